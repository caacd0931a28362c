// The thinking-effort choices an adapter accepts for a model, and the runner's provider name.

export type EffortOption = { value: string; label: string };

const effort = (value: string): EffortOption => ({ value, label: value[0]?.toUpperCase() + value.slice(1) });

/** Codex models take low to high; the full models also take "minimal", and the newest "xhigh". */
export function codexReasoningEffortOptions(model: string | null | undefined): EffortOption[] {
  const id = (model ?? "").toLowerCase();
  const levels = ["low", "medium", "high"];
  if (!id.includes("mini")) levels.unshift("minimal");
  if (/gpt-5\.[1-9]/.test(id)) levels.push("xhigh");
  return levels.map(effort);
}

export const claudeEffortOptions: readonly EffortOption[] = ["low", "medium", "high", "max"].map(effort);
export const opencodeEffortOptions: readonly EffortOption[] = ["minimal", "low", "medium", "high"].map(
  effort,
);

/** The effort choices of an adapter for the effective model; none for adapters without them. */
export function thinkingEffortOptions(
  adapterType: string | null | undefined,
  model: string | null | undefined,
): readonly EffortOption[] {
  switch (adapterType) {
    case "codex_local":
      return codexReasoningEffortOptions(model);
    case "claude_local":
      return claudeEffortOptions;
    case "opencode_local":
      return opencodeEffortOptions;
    default:
      return [];
  }
}

/** Older runner configurations named the provider by its former ids. */
export function normalizeLegacyRunnerProvider(provider: unknown): string | null {
  if (typeof provider !== "string" || provider.trim() === "") return null;
  const value = provider.trim().toLowerCase();
  if (value === "openai" || value === "openai-codex") return "codex";
  if (value === "anthropic") return "claude";
  return value;
}
