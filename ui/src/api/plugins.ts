import { queryOptions } from "@tanstack/react-query";
import { api } from "./http/client.ts";
import { queryKeys } from "./queryKeys.ts";

/** One place in the board where a plugin's component renders. */
export interface PluginSlotDeclaration {
  id: string;
  type: string;
  displayName: string;
  exportName?: string;
  /** The sub-path a settings page slot serves. */
  routePath?: string;
  order?: number;
  entityTypes?: string[];
}

/** What one enabled plugin adds to the board. */
export interface PluginUiContribution {
  pluginId: string;
  pluginKey: string;
  displayName: string;
  version: string;
  updatedAt?: string;
  uiEntryFile?: string;
  slots: PluginSlotDeclaration[];
  launchers?: unknown[];
}

/** An installed plugin as the plugin list reports it. */
export interface InstalledPlugin {
  id: string;
  packageName: string;
  status?: string;
  manifestJson?: { displayName?: string | null } | null;
}

export const pluginsApi = {
  list: () => api.get<InstalledPlugin[]>("/plugins"),
  listUiContributions: () => api.get<PluginUiContribution[]>("/plugins/ui-contributions"),
};

export const pluginsQueries = {
  all: () => queryOptions({ queryKey: queryKeys.plugins.all, queryFn: () => pluginsApi.list() }),
  uiContributions: () =>
    queryOptions({
      queryKey: queryKeys.plugins.uiContributions,
      queryFn: () => pluginsApi.listUiContributions(),
      staleTime: 60_000,
    }),
};
