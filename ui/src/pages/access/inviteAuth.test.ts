/*
 * Checks how failed sign-ins on the invite page are worded and when an accepted invite counts as
 * joined. Both tables feed plain objects to pure functions, so no server or rendering is needed.
 */
import { describe, expect, it } from "vitest";
import { acceptanceInForce, describeInviteAuthError } from "./inviteAuth.ts";

const failure = (code: string | null, message = "Something") => ({ code, message });

describe("describeInviteAuthError", () => {
  // Codes match in any letter case, so the lower-case invalid_email_or_password row still gets the
  // account hint. Without a code the mode decides: "Request failed: 401" becomes that hint for
  // sign_in but passes through unchanged for sign_up. A blank email turns into "that email", and
  // an empty message into the general fallback.
  it.each([
    [
      failure("USER_ALREADY_EXISTS_USE_ANOTHER_EMAIL"),
      "sign_up",
      " ada@example.test ",
      "info",
      "An account already exists for ada@example.test. Sign in below to continue with this invite.",
    ],
    [
      failure("USER_ALREADY_EXISTS_USE_ANOTHER_EMAIL"),
      "sign_up",
      "  ",
      "info",
      "An account already exists for that email. Sign in below to continue with this invite.",
    ],
    [
      failure("invalid_email_or_password"),
      "sign_in",
      "a@b.c",
      "error",
      "That email and password did not match an existing Tervio account. Check both fields, or create an account first if you are new here.",
    ],
    [
      failure(null, "Request failed: 401"),
      "sign_in",
      "a@b.c",
      "error",
      "That email and password did not match an existing Tervio account. Check both fields, or create an account first if you are new here.",
    ],
    [failure(null, "Request failed: 401"), "sign_up", "a@b.c", "error", "Request failed: 401"],
    [
      failure(null, "Request failed: 422"),
      "sign_up",
      "a@b.c",
      "info",
      "An account may already exist for a@b.c. Try signing in instead.",
    ],
    [failure("weird", "Server says no"), "sign_in", "", "error", "Server says no"],
    [failure(null, ""), "sign_in", "", "error", "Authentication failed"],
  ] as const)("%o in %s with %j gives %s", (error, mode, email, tone, message) => {
    expect(describeInviteAuthError(error, mode, email)).toEqual({ tone, message });
  });
});

describe("acceptanceInForce", () => {
  // The bare string "approved" is refused because only an object's status or membership is read.
  it.each([
    [{ status: "approved" }, true],
    [{ status: "pending_approval", claimSecret: "x" }, false],
    [{ membership: { status: "active" } }, true],
    [null, false],
    ["approved", false],
  ])("%j is in force: %s", (answer, expected) => {
    expect(acceptanceInForce(answer)).toBe(expected);
  });
});
