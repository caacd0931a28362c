import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { AuthApiError, authApi, extractAuthError } from "./auth.ts";
import { serverUnreachableMessage, tenantSessionRecovery, unexpectedAnswerMessage } from "./http/client.ts";

type FetchCall = { url: string; init: RequestInit };

let fetchMock: Mock<(url: string, init?: RequestInit) => Promise<Response>>;
const calls = (): FetchCall[] => fetchMock.mock.calls.map(([url, init]) => ({ url, init: init ?? {} }));

const json = (status: number, body: unknown) =>
  new Response(body === undefined ? "" : JSON.stringify(body), {
    status,
    headers: { "content-type": "application/json" },
  });

const session = {
  user: { id: "user-1", name: "Mira Solen", email: "mira@example.test", image: null },
  session: { id: "session-1", userId: "user-1" },
};

beforeEach(() => {
  fetchMock = vi.fn();
  vi.stubGlobal("fetch", fetchMock);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("authApi.getSession", () => {
  it("reads the session with credentials and JSON accepted", async () => {
    fetchMock.mockResolvedValueOnce(json(200, session));
    await expect(authApi.getSession()).resolves.toEqual(session);
    const [call] = calls();
    expect(call?.url).toBe("/api/auth/get-session");
    expect(call?.init.credentials).toBe("include");
    expect(new Headers(call?.init.headers).get("accept")).toBe("application/json");
  });

  it("accepts a session wrapped in data, and gives null for an answer that is neither", async () => {
    fetchMock.mockResolvedValueOnce(json(200, { data: session }));
    await expect(authApi.getSession()).resolves.toEqual(session);
    fetchMock.mockResolvedValueOnce(json(200, null));
    await expect(authApi.getSession()).resolves.toBeNull();
  });

  it("fails a sign-in page in the server's place as an unexpected answer, not as signed out", async () => {
    fetchMock.mockResolvedValueOnce(new Response("<!doctype html><p>Log in to the proxy", { status: 200 }));
    await expect(authApi.getSession()).rejects.toMatchObject({
      name: "ApiError",
      status: 0,
      message: unexpectedAnswerMessage,
    });
  });

  it("gives null for 401 and fails with the status for 500", async () => {
    fetchMock.mockResolvedValueOnce(json(401, { error: "Unauthorized" }));
    await expect(authApi.getSession()).resolves.toBeNull();
    fetchMock.mockResolvedValueOnce(json(500, { error: "boom" }));
    await expect(authApi.getSession()).rejects.toMatchObject({
      message: "Failed to load session (500)",
      status: 500,
    });
  });

  it("hands a lost tenant session to the recovery, which never settles", async () => {
    const pending = new Promise<never>(() => {});
    const recover = vi.spyOn(tenantSessionRecovery, "recoverIfNeeded").mockReturnValue(pending);
    fetchMock.mockResolvedValueOnce(json(401, { error: "tenant_session_invalid" }));
    const result = await Promise.race([
      authApi.getSession(),
      new Promise((r) => setTimeout(r, 20, "waiting")),
    ]);
    expect(result).toBe("waiting");
    expect(recover).toHaveBeenCalledWith(401, { error: "tenant_session_invalid" });
  });
});

describe("authApi writes", () => {
  it("signs in with a plain POST that is not retried and keeps nothing of the password", async () => {
    fetchMock.mockRejectedValueOnce(new TypeError("Failed to fetch"));
    const error = await authApi
      .signInEmail({ email: "mira@example.test", password: "pw-123456" })
      .catch((e) => e);
    expect(error).toBeInstanceOf(AuthApiError);
    expect(error).toMatchObject({
      message: serverUnreachableMessage,
      status: 0,
      code: "network_error",
      body: null,
    });
    expect(JSON.stringify(error)).not.toContain("pw-123456");
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [call] = calls();
    expect(call?.url).toBe("/api/auth/sign-in/email");
    expect(call?.init.method).toBe("POST");
    expect(JSON.parse(call?.init.body as string)).toEqual({
      email: "mira@example.test",
      password: "pw-123456",
    });
  });

  it("carries the server's code and message of a refused sign-in", async () => {
    fetchMock.mockResolvedValueOnce(
      json(401, { error: { code: "invalid_email_or_password", message: "Invalid email or password" } }),
    );
    await expect(authApi.signInEmail({ email: "a@b.c", password: "x" })).rejects.toMatchObject({
      name: "AuthApiError",
      status: 401,
      code: "invalid_email_or_password",
      message: "Invalid email or password",
    });
  });

  it.each([
    ["seconds", "900", 900],
    ["an HTTP date", new Date(Date.now() + 60_000).toUTCString(), 60],
    ["nothing", null, null],
    ["nonsense", "soon", null],
  ])("carries how long a throttled sign-in must wait, given as %s", async (_label, retryAfter, seconds) => {
    const headers: Record<string, string> = { "content-type": "application/json" };
    if (retryAfter !== null) headers["retry-after"] = retryAfter;
    fetchMock.mockResolvedValueOnce(
      new Response(
        JSON.stringify({ error: { code: "too_many_attempts", message: "Authentication failed" } }),
        {
          status: 429,
          headers,
        },
      ),
    );
    const failure = await authApi.signInEmail({ email: "a@b.c", password: "x" }).catch((e: unknown) => e);
    expect(failure).toMatchObject({ status: 429, message: "Authentication failed" });
    const wait = (failure as AuthApiError).retryAfterSeconds;
    if (seconds === null) expect(wait).toBeNull();
    else expect(Math.abs((wait ?? 0) - seconds)).toBeLessThanOrEqual(1);
  });

  it("sends an invite token of a sign-up only in the header", async () => {
    fetchMock.mockResolvedValueOnce(json(200, { user: session.user }));
    await authApi.signUpEmail(
      { name: "Ada", email: "ada@example.test", password: "long enough" },
      { inviteToken: "inv-1" },
    );
    const [call] = calls();
    expect(call?.url).toBe("/api/auth/sign-up/email");
    expect(new Headers(call?.init.headers).get("x-tervio-invite-token")).toBe("inv-1");
    expect(JSON.parse(call?.init.body as string)).toEqual({
      name: "Ada",
      email: "ada@example.test",
      password: "long enough",
    });
  });

  it("sends an invite token of a Google sign-in only in the body", async () => {
    fetchMock.mockResolvedValue(json(200, {}));
    await authApi.signInWithFirebase("id-token", { inviteToken: "inv-2" });
    await authApi.signInWithFirebase("id-token");
    const [withInvite, without] = calls();
    expect(new Headers(withInvite?.init.headers).has("x-tervio-invite-token")).toBe(false);
    expect(JSON.parse(withInvite?.init.body as string)).toEqual({
      idToken: "id-token",
      inviteToken: "inv-2",
    });
    expect(JSON.parse(without?.init.body as string)).toEqual({ idToken: "id-token" });
  });

  it.each([
    ["success and a path", { success: true, redirectTo: "/auth" }, { success: true, redirectTo: "/auth" }],
    ["a success that is a text", { success: "yes", redirectTo: "/auth" }, { redirectTo: "/auth" }],
    ["no fields", { other: 1 }, {}],
    ["an answer that is not an object", ["x"], null],
  ])("reads a sign-out answer with %s", async (_label, body, expected) => {
    fetchMock.mockResolvedValueOnce(json(200, body));
    await expect(authApi.signOut()).resolves.toEqual(expected);
    expect(JSON.parse(calls()[0]?.init.body as string)).toEqual({});
  });

  it("patches the profile and validates the answer", async () => {
    fetchMock.mockResolvedValueOnce(json(200, { id: "user-1", name: "Mira", email: "m@x", image: null }));
    await expect(authApi.updateProfile({ name: "Mira" })).resolves.toEqual({
      id: "user-1",
      name: "Mira",
      email: "m@x",
      image: null,
    });
    const [call] = calls();
    expect(call?.init.method).toBe("PATCH");
    expect(new Headers(call?.init.headers).get("accept")).toBe("application/json");
    fetchMock.mockResolvedValueOnce(json(200, { nope: true }));
    await expect(authApi.updateProfile({ name: "Mira" })).rejects.toBeInstanceOf(AuthApiError);
  });
});

describe("authApi.getProfile", () => {
  it("fails with the server's error or the status", async () => {
    fetchMock.mockResolvedValueOnce(json(403, { error: "Not allowed" }));
    await expect(authApi.getProfile()).rejects.toMatchObject({ message: "Not allowed", status: 403 });
    fetchMock.mockResolvedValueOnce(new Response("<html>", { status: 502 }));
    await expect(authApi.getProfile()).rejects.toMatchObject({ message: "Failed to load profile (502)" });
  });
});

describe("extractAuthError", () => {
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
