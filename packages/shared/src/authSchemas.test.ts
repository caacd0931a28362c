/*
 * Checks what the sign-in schemas keep, drop, fill in and refuse. Unknown fields pass through at
 * each level, with the session's token as the one exception.
 */
import { describe, expect, it } from "vitest";
import { authSessionSchema, userProfileSchema } from "./authSchemas.ts";

describe("authSessionSchema", () => {
  it("keeps extra fields of the user and the session", () => {
    const parsed = authSessionSchema.parse({
      user: { id: "user-1", name: "Mira", email: "mira@example.test", image: null, emailVerified: true },
      session: { id: "s1", userId: "user-1", expiresAt: "2027-01-01T00:00:00.000Z" },
      extra: 1,
    });
    expect(parsed.user.emailVerified).toBe(true);
    expect(parsed.session.expiresAt).toBe("2027-01-01T00:00:00.000Z");
    expect(parsed.extra).toBe(1);
  });

  // The token has to go during parsing, because a loose object would otherwise pass it along like
  // any unknown field.
  it("drops a session token so that it is never cached", () => {
    const parsed = authSessionSchema.parse({
      user: { id: "user-1", name: "Mira", email: "mira@example.test" },
      session: { id: "s1", userId: "user-1", token: "secret-token" },
    });
    expect(parsed.session).toEqual({ id: "s1", userId: "user-1" });
    // Searches the whole serialized result, so a copy of the token at another level would fail
    // too.
    expect(JSON.stringify(parsed)).not.toContain("secret-token");
  });

  // Addresses such as a@b are accepted as plain strings, so each object row fails for its missing
  // part alone.
  it.each([
    ["no user", { session: { id: "s1", userId: "u" } }],
    ["a user without id", { user: { name: "A", email: "a@b" }, session: { id: "s1", userId: "u" } }],
    ["a session without userId", { user: { id: "u", name: "A", email: "a@b" }, session: { id: "s1" } }],
    ["null", null],
  ])("refuses %s", (_label, value) => {
    expect(authSessionSchema.safeParse(value).success).toBe(false);
  });
});

describe("userProfileSchema", () => {
  it("reads a missing image as null and keeps extra fields", () => {
    // A profile fills in null for a missing image; the session's user schema leaves the field
    // absent.
    expect(userProfileSchema.parse({ id: "u", name: null, email: "a@b", locale: "en" })).toEqual({
      id: "u",
      name: null,
      email: "a@b",
      image: null,
      locale: "en",
    });
  });

  it("refuses a profile without email", () => {
    expect(userProfileSchema.safeParse({ id: "u", name: "A", image: null }).success).toBe(false);
  });
});
