export { ActiveAgentsPanel, type ActiveAgentsPanelProps } from "./ActiveAgentsPanel.tsx";
export { agentsArea } from "./area.ts";
export { ConfigureBuiltInAgentModal } from "./ConfigureBuiltInAgentModal.tsx";
