// The outlets that screens place. They stay small: the plugin host (loader, bridge, kit) is a lazy
// chunk, fetched only once the contributions hold a slot of an outlet's types.

export type { PluginSlotDeclaration, PluginUiContribution } from "#board/api/plugins.ts";
export { MissingPluginTabPlaceholder } from "./MissingPluginTabPlaceholder.tsx";
export { PluginSlotList, type PluginSlotListProps, PluginSlotMount } from "./PluginSlotList.tsx";
export {
  entityBoundSlotTypes,
  PluginSlotOutlet,
  requiresEntityType,
  resolveRouteSidebarSlot,
  selectPluginSlots,
  usePluginModuleLoader,
  usePluginSlots,
} from "./PluginSlotOutlet.tsx";
export type { PluginMissingBehavior, PluginSlot, PluginSlotContext } from "./pluginSlotTypes.ts";
