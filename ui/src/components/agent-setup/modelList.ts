/*
 * Narrows a list of models by search text and decides whether typed text may become a new entry.
 * Search and detected ids are applied first, then what remains is sorted by id, either as one
 * group or per provider. The two exported functions share no state.
 */
import { extractProviderId } from "#board/components/models/modelBrands.ts";

export interface AdapterModel {
  id: string;
  label: string;
}

export interface ModelGroup {
  provider: string;
  entries: AdapterModel[];
}

const byId = (a: AdapterModel, b: AdapterModel) => a.id.localeCompare(b.id);

/** The models a search leaves, without the detected ones, in one group or one per provider. */
export function filterModelGroups(
  models: readonly AdapterModel[],
  search: string,
  detected: ReadonlySet<string>,
  groupByProvider: boolean,
): ModelGroup[] {
  // Blank search text becomes an empty needle, which lets each undetected model through.
  const needle = search.trim().toLowerCase();
  const kept = models.filter(
    (model) =>
      !detected.has(model.id) &&
      (!needle ||
        model.id.toLowerCase().includes(needle) ||
        model.label.toLowerCase().includes(needle) ||
        (extractProviderId(model.id) ?? "").toLowerCase().includes(needle)),
  );
  // Sorts in place without reordering the caller's models, because filter has already made a new
  // array.
  if (!groupByProvider) return [{ provider: "models", entries: kept.sort(byId) }];
  const groups = new Map<string, AdapterModel[]>();
  for (const model of kept) {
    const provider = extractProviderId(model.id) ?? "other";
    const group = groups.get(provider);
    if (group) group.push(model);
    else groups.set(provider, [model]);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([provider, entries]) => ({ provider, entries: entries.sort(byId) }));
}

export function canCreateModel(models: readonly AdapterModel[], typed: string, creatable: boolean): boolean {
  const id = typed.trim();
  // Compares without case, so OPENAI/GPT-5 is refused when openai/gpt-5 is listed; blank text is
  // refused too.
  return creatable && id !== "" && !models.some((model) => model.id.toLowerCase() === id.toLowerCase());
}
