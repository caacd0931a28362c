import type { PluginLauncherDeclaration, PluginSlotDeclaration } from "#board/api/plugins.ts";

/** A slot with the fields of the contribution it came from. */
export interface PluginSlot extends PluginSlotDeclaration {
  pluginId: string;
  pluginKey: string;
  pluginDisplayName: string;
  pluginVersion: string;
}

export interface PluginLauncher extends PluginLauncherDeclaration {
  pluginId: string;
  pluginKey: string;
  pluginDisplayName: string;
  pluginVersion: string;
  uiEntryFile: string;
}

/** What a screen tells a plugin about where it mounts it; screens may add fields of their own. */
export interface PluginSlotContext {
  companyId?: string | null;
  companyPrefix?: string | null;
  projectId?: string | null;
  projectRef?: string | null;
  entityId?: string | null;
  entityType?: string | null;
  parentEntityId?: string | null;
  [field: string]: unknown;
}

export type PluginMissingBehavior = "hidden" | "placeholder";
