// Selections made on a run's task chat items: what the runner's activity and timeline show, its final
// response, a progress note the response repeats, and where the plan document sits.

import type {
  ProviderActivityProtocolItem,
  RunResultProtocolItem,
  TaskChatItem,
  TaskChatMessageItem,
  TaskChatPlanDocumentItem,
  TaskChatToolItem,
} from "./task-chat-model.ts";
import { toolActivityPresentation } from "./tool-activity.tsx";

/**
 * Brings spellings together, so "Write-Document" and "write_document" compare equal; a missing
 * name becomes an empty string.
 */
const underscored = (name: string | undefined) => (name ?? "").replace(/-/g, "_").toLowerCase();
const toolRawName = (item: TaskChatToolItem) => underscored(item.rawName || item.name);

/**
 * Labels are compared exactly and the first one wins if a label repeats.
 */
function detailOf(item: ProviderActivityProtocolItem, label: string): string | undefined {
  return item.details.find((detail) => detail.label === label)?.value;
}

export function toolExecutionPresentation(item: ProviderActivityProtocolItem) {
  return toolActivityPresentation({
    name: detailOf(item, "Name"),
    transport: detailOf(item, "Transport"),
    namespace: detailOf(item, "Namespace"),
    operation: detailOf(item, "Operation"),
    target: detailOf(item, "Target"),
    progress: detailOf(item, "Progress"),
  });
}

const isToolExecution = (item: TaskChatItem): item is ProviderActivityProtocolItem =>
  item.kind === "protocol" && item.surface === "provider_activity" && item.family === "tool_execution";

export function zenthoricRunnerActivityItems(items: readonly TaskChatItem[]): TaskChatItem[] {
  // Looked up over the whole list first, because a workspace change anywhere in it makes the
  // single file change items redundant, even those that stand before it.
  const hasWorkspaceChange = items.some(
    (item) => item.kind === "protocol" && item.surface === "workspace_change",
  );
  return items.filter((item) => {
    switch (item.kind) {
      case "message":
        return item.interstitial === true && item.text.trim() !== "";
      case "thinking":
        return item.lines.some((line) => line.trim() !== "");
      case "tool": {
        const name = toolRawName(item);
        if (name === "zenthoric_finish") return false;
        // Two spellings are needed: "file-change" normalizes to "file_change", but "fileChange"
        // only loses its capital and becomes "filechange".
        return !(hasWorkspaceChange && (name === "file_change" || name === "filechange"));
      }
      case "marker":
        return item.variant === "interrupted";
      case "usage":
        return true;
      case "protocol":
        if (item.surface === "provider_activity") {
          if (item.family !== "tool_execution") return true;
          if (underscored(detailOf(item, "Name")) === "zenthoric_finish") return false;
          // The same two exclusions as for tool items, made here from the item's details, since a
          // tool execution can also arrive as a protocol item.
          return !(hasWorkspaceChange && toolExecutionPresentation(item).summaryGroup.key === "file_change");
        }
        return (
          item.surface === "workspace_change" ||
          item.surface === "workspace_file" ||
          item.surface === "resource"
        );
      default:
        return false;
    }
  });
}

export function zenthoricRunnerTimelineItems(items: readonly TaskChatItem[]): TaskChatItem[] {
  // The set compares by object identity, and filtering the original list keeps its order. Thinking
  // that is still streaming is added back even while its lines are blank, along with plan
  // documents and runtime requests.
  const kept = new Set(zenthoricRunnerActivityItems(items));
  return items.filter(
    (item) =>
      kept.has(item) ||
      (item.kind === "thinking" && item.streaming === true) ||
      item.kind === "plan_document" ||
      (item.kind === "protocol" && item.surface === "runtime_request"),
  );
}

/**
 * Returns the run's result only when all signs agree: a single yielded result with a wake for this
 * run, a source event id, a summary, no pending request, and a terminal item that ended in
 * success.
 */
export function zenthoricRunnerAcceptedResponseWake(
  items: readonly TaskChatItem[],
  runId: string | null | undefined,
): RunResultProtocolItem | undefined {
  if (!runId) return undefined;
  const results = items.filter(
    (item): item is RunResultProtocolItem => item.kind === "protocol" && item.surface === "run_result",
  );
  // Two results are as unusable as none, since nothing here tells which one counts.
  if (results.length !== 1) return undefined;
  const result = results[0] as RunResultProtocolItem;
  const wake = result.acceptedResponseWake;
  if (result.disposition !== "yielded" || !wake || wake.runId !== runId || !wake.sourceEventId?.trim())
    return undefined;
  if (!result.summary?.trim()) return undefined;
  const pending = items.some(
    (item) => item.kind === "protocol" && item.surface === "runtime_request" && item.status === "pending",
  );
  if (pending) return undefined;
  // The terminal item is found by its derived id, "r1:terminal" for run "r1". The checks after it
  // also cover the case where none is found.
  const terminal = items.find((item) => item.id === `${runId}:terminal`);
  if (
    terminal?.kind !== "protocol" ||
    terminal.surface !== "run_terminal" ||
    terminal.runState !== "succeeded" ||
    terminal.turnState !== "completed" ||
    terminal.disposition !== "yielded"
  ) {
    return undefined;
  }
  return result;
}

export interface FinalResponseOptions {
  runId?: string | null;
  agentName?: string;
  allowFallback?: boolean;
  fallbackSummary?: string | null;
}

/**
 * The name is set only when there is one, so the property is absent and not undefined.
 */
function finalMessage(id: string, text: string, agentName: string | undefined): TaskChatMessageItem {
  const item: TaskChatMessageItem = {
    id,
    kind: "message",
    author: "agent",
    text,
    channel: "final",
    streaming: false,
    interstitial: false,
  };
  if (agentName) item.authorName = agentName;
  return item;
}

export function zenthoricRunnerFinalResponse(
  items: readonly TaskChatItem[],
  { runId, agentName, allowFallback = true, fallbackSummary }: FinalResponseOptions,
): TaskChatMessageItem | undefined {
  const results = items.filter(
    (item): item is RunResultProtocolItem => item.kind === "protocol" && item.surface === "run_result",
  );
  // One yielded result settles the matter: either its accepted summary becomes the response or
  // there is none. Messages and the fallback summary are not consulted.
  const yielded = results.find((result) => result.disposition === "yielded");
  if (yielded) {
    const wake = zenthoricRunnerAcceptedResponseWake(items, runId);
    if (!wake || !allowFallback) return undefined;
    return finalMessage(`${wake.id}:final-response`, (wake.summary ?? "").trim(), agentName);
  }
  const messages = items.filter((item): item is TaskChatMessageItem => item.kind === "message");
  // The order of preference runs from the last final message to the last message outside the
  // progress channel, then the last result summary, then the given fallback. Blank texts are
  // passed over at each stage.
  const final = messages.findLast((item) => item.channel === "final" && item.text.trim() !== "");
  if (final) return final;
  if (!allowFallback) return undefined;
  const other = messages.findLast((item) => item.channel !== "progress" && item.text.trim() !== "");
  // A copy is relabelled, so the item in the caller's list keeps its channel.
  if (other) return { ...other, channel: "final", interstitial: false, streaming: false };
  const summarized = results.findLast((result) => result.summary?.trim());
  const summary = summarized?.summary?.trim() || fallbackSummary?.trim();
  if (summary) {
    // The id is derived from its source, so it stays the same across renders. Without a summarized
    // result, run "r7" gives "r7:result-summary:final-response".
    const id = summarized
      ? `${summarized.id}:final-response`
      : `${runId || "run"}:result-summary:final-response`;
    return finalMessage(id, summary, agentName);
  }
  return undefined;
}

export function omitProgressRepeatedByResponseAcrossSegments(
  lists: readonly (readonly TaskChatItem[])[],
  responseText: string | null | undefined,
): TaskChatItem[][] {
  const response = (responseText ?? "").trim();
  // Each list is copied before the splice, so the caller's lists stay untouched.
  const out = lists.map((list) => [...list]);
  if (!response) return out;
  // The search runs backwards from the end of the last list and stops at the first hit, so at most
  // one note is removed, the latest. An earlier note with the same text stays.
  for (let l = out.length - 1; l >= 0; l -= 1) {
    const list = out[l] as TaskChatItem[];
    for (let i = list.length - 1; i >= 0; i -= 1) {
      const item = list[i] as TaskChatItem;
      if (
        item.kind === "message" &&
        item.interstitial === true &&
        item.channel === "progress" &&
        item.text.trim() === response
      ) {
        list.splice(i, 1);
        return out;
      }
    }
  }
  return out;
}

export function omitProgressRepeatedByResponse(
  items: readonly TaskChatItem[],
  responseText: string | null | undefined,
): TaskChatItem[] {
  return omitProgressRepeatedByResponseAcrossSegments([items], responseText)[0] ?? [];
}

export function embedPlanDocumentAtWriteBoundary(
  items: readonly TaskChatItem[],
  plan: TaskChatPlanDocumentItem,
): TaskChatItem[] {
  // A copy of the plan already in the list is taken out first, so the plan appears once.
  const rest = items.filter((item) => item.id !== plan.id);
  // Each later write overwrites the position, so the last one wins: [write, message, write,
  // message] puts the plan between the second write and the last message.
  let boundary = -1;
  rest.forEach((item, position) => {
    if (item.kind === "tool" && toolRawName(item) === "write_document") boundary = position;
    else if (isToolExecution(item) && underscored(detailOf(item, "Name")) === "write_document")
      boundary = position;
  });
  // With no write to attach to, the plan goes to the end, and its placement records which case
  // applied.
  if (boundary < 0) return [...rest, { ...plan, placement: "fallback" }];
  return [
    ...rest.slice(0, boundary + 1),
    { ...plan, placement: "write_boundary" },
    ...rest.slice(boundary + 1),
  ];
}
