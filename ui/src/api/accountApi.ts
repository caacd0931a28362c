/*
 * Sends the credential, sign-up and profile requests and keeps no state between them. The sign-in
 * and sign-up calls resolve to nothing, while both profile calls pass the answer through
 * parseProfile, so a caller gets a readable profile or an error. The profile read judges the HTTP
 * status here, whereas the writes leave failed answers to authPost and authSend.
 */
import { authPaths } from "@tervio/shared/apiPaths/auth";
import { apiPath } from "@tervio/shared/apiPaths/build";
import { AuthApiError, type AuthUserProfile, authRead } from "./auth.ts";
import { readUserProfile } from "./authRecords.ts";
import { authPost, authSend } from "./authSend.ts";
import { tenantSessionRecovery } from "./http/client.ts";
import { isRecord } from "./isRecord.ts";

// The sign-in service's calls of the sign-in pages and the profile settings, apart from the session
// calls (auth.ts) that the first script makes.

const nonBlank = (value: unknown): value is string => typeof value === "string" && value.trim() !== "";

async function authPatch<T>(
  path: string,
  body: unknown,
  parse: (value: unknown) => T | Promise<T>,
): Promise<T> {
  return parse(await authSend("PATCH", path, body, { Accept: "application/json" }));
}

function parseProfile(value: unknown, status: number): AuthUserProfile {
  // The status is not checked here; it only goes into the error, so even a 200 answer rejects when
  // its body is unreadable.
  const profile = readUserProfile(value);
  if (!profile) throw new AuthApiError("The server sent a profile the board cannot read", status, null, null);
  return profile;
}

export const accountApi = {
  async signInEmail(input: { email: string; password: string }): Promise<void> {
    await authPost(apiPath(authPaths.authSignInEmail), { email: input.email, password: input.password });
  },

  async signUpEmail(
    input: { name: string; email: string; password: string },
    options: { inviteToken?: string | null } = {},
  ): Promise<void> {
    // A null or empty token sends no invite header at all.
    const headers: Record<string, string> = options.inviteToken
      ? { "x-tervio-invite-token": options.inviteToken }
      : {};
    await authPost(
      apiPath(authPaths.authSignUpEmail),
      { name: input.name, email: input.email, password: input.password },
      headers,
    );
  },

  async signInWithFirebase(idToken: string, options: { inviteToken?: string | null } = {}): Promise<void> {
    await authPost(
      apiPath(authPaths.authFirebaseSignIn),
      options.inviteToken ? { idToken, inviteToken: options.inviteToken } : { idToken },
    );
  },

  async getProfile(): Promise<AuthUserProfile> {
    const { response, body } = await authRead(apiPath(authPaths.authProfile));
    if (!response.ok) {
      // Recovery gets the first say on a failed read: when it applies, its result becomes this
      // call's result and no error is built here.
      const recovery = tenantSessionRecovery.recoverIfNeeded(response.status, body);
      if (recovery) return recovery;
      // A blank error text counts as missing, so a 500 answer with " " reads "Failed to load
      // profile (500)".
      const serverText = isRecord(body) && nonBlank(body.error) ? body.error : null;
      throw new AuthApiError(
        serverText ?? `Failed to load profile (${response.status})`,
        response.status,
        null,
        body,
      );
    }
    return parseProfile(body, response.status);
  },

  updateProfile(patch: { name?: string | null; image?: string | null }): Promise<AuthUserProfile> {
    // The parser receives only the body, so 200 stands in as the status of an unreadable answer.
    return authPatch(apiPath(authPaths.authProfile), patch, (value) => parseProfile(value, 200));
  },
};
