// Plain words for why a run failed and what to do next, and small readers of a run's stored result.

import type { IssueThreadInteraction } from "@tervio/shared/contract/issues";
import { getFormatLocale } from "@tervio/shared/formatLocale";
import {
  type MarkerDetail,
  runResultSchema,
  type VerificationCaveat,
} from "#board/components/task-chat/task-chat-model.ts";
import { englishSay, type UiSay, uiName } from "#board/i18n/activeTranslations.ts";

/**
 * Arrays are excluded because the readers below look up named fields; every level of the stored
 * JSON is tested with this before it is opened.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value);

// Key problems read in the provider's own words; these are the phrasings seen in adapter errors.
const keyProblem = /\b(?:api[ _-]?key|unauthori[sz]ed|authentication|invalid[ _-]?key|401|credit|billing)\b/i;

/** A provider's or runner's error, cut to one line: someone's own words, shown as written. */
function errorExcerpt(errorText: string | null | undefined): { name: string }[] {
  // Whitespace is collapsed before the cut, so line breaks and indentation do not use up the 300
  // characters.
  const excerpt = (errorText ?? "").trim().replace(/\s+/g, " ").slice(0, 300);
  // An empty list spreads to nothing, so callers can insert the excerpt without checking whether
  // there was an error.
  if (!excerpt) return [];
  // Ends the excerpt like a sentence, as more sentences may follow: "No binary" becomes "No
  // binary." while "Is it there?" stays as it is.
  return [{ name: /[.!?]$/.test(excerpt) ? excerpt : `${excerpt}.` }];
}

// Each detail is a list of whole sentences, so each is one text of the board in every language.
export function acpxFailureCopy(
  code: string,
  agentName: string,
  retrySentence: string,
  errorText: string | null | undefined,
  say: UiSay = englishSay,
): { detail: MarkerDetail; keyHelp: boolean } {
  const agent = uiName(agentName);
  const excerpt = errorExcerpt(errorText);
  switch (code) {
    // Says what to do by itself, so neither the error text nor the retry sentence is shown.
    case "acpx_auth_required":
      return {
        detail: say(
          "{0} couldn't sign in to its model ({1}). The API key is missing, wrong, or out of credit. Add or check it under Settings → API keys, then send again.",
          agent,
          code,
        ),
        keyHelp: true,
      };
    case "acpx_backend_missing":
      return {
        detail: [
          say("{0}'s runtime isn't installed where Tervio runs ({1}).", agent, code),
          ...excerpt,
          say("Install it, or tap the model at the top to pick another, then send again."),
        ],
        keyHelp: false,
      };
    // The error text is shown but not searched for key problems; only the default case does that.
    case "acpx_backend_unavailable":
      return {
        detail: [say("{0}'s runtime couldn't be started ({1}).", agent, code), ...excerpt, retrySentence],
        keyHelp: false,
      };
    case "acpx_handshake_timeout":
      return {
        detail: [
          say("{0}'s runtime took too long to start ({1}).", agent, code),
          retrySentence,
          say("A first start can be slow, on a phone most of all."),
        ],
        keyHelp: false,
      };
    default: {
      // Tests the shortened excerpt, so a key problem named after the first 300 characters is not
      // noticed. "401 Unauthorized" matches; an empty error tests "" and gives no hint.
      const keyHelp = keyProblem.test(excerpt[0]?.name ?? "");
      return {
        detail: [
          say("{0} couldn't start a session with its model ({1}).", agent, code),
          ...excerpt,
          retrySentence,
          ...(keyHelp ? [say("Check the API key under Settings → API keys.")] : []),
        ],
        keyHelp,
      };
    }
  }
}

/**
 * Turns a known failure code into its sentences. The retry sentence appears only where sending
 * again unchanged may help, that is for an upstream fault and a general failed call; the other
 * cases name their own next step or none.
 */
export function claudeApiFailureText(
  code: string,
  agentName: string,
  retrySentence: string,
  say: UiSay = englishSay,
): MarkerDetail | undefined {
  const agent = uiName(agentName);
  switch (code) {
    case "claude_api_auth_failed":
      return say(
        "Anthropic rejected {0}'s API key. Check it under Settings → API keys, then send again.",
        agent,
      );
    case "claude_api_key_missing":
      return say(
        "{0} has no Anthropic API key yet. Add one under Settings → API keys, then send again.",
        agent,
      );
    case "claude_api_permission_denied":
      return say(
        "This API key can't use {0}'s model. Pick another model, or check the key under Settings → API keys.",
        agent,
      );
    case "claude_api_model_not_found":
      return say("Anthropic doesn't know {0}'s model name. Pick another model for this chat.", agent);
    case "claude_api_rate_limited":
      return say("Anthropic is rate limiting this key. Wait a moment, then send again.");
    case "claude_api_refusal":
      return say("Claude declined to answer this message.");
    case "claude_transient_upstream":
      return [say("Anthropic was overloaded or had a server error."), retrySentence];
    case "claude_api_error":
      return [
        say("{0}'s call to Anthropic failed.", agent),
        retrySentence,
        say("If it keeps happening, check the key under Settings → API keys."),
      ];
    // Undefined tells the caller that there is no wording for this code.
    default:
      return undefined;
  }
}

/** The run's own error, then when Tervio tries again. */
export function scheduledRetrySentence(
  errorText: string | null | undefined,
  scheduledAt: string | Date | null | undefined,
  now: Date = new Date(),
  say: UiSay = englishSay,
): MarkerDetail | undefined {
  if (!errorText) return undefined;
  // Without a usable time the error still stands alone, exactly as it was given.
  if (!scheduledAt) return [{ name: errorText }];
  const at = new Date(scheduledAt);
  // An unparsable string gives an Invalid Date, which does not throw here but would be printed as
  // such in the sentence.
  if (Number.isNaN(at.getTime())) return [{ name: errorText }];
  const error = { name: errorText.trim() };
  const locale = getFormatLocale();
  const time = at.toLocaleTimeString(locale, { hour: "numeric", minute: "2-digit" });
  // Compares local calendar days, not hours: at 23:50 a retry at 00:05 is named with its weekday
  // although it is 15 minutes away.
  const today = at.toDateString() === now.toDateString();
  if (today) return [error, say("Tervio tries again by itself at {0}.", time)];
  const day = at.toLocaleDateString(locale, { weekday: "short" });
  return [error, say("Tervio tries again by itself on {0} at {1}.", day, time)];
}

/** A detail's English, own words as they are: for tests and plain-text places. */
export const markerDetailEnglish = (detail: MarkerDetail): string =>
  typeof detail === "string"
    ? detail
    : detail.map((piece) => (typeof piece === "string" ? piece : piece.name)).join(" ");

/**
 * Finds the run's result in the stored JSON, trying the native one first, then the accepted one,
 * then the semantic one, which sits one level deeper. A candidate with another schema is skipped
 * rather than ending the search, so an unknown native result does not hide a valid accepted one.
 */
export function runResultFromResultJson(result: unknown): Record<string, unknown> | undefined {
  if (!isObject(result)) return undefined;
  const semantic = isObject(result.semanticResult) ? result.semanticResult.result : undefined;
  for (const candidate of [result.nativeResult, result.acceptedResult, semantic]) {
    if (isObject(candidate) && candidate.schema === runResultSchema) return candidate;
  }
  return undefined;
}

/**
 * Collects the comments that a run posted through its progress reports. Malformed receipts are
 * skipped one by one, and a missing receipts object gives an empty set, so callers need no null
 * check. The set keeps a comment once even if several receipts name it.
 */
export function reportProgressCommentIds(result: unknown): Set<string> {
  const ids = new Set<string>();
  if (!isObject(result) || !isObject(result.semanticToolReceipts)) return ids;
  for (const receipt of Object.values(result.semanticToolReceipts)) {
    if (!isObject(receipt) || receipt.operationId !== "report_progress" || !isObject(receipt.result))
      continue;
    const commentId = receipt.result.commentId;
    if (typeof commentId === "string" && commentId) ids.add(commentId);
  }
  return ids;
}

/**
 * The cast relies on both callers having filtered for a string commandOrCheck. The optional fields
 * become null when they are not strings, so a reasonCode of 1 is dropped without losing the entry.
 */
const caveat = (entry: Record<string, unknown>): VerificationCaveat => ({
  commandOrCheck: entry.commandOrCheck as string,
  reasonCode: typeof entry.reasonCode === "string" ? entry.reasonCode : null,
  detail: typeof entry.detail === "string" ? entry.detail : null,
});

/**
 * Prefers the caveats stored on the result itself and derives them from the run result's
 * verification only when that list is absent or empty.
 */
export function verificationCaveatsFromResult(result: unknown): VerificationCaveat[] {
  if (
    isObject(result) &&
    Array.isArray(result.verificationCaveats) &&
    result.verificationCaveats.length > 0
  ) {
    // The choice is made on the raw length, so a list with nothing but malformed entries gives no
    // caveats and does not fall back.
    return result.verificationCaveats
      .filter(
        (entry): entry is Record<string, unknown> =>
          isObject(entry) && typeof entry.commandOrCheck === "string",
      )
      .map(caveat);
  }
  const run = runResultFromResultJson(result);
  if (!run || !Array.isArray(run.verification)) return [];
  // Only checks that were not run are caveats here; a failed check is not one.
  return run.verification
    .filter(
      (entry): entry is Record<string, unknown> =>
        isObject(entry) && entry.status === "not_run" && typeof entry.commandOrCheck === "string",
    )
    .map(caveat);
}

/**
 * Picks the heading in three steps: an explicit title, then a fixed text for the kind, then a text
 * drawn from the payload for the kinds not listed in the switch.
 */
export function interactionTitle(
  interaction: Pick<IssueThreadInteraction, "title" | "kind" | "payload">,
): string {
  // Tests for null and undefined rather than for falsiness, so an empty title is returned as it
  // is.
  if (interaction.title !== null && interaction.title !== undefined) return interaction.title;
  switch (interaction.kind) {
    case "ask_user_questions":
      return "Questions";
    case "suggest_tasks":
      return "Suggested tasks";
    case "request_checkbox_confirmation":
      return "Choose options";
    case "request_item_verdicts":
      return "Review items";
    case "connection_intent":
      return "Connect service";
  }
  // The order decides when a payload holds several of these fields: a plan document comes before a
  // tool action, and that before a secret proposal. A null payload ends at "Confirmation".
  const payload = interaction.payload ?? {};
  const target = isObject(payload.target) ? payload.target : null;
  if (target && target.type === "issue_document" && target.key === "plan") return "Review plan";
  if (isObject(payload.toolAction)) return "Approve tool action";
  if (isObject(payload.secretProposal)) return "Review secret proposal";
  return "Confirmation";
}
