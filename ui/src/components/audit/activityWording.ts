// The words that follow an actor's name in an activity line: the feed form reads between the actor and
// the object ("changed status to done on" QOV-12), the detail form after the actor alone, on the
// task's own activity list ("changed the status to done").

import { formatReviewPolicyValue } from "#board/components/issue-thread/reviewPolicy.ts";

export interface ActivityWordingOptions {
  agentMap?: ReadonlyMap<string, { name: string }> | null;
  userProfileMap?: ReadonlyMap<string, { label: string }> | null;
  currentUserId?: string | null;
}

type Details = Record<string, unknown> | null | undefined;

export interface ActivityParticipant {
  type: "agent" | "user";
  agentId?: string | null;
  userId?: string | null;
}

export interface ActivityIssueReference {
  identifier?: unknown;
  title?: unknown;
  id?: unknown;
}

export const asRecord = (value: unknown): Record<string, unknown> | null =>
  typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

export const isActivityParticipant = (value: unknown): value is ActivityParticipant => {
  const record = asRecord(value);
  return record !== null && (record.type === "agent" || record.type === "user");
};

export const isActivityIssueReference = (value: unknown): value is ActivityIssueReference =>
  asRecord(value) !== null;

export const readParticipants = (value: unknown): ActivityParticipant[] =>
  listOf(value).filter(isActivityParticipant);

export const readIssueReferences = (value: unknown): ActivityIssueReference[] =>
  listOf(value).filter(isActivityIssueReference);

export const readNumber = (value: unknown): number | null =>
  typeof value === "number" && Number.isFinite(value) ? value : null;

export const readStringArrayLength = (value: unknown): number =>
  listOf(value).filter((item) => typeof item === "string" && item !== "").length;

const nonEmptyText = (value: unknown): string | null =>
  typeof value === "string" && value !== "" ? value : null;

const humanizeKey = (action: string): string => action.replace(/[._]/g, " ");

export function humanizeValue(value: unknown): string {
  if (value === null || value === undefined) return "none";
  if (typeof value === "string") return value.replaceAll("_", " ");
  return String(value);
}

export function formatUserLabel(
  userId: string | null | undefined,
  options: ActivityWordingOptions = {},
): string {
  if (!userId || userId === "local-board") return "Board";
  if (options.currentUserId && userId === options.currentUserId) return "You";
  const member = options.userProfileMap?.get(userId);
  if (member) return member.label;
  return `user ${userId.slice(0, 5)}`;
}

export function formatParticipantLabel(
  participant: ActivityParticipant,
  options: ActivityWordingOptions = {},
): string {
  if (participant.type === "agent") return options.agentMap?.get(participant.agentId ?? "")?.name ?? "agent";
  return formatUserLabel(participant.userId, options);
}

export function formatIssueReferenceLabel(reference: ActivityIssueReference): string {
  const id = nonEmptyText(reference.id);
  return (
    nonEmptyText(reference.identifier) ?? nonEmptyText(reference.title) ?? (id ? id.slice(0, 8) : "task")
  );
}

export function formatChangedEntityLabel(
  singular: string,
  plural: string,
  labels: readonly string[],
): string {
  if (labels.length === 1) return `${singular} ${labels[0]}`;
  if (labels.length > 1) return `${labels.length} ${plural}`;
  return plural;
}

export function formatAssigneeName(details: Details, options: ActivityWordingOptions = {}): string | null {
  const agentId = nonEmptyText(details?.assigneeAgentId);
  if (agentId) return options.agentMap?.get(agentId)?.name ?? "agent";
  const userId = nonEmptyText(details?.assigneeUserId);
  if (userId) return formatUserLabel(userId, options);
  return null;
}

export const reviewDecisionPhrases: Readonly<Record<string, string>> = {
  approve: "approved the review",
  request_changes: "requested changes on the review",
  send_back: "sent the review back to work",
};

export const acceptedInteractionPhrases: Readonly<Record<string, string>> = {
  request_confirmation: "approved the request",
  request_checkbox_confirmation: "approved the request",
  suggest_tasks: "accepted the task suggestions",
  ask_user_questions: "accepted the answers",
};

export const rejectedInteractionPhrases: Readonly<Record<string, string>> = {
  request_confirmation: "rejected the request",
  request_checkbox_confirmation: "rejected the request",
  suggest_tasks: "declined the task suggestions",
  ask_user_questions: "declined the questions",
};

/** Feed form: reads between the actor and the object. */
export const activityVerbs: Readonly<Record<string, string>> = {
  "issue.created": "created",
  "issue.updated": "updated",
  "issue.deleted": "deleted",
  "issue.comment_added": "commented on",
  "issue.commented": "commented on",
  "issue.checked_out": "checked out",
  "issue.released": "released",
  "issue.read_marked": "read",
  "issue.read_unmarked": "marked as unread",
  "issue.inbox_archived": "archived from the inbox",
  "issue.inbox_unarchived": "restored to the inbox",
  "issue.attachment_added": "added an attachment to",
  "issue.attachment_removed": "removed an attachment from",
  "issue.document_created": "created a document on",
  "issue.document_updated": "updated a document on",
  "issue.document_deleted": "deleted a document on",
  "issue.document_restored": "restored a document on",
  "issue.document_locked": "locked a document on",
  "issue.document_unlocked": "unlocked a document on",
  "issue.work_product_created": "added an output to",
  "issue.work_product_updated": "updated an output of",
  "issue.work_product_deleted": "removed an output from",
  "issue.feedback_vote_saved": "rated a reply on",
  "issue.conversation_session_started": "started a conversation on",
  "issue.tree_hold_created": "paused work on",
  "issue.tree_hold_released": "resumed work on",
  "issue.status_decision_recorded": "recorded a status decision on",
  "issue.question_response_delivered": "answered a question on",
  "issue.queued_comment_steered": "steered a queued comment on",
  "issue.successful_run_handoff_required": "asked for a hand-off on",
  "issue.successful_run_handoff_escalated": "escalated a hand-off on",
  "issue.blockers_updated": "updated blockers on",
  "issue.reviewers_updated": "updated reviewers on",
  "issue.approvers_updated": "updated approvers on",
  "issue.accepted_plan_decomposition_updated": "updated the plan breakdown of",
  "issue.stalled_review_decided": "decided a stalled review on",
  "issue.thread_interaction_accepted": "accepted a request on",
  "issue.thread_interaction_rejected": "rejected a request on",
  "agent.created": "created",
  "agent.updated": "updated",
  "agent.paused": "paused",
  "agent.resumed": "resumed",
  "agent.terminated": "removed",
  "agent.key_created": "created an API key for",
  "agent.budget_updated": "changed the budget of",
  "agent.runtime_session_reset": "reset the session of",
  "agent.skills_synced": "synced the skills of",
  "heartbeat.invoked": "started a run of",
  "heartbeat.cancelled": "cancelled a run of",
  "approval.created": "asked for approval on",
  "approval.approved": "approved",
  "approval.rejected": "rejected",
  "approval.revision_requested": "asked for changes on",
  "approval.requester_wakeup_queued": "queued a wake-up for the requester of",
  "approval.requester_wakeup_failed": "could not wake the requester of",
  "project.created": "created",
  "project.updated": "updated",
  "project.deleted": "deleted",
  "goal.created": "created",
  "goal.updated": "updated",
  "goal.deleted": "deleted",
  "company.created": "created",
  "company.updated": "updated",
  "company.archived": "archived",
  "company.budget_updated": "changed the budget of",
  "company.skill_created": "added a skill to",
  "company.skill_deleted": "removed a skill from",
  "cost.reported": "reported a cost for",
  "cost.recorded": "recorded a cost for",
  "tool_gateway.call_completed": "used an app action on",
  "tool_gateway.call_allowed": "was allowed to use an app action on",
  "tool_gateway.call_denied": "was blocked from using an app action on",
  "tool_gateway.call_failed": "failed to use an app action on",
  "tool_gateway.approval_requested": "asked to use an app action on",
  "tool_gateway.session_created": "opened an app session for",
  "tool_gateway.session_rejected": "was blocked from opening an app session for",
  "tool_gateway.discovery": "discovered app actions for",
};

/** Detail form: reads after the actor alone, on the task's own list. */
export const issueActionPhrases: Readonly<Record<string, string>> = {
  "issue.created": "created the task",
  "issue.updated": "updated the task",
  "issue.deleted": "deleted the task",
  "issue.comment_added": "commented",
  "issue.commented": "commented",
  "issue.checked_out": "checked out the task",
  "issue.released": "released the task",
  "issue.read_marked": "read the task",
  "issue.read_unmarked": "marked the task as unread",
  "issue.inbox_archived": "archived the task from the inbox",
  "issue.inbox_unarchived": "restored the task to the inbox",
  "issue.attachment_added": "added an attachment",
  "issue.attachment_removed": "removed an attachment",
  "issue.document_created": "created document",
  "issue.document_updated": "updated document",
  "issue.document_deleted": "deleted document",
  "issue.document_restored": "restored document",
  "issue.document_locked": "locked document",
  "issue.document_unlocked": "unlocked document",
  "issue.work_product_created": "added an output",
  "issue.work_product_updated": "updated an output",
  "issue.work_product_deleted": "removed an output",
  "issue.feedback_vote_saved": "rated a reply",
  "issue.conversation_session_started": "started a conversation",
  "issue.tree_hold_created": "paused work",
  "issue.tree_hold_released": "resumed work",
  "issue.status_decision_recorded": "recorded a status decision",
  "issue.question_response_delivered": "answered a question",
  "issue.queued_comment_steered": "steered a queued comment",
  "issue.successful_run_handoff_required": "asked for a hand-off",
  "issue.successful_run_handoff_escalated": "escalated a hand-off",
  "issue.blockers_updated": "updated blockers",
  "issue.reviewers_updated": "updated reviewers",
  "issue.approvers_updated": "updated approvers",
  "issue.accepted_plan_decomposition_updated": "updated the plan breakdown",
  "issue.stalled_review_decided": "decided a stalled review",
  "issue.thread_interaction_accepted": "accepted a request",
  "issue.thread_interaction_rejected": "rejected a request",
  "issue.monitor_created": "started monitoring",
  "issue.monitor_updated": "updated monitoring",
  "issue.monitor_triggered": "was alerted by monitoring",
  "issue.monitor_removed": "stopped monitoring",
};

const testableToolPhrases: Readonly<Record<string, { test: string; other: string }>> = {
  "tool_gateway.call_completed": { test: "tested <tool> on", other: "used <tool> on" },
  "tool_gateway.call_allowed": {
    test: "started a test of <tool> on",
    other: "was allowed to use <tool> on",
  },
  "tool_gateway.call_denied": {
    test: "was blocked from using <tool> on",
    other: "was blocked from using <tool> on",
  },
  "tool_gateway.approval_requested": { test: "asked to use <tool> on", other: "asked to use <tool> on" },
  "tool_gateway.session_created": { test: "opened an app session for", other: "opened an app session for" },
  "tool_gateway.session_rejected": {
    test: "was blocked from opening an app session for",
    other: "was blocked from opening an app session for",
  },
  "tool_gateway.discovery": { test: "discovered app actions for", other: "discovered app actions for" },
};

/** The tool a gateway action names, its separators read as blanks. */
export function formatToolName(details: Details): string {
  const raw =
    (typeof details?.tool === "string" ? details.tool : null) ??
    (typeof details?.upstreamToolName === "string" ? details.upstreamToolName : null) ??
    "an app action";
  return raw.replace(/[._-]+/g, " ");
}

function toolGatewayPhrase(action: string, details: Details): string | null {
  const phrases = Object.hasOwn(testableToolPhrases, action) ? testableToolPhrases[action] : undefined;
  if (!phrases) return null;
  const phrase = details?.source === "test" ? phrases.test : phrases.other;
  return phrase.replace("<tool>", formatToolName(details));
}

const tableValue = (table: Readonly<Record<string, string>>, key: unknown): string | null =>
  typeof key === "string" && Object.hasOwn(table, key) ? (table[key] ?? null) : null;

function newStatus(details: Record<string, unknown>): string {
  const waiting = details.status === "in_review" && details.externalConversationState === "waiting";
  return humanizeValue(waiting ? "idle" : details.status);
}

const previousOf = (details: Record<string, unknown>) => asRecord(details._previous);

export function formatIssueUpdatedVerb(details: Details): string | null {
  if (!details) return null;
  const previous = previousOf(details);
  if ("status" in details) {
    const to = newStatus(details);
    return previous && "status" in previous && previous.status !== undefined
      ? `changed status from ${humanizeValue(previous.status)} to ${to} on`
      : `changed status to ${to} on`;
  }
  if ("priority" in details) {
    const to = humanizeValue(details.priority);
    return previous && "priority" in previous && previous.priority !== undefined
      ? `changed priority from ${humanizeValue(previous.priority)} to ${to} on`
      : `changed priority to ${to} on`;
  }
  return null;
}

export function formatIssueUpdatedAction(
  details: Details,
  options: ActivityWordingOptions = {},
): string | null {
  if (!details) return null;
  const previous = previousOf(details);
  const clauses: string[] = [];
  if ("status" in details) {
    const to = newStatus(details);
    clauses.push(
      previous && "status" in previous && previous.status !== undefined
        ? `changed the status from ${humanizeValue(previous.status)} to ${to}`
        : `changed the status to ${to}`,
    );
  }
  if ("priority" in details) {
    const to = humanizeValue(details.priority);
    clauses.push(
      previous && "priority" in previous && previous.priority !== undefined
        ? `changed the priority from ${humanizeValue(previous.priority)} to ${to}`
        : `changed the priority to ${to}`,
    );
  }
  if ("assigneeAgentId" in details || "assigneeUserId" in details) {
    const name = formatAssigneeName(details, options);
    clauses.push(name ? `made ${name} responsible for the task` : "cleared the responsible");
  }
  if ("reviewPolicy" in details)
    clauses.push(`changed who can approve to ${formatReviewPolicyValue(details.reviewPolicy)}`);
  if ("title" in details) clauses.push("updated the title");
  if ("description" in details) clauses.push("updated the description");
  return clauses.length > 0 ? clauses.join(", ") : null;
}

type WordingForm = "feed" | "detail";

function changedListPhrase(
  added: readonly string[],
  removed: readonly string[],
  singular: string,
  plural: string,
  form: WordingForm,
): string {
  const feed = form === "feed";
  if (added.length > 0 && removed.length === 0)
    return `added ${formatChangedEntityLabel(singular, plural, added)}${feed ? " to" : ""}`;
  if (removed.length > 0 && added.length === 0)
    return `removed ${formatChangedEntityLabel(singular, plural, removed)}${feed ? " from" : ""}`;
  return `updated ${plural}${feed ? " on" : ""}`;
}

const participantWords: Readonly<Record<string, [string, string]>> = {
  "issue.reviewers_updated": ["reviewer", "reviewers"],
  "issue.approvers_updated": ["approver", "approvers"],
};

export function formatStructuredIssueChange(
  action: string,
  details: Details,
  options: ActivityWordingOptions,
  form: WordingForm,
): string | null {
  if (!details) return null;
  if (action === "issue.blockers_updated") {
    const added = readIssueReferences(details.addedBlockedByIssues).map(formatIssueReferenceLabel);
    const removed = readIssueReferences(details.removedBlockedByIssues).map(formatIssueReferenceLabel);
    return changedListPhrase(added, removed, "blocker", "blockers", form);
  }
  const words = Object.hasOwn(participantWords, action) ? participantWords[action] : undefined;
  if (words) {
    const label = (participant: ActivityParticipant) => formatParticipantLabel(participant, options);
    const added = readParticipants(details.addedParticipants).map(label);
    const removed = readParticipants(details.removedParticipants).map(label);
    return changedListPhrase(added, removed, words[0], words[1], form);
  }
  return null;
}

export function formatAcceptedPlanDecompositionDetail(details: Details): string | null {
  if (!details) return null;
  const children = readStringArrayLength(details.childIssueIds);
  const created = readStringArrayLength(details.newlyCreatedChildIssueIds);
  const reused = Math.max(0, children - created);
  const parts: string[] = [];
  if (created > 0) parts.push(`created ${created} new`);
  if (reused > 0) parts.push(`reused ${reused} existing`);
  const requested = readNumber(details.requestedChildCount);
  const summary = parts.length > 0 ? parts.join(", ") : requested !== null ? `${requested} requested` : null;
  if (details.status === "completed")
    return summary ? `decomposition completed (${summary})` : "decomposition completed";
  if (details.status === "in_flight" && summary) return `decomposition in flight (${summary})`;
  return summary;
}

export function formatInteractionOutcomeLabel(action: string, details: Details): string | null {
  const kind = details?.interactionKind;
  if (action === "issue.thread_interaction_accepted") return tableValue(acceptedInteractionPhrases, kind);
  if (action === "issue.thread_interaction_rejected") return tableValue(rejectedInteractionPhrases, kind);
  return null;
}

const documentActions = new Set([
  "issue.document_created",
  "issue.document_updated",
  "issue.document_locked",
  "issue.document_unlocked",
  "issue.document_deleted",
]);

/** The feed phrase: the actor, this, then the object. */
export function formatActivityVerb(
  action: string,
  details?: Details,
  options: ActivityWordingOptions = {},
): string {
  const tool = toolGatewayPhrase(action, details);
  if (tool) return tool;
  if (action === "issue.updated") {
    const updated = formatIssueUpdatedVerb(details);
    if (updated) return updated;
  }
  if (action === "issue.stalled_review_decided") {
    const decision = tableValue(reviewDecisionPhrases, details?.action);
    if (decision) return `${decision} on`;
  }
  const outcome = formatInteractionOutcomeLabel(action, details);
  if (outcome) return `${outcome} on`;
  const structured = formatStructuredIssueChange(action, details, options, "feed");
  if (structured) return structured;
  return tableValue(activityVerbs, action) ?? humanizeKey(action);
}

/** The detail phrase on a task's own activity list, where the task is not named again. */
export function formatIssueActivityAction(
  action: string,
  details?: Details,
  options: ActivityWordingOptions = {},
): string {
  if (action === "issue.updated") {
    const updated = formatIssueUpdatedAction(details, options);
    if (updated) return updated;
  }
  const structured = formatStructuredIssueChange(action, details, options, "detail");
  if (structured) return structured;
  if (action === "issue.accepted_plan_decomposition_updated") {
    const decomposition = formatAcceptedPlanDecompositionDetail(details);
    if (decomposition) return decomposition;
  }
  if (action === "issue.stalled_review_decided") {
    const decision = tableValue(reviewDecisionPhrases, details?.action);
    if (decision) return decision;
  }
  const outcome = formatInteractionOutcomeLabel(action, details);
  if (outcome) return outcome;
  const phrase = tableValue(issueActionPhrases, action) ?? humanizeKey(action);
  if (action.startsWith("issue.monitor_") && details) {
    const service = typeof details.serviceName === "string" ? details.serviceName.trim() : "";
    return service ? `${phrase} for ${service}` : phrase;
  }
  if (documentActions.has(action) && details) {
    const documentPhrase = tableValue(issueActionPhrases, action) ?? action;
    const key = typeof details.key === "string" ? details.key : "document";
    const title = nonEmptyText(details.title);
    return `${documentPhrase} ${key}${title ? ` (${title})` : ""}`;
  }
  return phrase;
}
