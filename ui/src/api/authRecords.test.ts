/*
 * Holds the hand-written readers of sign-in answers to the shared schemas. Every raw answer in the
 * two tables goes through both the reader and the schema, and the results must match in values,
 * key order and explicit undefined fields. An answer the schema refuses must be read as null.
 */
import { authSessionSchema, userProfileSchema } from "@tervio/shared/authSchemas";
import { describe, expect, it } from "vitest";
import { readAuthSession, readUserProfile } from "./authRecords.ts";

const user = { id: "user-1", name: "Mira Solen", email: "mira@example.test" };
const session = { id: "session-1", userId: "user-1" };

/**
 * Pairs of a label and a raw answer, with no expected result: the schema decides whether a row is
 * accepted. A new row therefore needs only the input, and a change to the schema shows up here as
 * a mismatch.
 */
const sessionAnswers: [string, unknown][] = [
  ["a plain session", { user, session }],
  ["trimmed ids", { user: { ...user, id: "  user-1 " }, session: { id: " s ", userId: "\tu\n" } }],
  ["a dropped token", { user, session: { token: "secret", ...session, expiresAt: "2027-01-01" } }],
  [
    "fields beyond, in the answer's order",
    { extra: 1, session: { b: 2, ...session, a: 1 }, user: { z: 1, ...user, image: null } },
  ],
  ["an image", { user: { ...user, image: "/avatar.png" }, session }],
  ["an image left undefined", { user: { ...user, image: undefined }, session }],
  ["no name", { user: { id: "user-1", name: null, email: "" }, session }],
  ["a missing name", { user: { id: "user-1", email: "e" }, session }],
  ["a numeric image", { user: { ...user, image: 3 }, session }],
  ["a blank user id", { user: { ...user, id: "  " }, session }],
  ["a blank session user", { user, session: { id: "s", userId: "" } }],
  ["a numeric id", { user: { ...user, id: 7 }, session }],
  ["no session", { user }],
  ["a list for the user", { user: [], session }],
  ["a list", [user, session]],
  ["null", null],
  ["text", "signed in"],
  ["a nested data answer", { data: { user, session } }],
  [
    "a prototype key",
    JSON.parse(
      '{"user":{"id":"u","name":null,"email":"e","__proto__":{"x":1}},"session":{"id":"s","userId":"u"}}',
    ),
  ],
];

/**
 * Unlike a session's user, a profile is tried with its image absent, undefined and null, since the
 * reader turns a missing image into null.
 */
const profileAnswers: [string, unknown][] = [
  ["a plain profile", user],
  ["an image", { ...user, image: "/a.png" }],
  ["no image", { ...user, image: undefined }],
  ["a null image", { ...user, image: null }],
  ["fields beyond", { theme: "dark", ...user, locale: "de" }],
  ["a trimmed id", { ...user, id: " user-1 " }],
  ["a numeric image", { ...user, image: 1 }],
  ["a blank id", { ...user, id: "" }],
  ["no email", { id: "u", name: null }],
  ["null", null],
];

/** Equal values with the same keys in the same order, all the way down. */
function shape(value: unknown): unknown {
  if (typeof value !== "object" || value === null) return value;
  // `toEqual` ignores key order and undefined fields, so objects become lists of pairs, where both
  // count. `{ id: "u", image: undefined }` turns into `[["id", "u"], ["image", "(undefined)"]]`,
  // which differs from the shape of `{ id: "u" }`.
  return Object.entries(value).map(([key, field]) => [
    key,
    field === undefined ? "(undefined)" : shape(field),
  ]);
}

describe("sign-in answers read without the schema library", () => {
  it.each(sessionAnswers)("reads a session as the shared schema does: %s", (_, answer) => {
    const expected = authSessionSchema.safeParse(answer);
    const read = readAuthSession(answer);
    expect(shape(read)).toEqual(shape(expected.success ? expected.data : null));
    // `shape` sees own fields only, so a replaced prototype would go unnoticed. `JSON.parse`
    // creates `__proto__` as an own key, and copying it by plain assignment would change the
    // prototype of the user.
    if (read) expect(Object.getPrototypeOf(read.user)).toBe(Object.getPrototypeOf(expected.data?.user));
  });

  it.each(profileAnswers)("reads a profile as the shared schema does: %s", (_, answer) => {
    const expected = userProfileSchema.safeParse(answer);
    expect(shape(readUserProfile(answer))).toEqual(shape(expected.success ? expected.data : null));
  });
});
