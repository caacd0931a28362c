// The plugin host (loader, bridge, kit) is a chunk of its own, fetched once a slot is to be drawn.

export type PluginHostModule = typeof import("./pluginHost.ts");
let hostLoad: Promise<PluginHostModule> | null = null;

export function loadPluginHost(): Promise<PluginHostModule> {
  hostLoad ??= import("./pluginHost.ts").catch((failure: unknown) => {
    hostLoad = null;
    throw failure;
  });
  return hostLoad;
}
