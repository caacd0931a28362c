/*
 * Types only: pressLauncher builds an OpenPluginLauncher from a pressed launcher and passes it to
 * its host's open, with two empty handler sets for that one overlay.
 */
import type { PluginUiContribution } from "#board/api/plugins.ts";
import type { PluginRegistryEntry } from "./pluginModuleLoader.ts";
import type { PluginLauncher, PluginSlotContext } from "./pluginSlotTypes.ts";

// What the launcher host, its press handling and its overlays share.

export type PluginCloseReason = "escapeKey" | "backdrop" | "programmatic" | "hostNavigation";

export interface PluginCloseEvent {
  reason: PluginCloseReason;
  nativeEvent?: Event;
}

export type PluginCloseHandler = (event: PluginCloseEvent) => unknown;

export interface OpenPluginLauncher {
  key: string;
  launcher: PluginLauncher;
  hostContext: PluginSlotContext;
  contribution: PluginUiContribution;
  component: PluginRegistryEntry | null;
  sourceElement: HTMLElement | null;
  sourceRect: DOMRect | null;
  /**
   * A plain string, passed on unchecked: pressLauncher fills in "default" when the launcher gives
   * none, and getLauncherBoundsStyle sizes an unknown value like the default.
   */
  bounds: string;
  beforeCloseHandlers: Set<PluginCloseHandler>;
  closeHandlers: Set<PluginCloseHandler>;
}

export type ActivateLauncher = (
  launcher: PluginLauncher,
  context: PluginSlotContext,
  contribution: PluginUiContribution,
  element: HTMLElement | null,
) => Promise<void>;
