import type { PluginSlot } from "../pluginSlotTypes.ts";

/** A plugin slot for tests: a sidebar entry of the plugin "Hello", with the fields a test changes. */
export const slotOf = (fields: Partial<PluginSlot> = {}): PluginSlot => ({
  id: "s1",
  type: "sidebar",
  displayName: "Entry",
  exportName: "Widget",
  pluginId: "p1",
  pluginKey: "key.p1",
  pluginDisplayName: "Hello",
  pluginVersion: "1",
  ...fields,
});
