// Comments, activity, interactions and runs of a task as one ordered list of chat messages, in the
// shape the thread runtime holds. Pure: the task page supplies the records, the thread the transcripts.

import { collatorCompare } from "@tervio/shared/collation";
import type { IssueComment } from "@tervio/shared/contract/issues";
import type { HeartbeatRun } from "@tervio/shared/contract/runs";
import type { TranscriptEntry } from "#board/adapters/transcript.ts";
import type { ActivityEvent } from "#board/api/activity.ts";
import { formatAssigneeUserLabel } from "#board/components/issues/assignee.ts";
import { isOperatorInterruptedRun } from "#board/components/issues/handoffAids.ts";
import { englishSay, type UiSay } from "#board/i18n/activeTranslations.ts";
import { shortRunId } from "../runs/shortRunId.ts";
import {
  type IssueThreadInteraction,
  isIssueThreadInteraction,
  shouldHideInteractionCard,
} from "./interactionRecords.ts";
import { type Fields, isObject, isoOf, msOf, textOrNull } from "./recordFields.ts";
import {
  type IssueChatPart,
  transcriptLimitFor,
  transcriptToMessageParts,
  trimTranscriptEntries,
  type WorkSegment,
} from "./transcriptMessageParts.ts";

/**
 * Set on assistant messages only. A live run's message stays "running" even while the run is still
 * queued; an ended run and an agent's comment are complete from the start.
 */
export type IssueChatMessageStatus = { type: "complete"; reason: "stop" } | { type: "running" };

/**
 * The runtime draws on role and content, while everything specific to a task travels in
 * metadata.custom. Content may be empty: an interaction has none, and a run has none while its
 * output is known to exist but is not loaded.
 */
export interface IssueChatMessage {
  id: string;
  role: "user" | "assistant" | "system";
  createdAt: Date;
  content: IssueChatPart[];
  status?: IssueChatMessageStatus;
  attachments?: never[];
  /**
   * Every builder puts its record under custom, and the record's kind tells which one it is.
   * Assistant messages carry further keys beside it, added by assistantMetadata.
   */
  metadata: { custom: IssueChatRecord } & Record<string, unknown>;
}

/**
 * Told apart by kind. A run can appear in three forms: a plain row, a fold for an ended run with
 * its transcript, or a live run.
 */
export type IssueChatRecord =
  CommentRecord | EventRecord | InteractionRecord | RunRowRecord | HistoricalRunRecord | LiveRunRecord;

/**
 * Optional comment fields are turned into null here, so readers need to handle one empty value
 * instead of two. The deletion fields stay filled although the text of a deleted comment is
 * emptied.
 */
export interface CommentRecord {
  kind: "comment" | "system_notice";
  commentId: string;
  anchorId: string;
  authorName: string;
  authorType: string;
  authorAgentId: string | null;
  authorUserId: string | null;
  onBehalfOfUserId: string | null;
  companyId: string | null;
  projectId: string | null;
  runId: string | null;
  runAgentId: string | null;
  clientStatus: "pending" | "queued" | null;
  queueState: string | null;
  queueTargetRunId: string | null;
  queueReason: string | null;
  interruptedRunId: string | null;
  followUpRequested: boolean;
  presentation: IssueComment["presentation"];
  commentMetadata: IssueComment["metadata"];
  deletedAt: string | null;
  deletedByType: string | null;
  deletedByAgentId: string | null;
  deletedByUserId: string | null;
  deletedByRunId: string | null;
  sourceTrust: IssueComment["sourceTrust"] | null;
}

/**
 * Both ids can be set at once, so a comparison of two sides has to look at each of them.
 */
export interface AssigneeSide {
  agentId: string | null;
  userId: string | null;
}

/**
 * The change fields are present only when something really changed. An event with none of them and
 * no follow-up request is never produced by buildIssueTimelineEvents.
 */
export interface IssueTimelineEvent {
  id: string;
  createdAt: string;
  actorType: string;
  actorId: string | null;
  runId: string | null;
  followUpRequested?: true;
  commentId?: string | null;
  /**
   * A null side means the activity entry named no status there; the message text writes it as
   * "none".
   */
  statusChange?: { from: string | null; to: string | null };
  assigneeChange?: { from: AssigneeSide; to: AssigneeSide };
  workspaceChange?: { from: { label: string | null }; to: { label: string | null } };
}

export interface EventRecord {
  kind: "event";
  anchorId: string;
  eventId: string;
  actorName: string;
  actorType: string;
  actorId: string | null;
  statusChange: IssueTimelineEvent["statusChange"] | null;
  assigneeChange: IssueTimelineEvent["assigneeChange"] | null;
  workspaceChange: IssueTimelineEvent["workspaceChange"] | null;
  followUpRequested: boolean;
}

export interface InteractionRecord {
  kind: "interaction";
  anchorId: string;
  interaction: IssueThreadInteraction;
}

/**
 * Shared by the plain row and the fold of an ended run, both filled by linkedRunFields, so the two
 * cannot disagree about a run's name or anchor.
 */
interface RunFields {
  anchorId: string;
  runId: string;
  runAgentId: string | null;
  runAgentName: string;
  runStatus: string;
  execution: unknown;
  runOperatorInterrupted: boolean;
}

export interface RunRowRecord extends RunFields {
  kind: "run";
}

/**
 * Adds what the transcript yields to the shared run fields. Parts go into the message's content;
 * notices and work segments stay in the record.
 */
export interface HistoricalRunRecord extends RunFields {
  kind: "historical-run";
  notices: string[];
  waitingText: string;
  chainOfThoughtLabel: string;
  chainOfThoughtSegments: WorkSegment[];
}

/**
 * Does not extend RunFields: it has no anchor and no interruption flag, and adds the progress
 * fields that the run itself reports while it works. Those are copied as given and are not worked
 * out from the transcript.
 */
export interface LiveRunRecord {
  kind: "live-run";
  runId: string;
  runAgentId: string | null;
  runAgentName: string;
  runStatus: string;
  execution: unknown;
  adapterType: string | null;
  notices: string[];
  waitingText: string;
  chainOfThoughtLabel: string;
  chainOfThoughtSegments: WorkSegment[];
  currentStatusMessage: string | null;
  currentStatusUpdatedAt: string | null;
  currentToolName: string | null;
  lastAssistantSnippet: string | null;
  lastEventAt: string | null;
}

/** A comment with the run, queue and deletion state the task page decorates it with. */
export type ThreadComment = IssueComment & { runAgentId?: string | null };

/** An ended run of the task as the task page lists it. */
export interface IssueLinkedRun {
  runId: string;
  status: string;
  agentId: string | null;
  agentName?: string | null;
  /**
   * Without an adapter type selectTranscriptRuns passes the run over, though it can still appear
   * in the thread.
   */
  adapterType?: string | null;
  createdAt: string;
  startedAt?: string | null;
  finishedAt?: string | null;
  /**
   * Handed on to whoever loads transcripts. The message list does not read it and asks
   * hasOutputForRun instead.
   */
  hasStoredOutput?: boolean;
  logBytes?: number | null;
  resultJson?: Record<string, unknown> | null;
  errorCode?: string | null;
  execution?: unknown;
}

/**
 * Four fields are required because filtering, sorting and naming rest on them. The rest are
 * optional, so a run known only by its bare facts can be shown too.
 */
export type LiveRun = Pick<HeartbeatRun, "id" | "status" | "createdAt" | "agentId"> &
  Partial<Omit<HeartbeatRun, "id" | "status" | "createdAt" | "agentId">> & { execution?: unknown };

export type AgentMap = ReadonlyMap<
  string,
  { name: string; status?: string | null; pauseReason?: string | null }
>;
export type UserLabelMap = ReadonlyMap<string, string>;

interface NameContext {
  agentMap?: AgentMap | null;
  currentUserId?: string | null;
  userLabelMap?: UserLabelMap | null;
}

/**
 * Falls back to the first eight characters of the id when the agent is not in the map, so a
 * message can be built before the agents are known.
 */
const agentName = (agentId: string, context: NameContext) =>
  context.agentMap?.get(agentId)?.name ?? agentId.slice(0, 8);
/**
 * The fallback also catches an empty label, since it tests for any falsy value and not just for
 * null.
 */
const userName = (userId: string, context: NameContext) =>
  formatAssigneeUserLabel(userId, context.currentUserId, context.userLabelMap as never) || "Board";

/** A run the board stopped on purpose (a stop, or a board comment that interrupted it). */
const boardInterrupted = (run: { resultJson?: unknown; errorCode?: unknown }) =>
  isOperatorInterruptedRun(
    isObject(run.resultJson) ? run.resultJson : null,
    typeof run.errorCode === "string" ? run.errorCode : null,
  );

// ---- Timeline events ----

const has = (record: Fields, key: string) => Object.hasOwn(record, key);
/**
 * Two detail flags count as the same request, and only a literal true does; a string such as
 * "true" is ignored.
 */
const requestedFollowUp = (details: Fields) =>
  details.followUpRequested === true || details.resumeIntent === true;

/**
 * Gives null both when the entry does not touch the workspace and when it names the same one as
 * before. The label is preferred over the id on each side, so a new id under an unchanged label
 * does not count as a change.
 */
function readWorkspaceChange(
  details: Fields,
  previous: Fields,
): IssueTimelineEvent["workspaceChange"] | null {
  if (!has(details, "executionWorkspaceId") && !has(details, "workspaceLabel")) return null;
  const label = (record: Fields) =>
    textOrNull(record.workspaceLabel) ?? textOrNull(record.executionWorkspaceId);
  const from = label(previous);
  const to = label(details);
  return from === to ? null : { from: { label: from }, to: { label: to } };
}

/**
 * Turns raw activity into events and drops what the thread has no words for. An added comment
 * matters only when it asks for a follow-up, because the comment itself is shown anyway. An update
 * is compared with its _previous details, and one entry can carry a status, an assignee and a
 * workspace change together. Entries whose details are not an object are skipped.
 */
export function buildIssueTimelineEvents(
  entries: readonly ActivityEvent[] | null | undefined,
): IssueTimelineEvent[] {
  const events: IssueTimelineEvent[] = [];
  for (const [index, entry] of (entries ?? []).entries()) {
    const details = entry.details;
    if (!isObject(details)) continue;
    // An entry without an id is named by its position in the whole input, skipped entries
    // included. The name must be unique, since later steps keep one event per id.
    const base = {
      id: entry.id ?? `activity-${index}`,
      createdAt: entry.createdAt,
      actorType: entry.actorType,
      actorId: entry.actorId,
      runId: entry.runId ?? null,
    };
    if (entry.action === "issue.comment_added") {
      // A comment that also reopened the task yields no event here, even if it asked for a
      // follow-up.
      if (requestedFollowUp(details) && details.reopened !== true)
        events.push({ ...base, followUpRequested: true, commentId: textOrNull(details.commentId) });
      continue;
    }
    if (entry.action !== "issue.updated") continue;
    const previous = isObject(details._previous) ? details._previous : {};
    const event: IssueTimelineEvent = { ...base };
    if (requestedFollowUp(details)) {
      event.followUpRequested = true;
      event.commentId = textOrNull(details.commentId);
    }
    if (has(details, "status")) {
      const from = textOrNull(previous.status) ?? textOrNull(details.reopenedFrom);
      const to = textOrNull(details.status);
      if (from !== to) event.statusChange = { from, to };
    }
    if (has(details, "assigneeAgentId") || has(details, "assigneeUserId")) {
      const from = {
        agentId: textOrNull(previous.assigneeAgentId),
        userId: textOrNull(previous.assigneeUserId),
      };
      // A key that is absent means "not touched" and keeps the previous value, while a key that is
      // present with null means "removed". Testing for null alone would turn a change of the user
      // into the loss of the agent: from { ag, null } with only assigneeUserId "u2", the result is
      // { ag, u2 }.
      const to = {
        agentId: has(details, "assigneeAgentId") ? textOrNull(details.assigneeAgentId) : from.agentId,
        userId: has(details, "assigneeUserId") ? textOrNull(details.assigneeUserId) : from.userId,
      };
      if (from.agentId !== to.agentId || from.userId !== to.userId) event.assigneeChange = { from, to };
    }
    const workspaceChange = readWorkspaceChange(details, previous);
    if (workspaceChange) event.workspaceChange = workspaceChange;
    // Updates of other fields, or to the same values, end up with the base fields only and are
    // dropped here.
    if (event.statusChange || event.assigneeChange || event.workspaceChange || event.followUpRequested)
      events.push(event);
  }
  return events;
}

// ---- Message builders ----

const assistantMetadata = (custom: IssueChatRecord) => ({
  unstable_state: null,
  unstable_annotations: [],
  unstable_data: [],
  steps: [],
  custom,
});

/**
 * Comments need the ids of the task's surroundings besides the names. The company given here wins
 * over the one stored in the comment.
 */
export interface ThreadScope extends NameContext {
  issueId?: string | null;
  companyId?: string | null;
  projectId?: string | null;
}

/**
 * Chooses the role in a fixed order: notices become system messages, then agent comments become
 * finished assistant messages, and the rest are user messages. The record is the same for all
 * three, so the role affects only the shape around it.
 */
export function buildCommentMessage(comment: ThreadComment, scope: ThreadScope = {}): IssueChatMessage {
  const systemAuthored = comment.authorType === "system";
  // Only the author type "system" gives the name "System". A notice written by an agent or a user
  // keeps its author's name and still gets the system role.
  const isNotice = systemAuthored || comment.presentation?.kind === "system_notice";
  const authorName = systemAuthored
    ? "System"
    : comment.authorAgentId
      ? agentName(comment.authorAgentId, scope)
      : comment.authorUserId
        ? userName(comment.authorUserId, scope)
        : "Board";
  const record: CommentRecord = {
    kind: isNotice ? "system_notice" : "comment",
    commentId: comment.id,
    anchorId: `comment-${comment.id}`,
    authorName,
    authorType: comment.authorType,
    authorAgentId: comment.authorType === "agent" ? (comment.authorAgentId ?? null) : null,
    authorUserId: comment.authorUserId ?? null,
    onBehalfOfUserId: comment.onBehalfOfUserId ?? null,
    companyId: scope.companyId ?? comment.companyId ?? null,
    projectId: scope.projectId ?? null,
    runId: comment.runId ?? null,
    runAgentId: comment.runAgentId ?? null,
    clientStatus: comment.clientStatus ?? null,
    queueState: comment.queueState ?? null,
    queueTargetRunId: comment.queueTargetRunId ?? null,
    queueReason: comment.queueReason ?? null,
    interruptedRunId: comment.interruptedRunId ?? null,
    followUpRequested: comment.followUpRequested === true,
    presentation: comment.presentation ?? null,
    commentMetadata: comment.metadata ?? null,
    deletedAt: isoOf(comment.deletedAt),
    deletedByType: comment.deletedByType ?? null,
    deletedByAgentId: comment.deletedByAgentId ?? null,
    deletedByUserId: comment.deletedByUserId ?? null,
    deletedByRunId: comment.deletedByRunId ?? null,
    sourceTrust: comment.sourceTrust ?? null,
  };
  // A deleted comment keeps one empty text part instead of no part at all, so its message has the
  // same shape as before and its anchor still works.
  const content: IssueChatPart[] = [{ type: "text", text: record.deletedAt ? "" : comment.body }];
  const createdAt = new Date(msOf(comment.createdAt));
  if (isNotice) return { id: comment.id, role: "system", createdAt, content, metadata: { custom: record } };
  // A comment with an agent and no user is treated as the agent's even when its author type says
  // otherwise.
  if (comment.authorType === "agent" || (comment.authorAgentId && !comment.authorUserId))
    return {
      id: comment.id,
      role: "assistant",
      createdAt,
      content,
      status: { type: "complete", reason: "stop" },
      metadata: assistantMetadata(record),
    };
  return { id: comment.id, role: "user", createdAt, content, attachments: [], metadata: { custom: record } };
}

/**
 * The agent goes first, so a side with both ids is labelled by its agent.
 */
function assigneeLabel(side: AssigneeSide, context: NameContext): string {
  if (side.agentId) return agentName(side.agentId, context);
  if (side.userId) return userName(side.userId, context);
  return "Unassigned";
}

export function buildTimelineEventMessage(
  event: IssueTimelineEvent,
  context: NameContext = {},
): IssueChatMessage {
  const actorName =
    event.actorType === "agent"
      ? agentName(event.actorId ?? "", context)
      : event.actorType === "system"
        ? "System"
        : event.actorId
          ? userName(event.actorId, context)
          : "Board";
  const lines = [
    event.followUpRequested ? `${actorName} requested follow-up` : `${actorName} updated this issue`,
  ];
  if (event.statusChange)
    lines.push(`Status: ${event.statusChange.from ?? "none"} -> ${event.statusChange.to ?? "none"}`);
  if (event.assigneeChange)
    lines.push(
      `Assignee: ${assigneeLabel(event.assigneeChange.from, context)} -> ${assigneeLabel(event.assigneeChange.to, context)}`,
    );
  if (event.workspaceChange)
    lines.push(
      `Workspace: ${event.workspaceChange.from.label ?? "none"} -> ${event.workspaceChange.to.label ?? "none"}`,
    );
  const record: EventRecord = {
    kind: "event",
    anchorId: `activity-${event.id}`,
    eventId: event.id,
    actorName,
    actorType: event.actorType,
    actorId: event.actorId,
    statusChange: event.statusChange ?? null,
    assigneeChange: event.assigneeChange ?? null,
    workspaceChange: event.workspaceChange ?? null,
    followUpRequested: event.followUpRequested === true,
  };
  return {
    id: `activity:${event.id}`,
    role: "system",
    createdAt: new Date(msOf(event.createdAt)),
    content: [{ type: "text", text: lines.join("\n") }],
    metadata: { custom: record },
  };
}

/**
 * Content stays empty because the card is drawn from the interaction in the record. A sortMs given
 * by the caller also becomes the message's date, so date and position agree when a confirmation is
 * moved.
 */
export function buildInteractionMessage(
  interaction: IssueThreadInteraction,
  sortMs?: number,
): IssueChatMessage {
  const record: InteractionRecord = {
    kind: "interaction",
    anchorId: `interaction-${interaction.id}`,
    interaction,
  };
  return {
    id: `interaction:${interaction.id}`,
    role: "system",
    createdAt: new Date(sortMs ?? msOf(interaction.createdAt)),
    content: [],
    metadata: { custom: record },
  };
}

interface TimedItem {
  ms: number;
  runId: string | null;
}

/**
 * Where a run's confirmation sits: after what its own run wrote once it was raised, but never past
 * anything of another run. Null keeps the creation time.
 */
export function requestConfirmationAnchorTime(
  interaction: Pick<IssueThreadInteraction, "createdAt" | "sourceRunId">,
  own: readonly TimedItem[],
  others: readonly TimedItem[] = [],
): number | null {
  const sourceRunId = interaction.sourceRunId;
  if (!sourceRunId) return null;
  // Only items strictly later than the creation time count, both as boundary and as anchor.
  const created = msOf(interaction.createdAt);
  let boundary = Number.POSITIVE_INFINITY;
  // Finds the earliest later item that is not of the source run. Items without a run, such as a
  // person's comment, stop the search as well. Both lists are searched here, but only own can
  // supply the anchor below, so a run's start or end can hold a confirmation back yet never pull
  // it forward.
  for (const item of [...own, ...others]) {
    if (item.ms > created && item.runId !== sourceRunId && item.ms < boundary) boundary = item.ms;
  }
  let anchor: number | null = null;
  // Takes the latest item of the source run before the boundary. Created at 10 with own items at
  // 20, 30 and 50 and a foreign one at 40, the boundary is 40 and the anchor 30. The comparison is
  // strict, so an item at the boundary's own time does not count.
  for (const item of own) {
    if (
      item.ms > created &&
      item.runId === sourceRunId &&
      item.ms < boundary &&
      (anchor === null || item.ms > anchor)
    )
      anchor = item.ms;
  }
  return anchor;
}
/**
 * The same function under a second name, so a change to the rule reaches users of both.
 */
export const requestConfirmationSourceRunTime = requestConfirmationAnchorTime;

// ---- Run wording ----

export function formatRunDuration(ms: number | null | undefined, say: UiSay = englishSay): string | null {
  // Null tells the caller to use wording without a duration. Zero and negative values belong here
  // too, as "0 seconds" would say nothing.
  if (typeof ms !== "number" || !Number.isFinite(ms) || ms <= 0) return null;
  // Anything above zero counts as at least one second, so 400 ms reads "1 second".
  const seconds = Math.max(1, Math.round(ms / 1000));
  if (seconds < 60) return seconds === 1 ? say("1 second") : say("{0} seconds", String(seconds));
  // Minutes are rounded from the rounded seconds, and hours are split off only afterwards. 3,570
  // seconds give 59.5, rounded to 60, which reads "1 hour"; splitting off the hours first could
  // leave "60 minutes".
  const minutes = Math.round(seconds / 60);
  const minuteText = (count: number) => (count === 1 ? say("1 minute") : say("{0} minutes", String(count)));
  if (minutes < 60) return minuteText(minutes);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  const hourText = hours === 1 ? say("1 hour") : say("{0} hours", String(hours));
  return rest === 0 ? hourText : `${hourText} ${minuteText(rest)}`;
}

export function runStatusText(status: string): string {
  // "scheduled_retry" becomes "Scheduled retry". An empty status stays empty, since charAt gives
  // an empty string then.
  const words = status.replaceAll("_", " ");
  return words.charAt(0).toUpperCase() + words.slice(1);
}

export interface RunTiming {
  status: string;
  startedAt?: string | null;
  createdAt?: string | null;
  finishedAt?: string | null;
  resultJson?: unknown;
  errorCode?: string | null;
}

/** The fold's label: each status, with or without the run's duration, its own whole text. */
export function runChainOfThoughtLabel(run: RunTiming, say: UiSay = englishSay): string {
  const start = msOf(run.startedAt ?? run.createdAt);
  // An end before the start is clamped to zero, which formatRunDuration turns into null. A run
  // without an end and a run without a measurable length therefore share the same short label.
  const span = run.finishedAt ? Math.max(0, msOf(run.finishedAt) - start) : null;
  const duration = formatRunDuration(span, say);
  switch (run.status) {
    case "succeeded":
      return duration ? say("Worked for {0}", duration) : say("Finished work");
    case "failed":
    case "error":
      return duration ? say("Failed after {0}", duration) : say("Run failed");
    case "timed_out":
      return duration ? say("Timed out after {0}", duration) : say("Run timed out");
    case "cancelled":
      // Must come before the pause check: an interrupted run can carry the stop reason "paused" as
      // well, and would otherwise be labelled as paused.
      if (boardInterrupted(run))
        return duration ? say("Interrupted by board after {0}", duration) : say("Interrupted by board");
      if (isObject(run.resultJson) && run.resultJson.stopReason === "paused")
        return duration ? say("Paused by board after {0}", duration) : say("Paused by board");
      return duration ? say("Cancelled after {0}", duration) : say("Run cancelled");
    case "queued":
      return say("Queued");
    case "running":
      return say("Working...");
    default:
      return runStatusText(run.status);
  }
}

// ---- Runs ----

const linkedRunReferenceMs = (run: IssueLinkedRun) => msOf(run.finishedAt ?? run.startedAt ?? run.createdAt);

function linkedRunFields(run: IssueLinkedRun, context: NameContext): RunFields {
  return {
    anchorId: `run-${run.runId}`,
    runId: run.runId,
    runAgentId: run.agentId,
    runAgentName: run.agentName || (run.agentId ? agentName(run.agentId, context) : "Agent"),
    runStatus: run.status,
    execution: run.execution ?? null,
    runOperatorInterrupted: boardInterrupted(run),
  };
}

export function buildLinkedRunRowMessage(run: IssueLinkedRun, context: NameContext = {}): IssueChatMessage {
  const fields = linkedRunFields(run, context);
  const record: RunRowRecord = { kind: "run", ...fields };
  return {
    id: `run:${run.runId}`,
    role: "system",
    createdAt: new Date(linkedRunReferenceMs(run)),
    content: [
      {
        type: "text",
        text: [fields.runAgentName, "run", shortRunId(run.runId), runStatusText(run.status)].join(" "),
      },
    ],
    metadata: { custom: record },
  };
}

/**
 * Trims the transcript by the limit for the run's adapter before converting it, so the work and
 * the message stay bounded for long runs. An ended run is always marked complete, also when it
 * failed; the outcome shows in the label and the run status.
 */
export function buildHistoricalRunMessage(
  run: IssueLinkedRun,
  transcript: readonly TranscriptEntry[],
  hasOutput: boolean,
  context: NameContext = {},
  say: UiSay = englishSay,
): IssueChatMessage {
  const converted = transcriptToMessageParts(
    trimTranscriptEntries(transcript, transcriptLimitFor(run.adapterType)),
  );
  const record: HistoricalRunRecord = {
    kind: "historical-run",
    ...linkedRunFields(run, context),
    notices: converted.notices,
    waitingText: hasOutput ? "" : "Run finished",
    chainOfThoughtLabel: runChainOfThoughtLabel(run, say),
    chainOfThoughtSegments: converted.segments,
  };
  // Three cases: converted parts are shown as they are, output known but not converted to parts
  // leaves the content empty, and a run without output says "Run finished".
  const content: IssueChatPart[] =
    converted.parts.length > 0 ? converted.parts : hasOutput ? [] : [{ type: "text", text: "Run finished" }];
  return {
    id: `run-assistant:${run.runId}`,
    role: "assistant",
    createdAt: new Date(msOf(run.startedAt ?? run.createdAt)),
    content,
    status: { type: "complete", reason: "stop" },
    metadata: assistantMetadata(record),
  };
}

/** Live runs that belong in the thread: queued or running ones, on this task. */
function isRelevantLiveRun(run: LiveRun, issueId: string | null | undefined): boolean {
  if (run.status !== "queued" && run.status !== "running") return false;
  // A run is turned away only when both sides name a task and the two differ; an unknown task on
  // either side lets it through.
  return !run.issueId || !issueId || run.issueId === issueId;
}

export function mergeLiveRuns(
  liveRuns: readonly LiveRun[] | null | undefined,
  activeRun: LiveRun | null | undefined,
  issueId: string | null | undefined,
  _issueStatus?: string | null,
): LiveRun[] {
  // Keyed by id so that the active run replaces its entry in the live list instead of showing up
  // twice.
  const byId = new Map<string, LiveRun>();
  for (const run of liveRuns ?? []) if (isRelevantLiveRun(run, issueId)) byId.set(run.id, run);
  if (activeRun && isRelevantLiveRun(activeRun, issueId)) {
    // Brings the dates into ISO text. A run whose creation time cannot be read is given the
    // current time, which sorts it among the newest.
    byId.set(activeRun.id, {
      ...activeRun,
      createdAt: isoOf(activeRun.createdAt) ?? new Date().toISOString(),
      startedAt: isoOf(activeRun.startedAt),
      finishedAt: isoOf(activeRun.finishedAt),
      issueId: activeRun.issueId ?? issueId ?? null,
    });
  }
  return [...byId.values()].sort((a, b) => msOf(a.createdAt) - msOf(b.createdAt));
}

export function buildLiveRunMessage(
  run: LiveRun,
  transcript: readonly TranscriptEntry[],
  say: UiSay = englishSay,
): IssueChatMessage {
  const converted = transcriptToMessageParts(
    trimTranscriptEntries(transcript, transcriptLimitFor(run.adapterType)),
  );
  const record: LiveRunRecord = {
    kind: "live-run",
    runId: run.id,
    runAgentId: run.agentId ?? null,
    runAgentName: run.agentName ?? "",
    runStatus: run.status,
    execution: run.execution ?? null,
    adapterType: run.adapterType ?? null,
    notices: converted.notices,
    waitingText: run.status === "queued" ? "Queued..." : converted.parts.length > 0 ? "" : "Working...",
    chainOfThoughtLabel: runChainOfThoughtLabel(run, say),
    chainOfThoughtSegments: converted.segments,
    currentStatusMessage: run.currentStatusMessage ?? null,
    currentStatusUpdatedAt: run.currentStatusUpdatedAt ?? null,
    currentToolName: run.currentToolName ?? null,
    lastAssistantSnippet: run.lastAssistantSnippet ?? null,
    lastEventAt: run.lastEventAt ?? null,
  };
  return {
    id: `run-assistant:${run.id}`,
    role: "assistant",
    createdAt: new Date(msOf(run.startedAt ?? run.createdAt)),
    content: converted.parts,
    status: { type: "running" },
    metadata: assistantMetadata(record),
  };
}

/**
 * Carries what is needed to fetch a transcript. hasStoredOutput is filled for linked runs only,
 * lastOutputBytes for live ones only.
 */
export interface TranscriptRunRef {
  id: string;
  status: string;
  adapterType: string | null;
  logBytes?: number | null;
  lastOutputBytes?: number | null;
  hasStoredOutput?: boolean;
}

/**
 * Picks the runs whose transcripts get loaded. Live runs and the active one are taken first and
 * without regard to the limit; linked runs then fill the places left, newest first. With one
 * active run and a limit of 20, up to 19 linked runs follow.
 */
export function selectTranscriptRuns(
  linkedRuns: readonly IssueLinkedRun[] | null | undefined,
  liveRuns: readonly LiveRun[] | null | undefined,
  activeRun: LiveRun | null | undefined,
  limit = 20,
): TranscriptRunRef[] {
  const collected = new Map<string, TranscriptRunRef>();
  const live = (run: LiveRun): TranscriptRunRef => ({
    id: run.id,
    status: run.status,
    adapterType: run.adapterType ?? null,
    logBytes: run.logBytes ?? null,
    lastOutputBytes: run.lastOutputBytes ?? null,
  });
  for (const run of liveRuns ?? []) collected.set(run.id, live(run));
  if (activeRun) collected.set(activeRun.id, live(activeRun));
  // Copied before sorting, since sort works in place and the list belongs to the caller.
  const newestFirst = [...(linkedRuns ?? [])].sort((a, b) => msOf(b.createdAt) - msOf(a.createdAt));
  for (const run of newestFirst) {
    if (collected.size >= limit) break;
    // A run already collected as live keeps its live entry. Skipped runs take no place, so an
    // older run can move up.
    if (collected.has(run.runId) || !run.adapterType) continue;
    collected.set(run.runId, {
      id: run.runId,
      status: run.status,
      adapterType: run.adapterType,
      hasStoredOutput: run.hasStoredOutput ?? false,
      logBytes: run.logBytes ?? null,
    });
  }
  return [...collected.values()];
}

// ---- The whole list ----

export interface BuildIssueChatMessagesInput extends ThreadScope {
  comments: readonly ThreadComment[];
  /**
   * Accepted as unknown because each entry is tested by isIssueThreadInteraction first; whatever
   * fails the test is left out.
   */
  interactions?: readonly unknown[];
  timelineEvents: readonly IssueTimelineEvent[];
  linkedRuns: readonly IssueLinkedRun[];
  liveRuns: readonly LiveRun[];
  activeRun?: LiveRun | null;
  transcriptsByRunId?: ReadonlyMap<string, readonly TranscriptEntry[]>;
  /**
   * Tells of output before its transcript is there. Such a run is kept in the list with empty
   * content, even if it succeeded.
   */
  hasOutputForRun?: (runId: string) => boolean;
  includeSucceededRunsWithoutOutput?: boolean;
  issueStatus?: string | null;
  /** The board's language for the run folds' labels; English when absent. */
  say?: UiSay;
}

/**
 * The last record for an id wins but takes the place of the first, as a Map keeps a key's position
 * when its value is replaced.
 */
const lastById = <T>(list: readonly T[], idOf: (item: T) => string): T[] => {
  const map = new Map<string, T>();
  for (const item of list) map.set(idOf(item), item);
  return [...map.values()];
};

const collator = collatorCompare(undefined);

/**
 * Removes duplicates, builds a message for each record, and collects them with a time and a rank
 * before one final sort. Confirmations need the times of comments, events and runs to find their
 * place, so those are gathered before the interactions are handled.
 */
export function buildIssueChatMessages(input: BuildIssueChatMessagesInput): IssueChatMessage[] {
  const context: NameContext = input;
  const comments = lastById(input.comments, (comment) => comment.id);
  const events = lastById(input.timelineEvents, (event) => event.id);
  const interactions = lastById(
    (input.interactions ?? [])
      .filter(isIssueThreadInteraction)
      .filter((entry) => !shouldHideInteractionCard(entry)),
    (entry) => entry.id,
  );
  // Built after hidden cards are filtered out. A comment that answers a hidden interaction is
  // therefore still shown, and the answer is not lost with the card.
  const shownInteractionIds = new Set(interactions.map((entry) => entry.id));
  const live = mergeLiveRuns(input.liveRuns, input.activeRun, input.issueId, input.issueStatus);
  const sorted: { message: IssueChatMessage; ms: number; order: number }[] = [];

  for (const event of events)
    sorted.push({ message: buildTimelineEventMessage(event, context), ms: msOf(event.createdAt), order: 0 });
  for (const comment of comments) {
    // A comment that carries an interaction's answer is shown by that interaction's card.
    const standsFor = comment.metadata?.interactionId;
    if (typeof standsFor === "string" && shownInteractionIds.has(standsFor)) continue;
    sorted.push({ message: buildCommentMessage(comment, input), ms: msOf(comment.createdAt), order: 1 });
  }

  // Uses all comments, also those just skipped in favour of a card, so a skipped comment can still
  // move or hold back a confirmation.
  const own: TimedItem[] = [
    ...comments.map((comment) => ({ ms: msOf(comment.createdAt), runId: comment.runId ?? null })),
    ...events.map((event) => ({ ms: msOf(event.createdAt), runId: event.runId })),
  ];
  const others: TimedItem[] = [
    ...input.linkedRuns.map((run) => ({ ms: linkedRunReferenceMs(run), runId: run.runId })),
    ...(input.liveRuns ?? []).map((run) => ({ ms: msOf(run.startedAt ?? run.createdAt), runId: run.id })),
  ];
  for (const interaction of interactions) {
    const anchor =
      interaction.kind === "request_confirmation"
        ? requestConfirmationAnchorTime(interaction, own, others)
        : null;
    // One value serves as the sort key and as the message's date, so a moved confirmation does not
    // show a time that contradicts its position.
    const ms = anchor ?? msOf(interaction.createdAt);
    sorted.push({ message: buildInteractionMessage(interaction, ms), ms, order: 2 });
  }

  for (const run of input.linkedRuns) {
    const transcript = input.transcriptsByRunId?.get(run.runId) ?? [];
    const hasOutput = transcript.length > 0 || input.hasOutputForRun?.(run.runId) === true;
    // Anything but a success is shown even without output, because a failure or a cancel is news
    // in itself. A success without output appears only as a row, and only on request.
    if (hasOutput || run.status !== "succeeded") {
      sorted.push({
        message: buildHistoricalRunMessage(run, transcript, hasOutput, context, input.say),
        ms: msOf(run.startedAt ?? run.createdAt),
        order: 2,
      });
    } else if (input.includeSucceededRunsWithoutOutput) {
      sorted.push({
        message: buildLinkedRunRowMessage(run, context),
        ms: linkedRunReferenceMs(run),
        order: 2,
      });
    }
  }
  for (const run of live) {
    sorted.push({
      message: buildLiveRunMessage(run, input.transcriptsByRunId?.get(run.id) ?? [], input.say),
      ms: msOf(run.startedAt ?? run.createdAt),
      order: 3,
    });
  }

  // Time first, then the rank of the kind, then the message id. The rank puts a confirmation
  // behind the comment whose time it took over, and the id makes the order independent of the
  // input when both are equal.
  sorted.sort((a, b) => a.ms - b.ms || a.order - b.order || collator(a.message.id, b.message.id));
  return sorted.map((entry) => entry.message);
}
