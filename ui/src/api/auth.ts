import { queryOptions, useQuery } from "@tanstack/react-query";
import { authPaths } from "@tervio/shared/apiPaths/auth";
import { apiPath } from "@tervio/shared/apiPaths/build";
import type { AuthSessionRecord, UserProfileRecord } from "@tervio/shared/authSchemas";
import { useMemo } from "react";
import { readAuthSession } from "./authRecords.ts";
import {
  fetchApi,
  readJsonOrNull,
  readSuccessJson,
  serverUnreachableMessage,
  tenantSessionRecovery,
} from "./http/client.ts";
import { authKeys } from "./keys/auth.ts";
import { startupReadStaleMs } from "./startupReads.ts";

export type AuthSession = AuthSessionRecord;
export type AuthUserProfile = UserProfileRecord;

/** A failure of the sign-in service; callers show `message` and branch on `code`. */
export class AuthApiError extends Error {
  override name = "AuthApiError";
  constructor(
    message: string,
    readonly status: number,
    readonly code: string | null,
    readonly body: unknown,
    /** How long the server asked to wait before trying again (`Retry-After`), in seconds. */
    readonly retryAfterSeconds: number | null = null,
  ) {
    super(message);
  }
}

/** The seconds of a `Retry-After` header, in either of its forms; null when it is absent or unreadable. */
export function readRetryAfterSeconds(value: string | null, now = Date.now()): number | null {
  if (value === null || value.trim() === "") return null;
  const text = value.trim();
  if (/^\d+$/.test(text)) return Number(text);
  const at = Date.parse(text);
  return Number.isNaN(at) ? null : Math.max(0, Math.ceil((at - now) / 1000));
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const nonBlank = (value: unknown): value is string => typeof value === "string" && value.trim() !== "";

/** Builds the error of a failed sign-in answer from its body. */
export function extractAuthError(
  body: unknown,
  status: number,
  retryAfterSeconds: number | null = null,
): AuthApiError {
  const record = isRecord(body) ? body : {};
  const errorObject = isRecord(record.error) ? record.error : null;
  const code =
    typeof errorObject?.code === "string"
      ? errorObject.code
      : typeof record.code === "string"
        ? record.code
        : null;
  const message =
    [errorObject?.message, record.message, record.error].find(nonBlank) ?? `Request failed: ${status}`;
  return new AuthApiError(message, status, code, body ?? null, retryAfterSeconds);
}

/** Sends a sign-in write: a plain fetch, so that no retry can ever send a password twice. */
export async function authSend(
  method: "POST" | "PATCH",
  path: string,
  body: unknown,
  headers: Record<string, string>,
) {
  let response: Response;
  try {
    response = await fetch(path, {
      method,
      credentials: "include",
      headers: { "Content-Type": "application/json", ...headers },
      body: JSON.stringify(body),
    });
  } catch (error) {
    // The fetch layer raises a TypeError when no answer came; an abort passes unchanged.
    if (error instanceof TypeError)
      throw new AuthApiError(serverUnreachableMessage, 0, "network_error", null);
    throw error;
  }
  const parsed = await readJsonOrNull(response);
  if (!response.ok) {
    const recovery = tenantSessionRecovery.recoverIfNeeded(response.status, parsed);
    if (recovery) return recovery;
    throw extractAuthError(
      parsed,
      response.status,
      readRetryAfterSeconds(response.headers.get("retry-after")),
    );
  }
  return parsed;
}

export const authPost = (path: string, body: unknown, extraHeaders: Record<string, string> = {}) =>
  authSend("POST", path, body, extraHeaders);

export async function authRead(path: string): Promise<{ response: Response; body: unknown }> {
  const response = await fetchApi(path, {
    credentials: "include",
    headers: { Accept: "application/json" },
  });
  // A success that is not JSON came from something in the server's place, not from a signed-out server.
  if (response.ok) return { response, body: (await readSuccessJson(response)) ?? null };
  return { response, body: await readJsonOrNull(response) };
}

export interface SignOutResult {
  success?: boolean;
  redirectTo?: string;
}

/** The session calls the first script makes; the sign-in pages' and the profile's are in `accountApi.ts`. */
export const authApi = {
  async getSession(): Promise<AuthSession | null> {
    const { response, body } = await authRead(apiPath(authPaths.authSession));
    if (!response.ok) {
      const recovery = tenantSessionRecovery.recoverIfNeeded(response.status, body);
      if (recovery) return recovery;
      if (response.status === 401) return null;
      throw new AuthApiError(`Failed to load session (${response.status})`, response.status, null, body);
    }
    return readAuthSession(body) ?? readAuthSession(isRecord(body) ? body.data : undefined);
  },

  async signOut(): Promise<SignOutResult | null> {
    const body = await authPost(apiPath(authPaths.authSignOut), {});
    if (!isRecord(body)) return null;
    const result: SignOutResult = {};
    if (typeof body.success === "boolean") result.success = body.success;
    if (typeof body.redirectTo === "string") result.redirectTo = body.redirectTo;
    return result;
  },
};

/** The signed-in user's id: the session user's id, else the session's userId, else null. */
export function sessionUserId(session: AuthSession | null | undefined): string | null {
  return session?.user.id || session?.session.userId || null;
}

export const authSessionQueryOptions = queryOptions({
  queryKey: authKeys.session,
  queryFn: () => authApi.getSession(),
  retry: false,
  staleTime: startupReadStaleMs,
});

export interface AccountIdentity {
  userId: string | null;
  /** The session was read successfully (signed in or not). */
  settled: boolean;
  failed: boolean;
}

export function useAccountIdentity(): AccountIdentity {
  const query = useQuery(authSessionQueryOptions);
  const userId = sessionUserId(query.data);
  const settled = query.isSuccess;
  const failed = query.isError;
  return useMemo(() => ({ userId, settled, failed }), [userId, settled, failed]);
}
