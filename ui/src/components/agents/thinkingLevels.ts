// Thinking levels an agent's adapter and model offer, and where each adapter stores the chosen one.

import type { Agent } from "#board/api/agents.ts";
import { setupEfforts } from "#board/components/agent-setup/setupEfforts.ts";

type AgentLike = Pick<Agent, "adapterType" | "adapterConfig">;

const levelFields: Readonly<Record<string, string>> = {
  claude_local: "effort",
  codex_local: "modelReasoningEffort",
};
/**
 * An adapter missing from the table stores its level under `thinkingEffort`. Reading and patching
 * both resolve the field here, so a level is read back from the field it was written to.
 */
const fieldOf = (adapterType: string) => levelFields[adapterType] ?? "thinkingEffort";
/**
 * A missing configuration or a model that is not text reads as the empty string, so the effort
 * lookup gets a string either way.
 */
const modelOf = (agent: AgentLike) =>
  typeof agent.adapterConfig?.model === "string" ? agent.adapterConfig.model : "";

/**
 * Keyed by the stored value. The empty key matches what `agentThinkingLevel` returns when no level
 * is stored, so an unset agent reads "Auto".
 */
export const thinkingLevelLabels: Readonly<Record<string, { label: string; hint: string }>> = {
  "": { label: "Auto", hint: "The model decides how long to think." },
  off: { label: "Off", hint: "Answers at once, without thinking first." },
  minimal: { label: "Minimal", hint: "A moment's thought." },
  low: { label: "Low", hint: "Quick answers for simple work." },
  medium: { label: "Medium", hint: "A balance of speed and care." },
  high: { label: "High", hint: "Thinks longer on hard problems." },
  xhigh: { label: "Extra high", hint: "The deepest thinking, and the slowest." },
  max: { label: "Max", hint: "As much thinking as the model allows." },
};

export function agentThinkingLevels(agent: AgentLike): string[] {
  return setupEfforts(agent.adapterType, modelOf(agent));
}

/**
 * Returns the stored text without checking it against `agentThinkingLevels`, so a level left from
 * another model can come back. A null written by the patch reads as "".
 */
export function agentThinkingLevel(agent: AgentLike): string {
  const value = agent.adapterConfig?.[fieldOf(agent.adapterType)];
  return typeof value === "string" ? value : "";
}

/** The adapter configuration fields that store a level; the empty level clears it. */
export function thinkingLevelConfigPatch(agent: AgentLike, level: string): Record<string, unknown> {
  // Null rather than undefined, because JSON drops undefined keys and the clearing would be lost.
  // For `claude_local`, "high" gives `{ effort: "high" }` and "" gives `{ effort: null }`.
  return { [fieldOf(agent.adapterType)]: level === "" ? null : level };
}
