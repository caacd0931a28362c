// The cloud sign-in hand-off: a connection whose provider sign-in Zenthoric Cloud brokers answers a
// `session` that the browser presents, with its cookies, to the cloud's sign-in endpoint, which answers
// the provider's real sign-in address or asks for a recent login first.

import { apiPath } from "@tervio/shared/apiPaths/build";
import { cloudPaths } from "@tervio/shared/apiPaths/cloud";
import { checkSignInAddress } from "./connectionNames.ts";
import { oauthHandoffStorageKey } from "./screenStorageKeys.ts";

/** Fixed at build time and fetched unchanged; never taken from a server answer. */
export const cloudSignInPath = apiPath(cloudPaths.cloudSignIn);
/** The cloud's reauthentication page on the board's own origin. */
export const cloudReauthenticationPath = "/cloud/reauthenticate";

export interface CloudSignInHandoff {
  kind: "zenthoric_cloud";
  session: string;
}

export interface SignInRedirect {
  kind: "authorization" | "reauthentication";
  url: string;
  host: string;
}

export type CloudSignInErrorCode =
  "invalid_handoff" | "unavailable" | "unauthorized" | "forbidden" | "rejected";

export class CloudSignInError extends Error {
  readonly code: CloudSignInErrorCode;
  constructor(message: string, code: CloudSignInErrorCode) {
    super(message);
    this.name = "CloudSignInError";
    this.code = code;
  }
}

const invalidHandoff = "Zenthoric Cloud returned an invalid sign-in handoff.";
const unavailableMessage = "Zenthoric Cloud couldn’t prepare secure sign-in. Try again.";
const sessionShape = /^[A-Za-z0-9_-]{16,512}$/;

export function readCloudSignInHandoff(value: unknown): CloudSignInHandoff | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new CloudSignInError(invalidHandoff, "invalid_handoff");
  const { kind, session } = value as { kind?: unknown; session?: unknown };
  if (kind !== "zenthoric_cloud" || typeof session !== "string" || !sessionShape.test(session))
    throw new CloudSignInError(invalidHandoff, "invalid_handoff");
  return { kind, session };
}

export interface CloudSignInOptions {
  /** Stands in for the platform's fetch (tests). */
  request?: typeof fetch;
  signal?: AbortSignal;
}

const isCancellation = (failure: unknown, signal?: AbortSignal) =>
  signal?.aborted === true || (failure instanceof DOMException && failure.name === "AbortError");

/** At most two attempts: a 5xx or a network failure the first time leads to one more, at once. */
export async function requestCloudSignIn(
  session: string,
  options: CloudSignInOptions = {},
): Promise<Response> {
  const send = options.request ?? ((input, init) => fetch(input, init));
  let answer: Response | undefined;
  let failure: unknown;
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      const response = await send(cloudSignInPath, {
        method: "POST",
        headers: { "content-type": "application/json", accept: "application/json" },
        credentials: "include",
        body: JSON.stringify({ session }),
        signal: options.signal,
      });
      answer = response;
      if (response.status < 500 || attempt === 1) return response;
    } catch (caught) {
      if (isCancellation(caught, options.signal)) throw caught;
      failure = caught;
    }
  }
  if (answer) return answer;
  const message =
    failure instanceof Error && failure.message.trim() !== "" ? failure.message : unavailableMessage;
  throw new CloudSignInError(message, "unavailable");
}

export function reauthenticationTarget(address: unknown, session: string): SignInRedirect | undefined {
  if (typeof address !== "string" || typeof window === "undefined") return undefined;
  let url: URL;
  try {
    url = new URL(address, window.location.origin);
  } catch {
    return undefined;
  }
  if (url.origin !== window.location.origin || url.pathname !== cloudReauthenticationPath) return undefined;
  if (url.username !== "" || url.password !== "" || url.hash !== "") return undefined;
  const entries = [...url.searchParams.entries()];
  if (entries.length !== 1 || entries[0]?.[0] !== "session" || entries[0][1] !== session) return undefined;
  return { kind: "reauthentication", url: url.href, host: url.host };
}

function refusal(status: number, code: unknown): CloudSignInError {
  const named = typeof code === "string" && code.trim() !== "" ? ` (${code.trim()})` : "";
  if (status === 401)
    return new CloudSignInError(`Sign in to Zenthoric Cloud again, then retry${named}.`, "unauthorized");
  if (status === 403)
    return new CloudSignInError(`Zenthoric Cloud refused this sign-in${named}.`, "forbidden");
  if (status >= 500) return new CloudSignInError(unavailableMessage, "unavailable");
  return new CloudSignInError(`Zenthoric Cloud couldn’t start this sign-in (${status})${named}.`, "rejected");
}

async function jsonBody(response: Response): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = await response.json();
    return typeof body === "object" && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** Where the window goes next: the provider's checked sign-in address, or the cloud's reauthentication page. */
export async function resolveSignInRedirect(
  { authorizationUrl, handoff }: { authorizationUrl?: unknown; handoff?: unknown },
  options: CloudSignInOptions = {},
): Promise<SignInRedirect> {
  const cloud = readCloudSignInHandoff(handoff);
  if (!cloud) {
    const checked = checkSignInAddress(authorizationUrl);
    if (!checked.ok) throw new CloudSignInError(checked.message, "invalid_handoff");
    return { kind: "authorization", url: checked.url, host: checked.host };
  }
  const response = await requestCloudSignIn(cloud.session, options);
  const body = await jsonBody(response);
  if (response.status < 200 || response.status > 299) {
    if (body?.error === "RECENT_LOGIN_REQUIRED") {
      const target = reauthenticationTarget(body.reauthenticationUrl, cloud.session);
      if (target) return target;
    }
    throw refusal(response.status, body?.error);
  }
  const checked = checkSignInAddress(
    typeof body?.authorizationUrl === "string" ? body.authorizationUrl : undefined,
  );
  if (!checked.ok)
    throw new CloudSignInError(
      "Zenthoric Cloud returned an invalid provider sign-in address.",
      "invalid_handoff",
    );
  return { kind: "authorization", url: checked.url, host: checked.host };
}

/**
 * Kept in this tab's session storage until the hand-off page reads it back; never logged. Written before
 * the window leaves for a reauthentication, so the hand-off page can resume the same sign-in.
 */
export function rememberOAuthHandoffSession(session: string): void {
  try {
    window.sessionStorage.setItem(oauthHandoffStorageKey, JSON.stringify({ session }));
  } catch {
    // The hand-off page then reports the sign-in as expired.
  }
}

/** The hand-off this tab kept, or null when there is none (or it cannot be read). */
export function readStoredOAuthHandoff(): CloudSignInHandoff | null {
  let text: string | null;
  try {
    text = window.sessionStorage.getItem(oauthHandoffStorageKey);
  } catch {
    return null;
  }
  if (text === null) return null;
  try {
    const session = (JSON.parse(text) as { session?: unknown } | null)?.session;
    return typeof session === "string" && session.trim() !== "" ? { kind: "zenthoric_cloud", session } : null;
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

/**
 * Where a started provider sign-in goes: its checked address, or the cloud's reauthentication page, with
 * the hand-off's session kept for the page that comes back.
 */
export async function redirectForStartedSignIn(
  started: { authorizationUrl?: unknown; authorizeUrl?: unknown; handoff?: unknown },
  options: CloudSignInOptions = {},
): Promise<SignInRedirect> {
  const redirect = await resolveSignInRedirect(
    { authorizationUrl: started.authorizationUrl ?? started.authorizeUrl, handoff: started.handoff },
    options,
  );
  const session = (started.handoff as { session?: unknown } | null | undefined)?.session;
  if (redirect.kind === "reauthentication" && typeof session === "string" && session !== "")
    rememberOAuthHandoffSession(session);
  return redirect;
}
