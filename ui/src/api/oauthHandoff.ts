import { checkOAuthEndpointUrl, type OAuthEndpointRefusal } from "./connectionNames.ts";
import { api } from "./http/client.ts";
import { oauthHandoffStorageKey } from "./storageKeys.ts";

/** What an app connection leaves behind before the cloud sign-in service asks for a fresh sign-in. */
export interface OAuthHandoff {
  /** The cloud sign-in service's hand-off session. */
  session: string;
}

export type SignInRedirect =
  { kind: "authorization"; url: string; host: string } | { kind: "reauthentication"; url: string | null };

function parseHandoff(text: string | null): OAuthHandoff | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== "object" || value === null) return null;
    const session = (value as { session?: unknown }).session;
    return typeof session === "string" && session.trim() !== "" ? { session } : null;
  } catch {
    return null;
  }
}

/** The stored hand-off of this tab, or null when there is none (or it cannot be read). */
export function readStoredOAuthHandoff(): OAuthHandoff | null {
  try {
    return parseHandoff(window.sessionStorage.getItem(oauthHandoffStorageKey));
  } catch {
    return null;
  }
}

export function clearStoredOAuthHandoff(): void {
  try {
    window.sessionStorage.removeItem(oauthHandoffStorageKey);
  } catch {
    // Nothing was kept.
  }
}

/** Written before the window leaves for a reauthentication, so the hand-off page can resume. */
export function rememberOAuthHandoffSession(handoff: OAuthHandoff): void {
  try {
    window.sessionStorage.setItem(oauthHandoffStorageKey, JSON.stringify({ session: handoff.session }));
  } catch {
    // The hand-off page then reports the sign-in as expired.
  }
}

// Returned from a function so that the string list holds them.
function handoffStopMessage(reason: OAuthEndpointRefusal): string {
  switch (reason) {
    case "missing":
      return "The sign-in service sent no provider address.";
    case "unsupported_scheme":
    case "insecure_transport":
      return "The sign-in service sent an address that is not secure (https).";
    default:
      return "The sign-in service sent an address Tervio cannot open.";
  }
}

/**
 * A provider sign-in address the window may move to, by the board's one sign-in address check
 * (https only, no user name, no fragment); a refusal comes with the hand-off's own message.
 */
export function checkHandoffAddress(value: unknown): { ok: true; url: URL } | { ok: false; message: string } {
  const checked = checkOAuthEndpointUrl(value);
  if (!checked.ok) return { ok: false, message: handoffStopMessage(checked.reason) };
  return { ok: true, url: new URL(checked.url) };
}

interface HandoffAnswer {
  authorizationUrl?: unknown;
  reauthenticate?: unknown;
  reauthenticationUrl?: unknown;
}

/**
 * Where the provider sign-in continues. With a stored hand-off the cloud sign-in service is asked for
 * the provider's address; it may instead ask for a recent login first.
 */
export async function resolveSignInRedirect({
  authorizationUrl,
  handoff,
}: {
  authorizationUrl: string;
  handoff: OAuthHandoff | null;
}): Promise<SignInRedirect> {
  let target: unknown = authorizationUrl;
  if (handoff) {
    const answer = await api.post<HandoffAnswer>("/cloud/oauth-handoff", { session: handoff.session });
    if (answer?.reauthenticate === true)
      return {
        kind: "reauthentication",
        url: typeof answer.reauthenticationUrl === "string" ? answer.reauthenticationUrl : null,
      };
    target = answer?.authorizationUrl;
  }
  const checked = checkHandoffAddress(target);
  if (!checked.ok) throw new Error(checked.message);
  return { kind: "authorization", url: checked.url.href, host: checked.url.host };
}
