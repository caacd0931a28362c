// Explanations of refused task writes, and the receipt of which fields a write changed and why it
// was allowed. Fixed English built from a few labels the caller hands in.

import { getFormatLocale } from "@tervio/shared/formatLocale";
import {
  describeResponsibleUserDenial,
  responsibleUserLabel,
} from "#board/components/issue-thread/responsibleUserDenial.ts";
import { formatReviewPolicyValue } from "#board/components/issue-thread/reviewPolicy.ts";

/**
 * The one list behind both the type and the runtime check. A code added here also needs its own
 * case in describeIssueWriteDenial.
 */
export const issueWriteDenialCodes = [
  "issue_write_not_visible",
  "issue_write_actor_class_excluded",
  "issue_write_responsible_user_ceiling",
  "issue_write_responsible_user_unavailable",
  "issue_write_assignee_run_lock",
  "cross_issue_influence_cap_exceeded",
  "cross_issue_influence_run_context_required",
  "issue_write_attribution_spoof_rejected",
] as const;

export type IssueWriteDenialCode = (typeof issueWriteDenialCodes)[number];
/**
 * The kind of refusal: boundary for limits on who may write, lock for a live run's hold, cap for a
 * spent budget, attribution for a responsible user chosen by the caller.
 */
export type IssueWriteDenialTone = "boundary" | "lock" | "cap" | "attribution";

/**
 * A complete explanation of one refusal, with the names already filled in, so it can be shown as
 * it stands.
 */
export interface IssueWriteDenial {
  code: IssueWriteDenialCode;
  /**
   * An HTTP status fixed for each code here, not taken from the response: 403, 409, 422 or 429.
   */
  status: number;
  tone: IssueWriteDenialTone;
  boundary: string;
  title: string;
  description: string;
  /**
   * Names who could make the write instead, or when the same actor could.
   */
  whoCanAct: string;
  /**
   * The way forward for the one who was refused, phrased as an instruction.
   */
  sanctionedPath: string;
}

/**
 * Everything here is optional: a missing or blank name falls back to general words such as "this
 * agent".
 */
export interface IssueWriteDenialContext {
  issueIdentifier?: string | null;
  actorLabel?: string | null;
  assigneeLabel?: string | null;
  responsibleUserName?: string | null;
  /**
   * Used only for the cross-issue cap, as is count.
   */
  cap?: number | null;
  count?: number | null;
}

/**
 * Narrows an unknown value, such as a code from a response, so that describeIssueWriteDenial can
 * take it. Anything that is not a string gives false.
 */
export function isIssueWriteDenialCode(code: unknown): code is IssueWriteDenialCode {
  return typeof code === "string" && (issueWriteDenialCodes as readonly string[]).includes(code);
}

/**
 * Trims the value and uses the fallback when nothing is left, so "  " reads as missing and " QOV-4
 * " as "QOV-4".
 */
const label = (value: string | null | undefined, fallback: string) => {
  const trimmed = typeof value === "string" ? value.trim() : "";
  return trimmed === "" ? fallback : trimmed;
};

/**
 * Resolves all names first and then picks the text by code, so each case can use the same five
 * values without handling missing ones.
 */
export function describeIssueWriteDenial(
  code: IssueWriteDenialCode,
  context: IssueWriteDenialContext = {},
): IssueWriteDenial {
  const task = label(context.issueIdentifier, "this task");
  const actor = label(context.actorLabel, "this agent");
  const assignee = label(context.assigneeLabel, "the current assignee");
  const user = responsibleUserLabel(context.responsibleUserName);
  // The type is tested instead of truthiness, so a cap of 0 is kept; only a missing or non-finite
  // cap becomes 20.
  const cap = typeof context.cap === "number" && Number.isFinite(context.cap) ? context.cap : 20;
  const count = typeof context.count === "number" && Number.isFinite(context.count) ? context.count : null;
  // Every code returns from its own case, so nothing follows the switch. With strict null checks,
  // a new code without a case fails type checking here.
  switch (code) {
    case "issue_write_not_visible":
      return {
        code,
        status: 403,
        tone: "boundary",
        boundary: "Issue visibility",
        title: "Task is outside this actor's visibility",
        description: `Issue writes are open by default, but only for tasks the actor can already read. ${task} is not visible to ${actor}, so its comment, update, child, and assignment channels are all closed — the wall is visibility, not the write itself.`,
        whoCanAct: `${assignee}, and any agent or board member the task is visible to.`,
        sanctionedPath: `Ask the board to widen visibility for ${actor}, or create a child issue with the request in its description (issue creation is a separate, open write path) and let its assignee act.`,
      };
    case "issue_write_actor_class_excluded":
      return {
        code,
        status: 403,
        tone: "boundary",
        boundary: "Actor-class boundary",
        title: "This actor class cannot write to tasks",
        description: `Default-open issue writes are a standard-trust privilege. Low-trust, skill-test, and task-bridge scopes keep their existing tight walls, so ${actor} cannot write to ${task} no matter who it acts for.`,
        whoCanAct: "A standard-trust agent in this company, or a board member.",
        sanctionedPath:
          "Report the request upward and let a standard-trust agent make the write — actor-class scope cannot be widened per task.",
      };
    // Title, description and advice come from the shared responsible-user texts, so this refusal
    // reads the same as elsewhere on the board. Only the sentence about the task and the list of
    // who can act are added here.
    case "issue_write_responsible_user_ceiling": {
      const denial = describeResponsibleUserDenial("RESPONSIBLE_USER_UNAUTHORIZED", {
        userName: context.responsibleUserName,
      });
      return {
        code,
        status: 403,
        tone: "boundary",
        boundary: "Responsible-user ceiling",
        title: denial.title,
        description: `${denial.description} The write to ${task} was refused for that reason.`,
        whoCanAct: `${user} once authorized, or anyone already permitted to write to ${task}.`,
        sanctionedPath: denial.recommendedAction,
      };
    }
    // Built like the ceiling case, but the remedy differs: here the actor needs an active
    // responsible user, there the user needs authorisation.
    case "issue_write_responsible_user_unavailable": {
      const denial = describeResponsibleUserDenial("RESPONSIBLE_USER_UNAVAILABLE", {
        userName: context.responsibleUserName,
      });
      return {
        code,
        status: 403,
        tone: "boundary",
        boundary: "Responsible-user availability",
        title: denial.title,
        description: `${denial.description} The write to ${task} was refused for that reason.`,
        whoCanAct: `A board member, or ${actor} once it has an active responsible user.`,
        sanctionedPath: denial.recommendedAction,
      };
    }
    // A conflict with a live run rather than a missing permission, hence 409; the text points to
    // comments as the channel that stays open.
    case "issue_write_assignee_run_lock":
      return {
        code,
        status: 409,
        tone: "lock",
        boundary: "Run checkout lock",
        title: "Another agent's run owns this task",
        description: `${assignee} has ${task} checked out and a run is live. Checkout and run ownership stay assignee-scoped even though writes are open, so field edits belong to the run that holds the lock until it finishes.`,
        whoCanAct: `${assignee}'s live run, or an agent holding the manage-active-checkouts permission.`,
        sanctionedPath: `Comment instead of patching — comments stay open and wake ${assignee} — or wait for the run to release the lock and retry.`,
      };
    // Refused for its rate, hence 429, and the text says that the permission still stands. With a
    // cap of 20 and a count of 21 it reads "at most 20 … this was attempt 21".
    case "cross_issue_influence_cap_exceeded":
      return {
        code,
        status: 429,
        tone: "cap",
        boundary: `Per-run cross-issue cap of ${cap} writes`,
        title: "This run has spent its cross-issue write budget",
        description:
          count === null
            ? `A single heartbeat run may make at most ${cap} cross-issue comments or task updates combined. The cap bounds runaway comment sprays and loops — it is a rate backstop, not a permission decision, so ${actor} is still allowed to write to ${task}.`
            : `A single heartbeat run may make at most ${cap} cross-issue comments or task updates combined; this was attempt ${count}. The cap bounds runaway comment sprays and loops — it is a rate backstop, not a permission decision, so ${actor} is still allowed to write to ${task}.`,
        whoCanAct: `${actor} on its next heartbeat run, or ${assignee} on ${task} directly.`,
        sanctionedPath:
          "Consolidate what is left into one comment on your own task, or end the run and continue on the next heartbeat — the budget resets per run.",
      };
    case "cross_issue_influence_run_context_required":
      return {
        code,
        status: 403,
        tone: "boundary",
        boundary: "Heartbeat run context",
        title: "Cross-issue writes need a run to attribute them to",
        description:
          "Every agent comment and task update is attributed to a heartbeat run so the cross-issue cap can be counted and the audit trail can name who acted for whom. This request arrived without a valid run, so it could not be contained.",
        whoCanAct: `${actor}, once the request carries its own run id.`,
        sanctionedPath:
          "Send the `X-Zenthoric-Run-Id` header with your current run (`$ZENTHORIC_RUN_ID`) and retry.",
      };
    // The write itself is allowed; the request fails only for naming the user, so the advice is to
    // drop that field and send it again.
    case "issue_write_attribution_spoof_rejected":
      return {
        code,
        status: 422,
        tone: "attribution",
        boundary: "Server-derived attribution",
        title: "Responsible user cannot be chosen by the caller",
        description:
          "`onBehalfOfUserId` is derived from the authenticated actor, never from the request body — an agent cannot pick the human whose authority it rides. The attempt was recorded in the audit log.",
        whoCanAct: `${actor} itself: the write is allowed, only the chosen attribution is not.`,
        sanctionedPath: `Remove \`onBehalfOfUserId\` from the request and retry; the server fills in ${user} from your run.`,
      };
  }
}

// ---- The field-change receipt ----

export const issueChangeFieldLabels: Readonly<Record<string, string>> = {
  assigneeAgentId: "Assignee",
  assigneeUserId: "Assignee (user)",
  responsibleUserId: "Responsible user",
  blockedByIssueIds: "Blockers",
  labelIds: "Labels",
  parentId: "Parent",
  projectId: "Project",
  goalId: "Goal",
  workMode: "Work mode",
  reviewPolicy: "Who can approve",
  billingCode: "Billing code",
  checkoutRunId: "Checkout run",
  executionRunId: "Execution run",
  hiddenAt: "Hidden",
  startedAt: "Started",
  completedAt: "Completed",
  cancelledAt: "Cancelled",
  requestDepth: "Request depth",
  sourceTrust: "Source trust",
  executionPolicy: "Execution policy",
  executionWorkspaceId: "Execution workspace",
  projectWorkspaceId: "Project workspace",
};

/**
 * Wording for the reasons a write was allowed. A reason that is not listed is still shown, with
 * its underscores turned into spaces.
 */
export const issueAuthorizationReasonLabels: Readonly<Record<string, string>> = {
  allow_visible_issue_write: "default-open write on a visible task",
  allow_scoped_agent_write: "scoped agent write",
  allow_board_actor: "board actor",
  allow_self: "own task",
  allow_issue_mention_grant: "mention grant",
  allow_direct_parent_report: "direct parent report",
  allow_low_trust_boundary: "low-trust boundary allowance",
  allow_explicit_grant: "explicit permission grant",
  allow_instance_admin: "instance admin",
  allow_local_board: "local board",
  internal_agent_write: "internal agent write",
};

/**
 * One changed field, with both values already turned into display text.
 */
export interface IssueChangeReceiptRow {
  /**
   * The raw field name as it stands in the change record; label is its readable form.
   */
  field: string;
  label: string;
  from: string;
  to: string;
  /**
   * True only when the change entry carries updated: true.
   */
  truncated: boolean;
}

/**
 * Looks up a name for an id. Null, undefined or an empty name makes the value fall back to its
 * ordinary formatting.
 */
export type LabelResolver = (id: string) => string | null | undefined;

export interface IssueChangeValueOptions {
  /**
   * Steers the formatting: it selects the review policy wording and decides which resolver is
   * asked.
   */
  field?: string;
  resolveAgentLabel?: LabelResolver;
  resolveUserLabel?: LabelResolver;
}

/**
 * A listed field uses its fixed label; another is split at its capitals and underscores, so
 * "maxTurnCount" becomes "Max turn count".
 */
export function issueChangeFieldLabel(field: string): string {
  // Checking for an own key matters: a field called "constructor" would otherwise find the
  // function that plain objects inherit.
  if (Object.hasOwn(issueChangeFieldLabels, field)) return issueChangeFieldLabels[field] as string;
  const words = field
    .replace(/([a-z0-9])([A-Z])/g, "$1 $2")
    .replaceAll("_", " ")
    .toLowerCase()
    .trim();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/**
 * Asks for a date with a time down to the second, so a bare date such as "2026-01-01" stays as
 * written.
 */
const dateTimePrefix = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}/;
const maxCodePoints = 72;

function cut(text: string): string {
  // Array.from splits by code points, so the cut cannot leave half of a surrogate pair, as slicing
  // the string could. A text of 73 becomes 72 and an ellipsis; one of 72 stays whole.
  const points = Array.from(text);
  return points.length > maxCodePoints ? `${points.slice(0, maxCodePoints).join("")}…` : text;
}

const shortId = (text: string) => (uuidPattern.test(text) ? text.slice(0, 8) : cut(text));

/**
 * The locale is read at each call, so a changed setting applies from the next formatting on.
 */
const localDateTime = (date: Date) => date.toLocaleString(getFormatLocale());

/**
 * Turns one side of a change into short display text. The order of the tests matters, as the
 * special cases have to be caught before the general ones.
 */
export function formatIssueChangeValue(value: unknown, options: IssueChangeValueOptions = {}): string {
  const field = options.field ?? "";
  // Comes before the test for empty values, so the policy formatter also decides how a missing
  // policy reads.
  if (field === "reviewPolicy") return formatReviewPolicyValue(value);
  // Only missing and empty values read "none"; false and 0 are real values and get their own text
  // below.
  if (value === undefined || value === null || value === "") return "none";
  if (typeof value === "boolean") return value ? "yes" : "no";
  if (typeof value === "number") return String(value);
  if (Array.isArray(value)) {
    if (value.length === 0) return "none";
    // Up to 3 strings are listed; 4 of them, or a list with any other kind of entry, are only
    // counted, as in "4 items".
    if (value.some((entry) => typeof entry !== "string") || value.length > 3) return `${value.length} items`;
    // Entries are shortened but not looked up by name, so a list of ids shows the first 8
    // characters of each.
    return (value as string[]).map(shortId).join(", ");
  }
  if (value instanceof Date) return localDateTime(value);
  if (typeof value === "string") {
    const text = value.trim();
    if (text === "") return "none";
    const lower = field.toLowerCase();
    // The field's name decides who is asked: assigneeAgentId goes to the agent resolver,
    // responsibleUserId to the user resolver, and checkoutRunId to none.
    const resolver = lower.includes("agent")
      ? options.resolveAgentLabel
      : lower.includes("user")
        ? options.resolveUserLabel
        : undefined;
    // A known name wins over the date and id tests; without one the id is shortened further down.
    const name = resolver?.(text);
    if (typeof name === "string" && name !== "") return name;
    if (dateTimePrefix.test(text)) {
      const date = new Date(text);
      // A text that looks like a date but is none, for example one with month 13, falls through
      // and is shown as plain text.
      if (!Number.isNaN(date.getTime())) return localDateTime(date);
    }
    if (uuidPattern.test(text)) return text.slice(0, 8);
    // Without a space the text is taken for a code word, so "in_progress" reads "in progress".
    // With a space it counts as prose and keeps its underscores.
    return cut(text.includes(" ") ? text : text.replaceAll("_", " "));
  }
  // Plain objects end here: they have no short text, so only the fact of a change is told.
  return "updated";
}

/**
 * Arrays and null are also of type "object", so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Builds the receipt from the unchecked details of an event. Unfit parts are skipped, so one odd
 * entry does not cost the other rows.
 */
export function readIssueChangeReceipt(
  details: unknown,
  options: Omit<IssueChangeValueOptions, "field"> = {},
): IssueChangeReceiptRow[] {
  if (!isRecord(details) || !isRecord(details.changes)) return [];
  const rows: IssueChangeReceiptRow[] = [];
  for (const [field, change] of Object.entries(details.changes)) {
    // Tests for the keys, not their values: a change from null is kept and reads "none", while an
    // entry that lacks either side is dropped.
    if (!isRecord(change) || !("from" in change) || !("to" in change)) continue;
    rows.push({
      field,
      label: issueChangeFieldLabel(field),
      from: formatIssueChangeValue(change.from, { ...options, field }),
      to: formatIssueChangeValue(change.to, { ...options, field }),
      truncated: change.updated === true,
    });
  }
  // Sorted by the label as shown, not the field name, and by the rules of the display locale. Rows
  // with equal labels keep the order of the record.
  const collator = new Intl.Collator(getFormatLocale());
  return rows.sort((a, b) => collator.compare(a.label, b.label));
}

/**
 * Null tells the caller that there is no reason to show; a blank text counts as none.
 */
export function issueAuthorizationReasonLabel(reason: string | null | undefined): string | null {
  if (typeof reason !== "string" || reason.trim() === "") return null;
  const key = reason.trim();
  // As with the field labels, only own keys count. An unlisted "allow_new_rule" would read "allow
  // new rule".
  return Object.hasOwn(issueAuthorizationReasonLabels, key)
    ? (issueAuthorizationReasonLabels[key] as string)
    : key.replaceAll("_", " ");
}
