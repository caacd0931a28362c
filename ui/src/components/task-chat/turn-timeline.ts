// A run's items grouped into the rows of a turn: activity phases opened by what the agent said and
// summed up in one line, with plan previews, workspace changes and answered requests between them;
// the summary numbers of a turn; and the folding of settled turns into the thread.

import { getFormatLocale } from "@tervio/shared/formatLocale";
import { englishSay, type UiSay } from "#board/i18n/activeTranslations.ts";
import { toolExecutionPresentation } from "./runItemSelections.ts";
import type {
  RuntimeRequestProtocolItem,
  TaskChatActivityPhaseItem,
  TaskChatItem,
  TaskChatMessageItem,
  TaskChatTurnItem,
  TurnSummary,
} from "./task-chat-model.ts";
import { isGenericToolName, toolTaxonomy } from "./tool-activity.tsx";
import type { ResultTranscriptEntry, TranscriptEntry } from "./transcript-entry.ts";

/**
 * What a settled run hands over for its summary numbers. A numeric durationMs is taken over the
 * span measured from the entries' timestamps.
 */
export interface SettledTurnPart {
  entries: TranscriptEntry[];
  durationMs?: number | null;
  failed?: boolean;
}

/**
 * Kept beside a turn, by its id, for merging. The parts hold the raw transcripts so that a merged
 * turn can be counted afresh; an empty agentKey keeps a turn from merging at all.
 */
export interface SettledTurnMeta {
  agentKey: string;
  agentName?: string;
  parts: SettledTurnPart[];
}

/**
 * Sorted by ms, then order, then id. The id is also what assembleThreadItems uses to look up the
 * turns anchored to this entry.
 */
export interface ThreadEntry {
  ms: number;
  order: number;
  id: string;
  item: TaskChatItem;
}

const isRuntimeRequest = (item: TaskChatItem): item is RuntimeRequestProtocolItem =>
  item.kind === "protocol" && item.surface === "runtime_request";

// Each count of a phase is a whole text of its own, one for a single thing and one for several.
const phraseLabels = {
  read: "Read a file",
  readMany: "Read {0} files",
  edit: "Edited a file",
  editMany: "Edited {0} files",
  command: "Ran a command",
  commandMany: "Ran {0} commands",
  search: "Searched once",
  searchMany: "Searched {0} times",
  tool: "Used a tool",
  toolMany: "Used {0} tools",
  plan: "Updated the plan",
  planMany: "Updated {0} plans",
  delegation: "Used a subagent",
  delegationMany: "Used {0} subagents",
  model: "Updated the model",
  modelMany: "Updated the model {0} times",
  context: "Compacted context",
  contextMany: "Compacted context {0} times",
  artifact: "Handled an artifact",
  artifactMany: "Handled {0} artifacts",
  review: "Changed review mode",
  reviewMany: "Changed review mode {0} times",
  hook: "Ran a hook",
  hookMany: "Ran {0} hooks",
  memory: "Referenced memory",
  memoryMany: "Referenced memory {0} times",
  safety: "Ran a safety review",
  safetyMany: "Ran {0} safety reviews",
  terminal: "Sent terminal input",
  terminalMany: "Sent terminal input {0} times",
  wait: "Waited",
  waitMany: "Waited {0} times",
  notice: "Received a provider notice",
  noticeMany: "Received {0} provider notices",
  toolSearch: "Searched available tools",
  toolSearchMany: "Searched available tools {0} times",
  tervioRead: "Read from Tervio",
  tervioReadMany: "Read from Tervio {0} times",
  tervio: "Used Tervio",
  tervioMany: "Used Tervio {0} times",
  changed: "Changed a file",
  changedMany: "Changed {0} files",
} as const;

/**
 * Only the singular keys. phraseText adds "Many" to one of them to reach the plural text, so each
 * singular label needs a partner named that way.
 */
type PhraseKey = {
  [K in keyof typeof phraseLabels]: K extends `${string}Many` ? never : K;
}[keyof typeof phraseLabels];
type Phrase = { count: number; key: PhraseKey };
const phrase = (count: number, key: PhraseKey): Phrase => ({ count, key });

/** Every text a phase's line is made of, for the index's check. */
export const phaseSummaryTemplates: readonly string[] = [
  ...Object.values(phraseLabels),
  "Runner activity",
  "{0} runner updates",
  "Reasoning",
  "No tool activity",
  "+{0} more",
];

/**
 * Provider activity families with a text of their own, in the order they compete for the three
 * places of the line. A family not listed here, such as tool_execution, gets no phrase from this
 * table.
 */
const activityPhrases: [string, PhraseKey][] = [
  ["plan", "plan"],
  ["research", "search"],
  ["delegation", "delegation"],
  ["model_identity", "model"],
  ["context", "context"],
  ["artifact", "artifact"],
  ["review", "review"],
  ["hook", "hook"],
  ["memory", "memory"],
  ["safety", "safety"],
  ["terminal", "terminal"],
  ["wait", "wait"],
  ["provider_notice", "notice"],
];

/**
 * Maps a tool execution's summary group to its phrase; phaseSummary falls back to "tool" for a
 * group that is not listed.
 */
const groupPhrases: Record<string, PhraseKey> = {
  command: "command",
  read: "read",
  search: "search",
  file_change: "edit",
  delegation: "delegation",
  wait: "wait",
  tool_search: "toolSearch",
  zenthoric_read: "tervioRead",
  task_operation: "tervio",
};

const lowerFirst = (text: string) => text.charAt(0).toLowerCase() + text.slice(1);
/**
 * The singular text carries no number, so any count but 1 goes to the plural one. Zero counts are
 * filtered out by phaseSummary before they get here.
 */
const phraseText = (p: Phrase, say: UiSay) =>
  p.count === 1 ? say(phraseLabels[p.key]) : say(phraseLabels[`${p.key}Many`], String(p.count));

/**
 * A phase in one line: up to three of its counts and how many more, each count a whole text in the
 * language `say` speaks, listed as the formatting locale lists. English reads them as one run ("Read 2
 * files, edited a file"); another language keeps each text as its translation has it.
 */
export function phaseSummary(
  items: readonly TaskChatItem[],
  say: UiSay = englishSay,
  locale: string = getFormatLocale(),
): string {
  const toolFamilies = new Map<string, number>();
  let genericTools = 0;
  let toolItems = 0;
  const activityFamilies = new Map<string, number>();
  const executionGroups = new Map<string, number>();
  let changedFiles = 0;
  let protocolCards = 0;
  for (const item of items) {
    if (item.kind === "tool") {
      toolItems += 1;
      // An empty rawName falls back to the name as well, since this is || and not ??.
      const name = item.rawName || item.name;
      if (isGenericToolName(name)) genericTools += 1;
      else {
        const family = toolTaxonomy(name).family;
        toolFamilies.set(family, (toolFamilies.get(family) ?? 0) + 1);
      }
    } else if (item.kind === "protocol") {
      // Counts protocol items of every surface, but is read only when no phrase has a count, to
      // tell "Runner activity" from "{0} runner updates".
      protocolCards += 1;
      if (item.surface === "provider_activity") {
        activityFamilies.set(item.family, (activityFamilies.get(item.family) ?? 0) + 1);
        // Executions are counted again by group, because their family has no entry in
        // activityPhrases and would otherwise add nothing to the line.
        if (item.family === "tool_execution") {
          const key = toolExecutionPresentation(item).summaryGroup.key;
          executionGroups.set(key, (executionGroups.get(key) ?? 0) + 1);
        }
      } else if (item.surface === "workspace_change") {
        // A total of zero falls back to the length of the file list.
        changedFiles += item.totals.files || item.files.length;
      } else if (item.surface === "workspace_file") {
        changedFiles += 1;
      }
    }
  }
  const family = (name: string) => toolFamilies.get(name) ?? 0;
  // The sum starts at the generic tools and adds each family that has no phrase of its own: 2
  // generic calls and 1 call of an unlisted family give 3, "Used 3 tools". A family given its own
  // phrase below must be added to this list too, or it is counted twice.
  const others = [...toolFamilies].reduce(
    (sum, [name, count]) =>
      ["read", "edit", "terminal", "grep", "search"].includes(name) ? sum : sum + count,
    genericTools,
  );
  // The order here is the order of the line, and it decides which three phrases are shown and
  // which fall into "+{0} more".
  const phrases: Phrase[] = [
    phrase(family("read"), "read"),
    phrase(family("edit"), "edit"),
    phrase(family("terminal"), "command"),
    phrase(family("grep") + family("search"), "search"),
    phrase(others, "tool"),
    ...activityPhrases.map(([name, key]) => phrase(activityFamilies.get(name) ?? 0, key)),
  ];
  // Tool executions reported as provider activity add phrases only in a phase without tool items;
  // a single tool item keeps them all out of the line.
  if (toolItems === 0) {
    for (const [key, count] of executionGroups) phrases.push(phrase(count, groupPhrases[key] ?? "tool"));
  }
  phrases.push(phrase(changedFiles, "changed"));
  const present = phrases.filter((p) => p.count > 0);
  // Nothing countable: protocol cards are named first, then reasoning, then the label of an
  // interrupted marker. An empty phase ends at "No tool activity".
  if (present.length === 0) {
    if (protocolCards === 1) return say("Runner activity");
    if (protocolCards > 1) return say("{0} runner updates", String(protocolCards));
    if (items.some((item) => item.kind === "thinking")) return say("Reasoning");
    const marker = items.find((item) => item.kind === "marker" && item.variant === "interrupted");
    if (marker?.kind === "marker") return marker.label;
    return say("No tool activity");
  }
  // Tested by identity, so a different function that also speaks English does not get the
  // lowercased run.
  const english = say === englishSay;
  // With 2 reads, 1 edit, 3 commands, 4 searches and 1 other tool, the first three phrases are
  // shown and the rest add up to 5: "Read 2 files, edited a file, ran 3 commands, +5 more".
  const shown = present
    .slice(0, 3)
    .map((p, i) => (english && i > 0 ? lowerFirst(phraseText(p, say)) : phraseText(p, say)));
  // Adds up the counts of the hidden phrases, not the number of phrases.
  const more = present.slice(3).reduce((sum, p) => sum + p.count, 0);
  if (more > 0) shown.push(say("+{0} more", String(more)));
  return listFormat(locale).format(shown);
}

/**
 * One formatter per locale, kept as long as the module is loaded, so that repeated summaries do
 * not build a new one each time.
 */
const listFormats = new Map<string, Intl.ListFormat>();
function listFormat(locale: string): Intl.ListFormat {
  let format = listFormats.get(locale);
  if (!format) {
    format = new Intl.ListFormat(locale, { type: "unit", style: "short" });
    listFormats.set(locale, format);
  }
  return format;
}

/**
 * Whether an item can count as the last thing of a turn. Usage, status, ordinary markers and the
 * other protocol surfaces are passed over, so a closing message followed by a usage item is still
 * found as the trailing one.
 */
function isTrailingCandidate(item: TaskChatItem): boolean {
  if (item.kind === "usage" || item.kind === "status") return false;
  if (item.kind === "marker") return item.variant === "interrupted";
  if (item.kind === "protocol")
    return item.surface === "provider_activity" || item.surface === "runtime_request";
  return true;
}

/**
 * One pass over the items with a single open phase in `current`. A message opens a new phase, work
 * items fill the open one, and plans, workspace changes and the first sighting of a request close
 * it, so that later work starts a phase below them.
 */
export function buildTurnTimelineRows(items: readonly TaskChatItem[], live: boolean): TaskChatItem[] {
  // Later items overwrite earlier ones under the same run and request, which leaves the last
  // reported state of each request.
  const newest = new Map<string, RuntimeRequestProtocolItem>();
  for (const item of items) if (isRuntimeRequest(item)) newest.set(`${item.runId}:${item.requestId}`, item);
  // Compared by identity below, to recognise a closing message whose channel is missing or
  // unknown.
  const trailing = items.findLast(isTrailingCandidate);
  const rows: (TaskChatItem | TaskChatActivityPhaseItem)[] = [];
  const seenRequests = new Set<string>();
  let current: TaskChatActivityPhaseItem | null = null;
  // The phase goes into the rows at once and is filled afterwards through `current`, which is the
  // same object. Its place is therefore that of the item that opened it.
  const openPhase = (id: string, interstitial?: TaskChatMessageItem) => {
    current = { id, kind: "activity_phase", items: [], summary: "", active: false };
    if (interstitial) current.interstitial = interstitial;
    rows.push(current);
  };
  for (const item of items) {
    switch (item.kind) {
      case "message": {
        // In a settled turn, the answer gets no row here: a message on the final channel, one
        // marked as not interstitial, or one without a known channel that closes the turn. While
        // the turn is live no message counts as the answer, so each one opens a phase.
        const answer =
          !live &&
          (item.channel === "final" ||
            item.interstitial === false ||
            ((item.channel === undefined || item.channel === "unknown") && item === trailing));
        if (!answer) openPhase(`${item.id}:phase`, item);
        break;
      }
      case "tool":
      case "usage":
      case "thinking":
      case "marker":
        // Work with no open phase, at the start or after a row that closed one, gets a phase
        // without a message, its id taken from the first item.
        if (!current) openPhase(`${item.id}:phase:opening`);
        // The cast is needed because TypeScript does not follow the assignment made inside
        // openPhase and still takes `current` for null.
        (current as unknown as TaskChatActivityPhaseItem).items.push(item);
        break;
      case "plan_document":
        current = null;
        rows.push(item);
        break;
      case "protocol": {
        if (isRuntimeRequest(item)) {
          const key = `${item.runId}:${item.requestId}`;
          // A repeated report of a request neither adds a row nor closes the open phase.
          if (seenRequests.has(key)) break;
          seenRequests.add(key);
          // The phase closes even when the request is still pending and gets no row, so work after
          // it starts a new phase.
          current = null;
          const state = newest.get(key) ?? item;
          // The latest state is shown at the place and under the id of the first report. If item 2
          // reports a request as pending and item 7 as answered, one answered row stands where
          // item 2 was, with item 2's id.
          if (state.status !== "pending") rows.push({ ...state, id: item.id });
          break;
        }
        if (item.surface === "workspace_change") {
          current = null;
          rows.push(item);
          break;
        }
        if (!current) openPhase(`${item.id}:phase:opening`);
        (current as unknown as TaskChatActivityPhaseItem).items.push(item);
        break;
      }
      // Other kinds, such as status, have no row in the timeline and leave the open phase as it
      // is.
      default:
        break;
    }
  }
  const out = rows.filter((row) => row.kind !== "activity_phase" || row.interstitial || row.items.length > 0);
  // Summed up only after the pass, when the phases are complete. The stored line is always
  // English; it does not follow the language of the viewer.
  for (const row of out)
    if (row.kind === "activity_phase") row.summary = phaseSummary(row.items, englishSay, "en-US");
  const last = current as TaskChatActivityPhaseItem | null;
  // Only a live turn has an active phase, and only while its last phase is still open: after a
  // plan document at the end, `current` is null and no phase is active.
  if (live && last && out.includes(last)) last.active = true;
  return out;
}

export const settledRunChildren = (items: readonly TaskChatItem[]) => buildTurnTimelineRows(items, false);

/** A short duration ("45s", "2m", "1m 30s"), its units in the language `say` speaks. */
export function formatDurationLabel(
  ms: number | null | undefined,
  say: UiSay = englishSay,
): string | undefined {
  // A missing, zero, negative or non-finite duration has no label at all, and summaryOf then
  // leaves the field out.
  if (typeof ms !== "number" || !Number.isFinite(ms) || ms <= 0) return undefined;
  // Rounded to whole seconds before it is split, and never below one: 400 ms gives "1s", 59,600 ms
  // rounds to 60 and gives "1m", 90,000 ms gives "1m 30s". There is no hour unit, so an hour reads
  // "60m".
  const seconds = Math.max(1, Math.round(ms / 1000));
  if (seconds < 60) return say("{0}s", String(seconds));
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return rest === 0 ? say("{0}m", String(minutes)) : say("{0}m {1}s", String(minutes), String(rest));
}

export function formatTokensLabel(count: number | null | undefined): string | undefined {
  if (typeof count !== "number" || !Number.isFinite(count) || count <= 0) return undefined;
  // From 1,000 on, the number is given in thousands with one decimal: 1,234 reads "1.2k tokens",
  // while 999 stays "999 tokens".
  return count >= 1000 ? `${(count / 1000).toFixed(1)}k tokens` : `${count} tokens`;
}

/**
 * Time from the first entry to the last, which relies on the entries being in time order. Fewer
 * than two entries or an unreadable timestamp at either end give no span; a negative one becomes
 * 0.
 */
export function transcriptSpanMs(entries: readonly TranscriptEntry[]): number | undefined {
  if (entries.length < 2) return undefined;
  const first = Date.parse((entries[0] as TranscriptEntry).ts);
  const last = Date.parse((entries[entries.length - 1] as TranscriptEntry).ts);
  if (!Number.isFinite(first) || !Number.isFinite(last)) return undefined;
  return Math.max(0, last - first);
}

function countEntries(entries: readonly TranscriptEntry[]) {
  const tools = new Set<string>();
  let added = 0;
  let removed = 0;
  let tokens = 0;
  // Calls are gathered by id, so entries that share a toolUseId count as one tool. A call without
  // an id is keyed by its index and counts by itself.
  entries.forEach((entry, index) => {
    if (entry.kind === "tool_call") {
      const id = (entry as { toolUseId?: string | null }).toolUseId;
      tools.add(id || `tool-${index}`);
    } else if (entry.kind === "diff") {
      const type = (entry as { changeType?: string }).changeType;
      if (type === "add") added += 1;
      else if (type === "remove") removed += 1;
    } else if (entry.kind === "result") {
      const result = entry as ResultTranscriptEntry;
      // A result of this subtype adds nothing to the token sum.
      if (result.subtype !== "zenthoric_runner_session_usage")
        tokens += (result.inputTokens ?? 0) + (result.outputTokens ?? 0);
    }
  });
  return { toolCount: tools.size, added, removed, tokens };
}

/**
 * Labels and the failed flag are set only when there is something to show; otherwise the field is
 * absent rather than undefined or false.
 */
function summaryOf(counts: ReturnType<typeof countEntries>, durationMs: number | undefined, failed: boolean) {
  const summary: TurnSummary = { toolCount: counts.toolCount, added: counts.added, removed: counts.removed };
  const durationLabel = formatDurationLabel(durationMs);
  if (durationLabel) summary.durationLabel = durationLabel;
  const tokensLabel = formatTokensLabel(counts.tokens);
  if (tokensLabel) summary.tokensLabel = tokensLabel;
  if (failed) summary.failed = true;
  return summary;
}

export function buildTurnSummary(
  entries: readonly TranscriptEntry[],
  options: { durationMs?: number | null; failed?: boolean } = {},
): TurnSummary {
  // Any number given wins over the measured span, even 0, which then leads to no duration label.
  const duration = typeof options.durationMs === "number" ? options.durationMs : transcriptSpanMs(entries);
  return summaryOf(countEntries(entries), duration, options.failed === true);
}

/**
 * Durations are added part by part, so idle time between runs is not counted: a part of 30,000 ms
 * and one whose entries span 45,000 ms give "1m 15s". The entries are counted as one list, so a
 * tool id found in two parts counts once.
 */
export function buildMergedTurnSummary(parts: readonly SettledTurnPart[]): TurnSummary {
  const counts = countEntries(parts.flatMap((part) => part.entries));
  let total: number | undefined;
  for (const part of parts) {
    const duration = typeof part.durationMs === "number" ? part.durationMs : transcriptSpanMs(part.entries);
    // A non-finite duration is skipped, as it would spoil the whole sum.
    if (typeof duration === "number" && Number.isFinite(duration))
      total = (total ?? 0) + Math.max(0, duration);
  }
  return summaryOf(
    counts,
    total,
    parts.some((part) => part.failed === true),
  );
}

const isSettledTurn = (item: TaskChatItem): item is TaskChatTurnItem => item.kind === "turn" && item.settled;

/**
 * Folds settled turns of one agent that follow each other, with at most that agent's messages
 * between them, into a single turn. The merged turn stands at the place of the latest one.
 */
export function coalesceSettledTurns(
  items: readonly TaskChatItem[],
  metaByTurnId: ReadonlyMap<string, SettledTurnMeta>,
): TaskChatItem[] {
  // A turn that was merged away leaves null behind, so that indexes into this array, above all
  // `kept`, stay right; the holes are dropped at the end.
  const out: (TaskChatItem | null)[] = [];
  // A copy, since the parts of merged turns are written back to it and the caller's map must not
  // change.
  const meta = new Map(metaByTurnId);
  // Index in `out` of the turn that the next settled turn may merge into, or null when there is
  // none.
  let kept: number | null = null;
  for (const item of items) {
    if (isSettledTurn(item)) {
      const itemMeta = meta.get(item.id);
      const keptTurn = kept === null ? null : (out[kept] as TaskChatTurnItem);
      const keptMeta = keptTurn ? meta.get(keptTurn.id) : undefined;
      if (keptTurn && keptMeta && itemMeta?.agentKey && itemMeta.agentKey === keptMeta.agentKey) {
        const parts = [...keptMeta.parts, ...itemMeta.parts];
        // The earlier turn gives the id and all fields not set here; the later one's items follow
        // its own.
        const merged: TaskChatTurnItem = {
          ...keptTurn,
          items: [...keptTurn.items, ...item.items],
          summary: buildMergedTurnSummary(parts),
        };
        const finalResponse = item.finalResponse ?? keptTurn.finalResponse;
        if (finalResponse) merged.finalResponse = finalResponse;
        if (keptTurn.animateFold || item.animateFold) merged.animateFold = true;
        // Empties the old place before the merged turn is pushed: turn, agent message, turn
        // becomes agent message, merged turn.
        out[kept as number] = null;
        // Stored under the surviving id, so that a third turn of the same agent merges with the
        // parts of both and its summary covers all three.
        meta.set(keptTurn.id, { ...keptMeta, parts });
        out.push(merged);
      } else {
        out.push(item);
      }
      // Only a turn with a known agentKey can take in the next one; any other ends the chain.
      const appendedMeta = meta.get((out[out.length - 1] as TaskChatTurnItem).id);
      kept = appendedMeta?.agentKey ? out.length - 1 : null;
      continue;
    }
    if (item.kind === "message" && item.author === "agent") {
      const keptTurn = kept === null ? null : (out[kept] as TaskChatTurnItem);
      const keptName = keptTurn ? (meta.get(keptTurn.id)?.agentName ?? keptTurn.agentName) : undefined;
      // An agent message breaks the chain only when both names are known and differ.
      if (keptName && item.authorName && keptName !== item.authorName) kept = null;
      out.push(item);
      continue;
    }
    out.push(item);
    // Anything else, such as a user's message or an unsettled turn, ends the chain.
    kept = null;
  }
  return out.filter((item): item is TaskChatItem => item !== null);
}

/**
 * Puts a settled turn on the finished agent message right before it, instead of leaving it as an
 * item of its own.
 */
export function attachSettledTurns(
  items: readonly TaskChatItem[],
  metaByTurnId: ReadonlyMap<string, SettledTurnMeta>,
): TaskChatItem[] {
  const out: TaskChatItem[] = [];
  for (const item of items) {
    // Read from the output, not the input, so that a message that has just received a turn is seen
    // with it and a second turn stays separate.
    const previous = out[out.length - 1];
    if (
      isSettledTurn(item) &&
      previous?.kind === "message" &&
      previous.author === "agent" &&
      !previous.interstitial &&
      !previous.streaming &&
      !previous.attachedTurn
    ) {
      const meta = metaByTurnId.get(item.id);
      // A turn without meta is never attached. With meta, only two known and different names
      // prevent it.
      if (meta && (!meta.agentName || !previous.authorName || meta.agentName === previous.authorName)) {
        // Replaces the message with a copy, which leaves the caller's item untouched.
        out[out.length - 1] = { ...previous, attachedTurn: item };
        continue;
      }
    }
    out.push(item);
  }
  return out;
}

export function compareThreadEntries(a: ThreadEntry, b: ThreadEntry): number {
  // The id settles full ties by plain string comparison, so the order does not depend on the
  // locale or on the input order.
  return a.ms - b.ms || a.order - b.order || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

/**
 * Merges rather than sorts: the entries must already be in ascending ms and the unanchored turns
 * in ascending startMs. An anchored turn appears only if its key is the id of one of the entries.
 */
export function assembleThreadItems(
  entries: readonly ThreadEntry[],
  anchoredTurns: ReadonlyMap<string, readonly TaskChatTurnItem[]>,
  unanchoredTurns: readonly { startMs: number; turn: TaskChatTurnItem }[],
): TaskChatItem[] {
  const out: TaskChatItem[] = [];
  let next = 0;
  for (const entry of entries) {
    // Strictly earlier turns go first. With turns at 100 and 200 and an entry at 200, the order is
    // turn 100, entry, turn 200.
    while (
      next < unanchoredTurns.length &&
      (unanchoredTurns[next] as { startMs: number }).startMs < entry.ms
    ) {
      out.push((unanchoredTurns[next] as { turn: TaskChatTurnItem }).turn);
      next += 1;
    }
    out.push(entry.item);
    for (const turn of anchoredTurns.get(entry.id) ?? []) out.push(turn);
  }
  // Turns that start at or after the last entry, or all of them when there are no entries.
  for (; next < unanchoredTurns.length; next += 1)
    out.push((unanchoredTurns[next] as { turn: TaskChatTurnItem }).turn);
  return out;
}

/**
 * Returns a new array either way. The id is fixed, so a thread can hold only one brief.
 */
export function prependIssueBrief(items: readonly TaskChatItem[], show: boolean): TaskChatItem[] {
  return show ? [{ id: "issue-brief", kind: "brief" }, ...items] : [...items];
}
