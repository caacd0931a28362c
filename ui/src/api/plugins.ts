import { queryOptions } from "@tanstack/react-query";
import { restPath } from "@tervio/shared/apiPaths/build";
import { pluginReadPaths } from "@tervio/shared/apiPaths/pluginReads";
import { pluginsPaths } from "@tervio/shared/apiPaths/plugins";
import type {
  Plugin,
  PluginConfigTestResult,
  PluginExample,
  PluginInstallRequest,
  PluginLocalFolderStatus,
  PluginRenderEnvironmentSnapshot,
} from "@tervio/shared/contract/plugins";
import { api } from "./http/client.ts";
import { isRecord } from "./isRecord.ts";
import { pluginKeys } from "./keys/plugins.ts";
import { pluginsQueries as contributionQueries, listOrEmpty, pluginReadsApi } from "./pluginReads.ts";

export type * from "@tervio/shared/contract/plugins";
/** The plugin list's record under its older name. */
export type InstalledPlugin = Plugin;
export { readUiContributions } from "./pluginReads.ts";

const text = (value: unknown, fallback = ""): string => (typeof value === "string" ? value : fallback);

function readPlugin(value: unknown): Plugin | null {
  if (!isRecord(value) || typeof value.id !== "string") return null;
  return {
    id: value.id,
    packageName: text(value.packageName),
    packagePath: typeof value.packagePath === "string" ? value.packagePath : null,
    version: text(value.version),
    status: text(value.status),
    lastError: typeof value.lastError === "string" ? value.lastError : null,
    manifestJson: isRecord(value.manifestJson) ? value.manifestJson : {},
  };
}

function bridgeBody(
  params: unknown,
  companyId?: string | null,
  renderEnvironment?: PluginRenderEnvironmentSnapshot | null,
) {
  return {
    ...(companyId ? { companyId } : {}),
    params,
    ...(renderEnvironment ? { renderEnvironment } : {}),
  };
}

export interface PluginLogsOptions {
  limit?: number;
  level?: string;
  since?: string;
}

// The reads live in their own module, which the start loads without the rest; this is the same object,
// so the reads called through either name are one. Every id and key is path-encoded: ids reach these
// calls from addresses, and a raw "..%2F" would send the request to another API path.
export const pluginsApi = Object.assign(pluginReadsApi, {
  list: async (status?: string): Promise<Plugin[]> => {
    const answer = await api.get<unknown>(
      status
        ? `${restPath(pluginReadPaths.plugins)}?status=${encodeURIComponent(status)}`
        : restPath(pluginReadPaths.plugins),
    );
    return listOrEmpty(answer)
      .map(readPlugin)
      .filter((item) => item !== null);
  },
  listBundled: async (): Promise<PluginExample[]> =>
    listOrEmpty(await api.get<unknown>(restPath(pluginReadPaths.pluginsExamples))) as PluginExample[],
  get: async (pluginId: string): Promise<Plugin> => {
    const answer = readPlugin(await api.get<unknown>(restPath(pluginReadPaths.plugin, { pluginId })));
    if (!answer) throw new Error("The server sent no plugin record.");
    return answer;
  },
  install: (request: PluginInstallRequest) =>
    api.post<unknown>(restPath(pluginsPaths.pluginsInstall), {
      packageName: request.packageName,
      ...(request.isLocalPath ? { isLocalPath: true } : {}),
    }),
  uninstall: (pluginId: string, purge?: boolean) =>
    api.delete<unknown>(`${restPath(pluginReadPaths.plugin, { pluginId })}${purge ? "?purge=true" : ""}`),
  enable: (pluginId: string) => api.post<unknown>(restPath(pluginsPaths.pluginEnable, { pluginId }), {}),
  disable: (pluginId: string, reason?: string) =>
    api.post<unknown>(restPath(pluginsPaths.pluginDisable, { pluginId }), reason ? { reason } : {}),
  health: (pluginId: string) => api.get<unknown>(restPath(pluginsPaths.pluginHealth, { pluginId })),
  dashboard: (pluginId: string) => api.get<unknown>(restPath(pluginsPaths.pluginDashboard, { pluginId })),
  logs: (pluginId: string, options: PluginLogsOptions = {}) => {
    const query = new URLSearchParams();
    if (options.limit) query.set("limit", String(options.limit));
    if (options.level) query.set("level", options.level);
    if (options.since) query.set("since", options.since);
    const search = query.toString();
    return api.get<unknown>(
      `${restPath(pluginsPaths.pluginLogs, { pluginId })}${search ? `?${search}` : ""}`,
    );
  },
  upgrade: (pluginId: string, version?: string) =>
    api.post<unknown>(restPath(pluginsPaths.pluginUpgrade, { pluginId }), version ? { version } : {}),
  getConfig: (pluginId: string, companyId: string) =>
    api.get<unknown>(
      `${restPath(pluginsPaths.pluginConfig, { pluginId })}?companyId=${encodeURIComponent(companyId)}`,
    ),
  saveConfig: (pluginId: string, companyId: string, configJson: Record<string, unknown>) =>
    api.post<unknown>(restPath(pluginsPaths.pluginConfig, { pluginId }), { companyId, configJson }),
  testConfig: (pluginId: string, companyId: string, configJson: Record<string, unknown>) =>
    api.post<PluginConfigTestResult>(restPath(pluginsPaths.pluginConfigTest, { pluginId }), {
      companyId,
      configJson,
    }),
  listLocalFolders: async (
    pluginId: string,
    companyId: string,
  ): Promise<{ folders: PluginLocalFolderStatus[] }> => {
    const answer = await api.get<unknown>(
      restPath(pluginsPaths.pluginCompanyLocalFolders, { pluginId, companyId }),
    );
    return {
      folders: listOrEmpty(isRecord(answer) ? answer.folders : undefined) as PluginLocalFolderStatus[],
    };
  },
  localFolderStatus: (pluginId: string, companyId: string, folderKey: string) =>
    api.get<unknown>(
      restPath(pluginsPaths.pluginCompanyLocalFolderStatus, { pluginId, companyId, folderKey }),
    ),
  validateLocalFolder: (pluginId: string, companyId: string, folderKey: string, body: unknown) =>
    api.post<unknown>(
      restPath(pluginsPaths.pluginCompanyLocalFolderValidate, { pluginId, companyId, folderKey }),
      body,
    ),
  configureLocalFolder: (
    pluginId: string,
    companyId: string,
    folderKey: string,
    body: Pick<PluginLocalFolderStatus, "path" | "access" | "requiredDirectories" | "requiredFiles">,
  ) =>
    api.put<PluginLocalFolderStatus>(
      restPath(pluginsPaths.pluginCompanyLocalFolder, { pluginId, companyId, folderKey }),
      {
        path: body.path,
        access: body.access,
        requiredDirectories: body.requiredDirectories,
        requiredFiles: body.requiredFiles,
      },
    ),
  bridgeGetData: async (
    pluginId: string,
    key: string,
    params: unknown,
    companyId?: string | null,
    renderEnvironment?: PluginRenderEnvironmentSnapshot | null,
  ): Promise<unknown> => {
    const answer = await api.post<unknown>(
      restPath(pluginsPaths.pluginData, { pluginId, key }),
      bridgeBody(params, companyId, renderEnvironment),
    );
    return isRecord(answer) ? answer.data : undefined;
  },
  bridgePerformAction: async (
    pluginId: string,
    key: string,
    params: unknown,
    companyId?: string | null,
    renderEnvironment?: PluginRenderEnvironmentSnapshot | null,
  ): Promise<unknown> => {
    const answer = await api.post<unknown>(
      restPath(pluginsPaths.pluginAction, { pluginId, key }),
      bridgeBody(params, companyId, renderEnvironment),
    );
    return isRecord(answer) ? answer.data : undefined;
  },
});

export const pluginsQueries = {
  ...contributionQueries,
  all: () => queryOptions({ queryKey: pluginKeys.all, queryFn: () => pluginsApi.list() }),
  examples: () => queryOptions({ queryKey: pluginKeys.examples, queryFn: () => pluginsApi.listBundled() }),
};
