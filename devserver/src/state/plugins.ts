// What tests set for the plugin routes: a conflicting settings route, Hello's slots, a busy worker.
import type { Store } from "../store.ts";

/** The sample Hello plugin, seeded for tests. */
export const helloPluginId = "plugin-hello";

export interface PluginsState {
  /** A second plugin that claims the same organization settings route, for the conflict notice. */
  duplicateSettingsRoute: boolean;
  /** Export names that tests swap into Hello's slots (a throwing or a missing one), by slot id. */
  helloSlotExports: Record<string, string>;
  /** How many reads of "greeting" in a row answer as a busy worker before one answers; 0 by default. */
  greetingBusyTimes: number;
  greetingCalls: number;
  /** How long an install of an example without built entry points takes, in ms. */
  slowInstallMs: number;
}

export const pluginsState = (store: Store): PluginsState =>
  store.family("plugins", () => ({
    duplicateSettingsRoute: false,
    helloSlotExports: {},
    greetingBusyTimes: 0,
    greetingCalls: 0,
    slowInstallMs: 1500,
  }));
