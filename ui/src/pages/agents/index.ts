export { ActiveAgentsPanel, type ActiveAgentsPanelProps } from "./ActiveAgentsPanel.tsx";
export { agentsArea } from "./area.ts";
