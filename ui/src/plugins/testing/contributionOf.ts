import type { PluginUiContribution } from "#board/api/plugins.ts";

/** A plugin contribution for tests: the plugin "Hello" with no slots, and the launchers a test gives. */
export const contributionOf = (launchers: PluginUiContribution["launchers"] = []): PluginUiContribution => ({
  pluginId: "plugin-hello",
  pluginKey: "tervio.hello",
  displayName: "Hello",
  version: "1.0.0",
  uiEntryFile: "index.js",
  slots: [],
  launchers,
});
