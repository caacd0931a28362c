/*
 * Checks the session read, the sign-out and the error reading of the sign-in calls against a
 * stubbed fetch. Each case queues the answer it needs before the call, then looks at the settled
 * result or at the recorded request. The session cases separate three outcomes that callers must
 * not confuse: signed out (null), failed (an error with a status) and handed to the recovery
 * (still pending).
 */
import { describe, expect, it, vi } from "vitest";
import { authApi } from "./auth.ts";
import { extractAuthError } from "./authSend.ts";
import { tenantSessionRecovery, unexpectedAnswerMessage } from "./http/client.ts";
import { jsonResponse } from "./testing/recordFetch.ts";
import { signedInSession, stubFetchEachTest } from "./testing/stubFetch.ts";

const stub = stubFetchEachTest();
const { calls } = stub;
const json = jsonResponse;
const session = signedInSession;

describe("authApi.getSession", () => {
  it("reads the session with credentials and JSON accepted", async () => {
    stub.fetch.mockResolvedValueOnce(json(200, session));
    await expect(authApi.getSession()).resolves.toEqual(session);
    const [call] = calls();
    expect(call?.url).toBe("/api/auth/get-session");
    expect(call?.init.credentials).toBe("include");
    // Wrapping the headers in `Headers` makes the lookup independent of letter case and of the
    // form they were passed in.
    expect(new Headers(call?.init.headers).get("accept")).toBe("application/json");
  });

  it("accepts a session wrapped in data, and gives null for an answer that is neither", async () => {
    stub.fetch.mockResolvedValueOnce(json(200, { data: session }));
    await expect(authApi.getSession()).resolves.toEqual(session);
    stub.fetch.mockResolvedValueOnce(json(200, null));
    await expect(authApi.getSession()).resolves.toBeNull();
  });

  it("fails a sign-in page in the server's place as an unexpected answer, not as signed out", async () => {
    // The status is 200, so only the body shows that this is no session answer. Reading it as null
    // would send a signed-in user to the sign-in page.
    stub.fetch.mockResolvedValueOnce(new Response("<!doctype html><p>Log in to the proxy", { status: 200 }));
    await expect(authApi.getSession()).rejects.toMatchObject({
      name: "ApiError",
      status: 0,
      message: unexpectedAnswerMessage,
    });
  });

  it("gives null for 401 and fails with the status for 500", async () => {
    stub.fetch.mockResolvedValueOnce(json(401, { error: "Unauthorized" }));
    await expect(authApi.getSession()).resolves.toBeNull();
    stub.fetch.mockResolvedValueOnce(json(500, { error: "boom" }));
    await expect(authApi.getSession()).rejects.toMatchObject({
      message: "Failed to load session (500)",
      status: 500,
    });
  });

  it("hands a lost tenant session to the recovery, which never settles", async () => {
    // A promise that never settles cannot be awaited directly, so the read is raced against a 20
    // ms timer; "waiting" wins only if `getSession` neither resolved nor rejected before it.
    const pending = new Promise<never>(() => {});
    const recover = vi.spyOn(tenantSessionRecovery, "recoverIfNeeded").mockReturnValue(pending);
    // This is also a 401, so the case fails if the plain 401 check, which gives null, runs before
    // the recovery.
    stub.fetch.mockResolvedValueOnce(json(401, { error: "tenant_session_invalid" }));
    const result = await Promise.race([
      authApi.getSession(),
      new Promise((r) => setTimeout(r, 20, "waiting")),
    ]);
    expect(result).toBe("waiting");
    expect(recover).toHaveBeenCalledWith(401, { error: "tenant_session_invalid" });
  });
});

describe("authApi.signOut", () => {
  // A field of the wrong type is dropped while the rest of the answer is kept; only a body that is
  // no record gives null.
  it.each([
    ["success and a path", { success: true, redirectTo: "/auth" }, { success: true, redirectTo: "/auth" }],
    ["a success that is a text", { success: "yes", redirectTo: "/auth" }, { redirectTo: "/auth" }],
    ["no fields", { other: 1 }, {}],
    ["an answer that is not an object", ["x"], null],
  ])("reads a sign-out answer with %s", async (_label, body, expected) => {
    stub.fetch.mockResolvedValueOnce(json(200, body));
    await expect(authApi.signOut()).resolves.toEqual(expected);
    expect(JSON.parse(calls()[0]?.init.body as string)).toEqual({});
  });
});

describe("extractAuthError", () => {
  // Columns are the label, the body, the expected code and the expected message. Code and message
  // are picked separately: with a blank nested message the code still comes from the nested
  // object, "c1", while the message falls through to the top-level "m2".
  it.each([
    ["an error object", { error: { code: "c1", message: "m1" }, message: "m2" }, "c1", "m1"],
    ["a blank error message", { error: { code: "c1", message: "  " }, message: "m2" }, "c1", "m2"],
    ["a top-level code and an error text", { code: "c2", error: "text error" }, "c2", "text error"],
    ["nothing usable", { error: 42 }, null, "Request failed: 418"],
    ["no body", null, null, "Request failed: 418"],
  ])("reads %s", (_label, body, code, message) => {
    const error = extractAuthError(body, 418);
    expect(error).toMatchObject({ status: 418, code, message, name: "AuthApiError" });
  });
});
