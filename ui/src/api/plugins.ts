import { queryOptions } from "@tanstack/react-query";
import { restPath } from "@tervio/shared/apiPaths/build";
import { pluginsPaths } from "@tervio/shared/apiPaths/plugins";
import type {
  Plugin,
  PluginConfigTestResult,
  PluginExample,
  PluginInstallRequest,
  PluginLauncherDeclaration,
  PluginLocalFolderStatus,
  PluginRenderEnvironmentSnapshot,
  PluginSlotDeclaration,
  PluginUiContribution,
} from "@tervio/shared/contract/plugins";
import { api } from "./http/client.ts";
import { queryKeys } from "./queryKeys.ts";

export type * from "@tervio/shared/contract/plugins";
/** The plugin list's record under its older name. */
export type InstalledPlugin = Plugin;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const text = (value: unknown, fallback = ""): string => (typeof value === "string" ? value : fallback);
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const strings = (value: unknown): string[] | undefined =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : undefined;

function readSlot(value: unknown): PluginSlotDeclaration | null {
  if (!isRecord(value) || typeof value.id !== "string" || typeof value.type !== "string") return null;
  const slot: PluginSlotDeclaration = {
    id: value.id,
    type: value.type,
    displayName: text(value.displayName, value.id),
    exportName: text(value.exportName),
  };
  const entityTypes = strings(value.entityTypes);
  if (entityTypes) slot.entityTypes = entityTypes;
  if (typeof value.order === "number" && Number.isFinite(value.order)) slot.order = value.order;
  if (typeof value.routePath === "string") slot.routePath = value.routePath;
  return slot;
}

function readLauncher(value: unknown): PluginLauncherDeclaration | null {
  if (!isRecord(value) || typeof value.id !== "string" || !isRecord(value.action)) return null;
  const launcher: PluginLauncherDeclaration = {
    id: value.id,
    displayName: text(value.displayName, value.id),
    placementZone: text(value.placementZone),
    action: {
      type: text(value.action.type),
      target: text(value.action.target),
      ...(isRecord(value.action.params) ? { params: value.action.params } : {}),
    },
  };
  const entityTypes = strings(value.entityTypes);
  if (entityTypes) launcher.entityTypes = entityTypes;
  if (typeof value.order === "number" && Number.isFinite(value.order)) launcher.order = value.order;
  if (typeof value.exportName === "string") launcher.exportName = value.exportName;
  if (isRecord(value.render)) {
    launcher.render = {};
    if (typeof value.render.environment === "string") launcher.render.environment = value.render.environment;
    if (typeof value.render.bounds === "string") launcher.render.bounds = value.render.bounds;
  }
  return launcher;
}

/** The contributions answer read leniently: missing lists are empty, records without an id are dropped. */
export function readUiContributions(answer: unknown): PluginUiContribution[] {
  const out: PluginUiContribution[] = [];
  for (const value of list(answer)) {
    if (!isRecord(value) || typeof value.pluginId !== "string" || value.pluginId === "") continue;
    const contribution: PluginUiContribution = {
      pluginId: value.pluginId,
      pluginKey: text(value.pluginKey, value.pluginId),
      displayName: text(value.displayName, text(value.pluginKey, value.pluginId)),
      version: text(value.version),
      uiEntryFile: text(value.uiEntryFile),
      slots: list(value.slots)
        .map(readSlot)
        .filter((slot) => slot !== null),
      launchers: list(value.launchers)
        .map(readLauncher)
        .filter((launcher) => launcher !== null),
    };
    if (typeof value.updatedAt === "string") contribution.updatedAt = value.updatedAt;
    out.push(contribution);
  }
  return out;
}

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

// Every id and key is path-encoded: ids reach these calls from addresses, and a raw "..%2F" would
// send the request to another API path.
export const pluginsApi = {
  list: async (status?: string): Promise<Plugin[]> => {
    const answer = await api.get<unknown>(
      status
        ? `${restPath(pluginsPaths.plugins)}?status=${encodeURIComponent(status)}`
        : restPath(pluginsPaths.plugins),
    );
    return list(answer)
      .map(readPlugin)
      .filter((item) => item !== null);
  },
  listBundled: async (): Promise<PluginExample[]> =>
    list(await api.get<unknown>(restPath(pluginsPaths.pluginsExamples))) as PluginExample[],
  get: async (pluginId: string): Promise<Plugin> => {
    const answer = readPlugin(await api.get<unknown>(restPath(pluginsPaths.plugin, { pluginId })));
    if (!answer) throw new Error("The server sent no plugin record.");
    return answer;
  },
  install: (request: PluginInstallRequest) =>
    api.post<unknown>(restPath(pluginsPaths.pluginsInstall), {
      packageName: request.packageName,
      ...(request.isLocalPath ? { isLocalPath: true } : {}),
    }),
  uninstall: (pluginId: string, purge?: boolean) =>
    api.delete<unknown>(`${restPath(pluginsPaths.plugin, { pluginId })}${purge ? "?purge=true" : ""}`),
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
  listUiContributions: async (): Promise<PluginUiContribution[]> =>
    readUiContributions(await api.get<unknown>(restPath(pluginsPaths.pluginsUiContributions))),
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
    return { folders: list(isRecord(answer) ? answer.folders : undefined) as PluginLocalFolderStatus[] };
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
};

export const pluginsQueries = {
  all: () => queryOptions({ queryKey: queryKeys.plugins.all, queryFn: () => pluginsApi.list() }),
  examples: () =>
    queryOptions({ queryKey: queryKeys.plugins.examples, queryFn: () => pluginsApi.listBundled() }),
  uiContributions: () =>
    queryOptions({
      queryKey: queryKeys.plugins.uiContributions,
      queryFn: () => pluginsApi.listUiContributions(),
      staleTime: 60_000,
      // Outlets come and go with the screens; a failed answer is read again by the recovery loop or a
      // refetch, not by every outlet that mounts (which would clear the failure and mount them anew).
      retryOnMount: false,
    }),
};
