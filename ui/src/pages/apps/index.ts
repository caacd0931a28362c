export { AgentSelect } from "./AgentSelect.tsx";
export { type AppDetailSubject, appConnectionIdFromSegments } from "./appSegments.ts";
export { chatProviderLabels } from "./chatProviderLabels.ts";
