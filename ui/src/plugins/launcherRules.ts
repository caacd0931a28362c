import type { PluginUiContribution } from "#board/api/plugins.ts";
import { toSameOriginPath } from "#board/api/sameOriginPath.ts";
import { byPluginOrder } from "./pluginOrder.ts";
import type { PluginLauncher } from "./pluginSlotTypes.ts";

// The launcher rules the root needs before any overlay code loads: which buttons show, where a link
// leads, and how long a plugin may hold up a close.

/**
 * Zones whose launchers act on an entity (the shared declarations' list, kept here so the root does not
 * load the manifest schemas). The board's sidebar and global toolbar give no entity type.
 */
export const entityBoundLauncherZones: readonly string[] = [
  "detailTab",
  "taskDetailView",
  "contextMenuItem",
  "commentAnnotation",
  "commentContextMenuItem",
  "projectSidebarItem",
  "toolbarButton",
];

export const isEntityBoundZone = (zone: string) => entityBoundLauncherZones.includes(zone);

/** The contributions' launchers of these zones (entity-bound ones only for the given entity), sorted. */
export function selectPluginLaunchers(
  contributions: readonly PluginUiContribution[],
  placementZones: readonly string[],
  entityType?: string,
): PluginLauncher[] {
  const kept: PluginLauncher[] = [];
  for (const contribution of contributions) {
    for (const launcher of contribution.launchers) {
      if (!placementZones.includes(launcher.placementZone)) continue;
      if (
        isEntityBoundZone(launcher.placementZone) &&
        !(entityType && launcher.entityTypes?.includes(entityType))
      )
        continue;
      kept.push({
        ...launcher,
        pluginId: contribution.pluginId,
        pluginKey: contribution.pluginKey,
        pluginDisplayName: contribution.displayName,
        pluginVersion: contribution.version,
        uiEntryFile: contribution.uiEntryFile,
      });
    }
  }
  return kept.sort(byPluginOrder);
}

/** An http(s) address a "deepLink" opens in a new tab. */
export const isLauncherWebLink = (target: string) => /^https?:\/\//i.test(target);

/**
 * The board path a "navigate" or in-board "deepLink" target names, before the organization prefix:
 * only a plain path on this origin ("/issues"), never "//host", "/\host" or another scheme.
 */
export const launcherBoardPath = (target: string, origin?: string | null): string | null =>
  origin === undefined ? toSameOriginPath(target) : toSameOriginPath(target, origin);

/** An open overlay's key: plugin, launcher, time and a few random characters. */
export function launcherOverlayKey(pluginId: string, launcherId: string, now = Date.now()): string {
  const random = Math.random().toString(36).slice(2, 8);
  return [pluginId, launcherId, String(now), random].join(":");
}

/** How long one before-close handler may hold up a close before the overlay closes anyway. */
export const beforeCloseLimitMs = 3000;

/**
 * Runs a before-close handler, waiting for it at most the limit. Its result is ignored; a handler that
 * throws or rejects makes this reject (the close then stops), one that never settles only delays it.
 */
export function runBeforeCloseHandler(handler: () => unknown, limitMs = beforeCloseLimitMs): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, limitMs);
  });
  const run = Promise.resolve()
    .then(handler)
    .then(() => undefined);
  return Promise.race([run, limit]).finally(() => clearTimeout(timer));
}
