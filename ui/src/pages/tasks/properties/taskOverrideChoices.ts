// What a task's model override offers: the thinking efforts of the assignee's adapter, and the
// provider whose models a runner agent lists.

import { codexEffortLabels, codexReasoningEffortOptions } from "#board/adapters/codex-local/models.ts";
import { normalizeLegacyRunnerProvider } from "#board/adapters/zenthoric-runner/runnerConfig.ts";

export type EffortOption = { value: string; label: string };

// The local Claude and OpenCode agents take the same efforts whatever the model.
const fixedEfforts: Readonly<Record<string, readonly string[]>> = {
  claude_local: ["low", "medium", "high", "max"],
  opencode_local: ["minimal", "low", "medium", "high"],
};

/**
 * The thinking-effort choices for the effective model, the default (an empty value) first; none for
 * adapters that take no effort.
 */
export function taskOverrideEffortOptions(
  adapterType: string | null | undefined,
  model: string | null | undefined,
): EffortOption[] {
  if (adapterType === "codex_local") return codexReasoningEffortOptions(model ?? "");
  const efforts = adapterType ? fixedEfforts[adapterType] : undefined;
  if (!efforts) return [];
  return [
    { value: "", label: "Default" },
    ...efforts.map((effort) => ({ value: effort, label: codexEffortLabels[effort] ?? effort })),
  ];
}

/** The provider a runner agent's model list is asked for ("codex" when its configuration names none). */
export function runnerModelsProvider(
  adapterType: string | null | undefined,
  adapterConfig: Record<string, unknown> | null | undefined,
): string | undefined {
  if (adapterType !== "zenthoric_runner") return undefined;
  const provider = normalizeLegacyRunnerProvider(adapterConfig ?? {}).provider;
  return typeof provider === "string" && provider.trim() !== "" ? provider : "codex";
}
