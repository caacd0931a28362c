// The run step of the streamlined thread: every finished run that is not live becomes settled turns,
// a marker saying why it stopped, or nothing. Pure; the thread recomputes it when its inputs change.

import { agentRunHref } from "@tervio/shared/boardPaths/agents";
import type { IssueComment, IssueThreadInteraction } from "@tervio/shared/contract/issues";
import type { HeartbeatRun } from "@tervio/shared/contract/runs";
import {
  embedPlanDocumentAtWriteBoundary,
  omitProgressRepeatedByResponseAcrossSegments,
  zenthoricRunnerAcceptedResponseWake,
  zenthoricRunnerFinalResponse,
  zenthoricRunnerTimelineItems,
} from "#board/components/task-chat/runItemSelections.ts";
import type {
  MarkerDetail,
  RunResultProtocolItem,
  TaskChatItem,
  TaskChatMarkerItem,
  TaskChatPlanDocumentItem,
  TaskChatTurnItem,
} from "#board/components/task-chat/task-chat-model.ts";
import {
  splitTranscriptAtAnchors,
  transcriptToTaskChatItems,
} from "#board/components/task-chat/transcript-adapter.ts";
import type { TranscriptEntry } from "#board/components/task-chat/transcript-entry.ts";
import {
  buildTurnSummary,
  type SettledTurnMeta,
  settledRunChildren,
  type ThreadEntry,
} from "#board/components/task-chat/turn-timeline.ts";
import { englishSay, type UiSay, uiName } from "#board/i18n/activeTranslations.ts";
import {
  acpxFailureCopy,
  claudeApiFailureText,
  reportProgressCommentIds,
  scheduledRetrySentence,
} from "./streamlined/run-outcome-copy.ts";

/**
 * Runs come in with `runtimeMode` optional. Only the exact value "native" takes the native path
 * below, so a run without a mode is handled like any other non-native run.
 */
export type SettledRun = Pick<
  HeartbeatRun,
  | "id"
  | "status"
  | "agentId"
  | "errorCode"
  | "error"
  | "resultJson"
  | "createdAt"
  | "startedAt"
  | "finishedAt"
> &
  Partial<Pick<HeartbeatRun, "runtimeMode" | "agentName" | "scheduledRetryAt">>;

export interface SettledRunAgent {
  id: string;
  name?: string;
  urlKey?: string | null;
  icon?: string | null;
}

/**
 * Two orders matter here. `runs` is walked as given to collapse neighbouring holds, and the last
 * matching entry of `comments` is taken as the reply when a run names none. A run without an entry
 * in `transcripts` counts as having an empty one.
 */
export interface SettledRunsInput {
  runs: readonly SettledRun[];
  transcripts: ReadonlyMap<string, readonly TranscriptEntry[]>;
  liveRunId: string | null;
  /**
   * Maps a run id to a comment id. It anchors the turns of non-native runs, and the mere presence
   * of a run here suppresses its hold marker and its closing notice when the transcript is empty.
   */
  commentMap: ReadonlyMap<string, string>;
  /** Times (ms) of the comments steered into each run. */
  anchorTimes: ReadonlyMap<string, readonly number[]>;
  agents: ReadonlyMap<string, SettledRunAgent>;
  foldedRunIds?: ReadonlySet<string>;
  comments: readonly IssueComment[];
  interactions: readonly IssueThreadInteraction[];
  canRetry: boolean;
  plan?: { latestRevisionId: string | null } | null;
  /** The run that saved the plan's current revision, whose turn shows the plan where it was written. */
  planWritingRunId?: string | null;
  planItem?: TaskChatPlanDocumentItem | null;
}

/**
 * One run can yield several of these, one for each stretch between steering comments. `startMs` is
 * Infinity for a turn built without a transcript when neither the start nor the creation time can
 * be read.
 */
export interface SettledTurn {
  turn: TaskChatTurnItem;
  anchorCommentId: string | null;
  startMs: number;
}

/**
 * `settledRunIds` also holds runs that produced nothing visible, so it can't be derived from
 * `markers` and `turns`. `settledReplyRunIds` holds runs whose answer came from the run itself,
 * with no reply comment found. `meta` is keyed by turn id, not by run id.
 */
export interface SettledRunsResult {
  markers: ThreadEntry[];
  turns: SettledTurn[];
  meta: Map<string, SettledTurnMeta>;
  settledRunIds: Set<string>;
  settledReplyRunIds: Set<string>;
}

const terminalStatuses = new Set(["failed", "timed_out", "cancelled", "interrupted", "succeeded"]);
export const isTerminalRunStatus = (status: string) => terminalStatuses.has(status);

/**
 * Anything but a non-empty string gives NaN, so callers must test with `Number.isFinite` or a
 * comparison that NaN fails.
 */
const ms = (value: unknown) => (typeof value === "string" && value !== "" ? Date.parse(value) : Number.NaN);
/**
 * The argument order is the preference order: an unreadable value is passed over for the next one,
 * and NaN comes back when none can be read.
 */
const firstTime = (...values: unknown[]) => {
  for (const value of values) {
    const at = ms(value);
    if (Number.isFinite(at)) return at;
  }
  return Number.NaN;
};
/**
 * Turns null, undefined and primitives into an empty object, so stored JSON of unknown shape can
 * be read, even nested, without throwing.
 */
const record = (value: unknown): Record<string, unknown> =>
  typeof value === "object" && value !== null ? (value as Record<string, unknown>) : {};
/**
 * Blank strings become null, but other strings come back untrimmed.
 */
const text = (value: unknown) => (typeof value === "string" && value.trim() !== "" ? value : null);

function marker(
  runId: string,
  suffix: string,
  at: number,
  fields: Omit<TaskChatMarkerItem, "id" | "kind">,
): ThreadEntry {
  // The suffix keeps several markers of one run apart, for example `r1:failure` and
  // `r1:terminal-notice`.
  const item: TaskChatMarkerItem = { id: `${runId}:${suffix}`, kind: "marker", ...fields };
  // `toISOString` throws on an invalid date, so an unreadable time leaves the field out.
  if (Number.isFinite(at) && fields.createdAtIso === undefined)
    item.createdAtIso = new Date(at).toISOString();
  // An unknown time becomes 0 because NaN would break any numeric ordering of the entries.
  return { ms: Number.isFinite(at) ? at : 0, order: 3, id: item.id, item };
}

/** The stored result's readings: what the runner recorded about its disposition, answer and workspace. */
function resultReadings(run: SettledRun) {
  const result = record(run.resultJson);
  const restoreFailure = text(result.workspaceRestoreFailure);
  // Null and a missing id must stay distinct, since a missing one lets the caller fall back to the
  // latest comment. A value of another type, such as a number, counts as not named.
  const replyId = result.replyCommentId;
  return {
    disposition: text(result.disposition),
    fallbackSummary: text(result.summary),
    /** undefined: not named; null: the run says it has none. */
    replyCommentId: replyId === null ? null : typeof replyId === "string" ? replyId : undefined,
    returnedNothing: result.userFacingResponse === false || result.noUserFacingResponse === true,
    restoreFailure,
    restorePath: text(result.workspaceRestorePath),
    finalResponseRecorded: result.finalResponseRecorded,
    savedPlanRevisionId: text(result.savedPlanRevisionId),
    conversationReset: result.conversationReset === true,
    holdKey: text(record(result.executionWait).recoveryActionId),
  };
}

/**
 * Builds the detail as separate sentences, starting with what happened to the plan and ending with
 * the path when it can be shown.
 */
export function workspaceRestoreFailureDetail({
  result,
  savedPlan,
  hasResponse,
}: {
  result: Record<string, unknown> | null | undefined;
  savedPlan: boolean;
  hasResponse: boolean;
}): string[] {
  const parts = [
    savedPlan
      ? "Workspace restore failed after the plan was saved. The saved plan is available."
      : "Workspace restore failed.",
    "Workspace files need recovery.",
  ];
  // The flag must be exactly false. A result that doesn't mention it adds no sentence, because
  // absence proves nothing about the response.
  if (!hasResponse && record(result).finalResponseRecorded === false)
    parts.push("No final response was recorded.");
  const path = text(record(result).workspaceRestorePath);
  // A path holding a control character, such as a line break, is left out entirely rather than
  // shown altered.
  if (path && ![...path].some((char) => char.charCodeAt(0) < 0x20))
    parts.push(say("Affected path: {0}.", uiName(path)));
  return parts;
}

// The details are the board's English, each sentence one text: the page translator gives each its
// translation where the marker shows it.
const say: UiSay = englishSay;

/**
 * These codes put the API keys link on a non-native failure marker by themselves. Other `acpx_`
 * codes get the link only when `acpxFailureCopy` asks for it.
 */
const keyRelatedCodes = new Set([
  "acpx_turn_failed",
  "claude_api_auth_failed",
  "claude_api_key_missing",
  "openai_api_key_missing",
  "provider_api_key_invalid",
]);

/**
 * The first match wins, so the status of a cancelled or interrupted run outranks its error code.
 * `answered` only changes the wording, to say that a final response had already come back.
 */
function nativeFailure(run: SettledRun, answered: boolean): { label: string; detail: string } {
  const timedOut = run.status === "timed_out";
  // An empty code falls back as well as a missing one. A timed-out run without a code therefore
  // reads "The runner timed out (native_runner_timed_out)."
  const code = run.errorCode || (timedOut ? "native_runner_timed_out" : "native_runner_process_exited");
  if (run.status === "cancelled")
    return {
      label: "Run cancelled",
      detail: answered
        ? say("The run was cancelled after returning a final response.")
        : say("The run was cancelled."),
    };
  if (run.status === "interrupted")
    return {
      label: "Run interrupted",
      detail: answered
        ? say("The run was interrupted after returning a final response.")
        : say("The run was interrupted."),
    };
  const failedOr = timedOut ? "Run timed out" : "Run failed";
  // A timeout keeps its own label here, while the detail still explains the approval.
  if (code === "native_provider_approval_required")
    return {
      label: timedOut ? "Run timed out" : "Approval required",
      detail:
        "This operation requires approval, but this runner has no interactive approval handler. Review the operation and update the agent's permission setting before retrying.",
    };
  if (code === "native_provider_model_rejected")
    return {
      label: failedOr,
      detail:
        "The provider rejected the selected model. Check the model ID and your account's access, save the agent configuration, then retry. View the run for the provider's full error.",
    };
  // Limited to failed runs. A timed-out run with this code falls through to the timeout wording,
  // which shows the code in brackets.
  if (code === "native_provider_usage_limit" && run.status === "failed")
    return {
      label: "Usage limit reached",
      detail: "The model provider has reached its current usage limit. Try again after the limit resets.",
    };
  // Has to come before the general timeout case, or a timed-out run with this code would lose the
  // specific reason.
  if (code === "provider_frame_too_large")
    return { label: failedOr, detail: "Provider output exceeded the safe limit." };
  if (timedOut)
    return {
      label: "Run timed out",
      detail: answered
        ? say("The runner timed out after returning a final response ({0}).", code)
        : say("The runner timed out ({0}).", code),
    };
  return {
    label: "Run failed",
    detail: answered
      ? say("The runner stopped after returning a final response ({0}).", code)
      : say("The runner stopped ({0}).", code),
  };
}

/**
 * Each run goes through a fixed sequence: silent cancellations, holds, failure marker, then either
 * the empty-transcript cases or one turn per segment. The early exits depend on that order,
 * because a later step would give the same run a marker or turn it shouldn't have.
 */
export function computeSettledRuns(input: SettledRunsInput): SettledRunsResult {
  const markers: ThreadEntry[] = [];
  const turns: SettledTurn[] = [];
  const meta = new Map<string, SettledTurnMeta>();
  const settledRunIds = new Set<string>();
  const settledReplyRunIds = new Set<string>();
  // Key of the hold shown last, so that a row of runs stopped by the same hold gives one marker.
  // Holds a, a, b give two markers; a, then an ordinary run, then a again also give two.
  let heldKey: string | null = null;

  for (const run of input.runs) {
    // The live run is skipped even if its status is already terminal; its earlier segments are
    // added after the loop. Runs skipped here leave `heldKey` alone, so they don't split a row of
    // holds.
    if (!isTerminalRunStatus(run.status) || run.id === input.liveRunId) continue;
    const transcript = input.transcripts.get(run.id) ?? [];
    const empty = transcript.length === 0;
    const reading = resultReadings(run);
    const code = run.errorCode ?? "";
    const settle = () => settledRunIds.add(run.id);

    // Settled without a trace: the run counts as handled, but the thread shows neither marker nor
    // turn.
    if (run.status === "cancelled" && code === "workspace_busy") {
      settle();
      continue;
    }
    if (reading.conversationReset) {
      settle();
      continue;
    }
    // Cancellations caused by the issue's state stay silent only if nothing happened: no
    // transcript for the first code, no start time for the second. Otherwise the run continues to
    // the normal handling.
    if (
      run.status === "cancelled" &&
      ((empty && code === "issue_not_in_progress") || (code === "issue_terminal_status" && !run.startedAt))
    ) {
      settle();
      continue;
    }
    // A hold must have left nothing behind: no start, no transcript and no mapped comment. With
    // any of these the run is treated as an ordinary cancellation.
    if (
      run.status === "cancelled" &&
      !run.startedAt &&
      code === "execution_reconciliation_required" &&
      empty &&
      !input.commentMap.has(run.id)
    ) {
      settle();
      // Runs that name no recovery action share one fallback key, so neighbours of that kind also
      // collapse into a single marker.
      const key = reading.holdKey ?? "execution_reconciliation_required";
      if (key !== heldKey)
        markers.push(
          marker(run.id, "execution-wait", firstTime(run.finishedAt, run.createdAt), {
            variant: "interrupted",
            tone: "neutral",
            label: "Waiting to resume",
            detail:
              "The previous execution needs to be checked before work can continue. See the task’s execution hold for the next action. Individual checks remain in the run history.",
          }),
        );
      heldKey = key;
      continue;
    }
    // Any run that gets this far ends the row, so the next hold shows its marker again.
    heldKey = null;

    const agent = input.agents.get(run.agentId);
    const agentName = agent?.name ?? run.agentName ?? undefined;
    // Built from the whole transcript even if it is split later, because the accepted wake, the
    // run results and the final answer are looked up across all segments.
    const items = transcriptToTaskChatItems(transcript, { runId: run.id, agentName, running: false });
    const native = run.runtimeMode === "native";
    // While an interaction from this run is still pending, the run is not treated as an accepted
    // response wake.
    const pendingFromRun = input.interactions.some(
      (interaction) => interaction.status === "pending" && (interaction.sourceRunId ?? null) === run.id,
    );
    const acceptedWake =
      run.status === "succeeded" && !pendingFromRun
        ? zenthoricRunnerAcceptedResponseWake(items, run.id)
        : undefined;
    const runResults = items.filter(
      (item): item is RunResultProtocolItem => item.kind === "protocol" && item.surface === "run_result",
    );
    // A yield can be recorded in the stored result or in a protocol item; either is enough. An
    // accepted wake overrides both, so its answer is still shown.
    const yielded =
      !acceptedWake &&
      (reading.disposition === "yielded" || runResults.some((result) => result.disposition === "yielded"));
    const progressIds = reportProgressCommentIds(run.resultJson);
    // Progress comments and deleted ones are removed first, otherwise the last progress report
    // could pass for the reply.
    const ownComments = input.comments.filter(
      (comment) => comment.runId === run.id && !comment.deletedAt && !progressIds.has(comment.id),
    );
    // A named id must be among the run's own remaining comments. If that comment was deleted or
    // belongs to another run, there is no reply, and the latest comment is not used in its place.
    let reply: IssueComment | null = null;
    if (reading.replyCommentId === undefined) reply = ownComments.at(-1) ?? null;
    else if (reading.replyCommentId !== null)
      reply = ownComments.find((comment) => comment.id === reading.replyCommentId) ?? null;
    // Stays false for non-native runs, whatever they returned. For native ones a reply, a stored
    // summary, a non-blank message outside the progress channel or a result summary each suffice.
    const answered =
      native &&
      !yielded &&
      (reply !== null ||
        reading.fallbackSummary !== null ||
        items.some(
          (item) => item.kind === "message" && item.channel !== "progress" && item.text.trim() !== "",
        ) ||
        runResults.some((result) => Boolean(result.summary?.trim())));
    const failureAt = firstTime(run.finishedAt, run.startedAt, run.createdAt);
    const startMs = firstTime(run.startedAt, run.createdAt);
    // NaN fails both comparisons, so a missing time gives undefined instead of NaN. A start at
    // 10:00:00 and a finish at 10:00:45 give 45000.
    const runDuration =
      ms(run.startedAt) > 0 && ms(run.finishedAt) > 0 ? ms(run.finishedAt) - ms(run.startedAt) : undefined;
    // Cancelled and interrupted runs count as failed in the turn summary too.
    const failed = run.status !== "succeeded";
    const runHrefOf = (ref: string | null | undefined) => (ref ? agentRunHref(ref, run.id) : undefined);
    // Remembers that a failure marker exists, so the empty-transcript branch doesn't add a closing
    // notice to the same run.
    let failureMarker = false;

    // The marker doesn't replace the turns: a failed native run with a transcript goes on and gets
    // both.
    if (native && ["failed", "timed_out", "cancelled", "interrupted"].includes(run.status)) {
      settle();
      const { label, detail } = nativeFailure(run, answered);
      const fields: Omit<TaskChatMarkerItem, "id" | "kind"> = {
        variant: "interrupted",
        tone: run.status === "cancelled" ? "neutral" : "error",
        label,
        detail,
        retryable: code !== "native_session_cleanup_quarantined",
        collapsible: true,
        runId: run.id,
      };
      // Without a known agent and its URL key the marker has no link; this path does not fall back
      // to the agent id.
      const href = runHrefOf(agent?.urlKey);
      if (href) fields.runHref = href;
      markers.push(marker(run.id, "failure", failureAt, fields));
      failureMarker = true;
    } else if (
      !native &&
      (run.status === "failed" || run.status === "timed_out" || (run.status === "cancelled" && empty))
    ) {
      // A cancelled run with transcript entries gets no failure marker on this path; its turns are
      // built below.
      settle();
      markers.push(otherFailureMarker(run, input, reading, reply, agentName, failureAt, runHrefOf));
      failureMarker = true;
    }

    if (empty) {
      if (native && yielded) {
        settle();
        continue;
      }
      // The stored summary is the only answer left, so it is shown in a turn with no rows, just a
      // header and the response. A reply comment would already carry the answer.
      if (native && reading.fallbackSummary && !reply) {
        const id = `${run.id}:turn`;
        const turn: TaskChatTurnItem = {
          id,
          kind: "turn",
          settled: true,
          items: [],
          standaloneHeader: true,
          summary: buildTurnSummary([], { durationMs: runDuration ?? null, failed }),
        };
        const finalResponse = zenthoricRunnerFinalResponse([], {
          runId: run.id,
          agentName,
          fallbackSummary: reading.fallbackSummary,
        });
        if (finalResponse) turn.finalResponse = finalResponse;
        decorate(turn, run, agent, agentName, input);
        turns.push({ turn, anchorCommentId: null, startMs: Number.isFinite(startMs) ? startMs : Infinity });
        meta.set(id, partMeta(run, agentName, [], runDuration, failed));
        settle();
        settledReplyRunIds.add(run.id);
        continue;
      }
      // A run with a mapped comment and no failure marker is not settled here, so it stays out of
      // `settledRunIds`.
      if (!failureMarker && !input.commentMap.has(run.id)) {
        settle();
        markers.push(terminalNotice(run));
      }
      continue;
    }

    // Here the notice comes in addition to the turns, for a run that worked but explicitly
    // recorded that it has nothing to tell the user.
    if (run.status === "succeeded" && !reply && !answered && reading.returnedNothing)
      markers.push(terminalNotice(run));
    const anchors = input.anchorTimes.get(run.id) ?? [];
    const segments = splitTranscriptAtAnchors(transcript, Number.isFinite(startMs) ? startMs : 0, anchors);
    // One segment is the whole transcript: its items are already built.
    const ownItems = segments.map((segment) =>
      segments.length === 1
        ? items
        : transcriptToTaskChatItems(segment.entries, { runId: run.id, agentName, running: false }),
    );
    // Must happen before the timeline items are derived, since those are built from `ownItems` and
    // would otherwise lack the plan.
    if (input.planItem && input.planWritingRunId === run.id) placePlan(ownItems, segments, input.planItem);
    const segmentItems = ownItems.map((own) => (native ? zenthoricRunnerTimelineItems(own) : own));
    let lists = segmentItems;
    // Progress text that repeats the answer is dropped across all segments together. The reply
    // comment's body is compared first, then the runner's own final response.
    if (native && !yielded) {
      const response =
        reply?.body ??
        zenthoricRunnerFinalResponse(items, {
          runId: run.id,
          agentName,
          fallbackSummary: reading.fallbackSummary,
        })?.text;
      lists = omitProgressRepeatedByResponseAcrossSegments(segmentItems, response);
    }
    segments.forEach((segment, index) => {
      if (segment.entries.length === 0) return;
      const last = index === segments.length - 1;
      let finalResponse: TaskChatTurnItem["finalResponse"];
      // With a reply comment the answer is shown there, so the turn carries none.
      if (native && !yielded && !reply) {
        // An accepted wake has one answer, read from the whole run and put on the last segment.
        // Otherwise each segment is searched for its own, and only the last may use the stored
        // summary; with three segments it would otherwise appear up to three times.
        if (acceptedWake) {
          if (last) finalResponse = zenthoricRunnerFinalResponse(items, { runId: run.id, agentName });
        } else {
          finalResponse = zenthoricRunnerFinalResponse(segmentItems[index] ?? [], {
            runId: run.id,
            agentName,
            fallbackSummary: last ? reading.fallbackSummary : null,
          });
        }
      }
      const rows = settledRunChildren(lists[index] ?? []);
      // A native turn stays even without rows because it shows its own header; another run's turn
      // would be blank.
      if (!native && rows.length === 0 && !finalResponse) return;
      // The index counts empty segments too. A run `r1` with steering gives `r1:turn:0`,
      // `r1:turn:1`; without, `r1:turn`. `addLiveEarlierSegments` uses the same form, so a segment
      // keeps its id when the live run settles.
      const id = anchors.length > 0 ? `${run.id}:turn:${index}` : `${run.id}:turn`;
      // A segment without a finite end is measured up to the end of the run. If that is earlier
      // than its start, the duration becomes 0, and if a time is missing the whole run's duration
      // is used.
      const end = Number.isFinite(segment.endMs) ? segment.endMs : ms(run.finishedAt);
      const duration =
        Number.isFinite(end) && Number.isFinite(segment.startMs)
          ? Math.max(0, end - segment.startMs)
          : runDuration;
      const turn: TaskChatTurnItem = {
        id,
        kind: "turn",
        settled: true,
        items: rows,
        summary: buildTurnSummary(segment.entries, { durationMs: duration ?? null, failed }),
      };
      if (finalResponse) turn.finalResponse = finalResponse;
      if (native) turn.standaloneHeader = true;
      if (native && index > 0) turn.continuedAfterSteering = true;
      decorate(turn, run, agent, agentName, input);
      // A steered run is spread over several turns, so none is tied to a comment; they are placed
      // by `startMs` instead.
      const anchorCommentId =
        anchors.length > 0 ? null : native ? (reply?.id ?? null) : (input.commentMap.get(run.id) ?? null);
      turns.push({ turn, anchorCommentId, startMs: segment.startMs });
      meta.set(id, partMeta(run, agentName, segment.entries, duration, failed));
      settle();
      if (finalResponse) settledReplyRunIds.add(run.id);
    });
    // Also covers a run whose segments were all dropped above, which is settled without a turn.
    settle();
  }

  // Added to `turns` and `meta` but not to `settledRunIds`, because the run itself is still going.
  const live = input.runs.find((run) => run.id === input.liveRunId);
  if (live) addLiveEarlierSegments(live, input, turns, meta);
  return { markers, turns, meta, settledRunIds, settledReplyRunIds };
}

function decorate(
  turn: TaskChatTurnItem,
  run: SettledRun,
  agent: SettledRunAgent | undefined,
  agentName: string | undefined,
  input: SettledRunsInput,
) {
  if (agentName) turn.agentName = agentName;
  // The agent is copied so the turn doesn't share the caller's object. For an unknown agent the id
  // alone remains.
  turn.agent = agent ? { ...agent } : { id: run.agentId };
  // A null icon is passed on; only an undefined one leaves the field unset.
  if (agent?.icon !== undefined) turn.agentIcon = agent.icon;
  if (input.foldedRunIds?.has(run.id)) turn.animateFold = true;
}

/**
 * Each turn has exactly one part here. The entries are copied into a new array, separate from the
 * transcript's.
 */
function partMeta(
  run: SettledRun,
  agentName: string | undefined,
  entries: readonly TranscriptEntry[],
  durationMs: number | undefined,
  failed: boolean,
): SettledTurnMeta {
  const meta: SettledTurnMeta = {
    agentKey: run.agentId ?? "",
    parts: [{ entries: [...entries], durationMs: durationMs ?? null, failed }],
  };
  if (agentName) meta.agentName = agentName;
  return meta;
}

function terminalNotice(run: SettledRun): ThreadEntry {
  const cancelled = run.status === "cancelled";
  return marker(run.id, "terminal-notice", firstTime(run.finishedAt, run.startedAt, run.createdAt), {
    variant: "turn_boundary",
    label: cancelled ? "Stopped" : "Run completed",
    detail: cancelled
      ? "This turn was cancelled before it returned a response."
      : "The runner returned no user-facing response.",
  });
}

/**
 * Picks the detail by first match: restore failure, AI account, hold, plain cancellation, then the
 * error code. Codes without their own wording try the Claude text, then the scheduled retry
 * sentence, and end with the bare code. So a cancelled run whose restore failed reports the
 * restore.
 */
function otherFailureMarker(
  run: SettledRun,
  input: SettledRunsInput,
  reading: ReturnType<typeof resultReadings>,
  reply: IssueComment | null,
  agentName: string | undefined,
  at: number,
  runHrefOf: (ref: string | null | undefined) => string | undefined,
): ThreadEntry {
  const code = run.errorCode || "native_runner_process_exited";
  // A scheduled retry outranks a manual one, so the reader isn't asked to repeat what will happen
  // anyway.
  const retrySentence = run.scheduledRetryAt
    ? "Retry scheduled automatically."
    : input.canRetry
      ? "You can retry this message now."
      : "Your message is preserved.";
  const name = agentName ?? "The agent";
  const cancelled = run.status === "cancelled";
  const fromRun = input.interactions.filter((interaction) => (interaction.sourceRunId ?? null) === run.id);
  const aiIntent = fromRun.find(
    (interaction) => interaction.kind === "connection_intent" && record(interaction.payload).purpose === "ai",
  );
  // The plan counts as saved only if this run is tied to its latest revision, through the stored
  // result or the target of one of its interactions. A run that saved an older revision doesn't
  // qualify.
  const planSaved = Boolean(
    input.plan?.latestRevisionId &&
      (reading.savedPlanRevisionId === input.plan.latestRevisionId ||
        fromRun.some(
          (interaction) =>
            record(record(interaction.payload).target).revisionId === input.plan?.latestRevisionId,
        )),
  );
  let detail: MarkerDetail;
  // Set from the code alone, before the detail is chosen, so the keys link can also accompany a
  // restore failure or a cancellation.
  let keyHelp = keyRelatedCodes.has(code);
  if (reading.restoreFailure)
    detail = workspaceRestoreFailureDetail({
      result: record(run.resultJson),
      savedPlan: planSaved,
      hasResponse: reply !== null || reading.fallbackSummary !== null,
    });
  else if (aiIntent)
    detail =
      aiIntent.status === "pending"
        ? "The selected AI account is unavailable. Fix it in the connection card."
        : "This run stopped because its AI account was unavailable.";
  else if (cancelled && code === "execution_reconciliation_required")
    detail =
      "The previous execution must be checked before this task can continue. Your message is preserved. View the stopped run for details.";
  else if (cancelled) detail = "Execution was stopped.";
  else if (code === "provider_frame_too_large")
    detail = [say("Provider output exceeded the safe limit."), retrySentence];
  else if (code.startsWith("workspace_git_scan_"))
    detail = [say("Workspace setup failed before the agent started."), retrySentence];
  else if (code.startsWith("acpx_") && code !== "acpx_turn_failed") {
    const copy = acpxFailureCopy(code, name, retrySentence, run.error);
    detail = copy.detail;
    // The copy can switch the link on but not off.
    keyHelp ||= copy.keyHelp;
  } else if (code === "acpx_turn_failed")
    detail = [
      say("{0}'s model call failed ({1}).", uiName(name), code),
      retrySentence,
      say("If it keeps happening, check the API key and the provider under Settings → API keys."),
    ];
  else
    detail = claudeApiFailureText(code, name, retrySentence) ??
      scheduledRetrySentence(run.error, run.scheduledRetryAt) ?? [
        say("The run failed ({0}).", code),
        retrySentence,
      ];
  const fields: Omit<TaskChatMarkerItem, "id" | "kind"> = {
    variant: "interrupted",
    label: reading.restoreFailure
      ? "Workspace restore failed"
      : cancelled
        ? run.startedAt
          ? "Stopped"
          : "Couldn't start"
        : "Run failed",
    tone: cancelled ? "neutral" : "error",
    detail,
  };
  // A cancelled run's marker carries no run id, although a restore failure below can still give it
  // a link.
  if (!cancelled) fields.runId = run.id;
  if (reading.restoreFailure) {
    // An archive refused as unsafe is the one restore failure that isn't offered for retry.
    fields.retryable = reading.restoreFailure !== "restore_unsafe_archive";
    fields.collapsible = true;
    // Here the agent id stands in when no URL key is known, unlike on the native path.
    const href = runHrefOf(input.agents.get(run.agentId)?.urlKey ?? run.agentId);
    if (href) fields.runHref = href;
    if (planSaved) fields.planHref = "#document-plan";
  }
  if (keyHelp) {
    fields.helpHref = "/company/settings/api-keys";
    fields.helpLabel = "Open API keys";
  }
  return marker(run.id, "failure", at, fields);
}

/**
 * The plan goes once into the plan-writing run: after its last document write, in the segment that
 * holds it, else at the end of its last segment with entries.
 */
function placePlan(
  lists: TaskChatItem[][],
  segments: readonly { entries: readonly unknown[] }[],
  plan: TaskChatPlanDocumentItem,
) {
  let lastWithEntries = -1;
  let lastWithWrite = -1;
  lists.forEach((list, index) => {
    if ((segments[index]?.entries.length ?? 0) === 0) return;
    lastWithEntries = index;
    // A trial run whose list is discarded: it only tells whether this segment contains a document
    // write to attach to. The real placement follows once the target is known.
    if (embedPlanDocumentAtWriteBoundary(list, plan).some(atBoundary)) lastWithWrite = index;
  });
  // With writes in segments 0 and 1 of three, the plan goes into 1. Without writes it goes into
  // the last segment that has entries, and with no entries at all it isn't placed.
  const target = lastWithWrite >= 0 ? lastWithWrite : lastWithEntries;
  if (target >= 0) lists[target] = embedPlanDocumentAtWriteBoundary(lists[target] ?? [], plan);
}

const atBoundary = (item: TaskChatItem) =>
  item.kind === "plan_document" && item.placement === "write_boundary";

/**
 * Turns the part of a live run before its latest steering comment into settled turns, while the
 * rest keeps streaming elsewhere.
 */
function addLiveEarlierSegments(
  live: SettledRun,
  input: SettledRunsInput,
  turns: SettledTurn[],
  meta: Map<string, SettledTurnMeta>,
) {
  const anchors = input.anchorTimes.get(live.id) ?? [];
  // Without steering the whole transcript is still the live part.
  if (anchors.length === 0) return;
  const startMs = firstTime(live.startedAt, live.createdAt);
  const agent = input.agents.get(live.agentId);
  const agentName = agent?.name ?? live.agentName ?? undefined;
  const segments = splitTranscriptAtAnchors(
    input.transcripts.get(live.id) ?? [],
    Number.isFinite(startMs) ? startMs : 0,
    anchors,
  );
  // The last segment is left out because it is still growing. Cutting from the end keeps the
  // indexes, and so the turn ids, unchanged.
  segments.slice(0, -1).forEach((segment, index) => {
    if (segment.entries.length === 0) return;
    let own: TaskChatItem[] = transcriptToTaskChatItems(segment.entries, {
      runId: live.id,
      agentName,
      running: false,
    });
    if (live.runtimeMode === "native") own = zenthoricRunnerTimelineItems(own);
    const rows = settledRunChildren(own);
    // Unlike in a finished run, a native segment without rows is dropped here as well.
    if (rows.length === 0) return;
    const id = `${live.id}:turn:${index}`;
    // There is no finish time to fall back on, so a segment with an open end has no duration.
    const duration =
      Number.isFinite(segment.startMs) && Number.isFinite(segment.endMs)
        ? segment.endMs - segment.startMs
        : undefined;
    const turn: TaskChatTurnItem = {
      id,
      kind: "turn",
      settled: true,
      items: rows,
      summary: buildTurnSummary(segment.entries, { durationMs: duration ?? null, failed: false }),
    };
    if (live.runtimeMode === "native") turn.standaloneHeader = true;
    if (live.runtimeMode === "native" && index > 0) turn.continuedAfterSteering = true;
    decorate(turn, live, agent, agentName, input);
    turns.push({ turn, anchorCommentId: null, startMs: segment.startMs });
    meta.set(id, partMeta(live, agentName, segment.entries, duration, false));
  });
}
