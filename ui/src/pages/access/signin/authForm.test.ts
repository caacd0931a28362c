/*
 * Pins the rules of the sign-in form as tables of inputs and results: which values may be sent,
 * where a sign-in returns to, and when a throttled one may be retried. The functions are called
 * directly with a fixed origin and a fixed time, so no case depends on the page address or the
 * clock.
 */
import { describe, expect, it } from "vitest";
import { AuthApiError } from "#board/api/auth.ts";
import { authFormProblem, authReturnTarget, isAuthFormComplete, signInRetryAt } from "./authForm.ts";

const origin = "https://board.example.test";

describe("sign-up password rules", () => {
  it.each([
    ["exactly the minimum", "a".repeat(8), null],
    ["exactly the maximum", "a".repeat(128), null],
    ["one short", "a".repeat(7), "Use at least 8 characters for your password."],
    ["one too many", "a".repeat(129), "Use at most 128 characters for your password."],
    ["blanks count as typed", " ".repeat(8), null],
  ])("%s", (_label, password, problem) => {
    expect(authFormProblem("sign_up", { name: "Nadia", email: "n@example.test", password })).toBe(problem);
  });

  // A single character passes, so an account whose password breaks the sign-up bounds can still
  // sign in.
  it("applies no length rule when signing in", () => {
    expect(isAuthFormComplete("sign_in", { name: "", email: "n@example.test", password: "x" })).toBe(true);
  });

  // Blank names and emails are trimmed and count as missing, and that message comes before any
  // about length.
  it.each([
    ["sign_up", { name: "   ", email: "n@example.test", password: "long enough" }],
    ["sign_up", { name: "Nadia", email: " ", password: "long enough" }],
    ["sign_in", { name: "", email: "n@example.test", password: "" }],
  ] as const)("an empty required field in %s asks for all fields", (mode, values) => {
    expect(authFormProblem(mode, values)).toBe("Please fill in all required fields.");
  });
});

// "/AUTH" is refused because the check ignores case, while "/authors" passes because "/auth" must
// end there or be followed by a slash, question mark or hash.
describe("authReturnTarget", () => {
  it.each([
    ["/QOV/issues?x=1", null, "/QOV/issues?x=1"],
    ["//evil.example", null, "/"],
    ["/\\evil.example", null, "/"],
    ["https://evil.example/QOV", null, "/"],
    ["javascript:alert(1)", null, "/"],
    ["/auth?next=/QOV", null, "/"],
    ["/AUTH", null, "/"],
    ["/authors", null, "/authors"],
    [null, "/NWS/dashboard", "/NWS/dashboard"],
    [null, "//evil.example", "/"],
    ["", "/NWS/inbox", "/NWS/inbox"],
    [null, null, "/"],
    // A bad `next` never falls back to the stored path: the page was told where to go.
    ["//evil.example", "/NWS/inbox", "/"],
  ])("next %j, stored %j → %s", (next, stored, target) => {
    expect(authReturnTarget(next, stored, origin)).toBe(target);
  });
});

describe("when a refused sign-in may be tried again", () => {
  // Passed in place of the clock, so a wait of 600 seconds lands exactly ten minutes later, at
  // 07:10.
  const now = Date.parse("2027-01-03T07:00:00Z");
  it.each([
    [
      "a throttled sign-in",
      new AuthApiError("Authentication failed", 429, "too_many_attempts", null, 600),
      "2027-01-03T07:10:00.000Z",
    ],
    ["a throttle that names no wait", new AuthApiError("Authentication failed", 429, null, null, null), null],
    ["a wrong password", new AuthApiError("Invalid email or password", 401, null, null, 600), null],
    ["a network failure", new TypeError("Failed to fetch"), null],
  ])("%s", (_label, failure, at) => {
    // A missing date becomes null, so refused waits compare against the same column as real times.
    expect(signInRetryAt(failure, now)?.toISOString() ?? null).toBe(at);
  });
});
