// The words that follow an actor's name in an activity line: the feed form reads between the actor and
// the object ("changed status to done on" QOV-12), the detail form after the actor alone, on the
// task's own activity list ("changed the status to done").

import { asRecord } from "#board/api/isRecord.ts";
import { formatReviewPolicyValue } from "#board/components/issue-thread/reviewPolicy.ts";
import { englishSay, uiName } from "#board/i18n/activeTranslations.ts";
import { fillTemplate } from "#board/i18n/fillTemplate.ts";
import {
  type ActivityWordingOptions,
  type Details,
  formatAssigneeName,
  humanizeKey,
  humanizeValue,
  nonEmptyText,
  readNumber,
  readStringArrayLength,
} from "./activityDetails.ts";
import {
  type ActivitySentence,
  boardLabels,
  changedListClause,
  changedListSentence,
  detailListSentence,
  type ListChange,
} from "./activityListSentences.ts";

/**
 * Keyed by the decision in `details.action`. The detail form uses a text as it stands; the feed
 * form appends " on", so `approve` gives "approved the review on". That longer phrase is also a
 * key of `plainSentenceLabels`, so a changed text here needs the same change there, or
 * `formatActivitySentence` finds no sentence and returns null.
 */
export const reviewDecisionLabels: Readonly<Record<string, string>> = {
  approve: "approved the review",
  request_changes: "requested changes on the review",
  send_back: "sent the review back to work",
};

/**
 * Keyed by `details.interactionKind`. Both confirmation kinds share one text. A kind that is not
 * listed is no error: the lookup gives null and the wording falls back to the general "accepted a
 * request". With " on" appended, each text is also a key of `plainSentenceLabels`.
 */
export const acceptedInteractionLabels: Readonly<Record<string, string>> = {
  request_confirmation: "approved the request",
  request_checkbox_confirmation: "approved the request",
  suggest_tasks: "accepted the task suggestions",
  ask_user_questions: "accepted the answers",
};

/**
 * Holds the same kinds as `acceptedInteractionLabels`, so an interaction kind added to one table
 * normally needs an entry in the other. Here too the feed form appends " on" and looks the result
 * up in `plainSentenceLabels`.
 */
export const rejectedInteractionLabels: Readonly<Record<string, string>> = {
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
  "routine.run_triggered": "triggered a run of",
  "routine.created": "created",
  "routine.updated": "updated",
  "routine.revision_restored": "restored an earlier version of",
  "routine.document_annotation_thread_created": "started a comment thread on the instructions of",
  "routine.trigger_created": "created the trigger",
  "routine.trigger_updated": "updated the trigger",
  "routine.trigger_secret_rotated": "rotated the secret of the trigger",
  "routine.webhook_received": "accepted a webhook call on",
  "routine.webhook_rejected": "refused a webhook call on",
  "routine_run.completed": "completed",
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
  "heartbeat.failed": "reported a failed run of",
  "summary_slot.updated": "updated",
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
export const issueActionLabels: Readonly<Record<string, string>> = {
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

/**
 * Phrases for gateway actions, with a second wording for calls whose `details.source` is "test".
 * Where a test reads no differently, both fields repeat the same text. A gateway action left out
 * here, such as `tool_gateway.call_failed`, takes its words from `activityVerbs` instead.
 */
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
  // `tool` wins over `upstreamToolName`, and a value that is not a string is passed over. The last
  // resort keeps the phrase readable: a completed call with no tool named becomes "used an app
  // action on", which is exactly a key of `plainSentenceLabels`, so it still finds its sentence.
  const raw =
    (typeof details?.tool === "string" ? details.tool : null) ??
    (typeof details?.upstreamToolName === "string" ? details.upstreamToolName : null) ??
    "an app action";
  // A run of separators becomes a single blank, so "files.read__all" reads "files read all".
  return raw.replace(/[._-]+/g, " ");
}

/**
 * Gives null for an action outside `testableToolPhrases`, which lets `formatActivityVerb` go on to
 * its other wordings. For `tool_gateway.call_completed` with tool "files.read" it gives "used
 * files read on", or "tested files read on" when the source is "test".
 */
function toolGatewayPhrase(action: string, details: Details): string | null {
  // The own-key test matters because `action` is a free string: a plain index with "constructor"
  // would reach the object's prototype and return something that is no phrase entry.
  const phrases = Object.hasOwn(testableToolPhrases, action) ? testableToolPhrases[action] : undefined;
  if (!phrases) return null;
  // Missing details count as an ordinary call, not a test.
  const phrase = details?.source === "test" ? phrases.test : phrases.other;
  // A phrase without the tool marker, such as "opened an app session for", passes through
  // unchanged.
  return phrase.replace("<tool>", formatToolName(details));
}

/**
 * The one lookup for the string tables. It takes `unknown` because keys often come straight from
 * the details, and answers null for a non-string, an unlisted key or an inherited property name,
 * so callers can chain `??` or test the result.
 */
const tableValue = (table: Readonly<Record<string, string>>, key: unknown): string | null =>
  typeof key === "string" && Object.hasOwn(table, key) ? (table[key] ?? null) : null;

/**
 * The new status as the phrase and clause forms show it. `updatedSentence` makes the same waiting
 * test for itself because it words values through `sentenceValue`; a change to the rule has to be
 * made in both places.
 */
function newStatus(details: Record<string, unknown>): string {
  // A task in review whose external conversation is waiting reads as "idle". Both conditions must
  // hold, and only the new status is treated so: a previous `in_review` is worded from its own
  // value.
  const waiting = details.status === "in_review" && details.externalConversationState === "waiting";
  return humanizeValue(waiting ? "idle" : details.status);
}

/**
 * The values before the change, kept under `_previous`. Callers test the result before reading it,
 * since an update may carry no such record.
 */
const previousOf = (details: Record<string, unknown>) => asRecord(details._previous);

/**
 * Names a single change, because the feed phrase has room for one before the object. Status goes
 * before priority: details with status `done` and priority `high` give "changed status to done on"
 * and leave the priority out. `formatIssueUpdatedSentences` is the form that names every change it
 * has words for.
 */
export function formatIssueUpdatedVerb(details: Details): string | null {
  if (!details) return null;
  const previous = previousOf(details);
  // Tests that the key is present, not that its value is truthy, so a status sent as null still
  // counts as a change.
  if ("status" in details) {
    const to = newStatus(details);
    // The "from" part needs a previous value that is present and not undefined. Without it the
    // shorter phrase is used, so the line never claims a starting point the details do not give.
    return previous && "status" in previous && previous.status !== undefined
      ? `changed status from ${humanizeValue(previous.status)} to ${to} on`
      : `changed status to ${to} on`;
  }
  // Reached only when the details hold no status; the rule for the previous value is the same.
  if ("priority" in details) {
    const to = humanizeValue(details.priority);
    return previous && "priority" in previous && previous.priority !== undefined
      ? `changed priority from ${humanizeValue(previous.priority)} to ${to} on`
      : `changed priority to ${to} on`;
  }
  // Other changes, such as a new title, have no feed phrase of their own. Null sends
  // `formatActivityVerb` on, and with nothing more specific found it ends at "updated".
  return null;
}

/** The task page's change clauses, each a whole sentence the translator holds. */
const issueChangeLabels = {
  statusFromTo: "changed the status from {0} to {1}",
  statusTo: "changed the status to {0}",
  priorityFromTo: "changed the priority from {0} to {1}",
  priorityTo: "changed the priority to {0}",
  responsible: "made {0} responsible for the task",
  responsibleCleared: "cleared the responsible",
  reviewPolicy: "changed who can approve to {0}",
  title: "updated the title",
  description: "updated the description",
} as const;

/**
 * One whole sentence of the detail form: its template, the texts of {0}, {1}, … and which of them are
 * names (own words) rather than the board's words, so a translation can put each where it belongs.
 */
export interface ActivityClause {
  /**
   * Placeholder {n} takes `values[n]`, and `names[n]` describes that same value. The two arrays
   * must keep one length and one order; a template without placeholders has both empty.
   */
  template: string;
  values: string[];
  names: boolean[];
}

/**
 * Builds a clause whose values are all the board's words or counts, so each flag is false. A
 * clause that holds a person's, document's or service's own name must be built by hand with its
 * flag set.
 */
const boardClause = (template: string, ...values: string[]): ActivityClause => ({
  template,
  values,
  names: values.map(() => false),
});

/** The clause in English, its values in. */
export const fillActivityClause = (clause: ActivityClause): string =>
  fillTemplate(clause.template, clause.values);

/** The clauses of a task update, in order; empty when it names nothing the board words. */
export function formatIssueUpdatedSentences(
  details: Details,
  options: ActivityWordingOptions = {},
): ActivityClause[] {
  // No details gives an empty list rather than null, so callers test the length.
  if (!details) return [];
  const previous = previousOf(details);
  const clauses: ActivityClause[] = [];
  // The order of these blocks is the order of the sentences, whatever order the keys have in the
  // details. Given a title and a status `done`, the result is "changed the status to done" and
  // then "updated the title".
  if ("status" in details) {
    const to = newStatus(details);
    clauses.push(
      previous && "status" in previous && previous.status !== undefined
        ? boardClause(issueChangeLabels.statusFromTo, humanizeValue(previous.status), to)
        : boardClause(issueChangeLabels.statusTo, to),
    );
  }
  // Independent of the status block, unlike in `formatIssueUpdatedVerb`: an update of both gives
  // two clauses.
  if ("priority" in details) {
    const to = humanizeValue(details.priority);
    clauses.push(
      previous && "priority" in previous && previous.priority !== undefined
        ? boardClause(issueChangeLabels.priorityFromTo, humanizeValue(previous.priority), to)
        : boardClause(issueChangeLabels.priorityTo, to),
    );
  }
  // Either key is enough, and its presence alone marks the change. Clearing the assignee sends a
  // key with an empty value, and a test on the value would miss it.
  if ("assigneeAgentId" in details || "assigneeUserId" in details) {
    // No name means nobody is responsible any more, which has a sentence of its own. A name found
    // in `boardLabels` is one of the board's words, so its flag is false and a translation may
    // replace it; any other name is flagged as a name.
    const name = formatAssigneeName(details, options);
    clauses.push(
      name
        ? { template: issueChangeLabels.responsible, values: [name], names: [!boardLabels.has(name)] }
        : boardClause(issueChangeLabels.responsibleCleared),
    );
  }
  // Presence of the key is again the test, so a policy reset to null still gets a clause, worded
  // by `formatReviewPolicyValue`.
  if ("reviewPolicy" in details)
    clauses.push(boardClause(issueChangeLabels.reviewPolicy, formatReviewPolicyValue(details.reviewPolicy)));
  // Title and description are only reported as updated; the new text is not quoted, which keeps a
  // long description out of the list.
  if ("title" in details) clauses.push(boardClause(issueChangeLabels.title));
  if ("description" in details) clauses.push(boardClause(issueChangeLabels.description));
  return clauses;
}

/** The clauses of a task update as English texts. */
export function formatIssueUpdatedClauses(details: Details, options: ActivityWordingOptions = {}): string[] {
  // Drops the name flags by filling each template, so use `formatIssueUpdatedSentences` where the
  // text is still to be translated.
  return formatIssueUpdatedSentences(details, options).map(fillActivityClause);
}

/**
 * Joins the clauses into one English line, such as "changed the status to done, updated the
 * title". Null, not an empty string, tells the caller that the update names nothing with words.
 */
export function formatIssueUpdatedAction(
  details: Details,
  options: ActivityWordingOptions = {},
): string | null {
  const clauses = formatIssueUpdatedClauses(details, options);
  return clauses.length > 0 ? clauses.join(", ") : null;
}

/**
 * Picks the phrase function in `formatStructuredIssueChange`: "feed" leaves the end open for the
 * task, "detail" stands alone after the actor.
 */
type WordingForm = "feed" | "detail";

// The feed form's phrases, each a whole text with the name or count it holds: the actor goes before
// and the task after.
function feedListPhrase(kind: string, change: ListChange): string | null {
  // Kind and change are joined into one key, so each pair has its own full text and no phrase is
  // built from parts. In the `addedOne` and `removedOne` cases {0} is the name of the item; in
  // `added` and `removed` it is a count; `updated` has no placeholder.
  switch (`${kind}:${change}`) {
    case "blocker:addedOne":
      return "added blocker {0} to";
    case "blocker:added":
      return "added {0} blockers to";
    case "blocker:removedOne":
      return "removed blocker {0} from";
    case "blocker:removed":
      return "removed {0} blockers from";
    case "blocker:updated":
      return "updated blockers on";
    case "reviewer:addedOne":
      return "added reviewer {0} to";
    case "reviewer:added":
      return "added {0} reviewers to";
    case "reviewer:removedOne":
      return "removed reviewer {0} from";
    case "reviewer:removed":
      return "removed {0} reviewers from";
    case "reviewer:updated":
      return "updated reviewers on";
    case "approver:addedOne":
      return "added approver {0} to";
    case "approver:added":
      return "added {0} approvers to";
    case "approver:removedOne":
      return "removed approver {0} from";
    case "approver:removed":
      return "removed {0} approvers from";
    case "approver:updated":
      return "updated approvers on";
    // `kind` is a plain string, so the compiler cannot prove the cases complete; an unlisted pair
    // has no feed phrase.
    default:
      return null;
  }
}

/** A change of blockers, reviewers or approvers as one phrase, in the language `options.say` gives. */
export function formatStructuredIssueChange(
  action: string,
  details: Details,
  options: ActivityWordingOptions,
  form: WordingForm,
): string | null {
  if (!details) return null;
  // `changedListClause` works out what changed and asks the passed function for the template. Both
  // forms therefore share the reading of the details and differ only in their words.
  const clause = changedListClause(
    action,
    details,
    options,
    form === "feed" ? feedListPhrase : detailListSentence,
  );
  // Null tells `formatActivityVerb` that there is no list change to word, so it goes on to the
  // plain verb table.
  if (!clause) return null;
  const say = options.say ?? englishSay;
  // Values flagged as names go through `uiName` before they reach the translator; counts and board
  // words are passed as they are. The flag is found by index, which is why `names` has to run
  // parallel to `values`.
  return say(
    clause.template,
    ...clause.values.map((value, index) => (clause.names[index] ? uiName(value) : value)),
  );
}

/**
 * Which counts the sentence can give: new and reused tasks, one of the two, only the number asked
 * for, or no number at all.
 */
type DecompositionSummary = "both" | "created" | "reused" | "requested" | "none";

// Each state with each summary is its own sentence, so no translation joins a clause to a bracket.
function decompositionTemplate(status: unknown, summary: DecompositionSummary): string | null {
  // Any status but the two known ones becomes "other". Its sentences leave the state out and give
  // only the counts, so an unknown status never appears as a raw key in the line.
  const state = status === "completed" || status === "in_flight" ? status : "other";
  // In the `both` sentences {0} is the number created and {1} the number reused; the others with a
  // number use {0} alone. `formatAcceptedPlanDecompositionSentence` supplies its values in that
  // order.
  switch (`${state}:${summary}`) {
    case "completed:both":
      return "decomposition completed (created {0} new, reused {1} existing)";
    case "completed:created":
      return "decomposition completed (created {0} new)";
    case "completed:reused":
      return "decomposition completed (reused {0} existing)";
    case "completed:requested":
      return "decomposition completed ({0} requested)";
    case "completed:none":
      return "decomposition completed";
    case "in_flight:both":
      return "decomposition in flight (created {0} new, reused {1} existing)";
    case "in_flight:created":
      return "decomposition in flight (created {0} new)";
    case "in_flight:reused":
      return "decomposition in flight (reused {0} existing)";
    case "in_flight:requested":
      return "decomposition in flight ({0} requested)";
    case "other:both":
      return "created {0} new, reused {1} existing";
    case "other:created":
      return "created {0} new";
    case "other:reused":
      return "reused {0} existing";
    case "other:requested":
      return "{0} requested";
    // With neither a known state nor a count there is nothing to say. The null makes
    // `formatIssueActivitySentences` use the general "updated the plan breakdown".
    default:
      return null;
  }
}

/** A plan's breakdown into sub-tasks as one sentence: how many were made and how many were reused. */
export function formatAcceptedPlanDecompositionSentence(details: Details): ActivityClause | null {
  if (!details) return null;
  // `childIssueIds` is taken as the whole breakdown, with the newly created tasks among them, so
  // the reused ones are the difference: 5 children of which 2 are new leave 3 reused.
  const children = readStringArrayLength(details.childIssueIds);
  const created = readStringArrayLength(details.newlyCreatedChildIssueIds);
  // The floor of 0 covers details that list new tasks but lack the full list: 0 children and 2 new
  // would otherwise give -2 reused.
  const reused = Math.max(0, children - created);
  // Used only when no task was created or reused. It is compared with null further down, so a
  // requested count of 0 is still a number to show.
  const requested = readNumber(details.requestedChildCount);
  // Summary and values are chosen together so that they fit the same template. With 5 children, 2
  // of them new, and status `completed`, this gives `both` with [2, 3], and the sentence reads
  // "decomposition completed (created 2 new, reused 3 existing)".
  const [summary, values]: [DecompositionSummary, number[]] =
    created > 0 && reused > 0
      ? ["both", [created, reused]]
      : created > 0
        ? ["created", [created]]
        : reused > 0
          ? ["reused", [reused]]
          : requested !== null
            ? ["requested", [requested]]
            : ["none", []];
  const template = decompositionTemplate(details.status, summary);
  // The numbers become strings because a clause holds texts, and they carry no name flag.
  return template ? boardClause(template, ...values.map(String)) : null;
}

/**
 * The same sentence with its numbers filled in, in English; null is passed on when there is no
 * sentence.
 */
export function formatAcceptedPlanDecompositionDetail(details: Details): string | null {
  const sentence = formatAcceptedPlanDecompositionSentence(details);
  return sentence ? fillActivityClause(sentence) : null;
}

/**
 * Words an accepted or rejected interaction by its kind. Null covers another action, missing
 * details and an unlisted kind alike, and both forms then go on to their general wording. The text
 * has no " on"; the feed form adds it.
 */
export function formatInteractionOutcomeLabel(action: string, details: Details): string | null {
  const kind = details?.interactionKind;
  if (action === "issue.thread_interaction_accepted") return tableValue(acceptedInteractionLabels, kind);
  if (action === "issue.thread_interaction_rejected") return tableValue(rejectedInteractionLabels, kind);
  return null;
}

/** A document action with the document it names, as one sentence, with the document's title or without. */
const documentActionLabels: Readonly<Record<string, string>> = {
  "issue.document_created": "created document {0}",
  "issue.document_updated": "updated document {0}",
  "issue.document_locked": "locked document {0}",
  "issue.document_unlocked": "unlocked document {0}",
  "issue.document_deleted": "deleted document {0}",
};
/**
 * Must have every key of `documentActionLabels`: `formatIssueActivitySentences` picks the action
 * from that table and then reads this one with a cast, so a key missing here would put null where
 * a template is expected. {0} is the document's key, {1} its title.
 */
const titledDocumentActionLabels: Readonly<Record<string, string>> = {
  "issue.document_created": "created document {0} ({1})",
  "issue.document_updated": "updated document {0} ({1})",
  "issue.document_locked": "locked document {0} ({1})",
  "issue.document_unlocked": "unlocked document {0} ({1})",
  "issue.document_deleted": "deleted document {0} ({1})",
};

/** A monitor action with the service it watches, as one sentence. */
const monitorServiceLabels: Readonly<Record<string, string>> = {
  "issue.monitor_created": "started monitoring for {0}",
  "issue.monitor_updated": "updated monitoring for {0}",
  "issue.monitor_triggered": "was alerted by monitoring for {0}",
  "issue.monitor_removed": "stopped monitoring for {0}",
};

/** The feed phrase: the actor, this, then the object. */
export function formatActivityVerb(
  action: string,
  details?: Details,
  options: ActivityWordingOptions = {},
): string {
  // The order of these steps runs from the most specific wording to the most general. Each gives
  // null when it has nothing to say, and the first text found is returned.
  const tool = toolGatewayPhrase(action, details);
  if (tool) return tool;
  if (action === "issue.updated") {
    // An update without a status or priority gives null here and carries on to the general wording
    // below.
    const updated = formatIssueUpdatedVerb(details);
    if (updated) return updated;
  }
  if (action === "issue.stalled_review_decided") {
    // `details.action` is the decision taken, not the `action` argument, which names the event. A
    // decision of `send_back` gives "sent the review back to work on"; an unlisted one ends at
    // "decided a stalled review on".
    const decision = tableValue(reviewDecisionLabels, details?.action);
    if (decision) return `${decision} on`;
  }
  const outcome = formatInteractionOutcomeLabel(action, details);
  if (outcome) return `${outcome} on`;
  // Only this step uses `options.say`, so its phrase may come back in another language, while the
  // table phrases around it are English.
  const structured = formatStructuredIssueChange(action, details, options, "feed");
  if (structured) return structured;
  // `humanizeKey` makes sure the caller gets a text even for an action that no table lists.
  return tableValue(activityVerbs, action) ?? humanizeKey(action);
}

/** The detail phrase on a task's own activity list, where the task is not named again. */
export function formatIssueActivityAction(
  action: string,
  details?: Details,
  options: ActivityWordingOptions = {},
): string {
  // One English line for the whole action, its sentences separated by commas. The sentences are
  // built in one place, so this line and the translatable form cannot drift apart.
  return formatIssueActivitySentences(action, details, options).map(fillActivityClause).join(", ");
}

/** The detail phrase as the sentences it is made of: a task update names each change on its own. */
export function formatIssueActivitySentences(
  action: string,
  details?: Details,
  options: ActivityWordingOptions = {},
): ActivityClause[] {
  if (action === "issue.updated") {
    const updated = formatIssueUpdatedSentences(details, options);
    // Only an update returns several sentences. An empty list falls through, so an update with
    // nothing to name still reads "updated the task".
    if (updated.length > 0) return updated;
  }
  // Blocker, reviewer and approver changes come back as a clause still to be filled, not as a
  // finished text as in `formatStructuredIssueChange`, so the caller can translate it.
  const listed = details ? changedListClause(action, details, options, detailListSentence) : null;
  if (listed) return [listed];
  if (action === "issue.accepted_plan_decomposition_updated") {
    const decomposition = formatAcceptedPlanDecompositionSentence(details);
    // Without a decomposition sentence the action continues to its entry in `issueActionLabels`.
    if (decomposition) return [decomposition];
  }
  if (action === "issue.stalled_review_decided") {
    const decision = tableValue(reviewDecisionLabels, details?.action);
    // No " on" here, because the task is not named after the phrase on its own list.
    if (decision) return [boardClause(decision)];
  }
  const outcome = formatInteractionOutcomeLabel(action, details);
  if (outcome) return [boardClause(outcome)];
  // Worked out before the monitor and document branches, because the monitor branch needs it as a
  // fallback and the last line returns it when neither applies.
  const phrase = tableValue(issueActionLabels, action) ?? humanizeKey(action);
  // Matches by prefix rather than by table, so a monitor action without an entry can still show
  // its service.
  if (action.startsWith("issue.monitor_") && details) {
    // A service name of blanks counts as none, and the phrase then ends before "for" instead of
    // trailing off. With "nightly checks" a created monitor reads "started monitoring for nightly
    // checks".
    const service = typeof details.serviceName === "string" ? details.serviceName.trim() : "";
    if (!service) return [boardClause(phrase)];
    // An action the board has no words for reads as its key, the service after it.
    const template = tableValue(monitorServiceLabels, action) ?? [phrase, "for {0}"].join(" ");
    // The service name is flagged as a name, so it is not taken for a word of the board.
    return [{ template, values: [service], names: [true] }];
  }
  const documentSentence = tableValue(documentActionLabels, action);
  // Missing details leave nothing to put in {0}, so such an action takes the plain phrase at the
  // end.
  if (documentSentence && details) {
    // Null is kept apart from the replacement word used below, because the name flag depends on
    // whether a real key was given.
    const key = typeof details.key === "string" ? details.key : null;
    const title = nonEmptyText(details.title);
    // Values and flags grow together: key first, then the title if there is one. Key "plan" with
    // title "Launch" gives "updated document plan (Launch)"; without a title it is "updated
    // document plan". When the key is missing, the word "document" takes its place and is flagged
    // as a board word.
    const values = [key ?? "document", ...(title ? [title] : [])];
    // The cast relies on the two document tables having the same keys; the lookup above has only
    // proved that the action is in `documentActionLabels`.
    const template = title ? (tableValue(titledDocumentActionLabels, action) as string) : documentSentence;
    return [{ template, values, names: [key !== null, ...(title ? [true] : [])] }];
  }
  // A single clause without values, so the result is never empty, even for an unknown action.
  return [boardClause(phrase)];
}

/** The detail phrase's sentences as English texts. */
export function formatIssueActivityClauses(
  action: string,
  details?: Details,
  options: ActivityWordingOptions = {},
): string[] {
  // Keeps the texts apart for a caller that shows each change by itself;
  // `formatIssueActivityAction` joins the same texts.
  return formatIssueActivitySentences(action, details, options).map(fillActivityClause);
}

/** The sentences of the plain feed phrases (`activityVerbs`), by phrase. */
const plainSentenceLabels: Readonly<Record<string, string>> = {
  created: "{0} created {1}",
  updated: "{0} updated {1}",
  deleted: "{0} deleted {1}",
  paused: "{0} paused {1}",
  resumed: "{0} resumed {1}",
  approved: "{0} approved {1}",
  rejected: "{0} rejected {1}",
  removed: "{0} removed {1}",
  archived: "{0} archived {1}",
  read: "{0} read {1}",
  "checked out": "{0} checked out {1}",
  released: "{0} released {1}",
  "commented on": "{0} commented on {1}",
  "triggered a run of": "{0} triggered a run of {1}",
  "restored an earlier version of": "{0} restored an earlier version of {1}",
  "started a comment thread on the instructions of":
    "{0} started a comment thread on the instructions of {1}",
  "created the trigger": "{0} created the trigger {1}",
  "updated the trigger": "{0} updated the trigger {1}",
  "rotated the secret of the trigger": "{0} rotated the secret of the trigger {1}",
  "accepted a webhook call on": "{0} accepted a webhook call on {1}",
  "refused a webhook call on": "{0} refused a webhook call on {1}",
  completed: "{0} completed {1}",
  "created a document on": "{0} created a document on {1}",
  "updated a document on": "{0} updated a document on {1}",
  "added an attachment to": "{0} added an attachment to {1}",
  "started a run of": "{0} started a run of {1}",
  "cancelled a run of": "{0} cancelled a run of {1}",
  "reported a failed run of": "{0} reported a failed run of {1}",
  "recorded a cost for": "{0} recorded a cost for {1}",
  "reported a cost for": "{0} reported a cost for {1}",
  "used an app action on": "{0} used an app action on {1}",
  "was blocked from using an app action on": "{0} was blocked from using an app action on {1}",
  "asked for approval on": "{0} asked for approval on {1}",
  "marked as unread": "{0} marked {1} as unread",
  "archived from the inbox": "{0} archived {1} from the inbox",
  "restored to the inbox": "{0} restored {1} to the inbox",
  "removed an attachment from": "{0} removed an attachment from {1}",
  "deleted a document on": "{0} deleted a document on {1}",
  "restored a document on": "{0} restored a document on {1}",
  "locked a document on": "{0} locked a document on {1}",
  "unlocked a document on": "{0} unlocked a document on {1}",
  "added an output to": "{0} added an output to {1}",
  "updated an output of": "{0} updated an output of {1}",
  "removed an output from": "{0} removed an output from {1}",
  "rated a reply on": "{0} rated a reply on {1}",
  "started a conversation on": "{0} started a conversation on {1}",
  "paused work on": "{0} paused work on {1}",
  "resumed work on": "{0} resumed work on {1}",
  "recorded a status decision on": "{0} recorded a status decision on {1}",
  "answered a question on": "{0} answered a question on {1}",
  "steered a queued comment on": "{0} steered a queued comment on {1}",
  "asked for a hand-off on": "{0} asked for a hand-off on {1}",
  "escalated a hand-off on": "{0} escalated a hand-off on {1}",
  "updated the plan breakdown of": "{0} updated the plan breakdown of {1}",
  "updated blockers on": "{0} updated blockers on {1}",
  "updated reviewers on": "{0} updated reviewers on {1}",
  "updated approvers on": "{0} updated approvers on {1}",
  "decided a stalled review on": "{0} decided a stalled review on {1}",
  "accepted a request on": "{0} accepted a request on {1}",
  "rejected a request on": "{0} rejected a request on {1}",
  "created an API key for": "{0} created an API key for {1}",
  "changed the budget of": "{0} changed the budget of {1}",
  "reset the session of": "{0} reset the session of {1}",
  "synced the skills of": "{0} synced the skills of {1}",
  "asked for changes on": "{0} asked for changes on {1}",
  "queued a wake-up for the requester of": "{0} queued a wake-up for the requester of {1}",
  "could not wake the requester of": "{0} could not wake the requester of {1}",
  "added a skill to": "{0} added a skill to {1}",
  "removed a skill from": "{0} removed a skill from {1}",
  "was allowed to use an app action on": "{0} was allowed to use an app action on {1}",
  "failed to use an app action on": "{0} failed to use an app action on {1}",
  "asked to use an app action on": "{0} asked to use an app action on {1}",
  "opened an app session for": "{0} opened an app session for {1}",
  "was blocked from opening an app session for": "{0} was blocked from opening an app session for {1}",
  "discovered app actions for": "{0} discovered app actions for {1}",
  "approved the review on": "{0} approved the review on {1}",
  "requested changes on the review on": "{0} requested changes on the review on {1}",
  "sent the review back to work on": "{0} sent the review back to work on {1}",
  "approved the request on": "{0} approved the request on {1}",
  "accepted the task suggestions on": "{0} accepted the task suggestions on {1}",
  "accepted the answers on": "{0} accepted the answers on {1}",
  "rejected the request on": "{0} rejected the request on {1}",
  "declined the task suggestions on": "{0} declined the task suggestions on {1}",
  "declined the questions on": "{0} declined the questions on {1}",
};

/** The sentence of a plain feed phrase (`activityVerbs`), for the phrases that have one. */
export function plainActivitySentence(verb: string): string | null {
  // The phrase must match a key exactly. Actions that share a phrase share a sentence:
  // `issue.created` and `agent.created` both give "{0} created {1}". A phrase with a value inside,
  // such as "changed status to done on", is not in the table and gives null.
  return tableValue(plainSentenceLabels, verb);
}

/**
 * Whole sentences with {0} for the actor, {1} for the object and {2} for the tool, so a
 * translation may put them in any order. Only some actions read differently for a test. Session
 * and discovery actions name no tool; they give null and get their sentence through the plain
 * phrase.
 */
function toolSentence(action: string, test: boolean): string | null {
  switch (action) {
    case "tool_gateway.call_completed":
      return test ? "{0} tested {2} on {1}" : "{0} used {2} on {1}";
    case "tool_gateway.call_allowed":
      return test ? "{0} started a test of {2} on {1}" : "{0} was allowed to use {2} on {1}";
    case "tool_gateway.call_denied":
      return "{0} was blocked from using {2} on {1}";
    case "tool_gateway.approval_requested":
      return "{0} asked to use {2} on {1}";
    default:
      return null;
  }
}

// A status or priority put into a feed sentence, as a word of the board a translation can hold (the
// server's key is no text); another value reads as it is.
const sentenceValueLabels: Readonly<Record<string, string>> = {
  backlog: "backlog",
  todo: "todo",
  in_progress: "in progress",
  in_review: "in review",
  blocked: "blocked",
  done: "done",
  cancelled: "cancelled",
  idle: "idle",
  critical: "critical",
  high: "high",
  medium: "medium",
  low: "low",
};
/**
 * A listed key becomes its board word, so `in_progress` reads "in progress". Any other string, and
 * any value that is not a string, goes to `humanizeValue`. A new status or priority needs an entry
 * in the table to be held as a translatable word.
 */
export const sentenceValue = (value: unknown): string =>
  typeof value === "string" && Object.hasOwn(sentenceValueLabels, value)
    ? (sentenceValueLabels[value] as string)
    : humanizeValue(value);

/**
 * The sentence form of `formatIssueUpdatedVerb`, with the same choice: one change only, status
 * before priority. Keep the two in step, or the same event would read differently from one feed to
 * another.
 */
function updatedSentence(details: Details): ActivitySentence | null {
  if (!details) return null;
  const previous = previousOf(details);
  // The array order sets the precedence, since the loop returns at the first field present in the
  // details.
  for (const field of ["status", "priority"] as const) {
    if (!(field in details)) continue;
    // The same "idle" rule as in `newStatus`. The field test keeps it from touching a priority
    // when the loop reaches that one.
    const waiting =
      field === "status" && details.status === "in_review" && details.externalConversationState === "waiting";
    const to = sentenceValue(waiting ? "idle" : details[field]);
    // Null stands for "no previous value given" and chooses both the shorter template and the
    // shorter list of values below, so the two cannot disagree.
    const from =
      previous && field in previous && previous[field] !== undefined ? sentenceValue(previous[field]) : null;
    const template =
      field === "status"
        ? from === null
          ? "{0} changed status to {2} on {1}"
          : "{0} changed status from {2} to {3} on {1}"
        : from === null
          ? "{0} changed priority to {2} on {1}"
          : "{0} changed priority from {2} to {3} on {1}";
    const values = from === null ? [to] : [from, to];
    return { template, values, names: values.map(() => false) };
  }
  // Neither field changed: the caller goes on and can still find the plain "{0} updated {1}".
  return null;
}

/** The feed line of an action as one sentence; `formatActivityVerb` keeps the phrase form for other feeds. */
export function formatActivitySentence(
  action: string,
  details?: Details,
  options: ActivityWordingOptions = {},
): ActivitySentence | null {
  if (action === "issue.updated") {
    const updated = updatedSentence(details);
    if (updated) return updated;
  }
  // Checks the same two fields that `formatToolName` reads, so its fallback text is never flagged
  // as a name. Without a tool the action goes on to the plain phrase, where "used an app action
  // on" has its own sentence.
  const hasTool = typeof details?.tool === "string" || typeof details?.upstreamToolName === "string";
  const tool = hasTool ? toolSentence(action, details?.source === "test") : null;
  // Only the tool is supplied, for {2}; it is a name and must not be translated as a board word.
  if (tool) return { template: tool, values: [formatToolName(details)], names: [true] };
  // Comes before the phrase lookup because phrases with a name or count in them are not keys of
  // `plainSentenceLabels`.
  const listed = details ? changedListClause(action, details, options, changedListSentence) : null;
  if (listed) return listed;
  // The remaining actions are worded as a phrase first, and that phrase is then the key of the
  // sentence. A stalled review decided with `approve` becomes "approved the review on" and from
  // there "{0} approved the review on {1}".
  const verb = formatActivityVerb(action, details, options);
  const plain = plainActivitySentence(verb);
  // No values of its own: the template needs only the actor and the object. Null means no whole
  // sentence exists for the action, while `formatActivityVerb` still gives a phrase for it.
  return plain ? { template: plain, values: [], names: [] } : null;
}

// Earlier names of the phrase tables.
export const reviewDecisionPhrases = reviewDecisionLabels;
/**
 * This and its neighbours point to the same objects as the label tables, so an entry added there
 * appears under both names.
 */
export const acceptedInteractionPhrases = acceptedInteractionLabels;
export const rejectedInteractionPhrases = rejectedInteractionLabels;
export const issueActionPhrases = issueActionLabels;
