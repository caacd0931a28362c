import type { ComponentType } from "react";
import type { Agent } from "#board/api/agents.ts";

export interface AgentSettingsSheetProps {
  agent: Agent;
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

/**
 * The agent settings sheet the pencil opens. It is its own lazy chunk; this is the one place that names it,
 * so the pencil shows nothing more until the sheet is set here.
 */
export const AgentSettingsSheet: ComponentType<AgentSettingsSheetProps> | null = null;
