import { installPluginBridge } from "./pluginKit.tsx";

// The plugin host's lazy chunk. The bridge is written here, before any plugin module is imported.
installPluginBridge();

export { PluginSlotMountHost } from "./PluginSlotMountHost.tsx";
export {
  aggregateLoadState,
  ensurePluginContributionLoaded,
  ensurePluginModulesLoaded,
  isPluginLoadInFlight,
} from "./pluginModuleLoader.ts";
