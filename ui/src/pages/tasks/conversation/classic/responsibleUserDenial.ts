// Why the server refused a run's action on behalf of its responsible user.

import { type ThreadSentence, threadSentenceEnglish } from "#board/components/issue-thread/threadSentence.ts";

export type ResponsibleUserDenialCode = "RESPONSIBLE_USER_UNAUTHORIZED" | "RESPONSIBLE_USER_UNAVAILABLE";

export interface ResponsibleUserDenial {
  /**
   * The caller's code, passed through unchanged; it is a plain string because codes outside the
   * union are described too.
   */
  code: string;
  tone: "unavailable" | "unauthorized";
  title: string;
  description: string;
  recommendedAction: string;
}

/**
 * Narrows an untyped value by exact comparison. The describing functions below do not call it and
 * word any unknown code as unauthorized, so a caller has to test the code first if other kinds of
 * error can reach it.
 */
export function isResponsibleUserDenialCode(code: unknown): code is ResponsibleUserDenialCode {
  return code === "RESPONSIBLE_USER_UNAUTHORIZED" || code === "RESPONSIBLE_USER_UNAVAILABLE";
}

/**
 * Never returns empty text: " Mira " gives "Mira", while null, undefined and "   " give "the
 * responsible user".
 */
export function responsibleUserLabel(name: string | null | undefined): string {
  const trimmed = typeof name === "string" ? name.trim() : "";
  return trimmed === "" ? "the responsible user" : trimmed;
}

// Each wording is whole, once with the user's name and once for a user whose name is not known.
export const responsibleUserDenialLabels = {
  unavailableTitle: "Responsible user unavailable",
  unavailableNamed:
    "This run acts on behalf of {0}, but that account was removed or deactivated, so its permissions can no longer be evaluated. The agent's own permissions are not enough on their own — every action still requires an active responsible user.",
  unavailable:
    "This run acts on behalf of the responsible user, but that account was removed or deactivated, so its permissions can no longer be evaluated. The agent's own permissions are not enough on their own — every action still requires an active responsible user.",
  unavailableAction:
    "Mark the work blocked and reassign a responsible user (or reactivate the account) before the agent continues.",
  unauthorizedTitle: "Responsible user not authorized",
  unauthorizedNamed:
    "This action was denied because {0} — the user this run acts on behalf of — does not have permission to perform it. The agent may be allowed, but a run can never exceed the permissions of the user it acts for, so the action is blocked.",
  unauthorized:
    "This action was denied because the responsible user — the user this run acts on behalf of — does not have permission to perform it. The agent may be allowed, but a run can never exceed the permissions of the user it acts for, so the action is blocked.",
  unauthorizedActionNamed:
    "Grant {0} the required permission, or have someone who is authorized take this action instead.",
  unauthorizedAction:
    "Grant the responsible user the required permission, or have someone who is authorized take this action instead.",
} as const;

/**
 * Picks a whole template instead of splicing in a substitute for the name. `values` and `names`
 * run in parallel: entry 0 fills {0} and is flagged as a name. The unnamed template must therefore
 * hold no {0}, since nothing is supplied to fill it.
 */
const withName = (named: string, template: string, unnamed: string): ThreadSentence =>
  named ? { template, values: [named], names: [true] } : { template: unnamed, values: [], names: [] };

/** The denial's sentences, the user's name in them as written. */
export function responsibleUserDenialSentences(
  code: string,
  options: { userName?: string | null } = {},
): { description: ThreadSentence; recommendedAction: ThreadSentence } {
  // A blank name becomes empty text, which `withName` treats as unknown.
  const named = typeof options.userName === "string" ? options.userName.trim() : "";
  const words = responsibleUserDenialLabels;
  // The recommended action for this code has no slot for a name, so it is built with empty lists
  // whether or not the user is known.
  if (code === "RESPONSIBLE_USER_UNAVAILABLE")
    return {
      description: withName(named, words.unavailableNamed, words.unavailable),
      recommendedAction: { template: words.unavailableAction, values: [], names: [] },
    };
  // Every other code lands here, unknown ones included, so a denial always has a description and
  // an action.
  return {
    description: withName(named, words.unauthorizedNamed, words.unauthorized),
    recommendedAction: withName(named, words.unauthorizedActionNamed, words.unauthorizedAction),
  };
}

/**
 * Flattens the sentences to plain English strings and adds tone and title. A caller that needs the
 * template and the name kept apart uses `responsibleUserDenialSentences` instead.
 */
export function describeResponsibleUserDenial(
  code: string,
  options: { userName?: string | null } = {},
): ResponsibleUserDenial {
  const sentences = responsibleUserDenialSentences(code, options);
  // The same comparison is made in `responsibleUserDenialSentences`; the two must change together,
  // or the title and tone could contradict the description.
  const unavailable = code === "RESPONSIBLE_USER_UNAVAILABLE";
  return {
    code,
    tone: unavailable ? "unavailable" : "unauthorized",
    title: unavailable
      ? responsibleUserDenialLabels.unavailableTitle
      : responsibleUserDenialLabels.unauthorizedTitle,
    description: threadSentenceEnglish(sentences.description),
    recommendedAction: threadSentenceEnglish(sentences.recommendedAction),
  };
}
