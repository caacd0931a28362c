// Conversation order for a task's comments: which run each comment woke or was steered into, which wait
// behind the working run, which ask for a follow-up; plus the answers to interactions as comments, and
// the queue of waiting comments built from the server's queue and the comments queued on this page.

import type { IssueComment, IssueThreadInteraction } from "@tervio/shared/contract/issues";
import type { HeartbeatRun } from "@tervio/shared/contract/runs";
import type { ActivityEvent } from "#board/api/activity.ts";
import { applyLocalQueuedIssueCommentState } from "#board/api/optimisticComments.ts";
import {
  answerParts,
  interactionQuestionResponse,
  interactionQuestionSet,
} from "#board/components/task-chat/interactionQuestions.ts";

/**
 * The optional fields are derived here and are not part of the stored comment. `consumedByRunId`
 * is set for a wake as well as a steer, `steeredIntoRunId` for a steer only. The anchor time and
 * sequence together give the place in the conversation; a comment without them has no run to
 * follow.
 */
export type ProjectedComment = IssueComment & {
  runAgentId?: string | null;
  consumedByRunId?: string | null;
  steeredIntoRunId?: string | null;
  createdByRunId?: string | null;
  conversationAnchorAt?: string;
  conversationAnchorSequence?: number;
};

/**
 * Where a comment sits relative to a run. `sequence` orders comments that share an anchor, and
 * `anchorMs` is the same moment as `anchorAt` in a form that can be compared.
 */
export interface ConversationAnchor {
  runId: string;
  anchorAt: string;
  sequence: number;
  anchorMs: number;
  kind: "run_start" | "steer";
}

/**
 * A steer made on this page, held until the activity list carries an event for it. It is keyed by
 * comment id in `ProjectionInputs`.
 */
export interface LocalSteerAnchor {
  targetRunId: string;
  anchorAt: string;
  sequence: number;
}

export type ProjectionRun = Pick<HeartbeatRun, "id" | "agentId" | "status" | "createdAt" | "startedAt"> &
  Partial<Pick<HeartbeatRun, "finishedAt" | "contextCommentId" | "contextWakeCommentId" | "adapterType">> & {
    /**
     * These come as loosely typed data, so `wakeCommentIdsOf` checks each entry before using it.
     */
    wakeCommentId?: string | null;
    wakeCommentIds?: readonly unknown[] | null;
  };

/**
 * Anything that is not a readable date becomes NaN instead of throwing. Comparisons with NaN are
 * false, and callers rely on that or test with `Number.isFinite`.
 */
const ms = (value: unknown): number => {
  if (value instanceof Date) return value.getTime();
  if (typeof value !== "string" || value === "") return Number.NaN;
  return Date.parse(value);
};
const iso = (value: unknown): string => (value instanceof Date ? value.toISOString() : String(value ?? ""));
/**
 * A run that is still queued has no start time, so its creation time stands in for it.
 */
const runStartMs = (run: ProjectionRun) => {
  const started = ms(run.startedAt);
  return Number.isFinite(started) ? started : ms(run.createdAt);
};

/** A run's wake comments, in the order the run names them. */
export function wakeCommentIdsOf(run: ProjectionRun): string[] {
  // The list wins over the single fields whenever one usable id remains after blanks and
  // non-strings are removed. For example `["", "c1"]` gives `["c1"]`, and `[""]` falls through to
  // the single ids.
  const listed = (run.wakeCommentIds ?? []).filter(
    (id): id is string => typeof id === "string" && id.trim() !== "",
  );
  if (listed.length > 0) return listed;
  const single = run.wakeCommentId ?? run.contextWakeCommentId ?? run.contextCommentId;
  return typeof single === "string" && single !== "" ? [single] : [];
}

/** The comment a run's turn follows: its first wake comment. */
export function commentMapOf(runs: readonly ProjectionRun[]): Map<string, string> {
  const map = new Map<string, string>();
  for (const run of runs) {
    const first = wakeCommentIdsOf(run)[0];
    if (first) map.set(run.id, first);
  }
  return map;
}

/** The run a new comment waits for and Stop acts on: the effective active run, else the first running, else the first queued live run. */
export function selectWorkingRun<R extends { id: string; status: string }>(
  activeRun: R | null | undefined,
  liveRuns: readonly R[] | null | undefined,
): R | null {
  if (activeRun) return activeRun;
  const runs = liveRuns ?? [];
  // Two separate searches, so a running run is found even when a queued one stands before it in
  // the list.
  return runs.find((run) => run.status === "running") ?? runs.find((run) => run.status === "queued") ?? null;
}

/** A comment written after the working run started, which neither woke it nor was steered into it, waits for it. */
export function waitsForWorkingRun(
  comment: ProjectedComment,
  working: ProjectionRun | null,
  wakeIds: readonly string[] = working ? wakeCommentIdsOf(working) : [],
): boolean {
  if (!working) return false;
  if (comment.authorType !== "user") return false;
  if (comment.deletedAt) return false;
  // `projectComments` passes the wake ids in, so they aren't worked out again for every comment.
  if (wakeIds.includes(comment.id)) return false;
  // These fields must already be filled in by the projection; calling this on a bare comment would
  // count one that was steered in as still waiting.
  if (comment.consumedByRunId === working.id || comment.steeredIntoRunId === working.id) return false;
  if (comment.runId === working.id || comment.interruptedRunId === working.id) return false;
  const started = runStartMs(working);
  const written = ms(comment.createdAt);
  // The comparison is strict: a comment written at the very moment the run started does not wait,
  // and neither does one whose time, or whose run's time, can't be read.
  return Number.isFinite(started) && Number.isFinite(written) && written > started;
}

export interface ProjectionInputs {
  comments: readonly IssueComment[];
  classic: boolean;
  interactions: readonly IssueThreadInteraction[];
  liveRunIds: ReadonlySet<string>;
  localSteerAnchors: ReadonlyMap<string, LocalSteerAnchor>;
  /**
   * Maps a comment id to the run it waits for, as queued on this page. It takes precedence over
   * the target stored on the comment.
   */
  locallyQueuedCommentRunIds: ReadonlyMap<string, string>;
  queueReason?: string;
  activity: readonly ActivityEvent[];
  runs: readonly ProjectionRun[];
  workingRun: ProjectionRun | null;
}

/**
 * Treats an empty string like a missing value, so that the `??` fallbacks after it take effect.
 */
const text = (value: unknown): string | null => (typeof value === "string" && value !== "" ? value : null);

/**
 * Builds anchors from three sources in order of precedence. Run starts go in first, steers
 * recorded by the server replace them, and steers known only to this page fill the remaining gaps.
 * Changing the order of the loops changes which source wins.
 */
function buildAnchors(inputs: ProjectionInputs): Map<string, ConversationAnchor> {
  const anchors = new Map<string, ConversationAnchor>();
  for (const run of inputs.runs) {
    const at = runStartMs(run);
    // `toISOString` throws on an invalid date, so a run without a readable time is skipped.
    if (!Number.isFinite(at)) continue;
    wakeCommentIdsOf(run).forEach((commentId, sequence) => {
      const held = anchors.get(commentId);
      // The earliest run wins regardless of list order: with starts at 20 and then 10, the second
      // replaces the first. On a tie the anchor already held stays.
      if (held && held.anchorMs <= at) return;
      anchors.set(commentId, {
        runId: run.id,
        anchorAt: new Date(at).toISOString(),
        sequence,
        anchorMs: at,
        kind: "run_start",
      });
    });
  }
  // Sorting by time makes the sequence numbers independent of the order in which the activity list
  // arrives. Duplicates are removed first, since each would use up a number and move its comment.
  const steers = inputs.activity
    .filter((event) => event.action === "issue.queued_comment_steered" && event.details?.duplicate !== true)
    .map((event) => ({
      commentId: text(event.details?.commentId),
      runId: text(event.details?.targetRunId),
      at: ms(event.createdAt),
    }))
    .filter((steer) => steer.commentId && steer.runId && Number.isFinite(steer.at))
    .sort((a, b) => a.at - b.at);
  const steersPerRun = new Map<string, number>();
  for (const steer of steers) {
    const runId = steer.runId as string;
    // Counts steers per run, so the first comment steered into a run gets 0 and the next 1, while
    // another run starts again at 0.
    const sequence = steersPerRun.get(runId) ?? 0;
    steersPerRun.set(runId, sequence + 1);
    // Overwrites a run-start anchor, and also an earlier steer of the same comment, so the latest
    // steer decides.
    anchors.set(steer.commentId as string, {
      runId,
      anchorAt: new Date(steer.at).toISOString(),
      sequence,
      anchorMs: steer.at,
      kind: "steer",
    });
  }
  for (const [commentId, local] of inputs.localSteerAnchors) {
    // Once the server's data places the comment, the local guess is ignored.
    if (anchors.has(commentId)) continue;
    anchors.set(commentId, {
      runId: local.targetRunId,
      anchorAt: local.anchorAt,
      sequence: local.sequence,
      anchorMs: ms(local.anchorAt),
      kind: "steer",
    });
  }
  return anchors;
}

interface CommentEventFields {
  /**
   * Empty when the entry exists only to carry a follow-up request; callers test it for truth
   * before using it as a run id.
   */
  runId: string;
  agentId: string | null;
  interruptedRunId: string | null;
  followUp: boolean;
}

function commentEvents(inputs: ProjectionInputs): Map<string, CommentEventFields> {
  const runAgent = new Map(inputs.runs.map((run) => [run.id, run.agentId]));
  const out = new Map<string, CommentEventFields>();
  // Collected apart from `out`, because the request may stand in a different event from the one
  // whose run is kept.
  const followUps = new Set<string>();
  for (const event of inputs.activity) {
    if (event.action !== "issue.comment_added") continue;
    const commentId =
      text(event.details?.commentId) ?? (event.entityType === "comment" ? event.entityId : null);
    if (!commentId) continue;
    // This has to come before the check below, which skips events without a run and repeated
    // events for a comment; their follow-up requests still count.
    if (event.details?.followUpRequested === true || event.details?.resumeIntent === true)
      followUps.add(commentId);
    // The first event with a run wins, in the order of the activity list.
    if (!event.runId || out.has(commentId)) continue;
    out.set(commentId, {
      runId: event.runId,
      agentId: event.agentId ?? runAgent.get(event.runId) ?? null,
      interruptedRunId: text(event.details?.interruptedRunId),
      followUp: false,
    });
  }
  for (const id of followUps) {
    const held = out.get(id);
    if (held) held.followUp = true;
    else out.set(id, { runId: "", agentId: null, interruptedRunId: null, followUp: true });
  }
  return out;
}

interface TimedRun {
  id: string;
  start: number;
  /**
   * NaN while the run has not finished, which makes the comparisons in `wokeWhileEarlierRan` fail
   * for it.
   */
  end: number;
}

/** Each agent's runs with their times read once. */
function runsByAgent(runs: readonly ProjectionRun[]): Map<string, TimedRun[]> {
  const out = new Map<string, TimedRun[]>();
  for (const run of runs) {
    const list = out.get(run.agentId) ?? [];
    list.push({ id: run.id, start: runStartMs(run), end: ms(run.finishedAt) });
    out.set(run.agentId, list);
  }
  return out;
}

/** Whether an earlier run of the same agent was still going when the comment was written and ended before the woken run began. */
function wokeWhileEarlierRan(
  comment: IssueComment,
  woken: ProjectionRun,
  byAgent: ReadonlyMap<string, readonly TimedRun[]>,
) {
  const written = ms(comment.createdAt);
  const wokenStart = runStartMs(woken);
  // For example, with an earlier run from 10 to 30, a comment at 20 and a woken run starting at
  // 30, the comment had to wait and the result is true. Had the earlier run ended at 40, after the
  // woken one began, it would not count.
  return (byAgent.get(woken.agentId) ?? []).some(
    (run) => run.id !== woken.id && run.start <= written && run.end >= written && run.end <= wokenStart,
  );
}

const answeredConfirmations = new Set(["request_confirmation", "request_checkbox_confirmation"]);

/** One line per answered question, in the words the person picked: option labels, not their ids. */
function answerText(interaction: IssueThreadInteraction): string {
  if (interaction.kind === "ask_user_questions") {
    const set = interactionQuestionSet(interaction);
    const response = interactionQuestionResponse(interaction, set);
    // A question with no answer gives an empty string, which the filter removes so that no blank
    // line appears.
    return set.questions
      .map((question) => answerParts(question, response).join(", "))
      .filter(Boolean)
      .join("\n");
  }
  // Confirmations reach this point only as accepted or rejected, since `projectComments` skips
  // other states first.
  return interaction.status === "accepted" ? "Confirmed" : "Declined";
}

/** How often comments were projected, read by benchmarks; costs one increment. */
export const commentProjectionRuns = { count: 0 };

/** The task's comments in conversation order, with the answers to interactions appended in the streamlined thread. */
export function projectComments(inputs: ProjectionInputs): ProjectedComment[] {
  commentProjectionRuns.count += 1;
  const anchors = buildAnchors(inputs);
  const events = commentEvents(inputs);
  const runsById = new Map(inputs.runs.map((run) => [run.id, run]));
  const byAgent = runsByAgent(inputs.runs);
  const working = inputs.workingRun;
  const workingWakeIds = working ? wakeCommentIdsOf(working) : [];
  const projected = inputs.comments.map((source): ProjectedComment => {
    // A shallow copy, because the assignments below would otherwise change the caller's comments.
    let comment: ProjectedComment = { ...source };
    const event = events.get(source.id);
    // An agent comment that names its run keeps it. The event may add the interrupted run, but
    // only if it speaks of that same run.
    if (source.authorType === "agent" && source.runId) {
      comment.runAgentId = source.authorAgentId;
      if (event?.runId === source.runId) comment.interruptedRunId = event.interruptedRunId;
    } else if (event?.runId) {
      comment.runId = event.runId;
      comment.runAgentId = event.agentId;
      comment.interruptedRunId = event.interruptedRunId;
    }
    const anchor = anchors.get(source.id);
    // Has to run before the queue checks below, which read `consumedByRunId` and
    // `steeredIntoRunId` to tell whether the comment has already reached a run.
    if (anchor) {
      comment.consumedByRunId = anchor.runId;
      if (anchor.kind === "steer") comment.steeredIntoRunId = anchor.runId;
      comment.conversationAnchorAt = anchor.anchorAt;
      comment.conversationAnchorSequence = anchor.sequence;
    }
    // Left undefined for steers: a steered comment joined a run in progress, so the question of
    // what it waited for does not arise.
    const woken = anchor?.kind === "run_start" ? runsById.get(anchor.runId) : undefined;
    // A follow-up is either asked for in the activity or inferred from the timing of the agent's
    // runs.
    if (event?.followUp || (woken && wokeWhileEarlierRan(source, woken, byAgent)))
      comment.followUpRequested = true;
    // A steered comment has been handed to its run and must not be shown as waiting, even if an
    // older queue target remains.
    if (comment.steeredIntoRunId) return comment;
    const target = inputs.locallyQueuedCommentRunIds.get(source.id) ?? source.queueTargetRunId ?? null;
    const queued = applyLocalQueuedIssueCommentState(comment, {
      queuedTargetRunId: target,
      targetRunIsLive: target ? inputs.liveRunIds.has(target) : false,
      runningRunId: working?.id ?? null,
    });
    // A different object is taken to mean that the helper set the queue state, so that result is
    // final. This relies on identity and breaks if `comment` is copied between the call and this
    // line.
    if (queued !== comment) return queued;
    // A comment that names its own target is not also put behind the working run.
    if (target) return comment;
    if (waitsForWorkingRun(comment, working, workingWakeIds)) {
      comment = { ...comment, queueState: "queued", queueTargetRunId: working?.id ?? null };
      if (inputs.queueReason) comment.queueReason = inputs.queueReason;
    }
    return comment;
  });
  if (inputs.classic) return projected;
  const answers: ProjectedComment[] = [];
  for (const interaction of inputs.interactions) {
    // Questions count once answered, confirmations once accepted or rejected. Other kinds and open
    // interactions add no comment.
    const answered =
      (interaction.kind === "ask_user_questions" && interaction.status === "answered") ||
      (answeredConfirmations.has(interaction.kind) &&
        (interaction.status === "accepted" || interaction.status === "rejected"));
    const resolvedAt = interaction.resolvedAt ? iso(interaction.resolvedAt) : "";
    // The resolve time becomes both the creation time and the anchor, so an interaction without a
    // readable one cannot be placed and is left out.
    if (!answered || !Number.isFinite(ms(resolvedAt))) continue;
    const record = interaction as unknown as Record<string, unknown>;
    const resolvedByAgentId = text(record.resolvedByAgentId);
    const delivered =
      interaction.kind === "ask_user_questions"
        ? inputs.activity.find(
            (event) =>
              event.action === "issue.question_response_delivered" &&
              event.details?.interactionId === interaction.id,
          )
        : undefined;
    // The id gets a prefix to keep it apart from real comment ids, and it stays the same between
    // projections. Without a resolving agent the answer counts as written by a user, even if no
    // user id is known.
    const answer: ProjectedComment = {
      id: `interaction-response:${interaction.id}`,
      companyId: interaction.companyId,
      issueId: interaction.issueId,
      authorType: resolvedByAgentId ? "agent" : "user",
      authorAgentId: resolvedByAgentId,
      authorUserId: resolvedByAgentId ? null : text(record.resolvedByUserId),
      createdByRunId: text(record.resolvedByRunId),
      body: answerText(interaction),
      presentation: null,
      metadata: null,
      createdAt: resolvedAt,
      updatedAt: resolvedAt,
      conversationAnchorAt: resolvedAt,
      conversationAnchorSequence: 0,
    };
    // The run named in the event's details comes before the run the event itself belongs to.
    const deliveredRun = text(delivered?.details?.runId) ?? delivered?.runId ?? null;
    if (deliveredRun) {
      answer.consumedByRunId = deliveredRun;
      if (delivered?.details?.deliveryMode === "steered") answer.steeredIntoRunId = deliveredRun;
    }
    const sourceRunId = text(record.sourceRunId);
    // An answer to something the working run asked waits for that run, except under this one
    // adapter type, where it is not marked as queued.
    if (working && sourceRunId === working.id && working.adapterType !== "zenthoric_runner") {
      answer.queueState = "queued";
      answer.queueTargetRunId = working.id;
      if (inputs.queueReason) answer.queueReason = inputs.queueReason;
    }
    answers.push(answer);
  }
  // Nothing is sorted here: comments and answers keep their input order, and the anchor fields
  // carry their place in the conversation.
  return [...projected, ...answers];
}
