import type { PluginUiContribution } from "#board/api/plugins.ts";
import { byPluginOrder } from "./pluginOrder.ts";
import type { PluginLauncher } from "./pluginSlotTypes.ts";

// The launcher rules the root needs before any press: which buttons show.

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
