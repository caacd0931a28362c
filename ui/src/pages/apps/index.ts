export { AgentSelect } from "./AgentSelect.tsx";
export { appsArea } from "./area.ts";
export * from "./areaNavigation.ts";
export { chatProviderLabels } from "./chatProviderLabels.ts";
