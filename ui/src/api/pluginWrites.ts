import type { QueryClient } from "@tanstack/react-query";
import type { IssueListQuery } from "@tervio/shared/contract/issues";
import { issuesApi } from "./issues.ts";
import { issueKeys } from "./keys/issues.ts";
import { pluginKeys } from "./keys/plugins.ts";
import {
  type PluginConfigTestResult,
  type PluginInstallRequest,
  type PluginLocalFolderStatus,
  pluginsApi,
} from "./plugins.ts";
import { useWrite, type WriteReactions } from "./writes.ts";

// A plugin's writes and what each refreshes; a screen calls them and names no key. Slots and launchers
// read the UI contributions, so those reload whenever a plugin comes, goes or is switched.

/** The installed plugins, the examples and the UI contributions. */
function refreshPlugins(cache: QueryClient) {
  return Promise.all([
    cache.invalidateQueries({ queryKey: pluginKeys.all, exact: true }),
    cache.invalidateQueries({ queryKey: pluginKeys.examples }),
    cache.invalidateQueries({ queryKey: pluginKeys.uiContributions }),
  ]);
}

/** Installs a plugin: the plugin lists are read again before the screen hears of the success. */
export function usePluginInstall(reactions?: WriteReactions<unknown, PluginInstallRequest>) {
  return useWrite((request: PluginInstallRequest) => pluginsApi.install(request), refreshPlugins, reactions, {
    settleFirst: true,
  });
}

/** Enables a plugin from the manager: the plugin lists are read again before the screen hears of it. */
export function usePluginEnable(reactions?: WriteReactions<unknown, string>) {
  return useWrite((pluginId: string) => pluginsApi.enable(pluginId), refreshPlugins, reactions, {
    settleFirst: true,
  });
}

/** Disables a plugin from the manager: the plugin lists are read again before the screen hears of it. */
export function usePluginDisable(reactions?: WriteReactions<unknown, string>) {
  return useWrite((pluginId: string) => pluginsApi.disable(pluginId), refreshPlugins, reactions, {
    settleFirst: true,
  });
}

/** Uninstalls a plugin: the plugin lists are read again before the screen hears of the success. */
export function usePluginUninstall(reactions?: WriteReactions<unknown, string>) {
  return useWrite((pluginId: string) => pluginsApi.uninstall(pluginId), refreshPlugins, reactions, {
    settleFirst: true,
  });
}

/**
 * Switches one plugin on (`true`) or off from its settings page: the plugin, the installed plugins and
 * the UI contributions are read again before the screen hears of it.
 */
export function usePluginPower(pluginId: string, reactions?: WriteReactions<unknown, boolean>) {
  return useWrite(
    (enable: boolean) => (enable ? pluginsApi.enable(pluginId) : pluginsApi.disable(pluginId)),
    (cache) =>
      Promise.all([
        cache.invalidateQueries({ queryKey: pluginKeys.detail(pluginId) }),
        cache.invalidateQueries({ queryKey: pluginKeys.all, exact: true }),
        cache.invalidateQueries({ queryKey: pluginKeys.uiContributions }),
      ]),
    reactions,
    { settleFirst: true },
  );
}

/** Saves the plugin's settings in the organization: its stored values are read again. */
export function useSavePluginConfig(
  pluginId: string,
  companyId: string | null,
  reactions?: WriteReactions<unknown, Record<string, unknown>>,
) {
  return useWrite(
    (configJson: Record<string, unknown>) => {
      if (!companyId) throw new Error("Select an organization before saving plugin configuration.");
      return pluginsApi.saveConfig(pluginId, companyId, configJson);
    },
    (cache) => {
      void cache.invalidateQueries({ queryKey: pluginKeys.config(pluginId, companyId) });
    },
    reactions,
  );
}

/** Tests settings before they are saved; it changes nothing. */
export function useTestPluginConfig(
  pluginId: string,
  companyId: string | null,
  reactions?: WriteReactions<PluginConfigTestResult, Record<string, unknown>>,
) {
  return useWrite(
    (configJson: Record<string, unknown>) => {
      if (!companyId) throw new Error("Select an organization before testing plugin configuration.");
      return pluginsApi.testConfig(pluginId, companyId, configJson);
    },
    () => undefined,
    reactions,
  );
}

/** What the plugin's manifest declares of a local folder. */
export interface LocalFolderDeclaration {
  folderKey: string;
  access: PluginLocalFolderStatus["access"];
  requiredDirectories?: string[];
  requiredFiles?: string[];
}

/**
 * Points one of the plugin's local folders at a path: the plugin's folders in the organization are read
 * again before the screen hears of the success.
 */
export function useConfigureLocalFolder(
  pluginId: string,
  companyId: string | null,
  declaration: LocalFolderDeclaration,
  reactions?: WriteReactions<PluginLocalFolderStatus, string>,
) {
  return useWrite(
    (path: string) => {
      if (!companyId) throw new Error("Select an organization to configure this plugin's local folders.");
      return pluginsApi.configureLocalFolder(pluginId, companyId, declaration.folderKey, {
        path,
        access: declaration.access,
        requiredDirectories: declaration.requiredDirectories ?? [],
        requiredFiles: declaration.requiredFiles ?? [],
      });
    },
    (cache) => cache.invalidateQueries({ queryKey: pluginKeys.localFolders(pluginId, companyId) }),
    reactions,
    { settleFirst: true },
  );
}

/** The tasks lists a plugin shows of an organization (under any of its filters). */
const pluginTaskListsKey = (companyId: string) => ["plugins", "sdk-ui", "issues-list", companyId] as const;

/** A plugin's list of an organization's tasks, read with its filters. */
export const pluginTaskListQuery = (companyId: string, filters: IssueListQuery) => ({
  queryKey: [...pluginTaskListsKey(companyId), filters] as const,
  queryFn: () => issuesApi.list(companyId, filters),
});

/** Changes a task from a plugin's list; the plugins' lists and the organization's task lists read again. */
export function useUpdateTaskFromPluginList(companyId: string) {
  return useWrite(
    ({ issueId, changes }: { issueId: string; changes: Record<string, unknown> }) =>
      issuesApi.update(issueId, changes),
    (cache) => {
      void cache.invalidateQueries({ queryKey: pluginTaskListsKey(companyId) });
      void cache.invalidateQueries({ queryKey: issueKeys.list(companyId) });
    },
  );
}
