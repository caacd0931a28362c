/*
 * Checks the sign-in form's validation and the choice of the page to open afterwards. Password
 * length matters only for sign-up, while missing required fields are reported in both modes.
 */
import { describe, expect, it } from "vitest";
import { authFormProblem, authReturnTarget, isAuthFormComplete } from "./authForm.ts";

const origin = "https://board.example.test";

describe("sign-up password rules", () => {
  // Both limits are inclusive: 8 and 128 characters pass, 7 and 129 fail. Eight blanks pass
  // because the password is not trimmed, whereas a blank name or email counts as empty.
  it.each([
    ["exactly the minimum", "a".repeat(8), null],
    ["exactly the maximum", "a".repeat(128), null],
    ["one short", "a".repeat(7), "Use at least 8 characters for your password."],
    ["one too many", "a".repeat(129), "Use at most 128 characters for your password."],
    ["blanks count as typed", " ".repeat(8), null],
  ])("%s", (_label, password, problem) => {
    expect(authFormProblem("sign_up", { name: "Nadia", email: "n@example.test", password })).toBe(problem);
  });

  it("applies no length rule when signing in", () => {
    expect(isAuthFormComplete("sign_in", { name: "", email: "n@example.test", password: "x" })).toBe(true);
  });

  it.each([
    ["sign_up", { name: "   ", email: "n@example.test", password: "long enough" }],
    ["sign_up", { name: "Nadia", email: " ", password: "long enough" }],
    ["sign_in", { name: "", email: "n@example.test", password: "" }],
  ] as const)("an empty required field in %s asks for all fields", (mode, values) => {
    expect(authFormProblem(mode, values)).toBe("Please fill in all required fields.");
  });
});

describe("authReturnTarget", () => {
  // URL parsers read a backslash after the first slash like a second slash, so that row would name
  // another host. "/AUTH" shows that case is ignored, "/authors" that the whole segment must
  // match, and an empty `next` lets the stored path apply.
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
