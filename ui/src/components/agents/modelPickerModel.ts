// What the model picker lists: entries from each source, the maker groups, the search and maker filter,
// and the patch that moves an agent onto a chosen entry.

import type { AiConnectionBinding } from "#board/components/ai-connections/aiConnectionLabels.ts";
import {
  type FreeModelHealth,
  freeModelOffline,
  freeModelsAdapterType,
} from "#board/components/models/freeModels.ts";
import { modelDisplayName, modelProvider, modelProviderOrder } from "#board/components/models/modelBrands.ts";

/**
 * The list an entry came from. switchPatch chooses the adapter by this and not by the maker, since
 * one maker's models can be reached through several sources.
 */
export type ModelSource = "runtime" | "claude" | "free" | "openrouter";

/**
 * The id is written unchanged into the agent's configuration; provider is the maker's slug used
 * for grouping and filtering.
 */
export interface ModelEntry {
  id: string;
  name: string;
  provider: string;
  source: ModelSource;
}

export interface MakerGroup {
  provider: string;
  entries: ModelEntry[];
}

type RawModel = Readonly<Record<string, unknown>>;

/**
 * Turns loosely typed model records into entries in the same order. A record without a non-empty
 * string id is skipped, a label that is not a string counts as missing, and undefined gives an
 * empty list.
 */
export function entriesOf(
  models: readonly RawModel[] | undefined,
  source: ModelSource,
  adapterType: string,
): ModelEntry[] {
  const entries: ModelEntry[] = [];
  for (const model of models ?? []) {
    const id = typeof model.id === "string" ? model.id : "";
    if (!id) continue;
    const label = typeof model.label === "string" ? model.label : null;
    entries.push({ id, name: modelDisplayName(id, label), provider: modelProvider(id, adapterType), source });
  }
  return entries;
}

/** The search matches an entry's name, id or maker. */
export const entryMatches = (entry: ModelEntry, needle: string) =>
  needle === "" ||
  entry.name.toLowerCase().includes(needle) ||
  entry.id.toLowerCase().includes(needle) ||
  entry.provider.includes(needle);

/**
 * One Claude model however its id is written: "openrouter/anthropic/claude-sonnet-4.5",
 * "claude-sonnet-4-5" and "claude-sonnet-4-5-20250929" are the same model.
 */
export function claudeModelKey(id: string): string {
  // The order matters: "anthropic/" is matched only at the start, so "openrouter/" has to go
  // first. The date pattern needs eight digits at the end, which is why "-20250929" goes while the
  // "-5" of a version stays.
  return id
    .toLowerCase()
    .replace(/^openrouter\//, "")
    .replace(/^anthropic\//, "")
    .replace(/\./g, "-")
    .replace(/-\d{8}$/, "")
    .replace(/-latest$/, "");
}

/**
 * Equal names fall back to the id, so the order does not depend on how the catalog was delivered.
 */
const byName = (a: ModelEntry, b: ModelEntry) => a.name.localeCompare(b.name) || a.id.localeCompare(b.id);

export interface PickerInput {
  own: readonly ModelEntry[];
  claude: readonly ModelEntry[];
  free: readonly ModelEntry[];
  openRouter: readonly ModelEntry[];
  /** The catalog's newest ids (or the featured ones), vendor/model without "openrouter/". */
  newestIds: readonly string[];
}

/** Everything that does not change with the search: sorted OpenRouter entries, counts, newest, groups. */
export function preparePicker(input: PickerInput) {
  // Sorting works in place, so a copy keeps the caller's list untouched.
  const openRouter = [...input.openRouter].sort(byName);
  const counts = new Map<string, number>();
  // Counts span all four sources, so a maker can appear in the filter even when OpenRouter lists
  // none of its models.
  for (const list of [input.own, input.claude, input.free, openRouter])
    for (const entry of list) counts.set(entry.provider, (counts.get(entry.provider) ?? 0) + 1);
  // Keyed without the prefix because newestIds come without it; ids found in no entry are dropped
  // below, and the rest keep the order of newestIds.
  const byBareId = new Map(openRouter.map((entry) => [entry.id.replace(/^openrouter\//, ""), entry]));
  const groups = new Map<string, ModelEntry[]>();
  // The entries are already sorted, so each group ends up sorted by name as well.
  for (const entry of openRouter) {
    const group = groups.get(entry.provider);
    if (group) group.push(entry);
    else groups.set(entry.provider, [entry]);
  }
  return {
    ...input,
    openRouter,
    counts,
    total: input.own.length + input.claude.length + input.free.length + openRouter.length,
    newest: input.newestIds.flatMap((id) => byBareId.get(id) ?? []),
    groups: modelProviderOrder.flatMap((provider) => {
      // Walking modelProviderOrder fixes the order of the groups; a provider absent from that list
      // would get no group.
      const entries = groups.get(provider);
      return entries ? [{ provider, entries }] : [];
    }),
    makers: modelProviderOrder
      .filter((provider) => provider !== "other" && (counts.get(provider) ?? 0) > 0)
      .map((provider) => ({ provider, count: counts.get(provider) ?? 0 })),
  };
}

export type PreparedPicker = ReturnType<typeof preparePicker>;

/** The lists after the search and the maker filter ("all", "free" or a maker slug). */
export function filterPicker(prepared: PreparedPicker, search: string, maker: string) {
  // entryMatches lowercases names and ids but not the needle, so it has to be trimmed and
  // lowercased here.
  const needle = search.trim().toLowerCase();
  const ofMaker = (entry: ModelEntry) => maker === "all" || entry.provider === maker;
  const keep = (entry: ModelEntry) => entryMatches(entry, needle) && ofMaker(entry);
  const groups: MakerGroup[] = [];
  for (const group of prepared.groups) {
    if (maker !== "all" && group.provider !== maker) continue;
    // Entries of a group share one maker, so only the search is applied to them. Without a search
    // the prepared array itself is handed on and must not be modified.
    const entries = needle ? group.entries.filter((entry) => entryMatches(entry, needle)) : group.entries;
    if (entries.length > 0) groups.push({ provider: group.provider, entries });
  }
  // "free" names a source and not a maker, so the free list accepts it separately from the
  // provider comparison.
  return {
    active: needle !== "",
    own: prepared.own.filter(keep),
    claude: prepared.claude.filter(keep),
    free: prepared.free.filter(
      (entry) =>
        entryMatches(entry, needle) && (maker === "all" || maker === "free" || entry.provider === maker),
    ),
    groups,
  };
}

/** The same Claude model reached through the user's Anthropic key, for an OpenRouter Anthropic entry. */
export function withAnthropicKey(
  entry: ModelEntry,
  claudeLocalAgent: boolean,
  own: readonly ModelEntry[],
  claude: readonly ModelEntry[],
): ModelEntry | null {
  if (entry.source !== "openrouter" || entry.provider !== "anthropic") return null;
  const key = claudeModelKey(entry.id);
  // Only one list is searched, with no fallback to the other. The match keeps its own source,
  // which later decides how switchPatch treats it.
  return (claudeLocalAgent ? own : claude).find((candidate) => claudeModelKey(candidate.id) === key) ?? null;
}

export interface SwitchContext {
  adapterType: string;
  runtimeConfig: Record<string, unknown>;
  onOpenRouter: boolean;
  anthropicPick: AiConnectionBinding | null;
  openRouterPick: AiConnectionBinding | null;
  /** The fields that clear the agent's thinking level, when the new model does not offer it. */
  clearThinkingFor: (modelId: string) => Record<string, unknown> | null;
}

/**
 * Names no particular connection; the mode leaves it to the responsible user's own key.
 */
const responsibleUser = (provider: string): AiConnectionBinding => ({
  provider,
  method: "api_key",
  mode: "responsible_user",
});

/**
 * Builds the smallest patch for the move: adapterType and runtimeConfig appear only when the
 * adapter or connection has to change. When runtimeConfig is sent it carries the agent's other
 * runtime settings along.
 */
export function switchPatch(entry: ModelEntry, context: SwitchContext): Record<string, unknown> {
  // Copies everything except the connection, leaving the agent's own runtimeConfig object
  // unchanged.
  const { aiConnection: _dropped, ...withoutConnection } = context.runtimeConfig;
  if (entry.source === "free") {
    if (context.adapterType === freeModelsAdapterType) return { adapterConfig: { model: entry.id } };
    return {
      adapterType: freeModelsAdapterType,
      adapterConfig: { model: entry.id },
      runtimeConfig: withoutConnection,
    };
  }
  // Tested before onOpenRouter, so a Claude pick moves even an agent on OpenRouter to the Claude
  // adapter.
  if (entry.source === "claude")
    return {
      adapterType: "claude_local",
      adapterConfig: { model: entry.id },
      runtimeConfig: {
        ...context.runtimeConfig,
        aiConnection: context.anthropicPick ?? responsibleUser("anthropic"),
      },
    };
  // Free and Claude picks have already returned, so onOpenRouter matters only for OpenRouter
  // entries here. Spreading a null from clearThinkingFor adds no fields.
  if (entry.source === "runtime" || context.onOpenRouter)
    return { adapterConfig: { model: entry.id, ...context.clearThinkingFor(entry.id) } };
  return {
    adapterType: "opencode_local",
    adapterConfig: { model: entry.id },
    runtimeConfig: {
      ...context.runtimeConfig,
      aiConnection: context.openRouterPick ?? responsibleUser("openrouter"),
    },
  };
}

const timeOf = (value: string | null | undefined, locale?: string) => {
  // A missing or unparsable time becomes NaN and reads "unknown", where formatting it would print
  // "Invalid Date".
  const time = value ? Date.parse(value) : Number.NaN;
  return Number.isNaN(time)
    ? "unknown"
    : new Date(time).toLocaleTimeString(locale, { hour: "numeric", minute: "2-digit" });
};

/**
 * Keyed by health state; a state with no text here gives no line.
 */
const healthTexts: Record<string, (health: FreeModelHealth, locale?: string) => string> = {
  daily_limit: (health, locale) => `Daily free limit reached · back ${timeOf(health.until, locale)}`,
  busy: () => "Busy at its provider right now · retried automatically",
  restricted: () => "Its provider is limiting it to partner apps · checked again with each message",
  withdrawn: () => "Offline at its provider · checked again with each message",
  charged: () => "Paused: it started charging",
};

/** The health line of a free model's row, or null when there is nothing to say. */
export function freeModelHealthLine(
  health: FreeModelHealth | null | undefined,
  now = Date.now(),
  locale?: string,
): string | null {
  if (!health) return null;
  const until = health.until ? Date.parse(health.until) : Number.NaN;
  // A state without a readable end time never counts as over and keeps its text. One whose end has
  // passed is treated like "ok": busy until 11:00 no longer shows as busy at 12:00.
  const over = !Number.isNaN(until) && until <= now;
  if (health.state === "ok" || over)
    return freeModelOffline(health, now)
      ? `Did not answer when last asked (${timeOf(health.checkedAt, locale)}) · asked again when you pick it`
      : null;
  return healthTexts[health.state]?.(health, locale) ?? null;
}

/** The same wording under the name the studio's model sheet uses. */
export const freeModelHealthLabel = freeModelHealthLine;
