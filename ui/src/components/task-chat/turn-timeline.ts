// A run's items grouped into the rows of a turn: activity phases opened by what the agent said and
// summed up in one line, with plan previews, workspace changes and answered requests between them;
// the summary numbers of a turn; and the folding of settled turns into the thread.

import type {
  RuntimeRequestProtocolItem,
  TaskChatActivityPhaseItem,
  TaskChatItem,
  TaskChatMessageItem,
  TaskChatTurnItem,
  TurnSummary,
} from "./task-chat-model.ts";
import { isGenericToolName, toolTaxonomy } from "./tool-activity.tsx";
import { toolExecutionPresentation } from "./transcript-adapter.ts";
import type { ResultTranscriptEntry, TranscriptEntry } from "./transcript-entry.ts";

export interface SettledTurnPart {
  entries: TranscriptEntry[];
  durationMs?: number | null;
  failed?: boolean;
}

export interface SettledTurnMeta {
  agentKey: string;
  agentName?: string;
  parts: SettledTurnPart[];
}

export interface ThreadEntry {
  ms: number;
  order: number;
  id: string;
  item: TaskChatItem;
}

const isRuntimeRequest = (item: TaskChatItem): item is RuntimeRequestProtocolItem =>
  item.kind === "protocol" && item.surface === "runtime_request";

type Phrase = { count: number; singular: string; plural: string };
const phrase = (count: number, singular: string, plural: string): Phrase => ({ count, singular, plural });

const activityPhrases: [string, string, string][] = [
  ["plan", "Updated the plan", "Updated <n> plans"],
  ["research", "Searched once", "Searched <n> times"],
  ["delegation", "Used a subagent", "Used <n> subagents"],
  ["model_identity", "Updated the model", "Updated the model <n> times"],
  ["context", "Compacted context", "Compacted context <n> times"],
  ["artifact", "Handled an artifact", "Handled <n> artifacts"],
  ["review", "Changed review mode", "Changed review mode <n> times"],
  ["hook", "Ran a hook", "Ran <n> hooks"],
  ["memory", "Referenced memory", "Referenced memory <n> times"],
  ["safety", "Ran a safety review", "Ran <n> safety reviews"],
  ["terminal", "Sent terminal input", "Sent terminal input <n> times"],
  ["wait", "Waited", "Waited <n> times"],
  ["provider_notice", "Received a provider notice", "Received <n> provider notices"],
];

const groupPhrases: Record<string, [string, string]> = {
  command: ["Ran a command", "Ran <n> commands"],
  read: ["Read a file", "Read <n> files"],
  search: ["Searched once", "Searched <n> times"],
  file_change: ["Edited a file", "Edited <n> files"],
  delegation: ["Used a subagent", "Used <n> subagents"],
  wait: ["Waited", "Waited <n> times"],
  tool_search: ["Searched available tools", "Searched available tools <n> times"],
  zenthoric_read: ["Read from Tervio", "Read from Tervio <n> times"],
  task_operation: ["Used Tervio", "Used Tervio <n> times"],
};

const lowerFirst = (text: string) => text.charAt(0).toLowerCase() + text.slice(1);
const phraseText = (p: Phrase) => (p.count === 1 ? p.singular : p.plural.replace("<n>", String(p.count)));

export function phaseSummary(items: readonly TaskChatItem[]): string {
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
      const name = item.rawName || item.name;
      if (isGenericToolName(name)) genericTools += 1;
      else {
        const family = toolTaxonomy(name).family;
        toolFamilies.set(family, (toolFamilies.get(family) ?? 0) + 1);
      }
    } else if (item.kind === "protocol") {
      protocolCards += 1;
      if (item.surface === "provider_activity") {
        activityFamilies.set(item.family, (activityFamilies.get(item.family) ?? 0) + 1);
        if (item.family === "tool_execution") {
          const key = toolExecutionPresentation(item).summaryGroup.key;
          executionGroups.set(key, (executionGroups.get(key) ?? 0) + 1);
        }
      } else if (item.surface === "workspace_change") {
        changedFiles += item.totals.files || item.files.length;
      } else if (item.surface === "workspace_file") {
        changedFiles += 1;
      }
    }
  }
  const family = (name: string) => toolFamilies.get(name) ?? 0;
  const others = [...toolFamilies].reduce(
    (sum, [name, count]) =>
      ["read", "edit", "terminal", "grep", "search"].includes(name) ? sum : sum + count,
    genericTools,
  );
  const phrases: Phrase[] = [
    phrase(family("read"), "Read a file", "Read <n> files"),
    phrase(family("edit"), "Edited a file", "Edited <n> files"),
    phrase(family("terminal"), "Ran a command", "Ran <n> commands"),
    phrase(family("grep") + family("search"), "Searched once", "Searched <n> times"),
    phrase(others, "Used a tool", "Used <n> tools"),
    ...activityPhrases.map(([name, singular, plural]) =>
      phrase(activityFamilies.get(name) ?? 0, singular, plural),
    ),
  ];
  if (toolItems === 0) {
    for (const [key, count] of executionGroups) {
      const [singular, plural] = groupPhrases[key] ?? ["Used a tool", "Used <n> tools"];
      phrases.push(phrase(count, singular, plural));
    }
  }
  phrases.push(phrase(changedFiles, "Changed a file", "Changed <n> files"));
  const present = phrases.filter((p) => p.count > 0);
  if (present.length === 0) {
    if (protocolCards === 1) return "Runner activity";
    if (protocolCards > 1) return `${protocolCards} runner updates`;
    if (items.some((item) => item.kind === "thinking")) return "Reasoning";
    const marker = items.find((item) => item.kind === "marker" && item.variant === "interrupted");
    if (marker?.kind === "marker") return marker.label;
    return "No tool activity";
  }
  const shown = present.slice(0, 3).map((p, i) => (i === 0 ? phraseText(p) : lowerFirst(phraseText(p))));
  const more = present.slice(3).reduce((sum, p) => sum + p.count, 0);
  return `${shown.join(", ")}${more > 0 ? `, +${more} more` : ""}`;
}

function isTrailingCandidate(item: TaskChatItem): boolean {
  if (item.kind === "usage" || item.kind === "status") return false;
  if (item.kind === "marker") return item.variant === "interrupted";
  if (item.kind === "protocol")
    return item.surface === "provider_activity" || item.surface === "runtime_request";
  return true;
}

export function buildTurnTimelineRows(items: readonly TaskChatItem[], live: boolean): TaskChatItem[] {
  const newest = new Map<string, RuntimeRequestProtocolItem>();
  for (const item of items) if (isRuntimeRequest(item)) newest.set(`${item.runId}:${item.requestId}`, item);
  const trailing = items.findLast(isTrailingCandidate);
  const rows: (TaskChatItem | TaskChatActivityPhaseItem)[] = [];
  const seenRequests = new Set<string>();
  let current: TaskChatActivityPhaseItem | null = null;
  const openPhase = (id: string, interstitial?: TaskChatMessageItem) => {
    current = { id, kind: "activity_phase", items: [], summary: "", active: false };
    if (interstitial) current.interstitial = interstitial;
    rows.push(current);
  };
  for (const item of items) {
    switch (item.kind) {
      case "message": {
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
        if (!current) openPhase(`${item.id}:phase:opening`);
        (current as unknown as TaskChatActivityPhaseItem).items.push(item);
        break;
      case "plan_document":
        current = null;
        rows.push(item);
        break;
      case "protocol": {
        if (isRuntimeRequest(item)) {
          const key = `${item.runId}:${item.requestId}`;
          if (seenRequests.has(key)) break;
          seenRequests.add(key);
          current = null;
          const state = newest.get(key) ?? item;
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
      default:
        break;
    }
  }
  const out = rows.filter((row) => row.kind !== "activity_phase" || row.interstitial || row.items.length > 0);
  for (const row of out) if (row.kind === "activity_phase") row.summary = phaseSummary(row.items);
  const last = current as TaskChatActivityPhaseItem | null;
  if (live && last && out.includes(last)) last.active = true;
  return out;
}

export const settledRunChildren = (items: readonly TaskChatItem[]) => buildTurnTimelineRows(items, false);

export function formatDurationLabel(ms: number | null | undefined): string | undefined {
  if (typeof ms !== "number" || !Number.isFinite(ms) || ms <= 0) return undefined;
  const seconds = Math.round(ms / 1000);
  if (seconds < 1) return "1s";
  if (seconds < 60) return `${seconds}s`;
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return rest === 0 ? `${minutes}m` : `${minutes}m ${rest}s`;
}

export function formatTokensLabel(count: number | null | undefined): string | undefined {
  if (typeof count !== "number" || !Number.isFinite(count) || count <= 0) return undefined;
  return count >= 1000 ? `${(count / 1000).toFixed(1)}k tokens` : `${count} tokens`;
}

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
      if (result.subtype !== "zenthoric_runner_session_usage")
        tokens += (result.inputTokens ?? 0) + (result.outputTokens ?? 0);
    }
  });
  return { toolCount: tools.size, added, removed, tokens };
}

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
  const duration = typeof options.durationMs === "number" ? options.durationMs : transcriptSpanMs(entries);
  return summaryOf(countEntries(entries), duration, options.failed === true);
}

export function buildMergedTurnSummary(parts: readonly SettledTurnPart[]): TurnSummary {
  const counts = countEntries(parts.flatMap((part) => part.entries));
  let total: number | undefined;
  for (const part of parts) {
    const duration = typeof part.durationMs === "number" ? part.durationMs : transcriptSpanMs(part.entries);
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

export function coalesceSettledTurns(
  items: readonly TaskChatItem[],
  metaByTurnId: ReadonlyMap<string, SettledTurnMeta>,
): TaskChatItem[] {
  const out: (TaskChatItem | null)[] = [];
  const meta = new Map(metaByTurnId);
  let kept: number | null = null;
  for (const item of items) {
    if (isSettledTurn(item)) {
      const itemMeta = meta.get(item.id);
      const keptTurn = kept === null ? null : (out[kept] as TaskChatTurnItem);
      const keptMeta = keptTurn ? meta.get(keptTurn.id) : undefined;
      if (keptTurn && keptMeta && itemMeta?.agentKey && itemMeta.agentKey === keptMeta.agentKey) {
        const parts = [...keptMeta.parts, ...itemMeta.parts];
        const merged: TaskChatTurnItem = {
          ...keptTurn,
          items: [...keptTurn.items, ...item.items],
          summary: buildMergedTurnSummary(parts),
        };
        const finalResponse = item.finalResponse ?? keptTurn.finalResponse;
        if (finalResponse) merged.finalResponse = finalResponse;
        if (keptTurn.animateFold || item.animateFold) merged.animateFold = true;
        out[kept as number] = null;
        meta.set(keptTurn.id, { ...keptMeta, parts });
        out.push(merged);
      } else {
        out.push(item);
      }
      const appendedMeta = meta.get((out[out.length - 1] as TaskChatTurnItem).id);
      kept = appendedMeta?.agentKey ? out.length - 1 : null;
      continue;
    }
    if (item.kind === "message" && item.author === "agent") {
      const keptTurn = kept === null ? null : (out[kept] as TaskChatTurnItem);
      const keptName = keptTurn ? (meta.get(keptTurn.id)?.agentName ?? keptTurn.agentName) : undefined;
      if (keptName && item.authorName && keptName !== item.authorName) kept = null;
      out.push(item);
      continue;
    }
    out.push(item);
    kept = null;
  }
  return out.filter((item): item is TaskChatItem => item !== null);
}

export function attachSettledTurns(
  items: readonly TaskChatItem[],
  metaByTurnId: ReadonlyMap<string, SettledTurnMeta>,
): TaskChatItem[] {
  const out: TaskChatItem[] = [];
  for (const item of items) {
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
      if (meta && (!meta.agentName || !previous.authorName || meta.agentName === previous.authorName)) {
        out[out.length - 1] = { ...previous, attachedTurn: item };
        continue;
      }
    }
    out.push(item);
  }
  return out;
}

export function compareThreadEntries(a: ThreadEntry, b: ThreadEntry): number {
  return a.ms - b.ms || a.order - b.order || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

export function assembleThreadItems(
  entries: readonly ThreadEntry[],
  anchoredTurns: ReadonlyMap<string, readonly TaskChatTurnItem[]>,
  unanchoredTurns: readonly { startMs: number; turn: TaskChatTurnItem }[],
): TaskChatItem[] {
  const out: TaskChatItem[] = [];
  let next = 0;
  for (const entry of entries) {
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
  for (; next < unanchoredTurns.length; next += 1)
    out.push((unanchoredTurns[next] as { turn: TaskChatTurnItem }).turn);
  return out;
}

export function prependIssueBrief(items: readonly TaskChatItem[], show: boolean): TaskChatItem[] {
  return show ? [{ id: "issue-brief", kind: "brief" }, ...items] : [...items];
}
