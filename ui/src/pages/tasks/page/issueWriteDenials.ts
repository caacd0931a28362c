// Explanations of refused task writes, and the receipt of which fields a write changed and why it
// was allowed. Each explanation is whole texts of the board, with the names the caller hands in.

import { getFormatLocale } from "@tervio/shared/formatLocale";
import { formatReviewPolicyValue } from "#board/components/issue-thread/reviewPolicy.ts";
import { type ThreadSentence, threadSentenceEnglish } from "#board/components/issue-thread/threadSentence.ts";
import {
  responsibleUserDenialLabels,
  responsibleUserDenialSentences,
} from "#board/pages/tasks/conversation/classic/responsibleUserDenial.ts";

/**
 * The one list behind the code type, the type guard and the switch in describeIssueWriteDenial. A
 * code added here without a case there leaves a path without a return, which strict null checking
 * reports.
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
export type IssueWriteDenialTone = "boundary" | "lock" | "cap" | "attribution";

/**
 * Holds the same explanation twice: as plain English strings, and as sentences whose names stay
 * apart so a renderer can translate the text around them. denial() derives the strings from the
 * sentences, which keeps the two in step.
 */
export interface IssueWriteDenial {
  code: IssueWriteDenialCode;
  status: number;
  tone: IssueWriteDenialTone;
  /** In English, the values in. */
  boundary: string;
  title: string;
  description: string;
  whoCanAct: string;
  sanctionedPath: string;
  /** Each part as one text of the board, its names apart. */
  sentences: Record<"boundary" | "title" | "whoCanAct" | "sanctionedPath", ThreadSentence> & {
    /** One or two whole sentences, read one after the other. */
    description: readonly ThreadSentence[];
  };
}

export interface IssueWriteDenialContext {
  issueIdentifier?: string | null;
  actorLabel?: string | null;
  assigneeLabel?: string | null;
  responsibleUserName?: string | null;
  cap?: number | null;
  count?: number | null;
}

/**
 * Narrows an unknown value, such as a code read from a response, before it goes to
 * describeIssueWriteDenial. The cast widens the tuple because includes on it would accept only the
 * listed codes as an argument.
 */
export function isIssueWriteDenialCode(code: unknown): code is IssueWriteDenialCode {
  return typeof code === "string" && (issueWriteDenialCodes as readonly string[]).includes(code);
}

// What stands in a sentence where no name is known: words of the board, translated with it.
const standInLabels = {
  task: "this task",
  actor: "this agent",
  assignee: "the current assignee",
  user: "the responsible user",
} as const;

// Every part of every denial, each a whole text; names and numbers are its placeholders.
export const issueWriteDenialLabels = {
  visibilityBoundary: "Issue visibility",
  visibilityTitle: "Task is outside this actor's visibility",
  visibilityDescription:
    "Issue writes are open by default, but only for tasks the actor can already read. {0} is not visible to {1}, so its comment, update, child, and assignment channels are all closed — the wall is visibility, not the write itself.",
  visibilityWho: "{0}, and any agent or board member the task is visible to.",
  visibilityPath:
    "Ask the board to widen visibility for {0}, or create a child issue with the request in its description (issue creation is a separate, open write path) and let its assignee act.",
  classBoundary: "Actor-class boundary",
  classTitle: "This actor class cannot write to tasks",
  classDescription:
    "Default-open issue writes are a standard-trust privilege. Low-trust, skill-test, and task-bridge scopes keep their existing tight walls, so {0} cannot write to {1} no matter who it acts for.",
  classWho: "A standard-trust agent in this company, or a board member.",
  classPath:
    "Report the request upward and let a standard-trust agent make the write — actor-class scope cannot be widened per task.",
  ceilingBoundary: "Responsible-user ceiling",
  refusedFor: "The write to {0} was refused for that reason.",
  ceilingWho: "{0} once authorized, or anyone already permitted to write to {1}.",
  availabilityBoundary: "Responsible-user availability",
  availabilityWho: "A board member, or {0} once it has an active responsible user.",
  lockBoundary: "Run checkout lock",
  lockTitle: "Another agent's run owns this task",
  lockDescription:
    "{0} has {1} checked out and a run is live. Checkout and run ownership stay assignee-scoped even though writes are open, so field edits belong to the run that holds the lock until it finishes.",
  lockWho: "{0}'s live run, or an agent holding the manage-active-checkouts permission.",
  lockPath:
    "Comment instead of patching — comments stay open and wake {0} — or wait for the run to release the lock and retry.",
  capBoundary: "Per-run cross-issue cap of {0} writes",
  capTitle: "This run has spent its cross-issue write budget",
  capDescription:
    "A single heartbeat run may make at most {0} cross-issue comments or task updates combined. The cap bounds runaway comment sprays and loops — it is a rate backstop, not a permission decision, so {1} is still allowed to write to {2}.",
  capDescriptionCounted:
    "A single heartbeat run may make at most {0} cross-issue comments or task updates combined; this was attempt {1}. The cap bounds runaway comment sprays and loops — it is a rate backstop, not a permission decision, so {2} is still allowed to write to {3}.",
  capWho: "{0} on its next heartbeat run, or {1} on {2} directly.",
  capPath:
    "Consolidate what is left into one comment on your own task, or end the run and continue on the next heartbeat — the budget resets per run.",
  runBoundary: "Heartbeat run context",
  runTitle: "Cross-issue writes need a run to attribute them to",
  runDescription:
    "Every agent comment and task update is attributed to a heartbeat run so the cross-issue cap can be counted and the audit trail can name who acted for whom. This request arrived without a valid run, so it could not be contained.",
  runWho: "{0}, once the request carries its own run id.",
  runPath: "Send the `X-Zenthoric-Run-Id` header with your current run (`$ZENTHORIC_RUN_ID`) and retry.",
  attributionBoundary: "Server-derived attribution",
  attributionTitle: "Responsible user cannot be chosen by the caller",
  attributionDescription:
    "`onBehalfOfUserId` is derived from the authenticated actor, never from the request body — an agent cannot pick the human whose authority it rides. The attempt was recorded in the audit log.",
  attributionWho: "{0} itself: the write is allowed, only the chosen attribution is not.",
  attributionPath:
    "Remove `onBehalfOfUserId` from the request and retry; the server fills in {0} from your run.",
} as const;

/** A value of a denial's sentence: a name as written, or a word or number of the board. */
type Value = { text: string; name: boolean };

/**
 * Trims the name and falls back when nothing is left. " Ada " gives "Ada" with name true, while "
 * " gives the fallback with name false. The flag tells a name to be shown as written from a word
 * that can be translated.
 */
const nameOr = (value: string | null | undefined, fallback: string): Value => {
  const trimmed = typeof value === "string" ? value.trim() : "";
  return trimmed === "" ? { text: fallback, name: false } : { text: trimmed, name: true };
};
/**
 * Not a name, so the number is never marked as text that someone chose.
 */
const numberValue = (count: number): Value => ({ text: String(count), name: false });
/**
 * Values fill the placeholders by position: the first goes to {0}, the second to {1}. Their order
 * at each call must follow the template. values and names are parallel arrays, so entry n of one
 * describes entry n of the other.
 */
const said = (template: string, ...values: Value[]): ThreadSentence => ({
  template,
  values: values.map((value) => value.text),
  names: values.map((value) => value.name),
});

/**
 * Builds the finished denial from its sentences. The English strings are made here and nowhere
 * else, and a description of two sentences is joined with a space.
 */
function denial(
  code: IssueWriteDenialCode,
  status: number,
  tone: IssueWriteDenialTone,
  sentences: IssueWriteDenial["sentences"],
): IssueWriteDenial {
  return {
    code,
    status,
    tone,
    boundary: threadSentenceEnglish(sentences.boundary),
    title: threadSentenceEnglish(sentences.title),
    description: sentences.description.map(threadSentenceEnglish).join(" "),
    whoCanAct: threadSentenceEnglish(sentences.whoCanAct),
    sanctionedPath: threadSentenceEnglish(sentences.sanctionedPath),
    sentences,
  };
}

/**
 * Turns a code into its full explanation. The names and numbers are settled first, so the cases
 * share the same fallbacks; each case then picks its templates and passes the values in the order
 * of their placeholders.
 */
export function describeIssueWriteDenial(
  code: IssueWriteDenialCode,
  context: IssueWriteDenialContext = {},
): IssueWriteDenial {
  const words = issueWriteDenialLabels;
  const task = nameOr(context.issueIdentifier, standInLabels.task);
  const actor = nameOr(context.actorLabel, standInLabels.actor);
  const assignee = nameOr(context.assigneeLabel, standInLabels.assignee);
  const user = nameOr(context.responsibleUserName, standInLabels.user);
  // NaN, an infinite value or a missing cap becomes 20. A cap of 0 is finite and is kept, which a
  // truthiness check would not do.
  const cap = typeof context.cap === "number" && Number.isFinite(context.cap) ? context.cap : 20;
  // null means that the count is unknown. It has to differ from 0, which is worded as "this was
  // attempt 0".
  const count = typeof context.count === "number" && Number.isFinite(context.count) ? context.count : null;
  switch (code) {
    case "issue_write_not_visible":
      return denial(code, 403, "boundary", {
        boundary: said(words.visibilityBoundary),
        title: said(words.visibilityTitle),
        description: [said(words.visibilityDescription, task, actor)],
        whoCanAct: said(words.visibilityWho, assignee),
        sanctionedPath: said(words.visibilityPath, actor),
      });
    case "issue_write_actor_class_excluded":
      return denial(code, 403, "boundary", {
        boundary: said(words.classBoundary),
        title: said(words.classTitle),
        description: [said(words.classDescription, actor, task)],
        whoCanAct: said(words.classWho),
        sanctionedPath: said(words.classPath),
      });
    // The title, the reason and the way out come from the responsible-user module, so this refusal
    // reads the same as that denial does elsewhere. The boundary, the refusal sentence and who can
    // act are added here.
    case "issue_write_responsible_user_ceiling": {
      // The name goes over as the caller gave it, not as the settled value in user, which serves
      // the whoCanAct sentence below.
      const borrowed = responsibleUserDenialSentences("RESPONSIBLE_USER_UNAUTHORIZED", {
        userName: context.responsibleUserName,
      });
      // The reason and the refusal stay two sentences because the borrowed one is a whole text
      // that knows nothing of the task. For QOV-7 the second reads "The write to QOV-7 was refused
      // for that reason."
      return denial(code, 403, "boundary", {
        boundary: said(words.ceilingBoundary),
        title: said(responsibleUserDenialLabels.unauthorizedTitle),
        description: [borrowed.description, said(words.refusedFor, task)],
        whoCanAct: said(words.ceilingWho, user, task),
        sanctionedPath: borrowed.recommendedAction,
      });
    }
    // Built like the ceiling case, but whoCanAct names the actor: its text asks for an agent that
    // has an active responsible user, not for a certain user to be authorized.
    case "issue_write_responsible_user_unavailable": {
      const borrowed = responsibleUserDenialSentences("RESPONSIBLE_USER_UNAVAILABLE", {
        userName: context.responsibleUserName,
      });
      return denial(code, 403, "boundary", {
        boundary: said(words.availabilityBoundary),
        title: said(responsibleUserDenialLabels.unavailableTitle),
        description: [borrowed.description, said(words.refusedFor, task)],
        whoCanAct: said(words.availabilityWho, actor),
        sanctionedPath: borrowed.recommendedAction,
      });
    }
    // The assignee comes before the task here, since the template reads "{0} has {1} checked out";
    // the visibility and refusal texts put the task in {0}.
    case "issue_write_assignee_run_lock":
      return denial(code, 409, "lock", {
        boundary: said(words.lockBoundary),
        title: said(words.lockTitle),
        description: [said(words.lockDescription, assignee, task)],
        whoCanAct: said(words.lockWho, assignee),
        sanctionedPath: said(words.lockPath, assignee),
      });
    // The count takes {1} in the counted template and moves the actor to {2} and the task to {3}.
    // With cap 5 and count 7 the values are "5", "7", actor, task; without a count they are "5",
    // actor, task. Template and value list must therefore be switched together.
    case "cross_issue_influence_cap_exceeded":
      return denial(code, 429, "cap", {
        boundary: said(words.capBoundary, numberValue(cap)),
        title: said(words.capTitle),
        description: [
          count === null
            ? said(words.capDescription, numberValue(cap), actor, task)
            : said(words.capDescriptionCounted, numberValue(cap), numberValue(count), actor, task),
        ],
        whoCanAct: said(words.capWho, actor, assignee, task),
        sanctionedPath: said(words.capPath),
      });
    // The refused request had no valid run, so the texts name no cap or count, and the task is not
    // mentioned either.
    case "cross_issue_influence_run_context_required":
      return denial(code, 403, "boundary", {
        boundary: said(words.runBoundary),
        title: said(words.runTitle),
        description: [said(words.runDescription)],
        whoCanAct: said(words.runWho, actor),
        sanctionedPath: said(words.runPath),
      });
    // The responsible user appears in the way out, as the one the server fills in. The actor is
    // named as able to act, because the write itself is allowed.
    case "issue_write_attribution_spoof_rejected":
      return denial(code, 422, "attribution", {
        boundary: said(words.attributionBoundary),
        title: said(words.attributionTitle),
        description: [said(words.attributionDescription)],
        whoCanAct: said(words.attributionWho, actor),
        sanctionedPath: said(words.attributionPath, user),
      });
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
 * Keyed by the reason code of an allowed write. issueAuthorizationReasonLabel falls back to the
 * code's own words, so a code absent here still gets a readable text.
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
 * One changed field, ready to show. from and to are already formatted texts, while field keeps the
 * raw key. truncated mirrors the entry's updated flag and does not say whether a text was cut to
 * the length limit here.
 */
export interface IssueChangeReceiptRow {
  field: string;
  label: string;
  from: string;
  to: string;
  truncated: boolean;
}

/**
 * Looks up a display name by id. null, undefined and an empty string all mean that no name is
 * known, and the caller then shows the value in another form.
 */
export type LabelResolver = (id: string) => string | null | undefined;

export interface IssueChangeValueOptions {
  field?: string;
  resolveAgentLabel?: LabelResolver;
  resolveUserLabel?: LabelResolver;
}

/**
 * Uses the listed label, or else makes one from the key: "originKind" becomes "origin Kind", then
 * "origin kind", then "Origin kind". The own-property check keeps a field called "constructor"
 * from finding an inherited member of the table.
 */
export function issueChangeFieldLabel(field: string): string {
  if (Object.hasOwn(issueChangeFieldLabels, field)) return issueChangeFieldLabels[field] as string;
  // The split at capitals has to come before the lowercasing, which would wipe out the word
  // borders.
  const words = field
    .replace(/([a-z0-9])([A-Z])/g, "$1 $2")
    .replaceAll("_", " ")
    .toLowerCase()
    .trim();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/**
 * Open at the end, so fractions of a second and a time zone may follow. A date without a time does
 * not match and stays plain text.
 */
const dateTimePrefix = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}/;
const maxCodePoints = 72;

/**
 * Counts code points, not UTF-16 units, so an emoji counts as one and is not split in half. A text
 * of 73 letters becomes 72 and an ellipsis; one of exactly 72 is returned unchanged.
 */
function cut(text: string): string {
  const points = Array.from(text);
  return points.length > maxCodePoints ? `${points.slice(0, maxCodePoints).join("")}…` : text;
}

/**
 * For list entries: an id shrinks to its first eight characters, other text is just held to the
 * length limit. No name is looked up, so an agent id in a list stays an id.
 */
const shortId = (text: string) => (uuidPattern.test(text) ? text.slice(0, 8) : cut(text));

const localDateTime = (date: Date) => date.toLocaleString(getFormatLocale());

/**
 * Gives one side of a change as short text, and the first check that fits decides. The order
 * matters: field rules come before the general empty check, and a resolved name comes before the
 * date and id forms.
 */
export function formatIssueChangeValue(value: unknown, options: IssueChangeValueOptions = {}): string {
  const field = options.field ?? "";
  // Must stay ahead of the empty check, because for this field null has a meaning of its own and
  // reads "anyone", not "none".
  if (field === "reviewPolicy") return formatReviewPolicyValue(value);
  if (value === undefined || value === null || value === "") return "none";
  if (typeof value === "boolean") return value ? "yes" : "no";
  if (typeof value === "number") return String(value);
  if (Array.isArray(value)) {
    if (value.length === 0) return "none";
    // At most three strings are listed by value. A longer list, or one with any entry that is not
    // a string, is reduced to its length, so four blockers read "4 items".
    if (value.some((entry) => typeof entry !== "string") || value.length > 3) return `${value.length} items`;
    return (value as string[]).map(shortId).join(", ");
  }
  // A Date is an object and would otherwise end as "updated" at the bottom.
  if (value instanceof Date) return localDateTime(value);
  if (typeof value === "string") {
    const text = value.trim();
    if (text === "") return "none";
    const lower = field.toLowerCase();
    // The field name picks the resolver: assigneeAgentId asks for an agent, responsibleUserId for
    // a user. "agent" is tested first, so it wins if a name holds both words. Other fields get no
    // lookup.
    const resolver = lower.includes("agent")
      ? options.resolveAgentLabel
      : lower.includes("user")
        ? options.resolveUserLabel
        : undefined;
    const name = resolver?.(text);
    // An unknown id falls through to the forms below, so an agent without a name is shown as the
    // first eight characters of its id.
    if (typeof name === "string" && name !== "") return name;
    // The pattern guards the Date constructor, which also accepts loose texts such as "3". An
    // impossible date like month 13 passes the pattern but gives NaN, and is then treated as
    // ordinary text.
    if (dateTimePrefix.test(text)) {
      const date = new Date(text);
      if (!Number.isNaN(date.getTime())) return localDateTime(date);
    }
    if (uuidPattern.test(text)) return text.slice(0, 8);
    // A single token such as "in_progress" is read as a code and gets spaces. Text that already
    // has a space is taken as written prose, so "keeps in_progress" stays as it is.
    return cut(text.includes(" ") ? text : text.replaceAll("_", " "));
  }
  // What is left is mainly objects, such as a policy. Their content has no short form, so the text
  // only says that there was a change.
  return "updated";
}

/**
 * Arrays are excluded because they are objects too, and Object.entries would hand out their
 * indexes as field names.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Reads the changes of an activity's details into rows sorted by label. The input is unknown, so
 * each level is checked before use: details or changes of the wrong shape give an empty list, and
 * a malformed entry drops only its own row.
 */
export function readIssueChangeReceipt(
  details: unknown,
  options: Omit<IssueChangeValueOptions, "field"> = {},
): IssueChangeReceiptRow[] {
  if (!isRecord(details) || !isRecord(details.changes)) return [];
  const rows: IssueChangeReceiptRow[] = [];
  for (const [field, change] of Object.entries(details.changes)) {
    // Tests that the keys exist, not what they hold. A change from null is kept and reads "none",
    // while an entry with "from" alone is skipped.
    if (!isRecord(change) || !("from" in change) || !("to" in change)) continue;
    // Both sides get the row's own field, which decides on the resolver and the review-policy
    // wording. It stands after the spread so that it overrides a field that slipped in with the
    // options.
    rows.push({
      field,
      label: issueChangeFieldLabel(field),
      from: formatIssueChangeValue(change.from, { ...options, field }),
      to: formatIssueChangeValue(change.to, { ...options, field }),
      truncated: change.updated === true,
    });
  }
  // Sorts by the visible label in the formatting locale, so accents and case follow the reader's
  // alphabet. One collator serves all comparisons.
  const collator = new Intl.Collator(getFormatLocale());
  return rows.sort((a, b) => collator.compare(a.label, b.label));
}

/**
 * null tells the caller that there is no reason to show. Otherwise the trimmed code is looked up,
 * and an unlisted one is spelled out: "allow_something_new" gives "allow something new".
 */
export function issueAuthorizationReasonLabel(reason: string | null | undefined): string | null {
  if (typeof reason !== "string" || reason.trim() === "") return null;
  const key = reason.trim();
  // The own-property check makes a code like "toString" take the fallback instead of returning an
  // inherited function.
  return Object.hasOwn(issueAuthorizationReasonLabels, key)
    ? (issueAuthorizationReasonLabels[key] as string)
    : key.replaceAll("_", " ");
}
