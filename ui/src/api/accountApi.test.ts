/*
 * Tests accountApi against a stubbed fetch: what goes out (URL, method, headers, body) and how
 * failures come back as errors. Each test queues one or more answers, calls the API and then reads
 * the recorded requests through calls(). Much of it is about where sensitive values travel, such
 * as a password or an invite token, and where they must not appear.
 */
import { describe, expect, it } from "vitest";
import { accountApi } from "./accountApi.ts";
import { AuthApiError } from "./auth.ts";
import { serverUnreachableMessage } from "./http/client.ts";
import { jsonResponse } from "./testing/recordFetch.ts";
import { signedInSession, stubFetchEachTest } from "./testing/stubFetch.ts";

const stub = stubFetchEachTest();
const { calls } = stub;
const json = jsonResponse;
const session = signedInSession;

describe("accountApi writes", () => {
  it("signs in with a plain POST that is not retried and keeps nothing of the password", async () => {
    // Rejects the first fetch alone, as a browser does when no answer arrives. A retry would show
    // up as a second call in the count below.
    stub.fetch.mockRejectedValueOnce(new TypeError("Failed to fetch"));
    // The catch turns the rejection into a value to inspect; had the sign-in succeeded, its answer
    // would fail the instance check.
    const error = await accountApi
      .signInEmail({ email: "mira@example.test", password: "pw-123456" })
      .catch((e) => e);
    expect(error).toBeInstanceOf(AuthApiError);
    // Status 0 marks a failure without any HTTP answer, which keeps it apart from a refusal such
    // as the 401 in the next test.
    expect(error).toMatchObject({
      message: serverUnreachableMessage,
      status: 0,
      code: "network_error",
      body: null,
    });
    // Serializing covers the error's own enumerable fields, where a copied request body would
    // show.
    expect(JSON.stringify(error)).not.toContain("pw-123456");
    expect(stub.fetch).toHaveBeenCalledTimes(1);
    const [call] = calls();
    expect(call?.url).toBe("/api/auth/sign-in/email");
    expect(call?.init.method).toBe("POST");
    expect(JSON.parse(call?.init.body as string)).toEqual({
      email: "mira@example.test",
      password: "pw-123456",
    });
  });

  it("carries the server's code and message of a refused sign-in", async () => {
    stub.fetch.mockResolvedValueOnce(
      json(401, { error: { code: "invalid_email_or_password", message: "Invalid email or password" } }),
    );
    await expect(accountApi.signInEmail({ email: "a@b.c", password: "x" })).rejects.toMatchObject({
      name: "AuthApiError",
      status: 401,
      code: "invalid_email_or_password",
      message: "Invalid email or password",
    });
  });

  // The rows cover both forms that Retry-After may take, then a missing and an unreadable header,
  // which both have to give null rather than 0 or NaN.
  it.each([
    ["seconds", "900", 900],
    ["an HTTP date", new Date(Date.now() + 60_000).toUTCString(), 60],
    ["nothing", null, null],
    ["nonsense", "soon", null],
  ])("carries how long a throttled sign-in must wait, given as %s", async (_label, retryAfter, seconds) => {
    // The answer is built by hand instead of with json because this case needs its own retry-after
    // header, left out entirely in the null row.
    const headers: Record<string, string> = { "content-type": "application/json" };
    if (retryAfter !== null) headers["retry-after"] = retryAfter;
    stub.fetch.mockResolvedValueOnce(
      new Response(
        JSON.stringify({ error: { code: "too_many_attempts", message: "Authentication failed" } }),
        {
          status: 429,
          headers,
        },
      ),
    );
    const failure = await accountApi.signInEmail({ email: "a@b.c", password: "x" }).catch((e: unknown) => e);
    expect(failure).toMatchObject({ status: 429, message: "Authentication failed" });
    const wait = (failure as AuthApiError).retryAfterSeconds;
    // One second of slack is for the date row: toUTCString drops milliseconds and time passes
    // before the call. A date 60 s after 12:00:00.900 is written as 12:01:00, which leaves 59.1 s.
    // A null wait counts as 0 here, so it still fails against 900 or 60.
    if (seconds === null) expect(wait).toBeNull();
    else expect(Math.abs((wait ?? 0) - seconds)).toBeLessThanOrEqual(1);
  });

  it("sends an invite token of a sign-up only in the header", async () => {
    stub.fetch.mockResolvedValueOnce(json(200, { user: session.user }));
    await accountApi.signUpEmail(
      { name: "Ada", email: "ada@example.test", password: "long enough" },
      { inviteToken: "inv-1" },
    );
    const [call] = calls();
    expect(call?.url).toBe("/api/auth/sign-up/email");
    expect(new Headers(call?.init.headers).get("x-tervio-invite-token")).toBe("inv-1");
    // toEqual checks the full body, so an inviteToken field that slipped into it would fail the
    // test.
    expect(JSON.parse(call?.init.body as string)).toEqual({
      name: "Ada",
      email: "ada@example.test",
      password: "long enough",
    });
  });

  it("sends an invite token of a Google sign-in only in the body", async () => {
    // Not the Once variant, since two sign-ins follow: one with an invite token and one without.
    stub.fetch.mockResolvedValue(json(200, {}));
    await accountApi.signInWithFirebase("id-token", { inviteToken: "inv-2" });
    await accountApi.signInWithFirebase("id-token");
    const [withInvite, without] = calls();
    expect(new Headers(withInvite?.init.headers).has("x-tervio-invite-token")).toBe(false);
    expect(JSON.parse(withInvite?.init.body as string)).toEqual({
      idToken: "id-token",
      inviteToken: "inv-2",
    });
    // Without an invite the field must be missing from the JSON altogether, not sent as null.
    expect(JSON.parse(without?.init.body as string)).toEqual({ idToken: "id-token" });
  });

  it("patches the profile and validates the answer", async () => {
    stub.fetch.mockResolvedValueOnce(json(200, { id: "user-1", name: "Mira", email: "m@x", image: null }));
    await expect(accountApi.updateProfile({ name: "Mira" })).resolves.toEqual({
      id: "user-1",
      name: "Mira",
      email: "m@x",
      image: null,
    });
    const [call] = calls();
    expect(call?.init.method).toBe("PATCH");
    expect(new Headers(call?.init.headers).get("accept")).toBe("application/json");
    // A 200 is not enough: an answer without the profile's fields has to reject with the same
    // error class as a refused request.
    stub.fetch.mockResolvedValueOnce(json(200, { nope: true }));
    await expect(accountApi.updateProfile({ name: "Mira" })).rejects.toBeInstanceOf(AuthApiError);
  });
});

describe("accountApi.getProfile", () => {
  it("fails with the server's error or the status", async () => {
    // Here error is a plain string, unlike the object with code and message in the sign-in tests;
    // the string itself becomes the message.
    stub.fetch.mockResolvedValueOnce(json(403, { error: "Not allowed" }));
    await expect(accountApi.getProfile()).rejects.toMatchObject({ message: "Not allowed", status: 403 });
    // An HTML body offers no error text to take over, so the message falls back to a fixed
    // sentence with the status in brackets.
    stub.fetch.mockResolvedValueOnce(new Response("<html>", { status: 502 }));
    await expect(accountApi.getProfile()).rejects.toMatchObject({ message: "Failed to load profile (502)" });
  });
});
