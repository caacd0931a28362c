/*
 * Defines the queries behind the plugin screens and the lists of reads a route can start early.
 * Health, dashboard and log answers pass through the lenient readers before they are cached, so
 * consumers of the cache see the typed shape. A rejected request still surfaces as a query error;
 * only odd answers are smoothed over.
 */
import { queryOptions } from "@tanstack/react-query";
import { pluginKeys } from "#board/api/keys/plugins.ts";
import { pluginsApi, pluginsQueries } from "#board/api/plugins.ts";
import type { RouteRead, RouteReadInput } from "#board/area-kit/boardArea.ts";
import { readPluginDashboard, readPluginHealth, readPluginLogs } from "./pluginHealthModel.ts";

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

export const pluginLogLimit = 50;

export const pluginSettingsQueries = {
  detail: (pluginId: string) =>
    queryOptions({
      queryKey: pluginKeys.detail(pluginId),
      queryFn: () => pluginsApi.get(pluginId),
    }),
  /** The stored values of one organization; an answer without any reads as none stored. */
  config: (pluginId: string, companyId: string) =>
    queryOptions({
      queryKey: pluginKeys.config(pluginId, companyId),
      // Falls back to an empty object instead of undefined, which a query function may not return.
      queryFn: async (): Promise<Record<string, unknown>> => {
        const answer = await pluginsApi.getConfig(pluginId, companyId);
        return isRecord(answer) && isRecord(answer.configJson) ? answer.configJson : {};
      },
    }),
  // This key and the dashboard and log keys start with pluginKeys.all, so invalidating that prefix
  // refreshes them too.
  health: (pluginId: string) =>
    queryOptions({
      queryKey: [...pluginKeys.all, "health", pluginId] as const,
      queryFn: async () => readPluginHealth(await pluginsApi.health(pluginId), pluginId),
    }),
  dashboard: (pluginId: string) =>
    queryOptions({
      queryKey: [...pluginKeys.all, "dashboard", pluginId] as const,
      queryFn: async () => readPluginDashboard(await pluginsApi.dashboard(pluginId), pluginId),
    }),
  // An empty level means no filter: it is left out of the request but stays in the key, so each
  // level has its own cache entry.
  logs: (pluginId: string, level: string) =>
    queryOptions({
      queryKey: [...pluginKeys.all, "logs", pluginId, level] as const,
      queryFn: async () =>
        readPluginLogs(
          await pluginsApi.logs(pluginId, { limit: pluginLogLimit, ...(level ? { level } : {}) }),
        ),
    }),
  localFolders: (pluginId: string, companyId: string) =>
    queryOptions({
      queryKey: pluginKeys.localFolders(pluginId, companyId),
      queryFn: () => pluginsApi.listLocalFolders(pluginId, companyId),
    }),
};

// The manager's two lists, started with its route; the screen reads the same keys.
export function managerReads(): RouteRead[] {
  return [pluginsQueries.all(), pluginsQueries.examples()];
}

/**
 * Without a plugin id nothing is read, and without an organization only the detail is, since
 * config and folders are stored per organization. Health, dashboard and logs are not started here.
 */
export function settingsReads({ params, companyId }: RouteReadInput): RouteRead[] {
  const pluginId = params.pluginId;
  if (!pluginId) return [];
  return [
    pluginSettingsQueries.detail(pluginId),
    ...(companyId
      ? [
          pluginSettingsQueries.config(pluginId, companyId),
          pluginSettingsQueries.localFolders(pluginId, companyId),
        ]
      : []),
  ];
}
