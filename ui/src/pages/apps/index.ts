export { AgentSelect } from "./AgentSelect.tsx";
export * from "./areaNavigation.ts";
export { chatProviderLabels } from "./chatProviderLabels.ts";
