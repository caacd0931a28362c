/*
 * Turns loosely typed item data into the plain values the item page shows, without markup. Readers
 * take unknown input, pick out the strings they recognise and return null where nothing can be
 * shown. Review settings are first read into a config and then into actions, and a learning event
 * first becomes a template with names and then, for English, a sentence. Comment marks combine the
 * activity log, the runs and local queue state in one pass over the comments. The functions keep
 * no state between calls and return new values, so callers must pass in everything a result
 * depends on.
 */
import { taskHref as taskPageHref } from "@tervio/shared/boardPaths/tasks";
import type { IssueComment } from "@tervio/shared/contract/issues";
import { localBoardUserId } from "@tervio/shared/contract/userProfiles";
import { applyLocalQueuedIssueCommentState, isQueuedIssueComment } from "#board/api/optimisticComments.ts";
import type { PipelineItemEvent, PipelineStage } from "#board/api/pipelines.ts";
import { type NamedText, namedText, namedTextEnglish } from "#board/components/NamedSentence.tsx";
import { englishSay, type UiSay } from "#board/i18n/activeTranslations.ts";
import { humanizeKey, humanizePipelineItemStatus, readRecord, readString } from "./pipelineWords.ts";

// The rules of the item page that carry no markup: review outcomes, liveness, references, revision
// authors, learning sentences, retire options and the queue marks of the conversation's comments.

/** The case document that holds an item's body. */
export const itemBodyDocumentKey = "body";
/** The task document of the conversation that anchors comments in the body. */
export const conversationBodyDocumentKey = "pipeline-case-body";

// --- Review outcomes ---

export interface ReviewStageConfig {
  /**
   * A null target means that the matching action is not offered.
   */
  approveToStageKey: string | null;
  rejectToStageKey: string | null;
  requestChangesToStageKey: string | null;
  requireRejectReason: boolean;
  requireRequestChangesReason: boolean;
}

export type ReviewDecision = "approve" | "request_changes" | "reject";

export interface ReviewAction {
  decision: ReviewDecision;
  label: string;
  targetStageKey: string;
  targetStageName: string;
  requireReason: boolean;
  variant: "default" | "outline" | "destructive";
}

/**
 * config is optional, so plain stage records without settings can be passed.
 */
type StageLike = Pick<PipelineStage, "key" | "kind" | "name"> & { config?: PipelineStage["config"] };

/**
 * Returns null unless the stage is of kind review, which keeps the panel off other stages. Missing
 * or unreadable config counts as empty.
 */
export function readReviewStageConfig(
  stage: StageLike | null | undefined,
  stages: readonly StageLike[],
): ReviewStageConfig | null {
  if (stage?.kind !== "review") return null;
  const config = readRecord(stage.config) ?? {};
  // Approve and reject fall back to the first stage of kind done or cancelled in list order, or to
  // null. Requesting changes has no natural target and gets no fallback. Reasons are required
  // unless the setting is exactly false.
  return {
    approveToStageKey:
      readString(config.approveToStageKey) ?? stages.find((s) => s.kind === "done")?.key ?? null,
    rejectToStageKey:
      readString(config.rejectToStageKey) ?? stages.find((s) => s.kind === "cancelled")?.key ?? null,
    requestChangesToStageKey: readString(config.requestChangesToStageKey),
    requireRejectReason: config.requireRejectReason !== false,
    requireRequestChangesReason: config.requireRequestChangesReason !== false,
  };
}

export function buildReviewActions(
  config: ReviewStageConfig,
  stageNames: ReadonlyMap<string, string>,
): ReviewAction[] {
  // A configured key may point to a stage missing from the map; it then gets a readable form of
  // the key instead of a blank name.
  const name = (key: string) => stageNames.get(key) ?? humanizePipelineItemStatus(key);
  const actions: ReviewAction[] = [];
  // An action is added just when it has a target, in the fixed order approve, request changes,
  // reject.
  if (config.approveToStageKey)
    actions.push({
      decision: "approve",
      label: "Approve",
      targetStageKey: config.approveToStageKey,
      targetStageName: name(config.approveToStageKey),
      requireReason: false,
      variant: "default",
    });
  if (config.requestChangesToStageKey)
    actions.push({
      decision: "request_changes",
      label: "Request changes",
      targetStageKey: config.requestChangesToStageKey,
      targetStageName: name(config.requestChangesToStageKey),
      requireReason: config.requireRequestChangesReason,
      variant: "outline",
    });
  if (config.rejectToStageKey)
    actions.push({
      decision: "reject",
      label: "Reject",
      targetStageKey: config.rejectToStageKey,
      targetStageName: name(config.rejectToStageKey),
      requireReason: config.requireRejectReason,
      variant: "destructive",
    });
  return actions;
}

// --- Liveness ---

export interface TaskReference {
  /**
   * References built by taskReference have an identifier, an issueId or both; title may be missing
   * in either case.
   */
  identifier: string | null;
  issueId: string | null;
  title: string | null;
}

export type LivenessTone = "blocked" | "permission" | "retry" | "attention";
export type RetryKind = "automation" | "stage";

export interface LivenessPanelState {
  /**
   * retryKind and retryLabel have meaning when showRetry is true; otherwise they are null and "".
   * blockerLink is filled for the blocked reasons alone.
   */
  reason: string;
  tone: LivenessTone;
  title: string;
  body: string;
  blockerLink: TaskReference | null;
  automationLink: TaskReference | null;
  permissionKey: string | null;
  showRetry: boolean;
  retryKind: RetryKind | null;
  retryLabel: string;
  helperNote: string | null;
}

/**
 * Shared by the blocked reasons and by a failure whose permission has been restored.
 */
const waitingNote = "Tervio checks again on its own once the blocker clears.";

/**
 * Accepts both short and issue-prefixed property names. A record with a title but neither
 * identifier nor id gives null, since nothing could be linked.
 */
function taskReference(value: unknown): TaskReference | null {
  const record = readRecord(value);
  if (!record) return null;
  const identifier = readString(record.identifier) ?? readString(record.issueIdentifier);
  const issueId = readString(record.issueId) ?? readString(record.id);
  if (!identifier && !issueId) return null;
  return { identifier, issueId, title: readString(record.title) ?? readString(record.issueTitle) };
}

/**
 * Tries three property names in turn and falls back to a fixed key, so the permission panel always
 * has one to name.
 */
function permissionKeyOf(fingerprint: unknown): string {
  const record = readRecord(fingerprint);
  return (
    readString(record?.permissionKey) ??
    readString(record?.permission) ??
    readString(record?.key) ??
    "pipelines:write"
  );
}

/**
 * Prefers counts: 3 and 5 give "The breakdown created 3 of 5 expected pieces." A created count of
 * 0 is kept, because the test is for null and not for truthiness. If either count is missing, the
 * server's message is used, then a fixed sentence.
 */
function breakdownSentence(liveness: Record<string, unknown>): string {
  const created = typeof liveness.createdCount === "number" ? liveness.createdCount : null;
  const expected = typeof liveness.expectedCount === "number" ? liveness.expectedCount : null;
  if (created !== null && expected !== null)
    return `The breakdown created ${created} of ${expected} expected pieces.`;
  return readString(liveness.message) ?? "The breakdown did not create every piece it named.";
}

/**
 * Maps a liveness record to the panel for its reason. Each case spreads base and overrides what
 * differs, so a new case starts with no retry, no blocker and no permission.
 */
export function getItemLivenessPanelState(liveness: unknown): LivenessPanelState | null {
  const record = readRecord(liveness);
  if (!record) return null;
  const reason = readString(record.reason) ?? "";
  const message = readString(record.message) ?? "";
  const automation = readRecord(record.automation) ?? {};
  // The alternative property is read just when the first is null or undefined. An unreadable
  // blocker therefore gives no link, even if blockerIssue is present.
  const blockerLink = taskReference(record.blocker ?? record.blockerIssue);
  const automationLink = taskReference(record.automationIssue ?? automation.issue);
  // blockerLink stays null here although it was read above; the blocked cases put it in
  // themselves.
  const base = {
    reason,
    body: message,
    blockerLink: null,
    automationLink,
    permissionKey: null,
    showRetry: false,
    retryKind: null,
    retryLabel: "",
    helperNote: null,
  };
  // An automation can be retried by itself when its id is known. Otherwise the stage is retried.
  const automationRetry: RetryKind = readString(automation.automationId) ? "automation" : "stage";
  switch (reason) {
    case "case_blocked":
    case "linked_issue_blocked":
      return {
        ...base,
        tone: "blocked",
        title: "Automation paused — waiting on a blocker",
        blockerLink,
        helperNote: waitingNote,
      };
    case "permission_preflight_failed":
      return {
        ...base,
        tone: "permission",
        title: "Permission needed before this can run",
        permissionKey: permissionKeyOf(automation.fingerprint),
        helperNote:
          "Grant the access above to the configured responsible, then Tervio retries automatically.",
      };
    case "automation_failed": {
      // A restored permission arrives as an ordinary failure, and its message text is what tells
      // it apart. If that wording changes, the panel falls back to "Automation failed".
      const restored = message.toLowerCase().includes("permission has been restored");
      return {
        ...base,
        tone: restored ? "retry" : "attention",
        title: restored ? "Blocker resolved — ready to retry" : "Automation failed",
        showRetry: true,
        retryKind: automationRetry,
        retryLabel: "Retry now",
        helperNote: restored ? waitingNote : null,
      };
    }
    // The three reasons from here on retry the stage even when an automationId is present, and
    // they hide the automation link.
    case "breakdown_pending":
      return {
        ...base,
        tone: "attention",
        title: "Waiting on breakdown evidence",
        automationLink: null,
        showRetry: true,
        retryKind: "stage",
        retryLabel: "Re-run stage automation",
      };
    // The body comes from the counts when both are there, instead of repeating the server's
    // message.
    case "breakdown_incomplete":
      return {
        ...base,
        tone: "blocked",
        title: "Breakdown is incomplete",
        body: breakdownSentence(record),
        automationLink: null,
        showRetry: true,
        retryKind: "stage",
        retryLabel: "Re-run stage automation",
      };
    // A fixed text replaces the server's message here.
    case "no_action_path":
      return {
        ...base,
        tone: "attention",
        title: "This item is stuck",
        body: "No automation, review or allowed move can take this item further from its stage.",
        automationLink: null,
        showRetry: true,
        retryKind: "stage",
        retryLabel: "Re-run stage automation",
      };
    // Unknown reasons, and those that need no action such as terminal, show no panel.
    default:
      return null;
  }
}

// --- References ---

export type PipelineItemReference =
  | { id: string; kind: "url"; label: string; url: string }
  | { id: string; kind: "issue"; label: string; issueId: string | null; identifier: string | null }
  | { id: string; kind: "workspace"; label: string; path: string | null; branch: string | null };

/** Only http and https addresses count: any other scheme could run script or leave the board. */
export function webAddress(value: unknown): string | null {
  const text = readString(value);
  if (!text) return null;
  try {
    const url = new URL(text);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * Decides the kind of one reference by testing link, task and workspace in that order. The order
 * matters for records that fit more than one: a record with a web address is a link even if it
 * also has an issueId.
 */
export function readItemReference(key: string, value: unknown): PipelineItemReference | null {
  const fallback = humanizeKey(key);
  if (typeof value === "string") {
    // A plain string can be nothing but a link, so other text gives null.
    const url = webAddress(value);
    return url ? { id: key, kind: "url", label: fallback, url } : null;
  }
  const record = readRecord(value);
  if (!record) return null;
  const kind = (readString(record.kind) ?? readString(record.type))?.toLowerCase() ?? null;
  const address = readString(record.url) ?? readString(record.href);
  // A declared url kind enters this branch even with a bad address and then returns null, so it is
  // not mistaken for a task or a workspace.
  if (kind === "url" || webAddress(address)) {
    const url = webAddress(address);
    return url ? { id: key, kind: "url", label: readString(record.label) ?? fallback, url } : null;
  }
  const issueId = readString(record.issueId) ?? readString(record.id);
  const identifier = readString(record.identifier) ?? readString(record.issueIdentifier);
  // id and identifier are too general to mark a task by themselves. The record must also have one
  // of these two properties, or declare its kind as issue.
  const namesTask = "issueId" in record || "issueIdentifier" in record;
  if (kind === "issue" || ((issueId || identifier) && namesTask))
    return {
      id: key,
      kind: "issue",
      label: readString(record.title) ?? readString(record.label) ?? fallback,
      issueId,
      identifier,
    };
  // The presence of a path property is enough, even when its value is unreadable; path is then
  // null.
  if (kind === "workspace" || "path" in record || "folder" in record || "workspacePath" in record)
    return {
      id: key,
      kind: "workspace",
      label: readString(record.label) ?? fallback,
      path: readString(record.path) ?? readString(record.folder) ?? readString(record.workspacePath),
      branch: readString(record.branch),
    };
  return null;
}

/**
 * Skips entries that cannot be read and keeps the others in property order. Each entry's key
 * becomes the reference's id and, made readable, its fallback label.
 */
export function readItemReferences(references: unknown): PipelineItemReference[] {
  const record = readRecord(references);
  if (!record) return [];
  return Object.entries(record).flatMap(([key, value]) => {
    const reference = readItemReference(key, value);
    return reference ? [reference] : [];
  });
}

/** The board path of a task: by identifier when it has one. */
export function taskHref(task: {
  identifier?: string | null;
  issueId?: string | null;
  id?: string | null;
}): string | null {
  // Falls back from identifier to issueId to id; with none of them there is no path to link to.
  const ref = task.identifier ?? task.issueId ?? task.id;
  return ref ? taskPageHref(ref) : null;
}

// --- Revision authors ---

export type ItemRevisionActor =
  | { kind: "agent"; name: string; agentIcon: string | null; agent: { id: string; name?: string | null } }
  | { kind: "user"; name: string; imageUrl: string | null }
  | { kind: "system"; name: string };

export interface RevisionLike {
  createdByAgentId?: string | null;
  createdByUserId?: string | null;
}

/**
 * Names the author of a revision. An agent id is checked before a user id, so it wins if both are
 * set, and a revision with neither belongs to the system.
 */
export function revisionActor(
  revision: RevisionLike,
  agents: ReadonlyMap<string, { id: string; name: string; icon?: string | null }>,
  profiles: ReadonlyMap<string, { label: string; image?: string | null }>,
): ItemRevisionActor {
  if (revision.createdByAgentId) {
    const agent = agents.get(revision.createdByAgentId);
    // An agent missing from the map still gets a usable entry: the first eight characters of its
    // id as the name, and an object holding the id.
    return {
      kind: "agent",
      name: agent?.name ?? revision.createdByAgentId.slice(0, 8),
      agentIcon: agent?.icon ?? null,
      agent: agent ?? { id: revision.createdByAgentId },
    };
  }
  if (revision.createdByUserId) {
    const profile = profiles.get(revision.createdByUserId);
    // A profile label wins even for the local board user. Without one, that user reads "Board" and
    // others get the first eight characters of their id.
    const name =
      profile?.label ??
      (revision.createdByUserId === localBoardUserId ? "Board" : revision.createdByUserId.slice(0, 8));
    return { kind: "user", name, imageUrl: profile?.image ?? null };
  }
  return { kind: "system", name: "System" };
}

// --- Learnings ---

export interface LearningEventSummary {
  kind: "review" | "forced_move" | "unknown";
  sentence: string;
}

export interface LearningEventText {
  kind: LearningEventSummary["kind"];
  text: NamedText;
}

/**
 * Returns the first value that reads as non-empty text, so an empty title does not hide a later
 * usable one.
 */
const firstText = (...values: unknown[]) => {
  for (const value of values) {
    const text = readString(value);
    if (text) return text;
  }
  return null;
};

// Each learning event's sentence whole, by what it holds: review: {0} the actor, {1} the item, {2} the stage it
// moves to, {3} the note; a move by hand: {0} the item, {1} the stage it left, {2} the stage it reached, {3}
// the reason.
type Named = (...names: string[]) => NamedText;
/**
 * Keys are a verb, then t if a target stage is known, then n if there is a note, in that order.
 * Placeholder numbers keep their meaning when one is unused: approvedn has {3} but no {2}, so
 * callers must pass all four names by position.
 */
const reviewTexts: Record<string, Named> = {
  approved: (...names) => namedText("{0} approved '{1}'.", ...names),
  approvedn: (...names) => namedText("{0} approved '{1}' - note: {3}.", ...names),
  approvedt: (...names) => namedText("{0} approved '{1}' moving to {2}.", ...names),
  approvedtn: (...names) => namedText("{0} approved '{1}' moving to {2} - note: {3}.", ...names),
  requested: (...names) => namedText("{0} requested changes on '{1}'.", ...names),
  requestedn: (...names) => namedText("{0} requested changes on '{1}' - note: {3}.", ...names),
  requestedt: (...names) => namedText("{0} requested changes on '{1}' moving to {2}.", ...names),
  requestedtn: (...names) => namedText("{0} requested changes on '{1}' moving to {2} - note: {3}.", ...names),
  rejected: (...names) => namedText("{0} rejected '{1}'.", ...names),
  rejectedn: (...names) => namedText("{0} rejected '{1}' - note: {3}.", ...names),
  rejectedt: (...names) => namedText("{0} rejected '{1}' moving to {2}.", ...names),
  rejectedtn: (...names) => namedText("{0} rejected '{1}' moving to {2} - note: {3}.", ...names),
  decided: (...names) => namedText("{0} decided on '{1}'.", ...names),
  decidedn: (...names) => namedText("{0} decided on '{1}' - note: {3}.", ...names),
  decidedt: (...names) => namedText("{0} decided on '{1}' moving to {2}.", ...names),
  decidedtn: (...names) => namedText("{0} decided on '{1}' moving to {2} - note: {3}.", ...names),
};
/**
 * Keys join f, t and r, in that order, for a known source stage, target stage and reason. With
 * none of them the key is the empty string.
 */
const forcedMoveTexts: Record<string, Named> = {
  "": (...names) => namedText("'{0}' was moved by hand.", ...names),
  r: (...names) => namedText("'{0}' was moved by hand - reason: {3}.", ...names),
  t: (...names) => namedText("'{0}' was moved by hand to {2}.", ...names),
  tr: (...names) => namedText("'{0}' was moved by hand to {2} - reason: {3}.", ...names),
  f: (...names) => namedText("'{0}' was moved by hand from {1}.", ...names),
  fr: (...names) => namedText("'{0}' was moved by hand from {1} - reason: {3}.", ...names),
  ft: (...names) => namedText("'{0}' was moved by hand from {1} to {2}.", ...names),
  ftr: (...names) => namedText("'{0}' was moved by hand from {1} to {2} - reason: {3}.", ...names),
};

/**
 * drop reads the same as reject. A decision that is not listed here is worded as "decided".
 */
const decisionVerbs: Record<string, string> = {
  approve: "approved",
  request_changes: "requested",
  reject: "rejected",
  drop: "rejected",
};

/**
 * A learning event as one sentence of the board, its names (the actor, the item, stages, a note) as
 * written; the board's own fallbacks ("An agent", "Board", "Item") in the board's language.
 */
export function learningEventText(event: PipelineItemEvent, say: UiSay = englishSay): LearningEventText {
  const payload = readRecord(event.payload) ?? {};
  const name = firstText(event.case?.title, payload.caseTitle, payload.title) ?? say("Item");
  // Removes a leading "case.", so "case.review_decided" and "review_decided" are handled alike.
  const type = event.type.replace(/^case\./, "");
  // The event's own stage is preferred to the names recorded in the payload, which are tried from
  // the most specific to the most general.
  const target = firstText(
    event.toStage?.name,
    payload.toStageName,
    payload.stageName,
    payload.targetStageName,
  );
  if (type === "review_decided") {
    // A named agent comes first, then the payload's label. Failing both, actorType chooses between
    // the translated "An agent" and "Board".
    const actor =
      firstText(event.actorAgent?.name, payload.actorLabel) ??
      (event.actorType === "agent" ? say("An agent") : say("Board"));
    // Lowercasing lets "APPROVE" match the table.
    const decision = readString(payload.decision)?.toLowerCase() ?? "";
    const verb = decisionVerbs[decision] ?? "decided";
    const note = firstText(payload.reason, payload.note);
    // Approving with a note but no target gives "approvedn". The cast relies on reviewTexts having
    // all four endings for each verb, so a new verb needs four entries, or the call on the next
    // line throws.
    const text = reviewTexts[`${verb}${target ? "t" : ""}${note ? "n" : ""}`] as Named;
    // Missing parts go in as empty strings to hold their positions; the chosen template does not
    // mention them.
    return { kind: "review", text: text(actor, name, target ?? "", note ?? "") };
  }
  if (type === "transition_forced") {
    const source = firstText(event.fromStage?.name, payload.fromStageName);
    const reason = firstText(payload.reason, payload.note);
    // A source and a reason without a target give "fr". The eight entries cover each combination
    // of the three parts.
    const text = forcedMoveTexts[`${source ? "f" : ""}${target ? "t" : ""}${reason ? "r" : ""}`] as Named;
    return { kind: "forced_move", text: text(name, source ?? "", target ?? "", reason ?? "") };
  }
  // Other event types still get a sentence naming the item.
  return { kind: "unknown", text: namedText("'{0}' changed.", name) };
}

/**
 * Uses the default English say, so the fallback names match the English template they are put
 * into.
 */
export function summarizeLearningEvent(event: PipelineItemEvent): LearningEventSummary {
  const { kind, text } = learningEventText(event);
  return { kind, sentence: namedTextEnglish(text) };
}

// --- Retry options ---

export interface RetireOption {
  id: "retireDirectChildren" | "retireDescendants" | "cancelLinkedAutomationIssues" | "keepAuditHistory";
  label: string;
  description: string;
  /**
   * Absent on the audit option, which does not stand for a number of records.
   */
  count?: number;
  disabled: boolean;
  /**
   * Marks an option the user cannot turn off. It is disabled as well, so disabled alone does not
   * mean that there is nothing to do.
   */
  required?: boolean;
}

/**
 * Offers four choices in a fixed order. A count of 0 disables its option but does not remove it,
 * so positions stay the same: 2 direct children enable the first entry and 0 descendants disable
 * the second.
 */
export function buildRetireOptions(effectCounts: {
  directChildren: number;
  descendants: number;
  linkedAutomationIssues: number;
}): RetireOption[] {
  return [
    {
      id: "retireDirectChildren",
      label: "Retire direct child items",
      description: "Hide child outputs from normal pipeline boards and parent rollups.",
      count: effectCounts.directChildren,
      disabled: effectCounts.directChildren === 0,
    },
    {
      id: "retireDescendants",
      label: "Retire descendants",
      description: "Hide downstream output items under those children.",
      count: effectCounts.descendants,
      disabled: effectCounts.descendants === 0,
    },
    {
      id: "cancelLinkedAutomationIssues",
      label: "Cancel linked automation tasks",
      description: "Cancel unfinished automation tasks superseded by the fresh retry.",
      count: effectCounts.linkedAutomationIssues,
      disabled: effectCounts.linkedAutomationIssues === 0,
    },
    {
      id: "keepAuditHistory",
      label: "Keep audit trail visible in item history",
      description: "Record retry and retired outputs as history instead of deleting records.",
      disabled: true,
      required: true,
    },
  ];
}

// --- Conversation queue marks ---

export interface ItemComment extends IssueComment {
  /**
   * runId, runAgentId and interruptedRunId are filled from the activity log; followUpRequested is
   * set when the log asks for it.
   */
  runId?: string | null;
  runAgentId?: string | null;
  interruptedRunId?: string | null;
  followUpRequested?: boolean;
}

export interface QueueActivityEntry {
  action: string;
  runId?: string | null;
  agentId?: string | null;
  details?: Record<string, unknown> | null;
}

export interface ActiveRunLike {
  id: string;
  agentId?: string | null;
  /**
   * createdAt stands in for the start time while startedAt is missing.
   */
  startedAt?: string | null;
  createdAt?: string | null;
  contextCommentId?: string | null;
  contextWakeCommentId?: string | null;
}

/**
 * Adds run details and queue marks to the comments, keeping their order and number. The log is
 * read first, because whether a comment is queued depends on the run it already belongs to. The
 * input comments are copied, not changed.
 */
export function applyItemCommentQueueStates(input: {
  comments: readonly IssueComment[];
  runs: readonly { runId: string; agentId: string | null }[];
  activity: readonly QueueActivityEntry[];
  activeRun: ActiveRunLike | null;
  /**
   * Maps a comment's id to the id of the run it was queued for.
   */
  locallyQueued: ReadonlyMap<string, string>;
  liveRunIds: ReadonlySet<string>;
}): ItemComment[] {
  const { activeRun } = input;
  const activeStart = activeRun?.startedAt ?? activeRun?.createdAt ?? null;
  // Supplies the agent for log entries that name a run but no agent. If a run is listed twice, the
  // later entry wins.
  const runAgents = new Map(input.runs.map((run) => [run.runId, run.agentId]));
  const records = new Map<
    string,
    { runId: string; runAgentId: string | null; interruptedRunId: string | null }
  >();
  const followUps = new Set<string>();
  for (const entry of input.activity) {
    if (entry.action !== "issue.comment_added" || !entry.runId) continue;
    const commentId = entry.details?.commentId;
    // The first entry with a run wins, so a later one cannot move the comment to another run.
    if (typeof commentId !== "string" || records.has(commentId)) continue;
    const interrupted = entry.details?.interruptedRunId;
    records.set(commentId, {
      runId: entry.runId,
      runAgentId: entry.agentId ?? runAgents.get(entry.runId) ?? null,
      interruptedRunId: typeof interrupted === "string" ? interrupted : null,
    });
  }
  // A second pass is needed because a follow-up request counts even in an entry without a runId,
  // or in a later entry for the same comment; the loop above skips both.
  for (const entry of input.activity) {
    if (entry.action !== "issue.comment_added") continue;
    const commentId = entry.details?.commentId;
    if (typeof commentId !== "string") continue;
    if (entry.details?.followUpRequested === true || entry.details?.resumeIntent === true)
      followUps.add(commentId);
  }
  return input.comments.map((original) => {
    const record = records.get(original.id);
    // Logged run details override those already on the comment. Without a record the copy keeps
    // its own.
    const comment: ItemComment = { ...original, ...(record ?? {}) };
    if (followUps.has(original.id)) comment.followUpRequested = true;
    // Null when the comment was not queued locally; the target run then counts as not live.
    const queuedRun = input.locallyQueued.get(original.id) ?? null;
    const local = applyLocalQueuedIssueCommentState(comment, {
      queuedTargetRunId: queuedRun,
      targetRunIsLive: queuedRun ? input.liveRunIds.has(queuedRun) : false,
      runningRunId: activeRun?.id ?? null,
    });
    // Getting back a different object means that the local state applied. That result is final,
    // and the check against the active run is skipped.
    if (local !== comment) return local as ItemComment;
    // The comment may already carry run details, which serve as a fallback when the log has none.
    const own = original as ItemComment;
    // Compares the comment with the active run: its start time, its agent and the comments in its
    // context. The comment's own run is passed too, so one that already belongs to a run can be
    // ruled out.
    const queued = isQueuedIssueComment({
      comment,
      activeRunStartedAt: activeStart,
      activeRunAgentId: activeRun?.agentId ?? null,
      activeRunCommentId: activeRun?.contextCommentId ?? null,
      activeRunWakeCommentId: activeRun?.contextWakeCommentId ?? null,
      runId: record?.runId ?? own.runId ?? null,
      interruptedRunId: record?.interruptedRunId ?? own.interruptedRunId ?? null,
    });
    if (!queued) return comment;
    // The mark points to the active run; without one, an existing target on the comment is kept.
    return {
      ...comment,
      queueState: "queued",
      queueTargetRunId: activeRun?.id ?? own.queueTargetRunId ?? null,
      queueReason: "active_run",
    } as ItemComment;
  });
}

/** Who wrote a conversation comment: an agent's or person's own name, else a fixed word. */
export function commentAuthorName(
  comment: Pick<IssueComment, "authorType" | "authorAgentId" | "authorUserId">,
  agents: ReadonlyMap<string, { name: string }>,
): { kind: "own" | "word"; name: string } {
  // The agent id is checked first. An agent missing from the map gives the word "Agent" and not
  // part of its id.
  if (comment.authorAgentId) {
    const agent = agents.get(comment.authorAgentId);
    return agent ? { kind: "own", name: agent.name } : { kind: "word", name: "Agent" };
  }
  if (comment.authorUserId) {
    // kind separates a real name or id from a fixed word, so a caller can translate "Board" and
    // leave the rest as written. Other users are shown by the first eight characters of their id.
    return comment.authorUserId === localBoardUserId
      ? { kind: "word", name: "Board" }
      : { kind: "own", name: comment.authorUserId.slice(0, 8) };
  }
  return { kind: "word", name: "System" };
}
