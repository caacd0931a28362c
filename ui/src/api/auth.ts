/*
 * Reads who is signed in and signs them out, and gives components the account's identity from one
 * cached session query. The read passes through `authRead`, which returns the response beside its
 * parsed body so that the caller can judge the status. A null session means signed out, while a
 * failed read throws, and `useAccountIdentity` keeps the two apart through `settled` and `failed`.
 */
import { queryOptions, useQuery } from "@tanstack/react-query";
import { authPaths } from "@tervio/shared/apiPaths/auth";
import { apiPath } from "@tervio/shared/apiPaths/build";
import type { AuthSessionRecord, UserProfileRecord } from "@tervio/shared/authSchemas";
import { useMemo } from "react";
import { AuthApiError } from "./authApiError.ts";
import { readAuthSession } from "./authRecords.ts";
import { fetchApi, readJsonOrNull, readSuccessJson, tenantSessionRecovery } from "./http/client.ts";
import { isRecord } from "./isRecord.ts";
import { authKeys } from "./keys/auth.ts";
import { startupReadStaleMs } from "./startupReads.ts";

export { AuthApiError };

export type AuthSession = AuthSessionRecord;
export type AuthUserProfile = UserProfileRecord;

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
      // The recovery is asked before the 401 check, because a lost tenant session can also answer
      // 401 and would otherwise be taken for signed out.
      const recovery = tenantSessionRecovery.recoverIfNeeded(response.status, body);
      if (recovery) return recovery;
      if (response.status === 401) return null;
      throw new AuthApiError(`Failed to load session (${response.status})`, response.status, null, body);
    }
    // Tries the body as the session itself, then its `data` field; if neither fits, the result is
    // null, the same as signed out.
    return readAuthSession(body) ?? readAuthSession(isRecord(body) ? body.data : undefined);
  },

  async signOut(): Promise<SignOutResult | null> {
    // Imported on demand, so the write code is not loaded with the session read.
    const { authPost } = await import("./authSend.ts");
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
  // `||` instead of `??`, so an empty id also falls through to the next choice.
  return session?.user.id || session?.session.userId || null;
}

export const authSessionQueryOptions = queryOptions({
  queryKey: authKeys.session,
  queryFn: () => authApi.getSession(),
  retry: false,
  staleTime: startupReadStaleMs,
});

export interface AccountIdentity {
  /**
   * Null while loading as well as when signed out, so check `settled` before taking null for
   * signed out. After a failed refetch the earlier data stays, so an id can stand beside `failed`.
   */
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
  // Returns the same object until one of the three values changes, so it can serve as an effect
  // dependency.
  return useMemo(() => ({ userId, settled, failed }), [userId, settled, failed]);
}
