import { type ComponentType, lazy } from "react";
import type { Agent } from "#board/api/agents.ts";
import type { AgentSettingsTab } from "#board/components/agents/AgentSettingsSheet.tsx";

export interface AgentSettingsSheetProps {
  agent: Agent;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  initialTab?: AgentSettingsTab;
}

/** The agent settings sheet the pencil opens, in its own chunk: loaded on the first press. */
export const AgentSettingsSheet: ComponentType<AgentSettingsSheetProps> | null = lazy(() =>
  import("#board/components/agents/AgentSettingsSheet.tsx").then((module) => ({
    default: module.AgentSettingsSheet,
  })),
);
