// Merges models released since a list was written into that list, at the place their release date gives.

import type { ModelCatalog, ModelCatalogEntry } from "@tervio/shared/contract/models";

/**
 * The id is the one the provider's own list uses, not necessarily the catalog's, and created is in
 * Unix seconds.
 */
export interface CatalogModel {
  id: string;
  label: string;
  created: number;
}

/**
 * Compared with the part of the catalog id before the slash, and used for the "openrouter"
 * provider alone; the other providers check their single vendor in catalogNativeId.
 */
export const catalogOpenRouterVendors: ReadonlySet<string> = new Set([
  "anthropic",
  "openai",
  "google",
  "x-ai",
  "moonshotai",
  "deepseek",
  "qwen",
  "mistralai",
  "z-ai",
  "minimax",
  "meta-llama",
  "nvidia",
  "cohere",
]);

const nonChatModelWords = [
  "image",
  "images",
  "imagen",
  "tts",
  "audio",
  "realtime",
  "transcribe",
  "embedding",
  "embeddings",
  "embed",
  "moderation",
  "search",
  "veo",
  "lyria",
  "nano-banana",
  "guard",
  "live",
];
/**
 * A word must begin at the start or after "/" or "-", and end at the end or before "-" or ".".
 * That is why plurals need entries of their own: "embedding" does not match "embeddings". The
 * words are joined unescaped, so a new one must not hold regex characters.
 */
const nonChatWordPattern = new RegExp(`(^|[/-])(${nonChatModelWords.join("|")})($|[-.])`, "i");

const studioCatalogProviders = new Set(["anthropic", "openai", "openrouter", "google", "moonshot", "xai"]);
/**
 * Terminal tools go by their own ids here; the values are provider names that catalogNativeId
 * understands.
 */
const terminalCatalogProviders = new Map([
  ["claude", "anthropic"],
  ["codex", "openai"],
  ["gemini", "google"],
]);

const daySeconds = 86_400;
/**
 * 30 days of 86,400 seconds.
 */
const freshSeconds = 2_592_000;

export function isCatalogChatModel(entry: Pick<ModelCatalogEntry, "id" | "output">): boolean {
  // An id with a suffix after a colon, such as "x/model:free", is a variant and is left out.
  if (/:[a-z0-9-]+$/i.test(entry.id)) return false;
  // An empty output list says nothing about the model, so it passes and the name decides.
  if (entry.output.length > 0 && !entry.output.includes("text")) return false;
  const slash = entry.id.indexOf("/");
  // The vendor part is cut off first, so a vendor's name cannot rule out its models.
  return !nonChatWordPattern.test(slash < 0 ? entry.id : entry.id.slice(slash + 1));
}

/** The id under which a provider's own list knows a catalog model, or null. */
export function catalogNativeId(provider: string, catalogId: string): string | null {
  const slash = catalogId.indexOf("/");
  // Covers both a missing slash (-1) and an empty vendor (0), as in "/gpt-5".
  if (slash <= 0) return null;
  const vendor = catalogId.slice(0, slash);
  const name = catalogId.slice(slash + 1);
  switch (provider) {
    case "anthropic":
      // Takes names such as "claude-opus-4.5" and turns the dot into a dash, "claude-opus-4-5".
      // "claude-3.5-sonnet" fails for lack of a family word before the number, and a trailing date
      // fails at the end anchor.
      return vendor === "anthropic" && /^claude-[a-z]+-\d+(\.\d+)?$/.test(name)
        ? name.replaceAll(".", "-")
        : null;
    case "openai":
      return vendor === "openai" && /^(gpt-\d|o\d)/.test(name) && !name.startsWith("gpt-oss") ? name : null;
    case "google":
      return vendor === "google" && name.startsWith("gemini-") ? name : null;
    case "xai":
      return vendor === "x-ai" && name.startsWith("grok-") ? name : null;
    case "moonshot":
      return vendor === "moonshotai" && name.startsWith("kimi-") ? name : null;
    case "openrouter":
      // OpenRouter's list uses the catalog id itself, vendor included.
      return catalogOpenRouterVendors.has(vendor) ? catalogId : null;
    default:
      return null;
  }
}

function catalogLabel(name: string): string {
  // "Vendor: Model" becomes "Model"; a name without ": ", or starting with it, stays whole.
  const separator = name.indexOf(": ");
  return separator >= 1 ? name.slice(separator + 2) : name;
}

export function newCatalogModels(
  provider: string,
  listedIds: Iterable<string>,
  entries: readonly ModelCatalogEntry[],
  options: { now?: number; days?: number; limit?: number } = {},
): CatalogModel[] {
  // In seconds like created. A model released exactly at the cutoff still counts.
  const cutoff = (options.now ?? Date.now()) / 1000 - (options.days ?? 180) * daySeconds;
  const limit = options.limit ?? 12;
  // Starts with the listed ids and grows with the accepted ones, so neither a listed model nor a
  // second entry mapping to the same id is added.
  const seen = new Set(listedIds);
  const kept: CatalogModel[] = [];
  for (const entry of entries) {
    // The limit counts accepted models in catalog order, before the sort: a newer entry further
    // down does not replace an accepted one.
    if (kept.length >= limit) break;
    if (entry.created < cutoff || !entry.tools || !isCatalogChatModel(entry)) continue;
    const id = catalogNativeId(provider, entry.id);
    if (id === null || seen.has(id)) continue;
    seen.add(id);
    kept.push({ id, label: catalogLabel(entry.name), created: entry.created });
  }
  // Array sort is stable: models of the same second keep the catalog's order.
  return kept.sort((a, b) => b.created - a.created);
}

/**
 * Dates listed models as well as new ones, so age, tools and output are not filtered here. Where
 * two entries map to one id, the first gives the date.
 */
export function catalogReleaseDates(
  provider: string,
  entries: readonly ModelCatalogEntry[],
): Map<string, number> {
  const dates = new Map<string, number>();
  for (const entry of entries) {
    const id = catalogNativeId(provider, entry.id);
    if (id !== null && !dates.has(id)) dates.set(id, entry.created);
  }
  return dates;
}

/**
 * Inserts the new models without reordering the given ones. The first keepFirst models stay on top
 * and are not compared; each new model goes above the first remaining one that is older or has no
 * known date.
 */
export function placeCatalogModels<T>(
  models: readonly T[],
  newModels: readonly CatalogModel[],
  options: {
    keepFirst?: number;
    id: (model: T) => string;
    entry: (model: CatalogModel) => T;
    released: ReadonlyMap<string, number>;
  },
): T[] {
  const keepFirst = options.keepFirst ?? 0;
  const kept = models.slice(0, keepFirst);
  const candidates = models.slice(keepFirst);
  const before = new Map<number, CatalogModel[]>();
  const unplaced: CatalogModel[] = [];
  // Newest first, so models that share a position are already in order when appended to its group.
  // Positions refer to the list before insertion and are not shifted by one another.
  for (const model of [...newModels].sort((a, b) => b.created - a.created)) {
    const index = candidates.findIndex((candidate) => {
      const date = options.released.get(options.id(candidate));
      return date === undefined || date < model.created;
    });
    // No position is found when there are no candidates, or when each is dated the same or later;
    // such models go to the end.
    if (index < 0) unplaced.push(model);
    else before.set(index, [...(before.get(index) ?? []), model]);
  }
  const result = [...kept];
  candidates.forEach((candidate, index) => {
    for (const model of before.get(index) ?? []) result.push(options.entry(model));
    result.push(candidate);
  });
  for (const model of unplaced) result.push(options.entry(model));
  return result;
}

/**
 * models is the whole merged list; added holds the ids that came from the catalog, and fresh those
 * of them released within the last 30 days.
 */
export interface CatalogMerge {
  models: string[];
  added: Set<string>;
  fresh: Set<string>;
}

export function withCatalog(
  provider: string | null | undefined,
  modelIds: readonly string[],
  entries: readonly ModelCatalogEntry[] | null | undefined,
  now = Date.now(),
): CatalogMerge {
  // Without a provider or entries the list comes back as a copy, with nothing marked.
  if (!provider || !entries || entries.length === 0) {
    return { models: [...modelIds], added: new Set(), fresh: new Set() };
  }
  // The same clock decides the 180-day window here and the fresh mark below.
  const additions = newCatalogModels(provider, modelIds, entries, { now });
  const models = placeCatalogModels(modelIds, additions, {
    id: (id) => id,
    entry: (model) => model.id,
    released: catalogReleaseDates(provider, entries),
  });
  const freshSince = now / 1000 - freshSeconds;
  return {
    models,
    added: new Set(additions.map((model) => model.id)),
    fresh: new Set(additions.filter((model) => model.created >= freshSince).map((model) => model.id)),
  };
}

export function studioModelsWithCatalog(
  providerKey: string,
  modelIds: readonly string[],
  entries: readonly ModelCatalogEntry[] | null | undefined,
): CatalogMerge {
  // A provider outside the set becomes null, which leaves its list as it is.
  return withCatalog(studioCatalogProviders.has(providerKey) ? providerKey : null, modelIds, entries);
}

export function terminalModelsWithCatalog(
  toolId: string,
  modelIds: readonly string[],
  entries: readonly ModelCatalogEntry[] | null | undefined,
): CatalogMerge {
  return withCatalog(terminalCatalogProviders.get(toolId) ?? null, modelIds, entries);
}

/** The newest OpenRouter models, or null when there is no catalog to ask (the caller then has a fallback). */
export function newestCatalogModelIds(
  catalog: ModelCatalog | null | undefined,
  now = Date.now(),
): string[] | null {
  if (!catalog || catalog.models.length === 0) return null;
  const fetched = catalog.fetchedAt ? Date.parse(catalog.fetchedAt) : Number.NaN;
  // Ages count from when the catalog was fetched, so a stored catalog gives the same models
  // however long ago it was read. A missing or unreadable time falls back to the clock.
  const reference = Number.isNaN(fetched) ? now : fetched;
  return newCatalogModels("openrouter", [], catalog.models, { now: reference, days: 60, limit: 16 }).map(
    (model) => model.id,
  );
}
