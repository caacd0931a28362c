// The live run as one open turn: its transcript so far with a status row that says what it is doing,
// or that it waits for a permission.

import { zenthoricRunnerFinalResponse } from "#board/components/task-chat/runItemSelections.ts";
import { flattenSelfTalk } from "#board/components/task-chat/self-talk.ts";
import type {
  TaskChatItem,
  TaskChatStatusItem,
  TaskChatTurnItem,
} from "#board/components/task-chat/task-chat-model.ts";
import {
  splitTranscriptAtAnchors,
  transcriptToTaskChatItems,
} from "#board/components/task-chat/transcript-adapter.ts";
import type { TranscriptEntry } from "#board/components/task-chat/transcript-entry.ts";
import { buildTurnSummary, buildTurnTimelineRows } from "#board/components/task-chat/turn-timeline.ts";

export interface LiveTurnInput {
  run: {
    id: string;
    agentId: string;
    /**
     * When this is null or absent, createdAt serves as the start, both for splitting the
     * transcript and for the status row.
     */
    startedAt?: string | null;
    createdAt: string;
    runtimeMode?: string | null;
  };
  transcript: readonly TranscriptEntry[];
  agent?: { id: string; name?: string; icon?: string | null };
  /** Times of the comments steered into the run: only the part after the last one is live. */
  anchorTimes?: readonly number[];
}

/**
 * Derives the status row from the flat items. A pending permission decides it alone; otherwise the
 * row says working and takes its tool, token usage and self-talk each from the latest matching
 * item.
 */
function statusOf(
  runId: string,
  items: readonly TaskChatItem[],
  startedAtMs: number | undefined,
): TaskChatStatusItem {
  const base = { id: `${runId}:status`, kind: "status" as const };
  // Any pending runtime request counts unless its type is input. The early return below leaves out
  // start time, tool and tokens.
  const permission = items.find(
    (item) =>
      item.kind === "protocol" &&
      item.surface === "runtime_request" &&
      item.status === "pending" &&
      item.requestType !== "input",
  );
  if (permission) return { ...base, status: "awaiting_approval", label: "Waiting for your approval" };
  const status: TaskChatStatusItem = { ...base, status: "working", label: "Working" };
  if (startedAtMs !== undefined) status.startedAtMs = startedAtMs;
  // Searching from the end names the most recently opened tool when several are still running;
  // finished ones don't match.
  const tool = items.findLast((item) => item.kind === "tool" && item.status === "in_progress");
  if (tool?.kind === "tool") status.toolName = tool.name;
  const usage = items.findLast((item) => item.kind === "usage");
  if (usage?.kind === "usage") status.tokens = { used: usage.usage.used, size: usage.usage.size };
  // Only the last interstitial message is considered. If it is blank, the row has no self-talk,
  // even when an earlier message had text.
  const said = items.findLast((item) => item.kind === "message" && item.interstitial === true);
  if (said?.kind === "message" && said.text.trim()) status.selfTalk = flattenSelfTalk(said.text);
  return status;
}

export function buildLiveTurn(input: LiveTurnInput): TaskChatTurnItem {
  const { run } = input;
  // An unreadable time parses to NaN. The split then starts from 0, while the status row gets
  // undefined and so carries no start time rather than a false one.
  const started = Date.parse(run.startedAt ?? run.createdAt);
  const segments = splitTranscriptAtAnchors(
    input.transcript,
    Number.isFinite(started) ? started : 0,
    input.anchorTimes ?? [],
  );
  // The last segment is what follows the final steer, or the whole transcript when there was none.
  // Rows, summary and status are all built from it, so earlier parts don't show up in any of them.
  const entries = segments.at(-1)?.entries ?? [];
  const agentName = input.agent?.name;
  const items = transcriptToTaskChatItems(entries, {
    runId: run.id,
    running: true,
    ...(agentName ? { agentName } : {}),
  });
  const turn: TaskChatTurnItem = {
    id: `${run.id}:live`,
    kind: "turn",
    settled: false,
    items: buildTurnTimelineRows(items, true),
    summary: buildTurnSummary(entries),
    liveStatus: statusOf(run.id, items, Number.isFinite(started) ? started : undefined),
    agent: input.agent ? { ...input.agent } : { id: run.agentId },
  };
  // Set only when there is a name, so the key is absent rather than undefined.
  if (agentName) turn.agentName = agentName;
  if (run.runtimeMode === "native") turn.standaloneHeader = true;
  return turn;
}

/** The live run's answer so far, so the comment in which it repeats that answer can stay out. */
export function liveFinalText(turnItems: readonly TaskChatItem[], runId: string): string | null {
  // An answer that is missing or only whitespace becomes null, so a caller never gets an empty
  // string to match comments against.
  return zenthoricRunnerFinalResponse(turnItems, { runId, allowFallback: false })?.text?.trim() || null;
}
