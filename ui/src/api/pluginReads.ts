import { queryOptions } from "@tanstack/react-query";
import { restPath } from "@tervio/shared/apiPaths/build";
import { pluginReadPaths } from "@tervio/shared/apiPaths/pluginReads";
import type {
  PluginLauncherDeclaration,
  PluginSlotDeclaration,
  PluginUiContribution,
} from "@tervio/shared/contract/plugins";
import { api } from "./http/client.ts";
import { isRecord } from "./isRecord.ts";
import { pluginKeys } from "./keys/plugins.ts";

// What the start needs of the plugins API: the contributions' read and its query options.
// `pluginsApi` (plugins.ts) is this object with the rest added, `pluginsQueries` there these with the
// plugin manager's.

const text = (value: unknown, fallback = ""): string => (typeof value === "string" ? value : fallback);
/** The value when it is a list; an empty one otherwise. */
export const listOrEmpty = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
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
  for (const value of listOrEmpty(answer)) {
    if (!isRecord(value) || typeof value.pluginId !== "string" || value.pluginId === "") continue;
    const contribution: PluginUiContribution = {
      pluginId: value.pluginId,
      pluginKey: text(value.pluginKey, value.pluginId),
      displayName: text(value.displayName, text(value.pluginKey, value.pluginId)),
      version: text(value.version),
      uiEntryFile: text(value.uiEntryFile),
      slots: listOrEmpty(value.slots)
        .map(readSlot)
        .filter((slot) => slot !== null),
      launchers: listOrEmpty(value.launchers)
        .map(readLauncher)
        .filter((launcher) => launcher !== null),
    };
    if (typeof value.updatedAt === "string") contribution.updatedAt = value.updatedAt;
    out.push(contribution);
  }
  return out;
}

// The contributions' read: every screen's outlets ask it. The plugin manager's reads are in plugins.ts.
export const pluginReadsApi = {
  listUiContributions: async (): Promise<PluginUiContribution[]> =>
    readUiContributions(await api.get<unknown>(restPath(pluginReadPaths.pluginsUiContributions))),
};

export const pluginsQueries = {
  uiContributions: () =>
    queryOptions({
      queryKey: pluginKeys.uiContributions,
      queryFn: () => pluginReadsApi.listUiContributions(),
      staleTime: 60_000,
      // Outlets come and go with the screens; a failed answer is read again by the recovery loop or a
      // refetch, not by every outlet that mounts (which would clear the failure and mount them anew).
      retryOnMount: false,
    }),
};
