// Why the server refused a run's action on behalf of its responsible user.

export type ResponsibleUserDenialCode = "RESPONSIBLE_USER_UNAUTHORIZED" | "RESPONSIBLE_USER_UNAVAILABLE";

/**
 * `code` is a plain string rather than the union, because describeResponsibleUserDenial takes any
 * string and copies it here unchanged; `tone` is the field that is sure to hold one of two values.
 */
export interface ResponsibleUserDenial {
  code: string;
  tone: "unavailable" | "unauthorized";
  title: string;
  description: string;
  recommendedAction: string;
}

/**
 * Takes `unknown` so a raw value can be tested without a cast. The match is exact, so other casing
 * or surrounding spaces fail it.
 */
export function isResponsibleUserDenialCode(code: unknown): code is ResponsibleUserDenialCode {
  return code === "RESPONSIBLE_USER_UNAUTHORIZED" || code === "RESPONSIBLE_USER_UNAVAILABLE";
}

/**
 * Null, undefined and whitespace-only names all give the generic phrase, so the result is never
 * empty and fits inside a sentence; " Ada " gives "Ada".
 */
export function responsibleUserLabel(name: string | null | undefined): string {
  const trimmed = typeof name === "string" ? name.trim() : "";
  return trimmed === "" ? "the responsible user" : trimmed;
}

export function describeResponsibleUserDenial(
  code: string,
  options: { userName?: string | null } = {},
): ResponsibleUserDenial {
  // An empty string means no usable name. It is falsy, so each `named ?` below then picks the
  // wording without a name.
  const named = typeof options.userName === "string" ? options.userName.trim() : "";
  if (code === "RESPONSIBLE_USER_UNAVAILABLE") {
    return {
      code,
      tone: "unavailable",
      title: "Responsible user unavailable",
      description: named
        ? `This run acts on behalf of ${named}, but that account was removed or deactivated, so its permissions can no longer be evaluated. The agent's own permissions are not enough on their own — every action still requires an active responsible user.`
        : "This run acts on behalf of the responsible user, but that account was removed or deactivated, so its permissions can no longer be evaluated. The agent's own permissions are not enough on their own — every action still requires an active responsible user.",
      recommendedAction:
        "Mark the work blocked and reassign a responsible user (or reactivate the account) before the agent continues.",
    };
  }
  // Every code other than the unavailable one ends up here, unknown ones included. A caller that
  // must tell unknown codes apart has to run isResponsibleUserDenialCode first.
  return {
    code,
    tone: "unauthorized",
    title: "Responsible user not authorized",
    description: named
      ? `This action was denied because ${named} — the user this run acts on behalf of — does not have permission to perform it. The agent may be allowed, but a run can never exceed the permissions of the user it acts for, so the action is blocked.`
      : "This action was denied because the responsible user — the user this run acts on behalf of — does not have permission to perform it. The agent may be allowed, but a run can never exceed the permissions of the user it acts for, so the action is blocked.",
    recommendedAction: named
      ? `Grant ${named} the required permission, or have someone who is authorized take this action instead.`
      : "Grant the responsible user the required permission, or have someone who is authorized take this action instead.",
  };
}
