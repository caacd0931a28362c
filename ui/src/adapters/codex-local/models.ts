/**
 * Holds the Codex model ids and answers which reasoning efforts a model offers and whether it
 * allows fast mode. Ids are trimmed before a lookup. Aliases are resolved only for the efforts,
 * while the known, manual and fast mode checks take the trimmed id as written. The lists are
 * independent, so a new model must be added to each one that applies to it.
 */
export const defaultCodexModel = "gpt-5.6-sol";

export const codexLocalModels: ReadonlyArray<{ id: string; label: string }> = [
  "gpt-5.6-sol",
  "gpt-6.1-terra",
  "gpt-6.1-sol",
  "gpt-6-astra",
  "gpt-6-sol",
  "gpt-6-luna",
  "gpt-5.6-terra",
  "gpt-5.6-luna",
  "gpt-5.4",
  "gpt-5.4-mini",
  "gpt-5",
  "o3",
  "o4-mini",
  "gpt-5-mini",
  "gpt-5-nano",
  "o3-mini",
  "codex-mini-latest",
].map((id) => ({ id, label: id === "codex-mini-latest" ? "Codex Mini" : id }));

export const codexFastModeModels: readonly string[] = [
  "gpt-6.1-terra",
  "gpt-6.1-sol",
  "gpt-6-astra",
  "gpt-6-sol",
  "gpt-6-luna",
  "gpt-5.6-sol",
  "gpt-5.6-terra",
  "gpt-5.6-luna",
  "gpt-5.5",
  "gpt-5.4",
];

const aliases: Record<string, string> = { "gpt-5.6": "gpt-5.6-sol" };

const topEfforts = ["low", "medium", "high", "xhigh", "max", "ultra"];
const lunaEfforts = ["low", "medium", "high", "xhigh", "max"];
const otherEfforts = ["minimal", "low", "medium", "high", "xhigh"];
const topModels = new Set([
  "gpt-6.1-terra",
  "gpt-6.1-sol",
  "gpt-6-astra",
  "gpt-6-sol",
  "gpt-5.6-sol",
  "gpt-5.6-terra",
]);
const lunaModels = new Set(["gpt-6-luna", "gpt-5.6-luna"]);

export const codexEffortLabels: Record<string, string> = {
  minimal: "Minimal",
  low: "Low",
  medium: "Medium",
  high: "High",
  xhigh: "X-High",
  max: "Max",
  ultra: "Ultra",
};

/**
 * Anything but a string becomes "", which the checks below treat as no model chosen.
 */
export const normalizeModelId = (value: unknown): string => (typeof value === "string" ? value.trim() : "");

export function normalizeCodexModel(value: unknown): string {
  const id = normalizeModelId(value);
  return aliases[id] ?? id;
}

export function codexLocalReasoningEffortsForModel(model: unknown): string[] {
  const id = normalizeCodexModel(model);
  // A copy is returned, so a caller that changes its array does not alter the shared list.
  if (topModels.has(id)) return [...topEfforts];
  if (lunaModels.has(id)) return [...lunaEfforts];
  // Unknown and empty ids end here as well, so there is a list for any input.
  return [...otherEfforts];
}

const knownIds = new Set(codexLocalModels.map((model) => model.id));

export const isCodexLocalKnownModel = (model: unknown): boolean => knownIds.has(normalizeModelId(model));

export function isCodexLocalManualModel(model: unknown): boolean {
  const id = normalizeModelId(model);
  return id !== "" && !knownIds.has(id);
}

export function isCodexLocalFastModeSupported(model: unknown): boolean {
  const id = normalizeModelId(model);
  // Three cases allow fast mode: no model, an id outside the known models, or a listed one. o3
  // meets none of them, as it is known but not listed.
  return id === "" || isCodexLocalManualModel(id) || codexFastModeModels.includes(id);
}

export function codexReasoningEffortOptions(
  model: unknown,
  defaultLabel = "Default",
): Array<{ value: string; label: string }> {
  return [
    { value: "", label: defaultLabel },
    ...codexLocalReasoningEffortsForModel(model).map((effort) => ({
      value: effort,
      label: codexEffortLabels[effort] ?? effort,
    })),
  ];
}
