import type { AuthApiError } from "#board/api/auth.ts";

export type InviteAuthMode = "sign_in" | "sign_up";

export interface InviteAuthMessage {
  tone: "info" | "error";
  message: string;
}

const noAccountMatch =
  "That email and password did not match an existing Tervio account. Check both fields, or create an account first if you are new here.";

const sameCode = (code: string | null, wanted: string) => code !== null && code.toUpperCase() === wanted;

/** How a failed sign-in or sign-up on the invite page is told: an account that exists is news, not an error. */
export function describeInviteAuthError(
  error: Pick<AuthApiError, "code" | "message">,
  mode: InviteAuthMode,
  typedEmail: string,
): InviteAuthMessage {
  const email = typedEmail.trim() === "" ? "that email" : typedEmail.trim();
  if (sameCode(error.code, "USER_ALREADY_EXISTS_USE_ANOTHER_EMAIL"))
    return {
      tone: "info",
      message: `An account already exists for ${email}. Sign in below to continue with this invite.`,
    };
  if (sameCode(error.code, "INVALID_EMAIL_OR_PASSWORD")) return { tone: "error", message: noAccountMatch };
  if (mode === "sign_in" && error.message === "Request failed: 401")
    return { tone: "error", message: noAccountMatch };
  if (mode === "sign_up" && error.message === "Request failed: 422")
    return { tone: "info", message: `An account may already exist for ${email}. Try signing in instead.` };
  return { tone: "error", message: error.message.trim() || "Authentication failed" };
}

// The invite a sign-in on this page belongs to, kept in memory only: an invite token is a key to an
// organization and never goes into browser storage.
const rememberedInviteTokens = new Set<string>();

export function rememberInviteToken(token: string): void {
  rememberedInviteTokens.add(token);
}

export function forgetInviteToken(token: string): void {
  rememberedInviteTokens.delete(token);
}

export function isInviteTokenRemembered(token: string): boolean {
  return rememberedInviteTokens.has(token);
}

/**
 * Whether an acceptance let the visitor in at once: the server says the join is approved or active,
 * or it answers with a membership rather than a request that waits for approval.
 */
export function acceptanceInForce(answer: unknown): boolean {
  if (typeof answer !== "object" || answer === null) return false;
  const record = answer as Record<string, unknown>;
  const status = typeof record.status === "string" ? record.status : null;
  if (status === "approved" || status === "active" || status === "accepted") return true;
  const membership = record.membership;
  return (
    typeof membership === "object" &&
    membership !== null &&
    (membership as Record<string, unknown>).status === "active"
  );
}
