// Thread interactions as the board reads them: the payload and result of each kind, the classifiers
// every card uses, the one-line summaries, and how a failed answer is classified and worded.

import {
  type IssueThreadInteraction as IssueThreadInteractionRecord,
  issueThreadInteractionKinds,
} from "@tervio/shared/contract/issues";
import { CircleCheck, CircleDashed, CircleX, type LucideIcon, TriangleAlert } from "lucide-react";
import { formatAssigneeUserLabel } from "#board/components/issues/assignee.ts";
import { englishSay, type UiSay, uiName } from "#board/i18n/activeTranslations.ts";
import { sayThreadSentence, type ThreadSentence } from "./threadSentence.ts";

export type IssueThreadInteraction = IssueThreadInteractionRecord;
/**
 * Derived from the same shared list that isIssueThreadInteraction checks at run time, so the type
 * and the check change together.
 */
export type IssueThreadInteractionKind = (typeof issueThreadInteractionKinds)[number];
/**
 * The label and icon tables below are keyed by this union, so adding a status fails to compile
 * until both have an entry for it.
 */
export type IssueThreadInteractionStatus =
  "pending" | "accepted" | "rejected" | "answered" | "cancelled" | "expired" | "failed";

/**
 * Options are cast from the payload and not validated, so even `id` and `label` can be missing at
 * run time. `freeText` counts only when it is exactly true.
 */
export interface InteractionQuestionOption {
  id: string;
  label: string;
  description?: string;
  freeText?: boolean;
}

export interface InteractionQuestion {
  id: string;
  prompt: string;
  helpText?: string;
  required?: boolean;
  selectionMode?: "single" | "multi";
  options?: InteractionQuestionOption[];
  allowOther?: boolean;
}

/**
 * The richer description of a question, found under payload.questionSet. In the delivery text it
 * is matched by id and takes precedence over the plain question of the same id.
 */
export interface QuestionSetEntry {
  id: string;
  header?: string;
  prompt?: string;
  required?: boolean;
  answerMode?: string;
  options?: InteractionQuestionOption[];
}

export interface InteractionAnswer {
  questionId: string;
  optionIds: string[];
  otherText?: string;
}

/**
 * What a confirmation is about. A custom target with key "plan" is not a plan; both type and key
 * decide. When `issueId` is absent, the link builder falls back to the issue of the interaction
 * itself.
 */
export interface RequestConfirmationTarget {
  type: "issue_document" | "custom";
  issueId?: string;
  key?: string;
  revisionId?: string;
  revisionNumber?: number;
  label?: string;
  /**
   * Raw payload text. It has to go through normalizeRequestConfirmationTargetHref before it is
   * used as a link.
   */
  href?: string;
}

export interface ToolActionProposal {
  appDisplayName: string;
  toolDisplayName: string;
  previewMarkdown?: string;
  risk?: string;
  rememberActionScope?: string;
  expiresAt?: string;
  argumentsHash?: string;
  argumentsSummaryJson?: unknown;
}

export interface SecretBindingProposal {
  sourceSecretLabel: string;
  targetAgentName: string;
  configPath: string;
  justification?: string;
  expiresAt?: string;
}

export interface ConnectionAuthorizationRequest {
  version?: number;
  providerName: string;
  connectionName?: string;
  requestingAgentName?: string;
}

/**
 * Read from the result, not the payload, and only for the two confirmation kinds.
 */
export interface ResumeFailure {
  status: string;
  attempt?: number;
  maxAttempts?: number;
  errorCode?: string;
}

export interface SuggestedTask {
  clientKey: string;
  parentClientKey?: string | null;
  title: string;
  description?: string;
  priority?: string;
  assigneeAgentId?: string | null;
  assigneeUserId?: string | null;
  billingCode?: string | null;
  projectId?: string | null;
  labels?: string[];
  hiddenInPreview?: boolean;
}

export interface CheckboxOption {
  id: string;
  label: string;
  description?: string;
}

/**
 * The three words that count as a decision; an item with any other value is still pending.
 */
export type ItemVerdictValue = "approve" | "reject" | "defer";

export interface VerdictItem {
  id: string;
  label: string;
  description?: string;
  previewMarkdown?: string;
  href?: string;
}

export interface ItemVerdict {
  id: string;
  verdict: ItemVerdictValue;
  reason?: string;
}

/**
 * Two sums hold: `decided` is approved plus rejected plus deferred, and `total` is `decided` plus
 * the number of pending ids.
 */
export interface ItemVerdictProgress {
  total: number;
  decided: number;
  approved: number;
  rejected: number;
  deferred: number;
  pendingItemIds: string[];
}

/**
 * "audience_denied" means this person may not answer, "settled" that the request no longer waits
 * for an answer, and "transient" is everything else, including codes not known here.
 */
export interface InteractionResolutionFailure {
  kind: "audience_denied" | "settled" | "transient";
  code: string | null;
  message: string;
}

/** What a card knows of who may answer it, enough to word a refusal. */
export interface ResolutionAudience {
  isOpen: boolean;
  /**
   * Appended to a refusal only while `isOpen` is false; an open audience leaves it unused.
   */
  refusalSentence?: ThreadSentence | null;
}

/**
 * Values stay unknown on purpose of the type checker: each field must be narrowed before it is
 * read.
 */
type Fields = Record<string, unknown>;

/**
 * Null and arrays need their own tests because typeof reports "object" for both.
 */
const isPlainObject = (value: unknown): value is Fields =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * A null, array or missing payload becomes an empty object, so a lookup gives undefined instead of
 * throwing. The readers below depend on this and do no null checks of their own.
 */
const payloadOf = (interaction: Pick<IssueThreadInteraction, "payload">): Fields =>
  isPlainObject(interaction.payload) ? interaction.payload : {};

/**
 * The same guard for the result, which may be null, as it is on a record nobody has answered.
 */
const resultOf = (interaction: Pick<IssueThreadInteraction, "result">): Fields =>
  isPlainObject(interaction.result) ? interaction.result : {};

/**
 * Anything that is not an array counts as empty, which lets the summaries take `.length` directly.
 */
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/**
 * Blank text becomes null and not "", so that callers can chain fallbacks with `??`.
 */
const trimmedText = (value: unknown): string | null => {
  if (typeof value !== "string") return null;
  const trimmed = value.trim();
  return trimmed === "" ? null : trimmed;
};

// ---- Classification ----

export function isIssueThreadInteraction(value: unknown): value is IssueThreadInteraction {
  if (!isPlainObject(value)) return false;
  // Only the three ids and the kind are proved. Status, payload and result are still unchecked
  // after this guard, which is why later code reads them defensively.
  return (
    typeof value.id === "string" &&
    typeof value.companyId === "string" &&
    typeof value.issueId === "string" &&
    (issueThreadInteractionKinds as readonly unknown[]).includes(value.kind)
  );
}

export function interactionReplacesComposerSkip(interaction: Pick<IssueThreadInteraction, "kind">): boolean {
  return (
    interaction.kind === "request_confirmation" ||
    interaction.kind === "request_checkbox_confirmation" ||
    interaction.kind === "suggest_tasks"
  );
}

export function askUserQuestions(
  interaction: Pick<IssueThreadInteraction, "payload">,
): InteractionQuestion[] {
  // The filter guarantees objects and nothing more; the cast does not prove that a prompt or
  // options exist.
  return listOf(payloadOf(interaction).questions).filter(isPlainObject) as unknown as InteractionQuestion[];
}

/**
 * A question is degenerate when it cannot be shown or answered. The prompt is tested first, so a
 * blank prompt is degenerate even if a free-text option is present.
 */
export function isDegenerateAskUserQuestion(question: InteractionQuestion): boolean {
  if (trimmedText(question.prompt) === null) return true;
  const options = listOf(question.options).filter(isPlainObject);
  if (options.some((option) => option.freeText === true)) return false;
  return options.length === 0;
}

export function isDegenerateAskUserQuestions(interaction: IssueThreadInteraction): boolean {
  if (interaction.kind !== "ask_user_questions") return false;
  const questions = askUserQuestions(interaction);
  // One usable question is enough to keep the card; it is hidden only when none is left.
  return questions.length === 0 || questions.every(isDegenerateAskUserQuestion);
}

/**
 * Looks at `expirationReason`, not `outcome`. Questions expired for another reason, such as a
 * comment, are not matched and remain visible.
 */
export function isSupersededByNewerSiblingInteraction(interaction: IssueThreadInteraction): boolean {
  return (
    interaction.kind === "ask_user_questions" &&
    interaction.status === "expired" &&
    resultOf(interaction).expirationReason === "superseded_by_newer_interaction"
  );
}

/** Such an interaction draws nothing anywhere. */
export function shouldHideInteractionCard(interaction: IssueThreadInteraction): boolean {
  return isDegenerateAskUserQuestions(interaction) || isSupersededByNewerSiblingInteraction(interaction);
}

export function requestConfirmationTarget(
  interaction: Pick<IssueThreadInteraction, "payload">,
): RequestConfirmationTarget | null {
  const target = payloadOf(interaction).target;
  // Only the object shape is checked, so callers still compare `type` and `key` themselves.
  return isPlainObject(target) ? (target as unknown as RequestConfirmationTarget) : null;
}

export function isPlanConfirmation(interaction: IssueThreadInteraction): boolean {
  if (interaction.kind !== "request_confirmation") return false;
  const target = requestConfirmationTarget(interaction);
  return target?.type === "issue_document" && target.key === "plan";
}

/**
 * Reads one named part of a confirmation's payload. Other kinds give null even if they carry a
 * field of that name, and T is the caller's claim about the shape, not something checked here.
 */
const confirmationPart = <T>(interaction: IssueThreadInteraction, field: string): T | null => {
  if (interaction.kind !== "request_confirmation") return null;
  const value = payloadOf(interaction)[field];
  return isPlainObject(value) ? (value as T) : null;
};

export const toolActionPayload = (interaction: IssueThreadInteraction) =>
  confirmationPart<ToolActionProposal>(interaction, "toolAction");
export const secretProposalPayload = (interaction: IssueThreadInteraction) =>
  confirmationPart<SecretBindingProposal>(interaction, "secretProposal");
export const connectionAuthorizationPayload = (interaction: IssueThreadInteraction) =>
  confirmationPart<ConnectionAuthorizationRequest>(interaction, "connectionAuthorization");
/**
 * Presence decides: an object under `toolAction` is enough, whatever it contains.
 */
export const isToolActionConfirmation = (interaction: IssueThreadInteraction) =>
  toolActionPayload(interaction) !== null;
export const isSecretProposalConfirmation = (interaction: IssueThreadInteraction) =>
  secretProposalPayload(interaction) !== null;

export function requestConfirmationResumeFailure(interaction: IssueThreadInteraction): ResumeFailure | null {
  if (interaction.kind !== "request_confirmation" && interaction.kind !== "request_checkbox_confirmation")
    return null;
  // Unlike the payload parts above, this also applies to checkbox confirmations.
  const failure = resultOf(interaction).resumeFailure;
  return isPlainObject(failure) ? (failure as unknown as ResumeFailure) : null;
}

export function getAdministrativeOutcome(
  interaction: Pick<IssueThreadInteraction, "result">,
): "withdrawn" | "issue_closed" | null {
  const outcome = resultOf(interaction).outcome;
  // Other outcomes, such as "skipped" or "superseded_by_comment", give null here although the
  // summaries do have words for them.
  return outcome === "withdrawn" || outcome === "issue_closed" ? outcome : null;
}

export function getAdministrativeReason(interaction: Pick<IssueThreadInteraction, "result">): string | null {
  return trimmedText(resultOf(interaction).reason);
}

// ---- Labels ----

const statusLabels: Readonly<Record<IssueThreadInteractionStatus, string>> = {
  pending: "Pending",
  accepted: "Accepted",
  rejected: "Rejected",
  answered: "Answered",
  cancelled: "Cancelled",
  expired: "Expired",
  failed: "Failed",
};

/**
 * Shapes are shared between statuses, so an icon alone does not tell accepted from answered, or
 * rejected from cancelled and failed.
 */
const statusIcons: Readonly<Record<IssueThreadInteractionStatus, LucideIcon>> = {
  pending: CircleDashed,
  accepted: CircleCheck,
  rejected: CircleX,
  answered: CircleCheck,
  cancelled: CircleX,
  expired: TriangleAlert,
  failed: CircleX,
};

export function statusLabel(status: string): string {
  // An own-key test is needed because a plain lookup of a word like "constructor" would find an
  // inherited member. A status without a label is shown as it came.
  return Object.hasOwn(statusLabels, status) ? statusLabels[status as IssueThreadInteractionStatus] : status;
}

export function statusIcon(status: string): LucideIcon {
  // An unknown status gets the same icon as a pending one.
  return Object.hasOwn(statusIcons, status)
    ? statusIcons[status as IssueThreadInteractionStatus]
    : CircleDashed;
}

export interface ActorLabelInput {
  agentId?: string | null;
  userId?: string | null;
  agentMap?: ReadonlyMap<string, { name: string }> | null;
  currentUserId?: string | null;
  userLabelMap?: ReadonlyMap<string, string> | Readonly<Record<string, string>> | null;
}

export function resolveActorLabel({
  agentId,
  userId,
  agentMap,
  currentUserId,
  userLabelMap,
}: ActorLabelInput): string {
  // The agent is tried before the user, so an input with both ids is labelled as the agent.
  // Without a map entry the first eight characters of the id stand in.
  if (agentId) return agentMap?.get(agentId)?.name ?? agentId.slice(0, 8);
  // `||` and not `??`, so an empty label also turns into "Board".
  if (userId) return formatAssigneeUserLabel(userId, currentUserId, userLabelMap as never) || "Board";
  return "Unknown";
}

// ---- Summaries ----

export function getItemVerdictProgress({
  payload,
  result,
}: Pick<IssueThreadInteraction, "payload" | "result">): ItemVerdictProgress {
  // Keyed by item id, so when the result lists an id twice the later verdict replaces the earlier
  // one.
  const verdicts = new Map<string, unknown>();
  for (const entry of listOf(resultOf({ result }).items)) {
    if (isPlainObject(entry) && typeof entry.id === "string") verdicts.set(entry.id, entry.verdict);
  }
  const progress: ItemVerdictProgress = {
    total: 0,
    decided: 0,
    approved: 0,
    rejected: 0,
    deferred: 0,
    pendingItemIds: [],
  };
  // The payload's items drive the count, not the verdicts. A verdict for an id that is not in the
  // payload is never looked up, and pending ids keep the payload's order.
  for (const item of listOf(payloadOf({ payload }).items)) {
    // An item without a string id could not be matched to a verdict, so it is left out of the
    // total as well.
    if (!isPlainObject(item) || typeof item.id !== "string") continue;
    progress.total += 1;
    const verdict = verdicts.get(item.id);
    if (verdict === "approve") progress.approved += 1;
    else if (verdict === "reject") progress.rejected += 1;
    else if (verdict === "defer") progress.deferred += 1;
    else progress.pendingItemIds.push(item.id);
  }
  // Summed from the three tallies, so an unrecognised verdict cannot slip into the decided count.
  progress.decided = progress.approved + progress.rejected + progress.deferred;
  return progress;
}

// Each expiry is a whole sentence of its own subject.
const expiryLabels = {
  verdicts: "Verdicts expired",
  verdictsAfterComment: "Verdicts expired after comment",
  verdictsAfterTarget: "Verdicts expired after target changed",
  confirmation: "Confirmation expired",
  confirmationAfterComment: "Confirmation expired after comment",
  confirmationAfterTarget: "Confirmation expired after target changed",
  selection: "Selection expired",
  selectionAfterComment: "Selection expired after comment",
  selectionAfterTarget: "Selection expired after target changed",
} as const;

/**
 * Each subject is also a key prefix in expiryLabels: a new one needs its plain key plus the
 * AfterComment and AfterTarget keys.
 */
type ExpirySubject = "verdicts" | "confirmation" | "selection";

/**
 * Picks a whole sentence by subject and outcome. For "confirmation" with "stale_target" the key is
 * confirmationAfterTarget; an outcome other than the two tested gives the plain expiry.
 */
const expiredBy = (interaction: IssueThreadInteraction, subject: ExpirySubject, say: UiSay) => {
  const outcome = resultOf(interaction).outcome;
  if (outcome === "superseded_by_comment") return say(expiryLabels[`${subject}AfterComment`]);
  if (outcome === "stale_target") return say(expiryLabels[`${subject}AfterTarget`]);
  return say(expiryLabels[subject]);
};

/** The verdicts' tally, each count its own label of the board. */
export function buildItemVerdictsSummary(
  interaction: IssueThreadInteraction,
  say: UiSay = englishSay,
): string {
  const progress = getItemVerdictProgress(interaction);
  if (interaction.status === "answered") {
    // The decided count is shown even at zero, the others only above it. Three approvals and one
    // rejection give "4 decided · 3 approved · 1 rejected".
    const parts = [say("{0} decided", String(progress.decided))];
    if (progress.approved > 0) parts.push(say("{0} approved", String(progress.approved)));
    if (progress.rejected > 0) parts.push(say("{0} rejected", String(progress.rejected)));
    if (progress.deferred > 0) parts.push(say("{0} deferred", String(progress.deferred)));
    return parts.join(" · ");
  }
  if (interaction.status === "expired") return expiredBy(interaction, "verdicts", say);
  // Also the line for statuses other than answered and expired, so a cancelled request still shows
  // how far it got.
  return say("{0} of {1} decided", String(progress.decided), String(progress.total));
}

/**
 * These outcomes are worded the same for all kinds and take precedence over kind and status.
 */
const outcomeSummaryLabels: Readonly<Record<string, string>> = {
  skipped: "Skipped interaction",
  withdrawn: "Withdrawn interaction",
  issue_closed: "Expired when issue closed",
  addressee_deleted: "Cancelled when addressee was deleted",
};

/** One line of what became of an interaction, a whole text of the board in the language `say` speaks. */
export function buildIssueThreadInteractionSummary(
  interaction: IssueThreadInteraction,
  say: UiSay = englishSay,
): string {
  const payload = payloadOf(interaction);
  const result = resultOf(interaction);
  const outcome = result.outcome;
  // Must come before the switch: a withdrawn question set has status "cancelled" and would
  // otherwise read "Cancelled 2 questions". Outcomes outside the table fall through to the
  // branches below.
  if (typeof outcome === "string" && Object.hasOwn(outcomeSummaryLabels, outcome))
    return say(outcomeSummaryLabels[outcome] as string);
  const status = interaction.status;
  switch (interaction.kind) {
    case "suggest_tasks": {
      const total = listOf(payload.tasks).length;
      const created = listOf(result.createdTasks).length;
      const skipped = listOf(result.skippedClientKeys).length;
      if (status === "accepted") {
        // Once a draft was skipped, both numbers are given, even for a single task: one created
        // and two skipped out of three reads "Accepted 1 of 3 tasks".
        if (skipped > 0) return say("Accepted {0} of {1} tasks", String(created), String(total));
        return created === 1 ? say("Accepted 1 task") : say("Accepted {0} tasks", String(created));
      }
      if (status === "rejected")
        return total === 1 ? say("Rejected 1 task") : say("Rejected {0} tasks", String(total));
      // Remaining statuses, expired and cancelled among them, are described by what was suggested.
      return total === 1 ? say("Suggested 1 task") : say("Suggested {0} tasks", String(total));
    }
    case "request_confirmation": {
      if (status === "accepted") return say("Confirmed request");
      if (status === "rejected") {
        const label = trimmedText(payload.rejectLabel);
        // The label is passed as a name, so the agent's wording stays untouched inside a
        // translated sentence. A blank label falls back to the general text.
        return label ? say("Selected “{0}”", uiName(label)) : say("Declined request");
      }
      if (status === "expired") return expiredBy(interaction, "confirmation", say);
      return say("Requested confirmation");
    }
    case "request_checkbox_confirmation": {
      const options = listOf(payload.options).length;
      if (status === "accepted") {
        const selected = listOf(result.selectedOptionIds).length;
        // Accepting with nothing selected is a valid answer and gets its own sentence instead of
        // "0 of 3".
        if (selected === 0) return say("Confirmed with no options selected");
        return say("Confirmed {0} of {1} options", String(selected), String(options));
      }
      if (status === "rejected") return say("Declined selection");
      if (status === "expired") return expiredBy(interaction, "selection", say);
      return options === 1
        ? say("Requested a selection from 1 option")
        : say("Requested a selection from {0} options", String(options));
    }
    case "request_item_verdicts":
      return buildItemVerdictsSummary(interaction, say);
    case "connection_intent": {
      // Wrapped once for all the branches, so the service name is inserted as written and never
      // looked up as a text.
      const name = uiName(typeof payload.serviceName === "string" ? payload.serviceName : "");
      if (status === "accepted") return say("{0} connected", name);
      if (status === "rejected") return say("{0} declined", name);
      if (status === "expired")
        return outcome === "superseded"
          ? say("{0} request superseded", name)
          : say("{0} request expired", name);
      return say("Connect {0}", name);
    }
    // ask_user_questions has no case of its own and is handled here. Singular is used for exactly
    // one question, so an empty list reads "Asked 0 questions".
    default: {
      const count = listOf(payload.questions).length;
      const one = count === 1;
      if (status === "answered")
        return one ? say("Answered 1 question") : say("Answered {0} questions", String(count));
      if (status === "cancelled")
        return one ? say("Cancelled 1 question") : say("Cancelled {0} questions", String(count));
      if (status === "expired") {
        // Question sets record why they expired in `expirationReason`, whereas the confirmation,
        // selection and verdict summaries read `outcome`.
        if (result.expirationReason === "superseded_by_comment")
          return one ? say("Question expired after comment") : say("Questions expired after comment");
        return one ? say("Question expired") : say("Questions expired");
      }
      return one ? say("Asked 1 question") : say("Asked {0} questions", String(count));
    }
  }
}

/**
 * Indexes a raw list by string id. Entries without one are dropped, a later duplicate replaces an
 * earlier one, and T is asserted, not checked.
 */
const byId = <T extends { id?: unknown }>(list: readonly unknown[]) => {
  const map = new Map<string, T>();
  for (const entry of list) {
    if (isPlainObject(entry) && typeof entry.id === "string") map.set(entry.id, entry as T);
  }
  return map;
};

/**
 * Turns the recorded answers into plain text, one line for each. Question and option ids are
 * resolved to their wording, and an id that cannot be resolved is printed itself, so an answer is
 * not lost when its question is missing.
 */
export function buildAnsweredQuestionsDeliveryText(interaction: IssueThreadInteraction): string {
  const payload = payloadOf(interaction);
  const questions = byId<InteractionQuestion>(listOf(payload.questions));
  const questionSet = isPlainObject(payload.questionSet) ? payload.questionSet : {};
  const setEntries = byId<QuestionSetEntry>(listOf(questionSet.questions));
  const lines: string[] = [];
  // Lines follow the order of the answers. A question with no answer entry gets no line; "No
  // answer" appears only for an entry that is there but empty.
  for (const answer of listOf(resultOf(interaction).answers)) {
    if (!isPlainObject(answer)) continue;
    const questionId = String(answer.questionId ?? "");
    const entry = setEntries.get(questionId);
    const question = questions.get(questionId);
    // `??` passes over a missing list but not an empty one: if the set entry has `options: []`,
    // the plain question's options are not consulted.
    const options = listOf(entry?.options ?? question?.options ?? []);
    // Built anew for each answer, so equal option ids in different questions cannot mix up their
    // labels.
    const labelOf = new Map<string, string>();
    for (const option of options) {
      if (isPlainObject(option) && typeof option.id === "string")
        labelOf.set(option.id, String(option.label ?? ""));
    }
    const labels = listOf(answer.optionIds).map((id) => labelOf.get(String(id)) ?? String(id));
    const typed = trimmedText(answer.otherText);
    if (typed) labels.push(typed);
    // Blank prompts are skipped as well as missing ones: the set's prompt, then the question's,
    // then the bare id.
    const prompt = trimmedText(entry?.prompt) ?? trimmedText(question?.prompt) ?? questionId;
    const header = trimmedText(entry?.header);
    // A header that equals the prompt is dropped so the line does not say the same thing twice.
    const title = header && header !== prompt ? `${header} — ${prompt}` : prompt;
    lines.push(`- ${title}: ${labels.length > 0 ? labels.join(", ") : "No answer"}`);
  }
  return lines.length > 0 ? ["Answered questions", "", ...lines].join("\n") : "Answered questions";
}

// ---- Failures ----

export const interactionAudienceDenialCodes: ReadonlySet<string> = new Set([
  "interaction_human_only",
  "interaction_creator_excluded",
  "interaction_addressee_mismatch",
  "interaction_governed_action_denied",
  "interaction_run_attribution_required",
  "interaction_scope_denied",
]);

/**
 * These codes mean that sending the answer again cannot help, so their message carries no "Try
 * again."
 */
export const interactionSettledCodes: ReadonlySet<string> = new Set([
  "interaction_not_found",
  "interaction_already_resolved",
  "interaction_superseded",
  "interaction_stale_target",
  "interaction_issue_closed",
]);

/**
 * Accepts whatever was thrown. Strings, null and errors whose body is a list or plain text all
 * give null, so callers need a single check.
 */
const bodyOf = (error: unknown): Fields | null => {
  if (!isPlainObject(error) && !(error instanceof Error)) return null;
  const body = (error as { body?: unknown }).body;
  return isPlainObject(body) ? body : null;
};

export function interactionResolutionErrorCode(error: unknown): string | null {
  const body = bodyOf(error);
  if (!body) return null;
  // trimmedText serves only as the test for blank; the code is returned exactly as sent.
  const code = trimmedText(body.code) ? (body.code as string) : null;
  if (code) return code;
  const details = body.details;
  return isPlainObject(details) && trimmedText(details.code) ? (details.code as string) : null;
}

export function isInteractionAudienceDenial(error: unknown): boolean {
  const code = interactionResolutionErrorCode(error);
  // A code outranks the status: a 403 with "interaction_superseded" is not a denial and ends up as
  // settled. The status is consulted only when there is no code.
  if (code) return interactionAudienceDenialCodes.has(code);
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === "number" && status === 403;
}

/**
 * The server's own words, taken from the body's `error` before the Error message. A closing period
 * is added where needed because another sentence may follow: "Already handled" becomes "Already
 * handled.", while "Gone?" stays.
 */
function serverReason(error: unknown): string | null {
  const text =
    trimmedText(bodyOf(error)?.error) ?? (error instanceof Error ? trimmedText(error.message) : null);
  if (!text) return null;
  return /[.!?]$/.test(text) ? text : `${text}.`;
}

/**
 * Why an answer failed. The message is whole sentences, each in the board's language through `say`; the
 * server's own reason stays as it wrote it.
 */
export function describeInteractionResolutionFailure(
  error: unknown,
  audience?: ResolutionAudience | null,
  say: UiSay = englishSay,
): InteractionResolutionFailure {
  const code = interactionResolutionErrorCode(error);
  const reason = serverReason(error);
  // Denial is tested first because it alone uses the audience; the settled codes and the transient
  // fallback follow.
  if (isInteractionAudienceDenial(error)) {
    // The server's reason wins. Otherwise a known denial code gets the audience wording, and a
    // bare 403 without a code gets the general permission text.
    const first =
      reason ??
      (code && interactionAudienceDenialCodes.has(code)
        ? say("You are not in this card's resolver audience.")
        : say("You do not have permission to respond to this card."));
    // Who may answer is added only for a closed audience; without an audience or a sentence the
    // refusal stands alone.
    const who = audience && !audience.isOpen ? audience.refusalSentence : null;
    return {
      kind: "audience_denied",
      code,
      message: who ? `${first} ${sayThreadSentence(who, say)}` : first,
    };
  }
  if (code && interactionSettledCodes.has(code))
    return {
      kind: "settled",
      code,
      message: reason ?? say("This request is no longer waiting for a decision."),
    };
  // Reached by unknown codes and by errors with no code, a lost connection for example. The
  // invitation to retry follows the server's reason or is part of the default text.
  return {
    kind: "transient",
    code,
    message: reason ? `${reason} ${say("Try again.")}` : say("Couldn't submit. Try again."),
  };
}

/**
 * For callers that only show text, such as the useResolutionErrorMessage hook; kind and code are
 * dropped.
 */
export function interactionResolutionErrorMessage(
  error: unknown,
  audience?: ResolutionAudience | null,
  say: UiSay = englishSay,
): string {
  return describeInteractionResolutionFailure(error, audience, say).message;
}
