import { errorMessage } from "@tervio/shared/errorMessage";
import { describe, expect, it } from "vitest";
import { accountInitials, accountProfileOf } from "./useAccountProfile.ts";

describe("accountProfileOf", () => {
  it.each([
    [
      "the local board's placeholder",
      { session: { id: "local-board", name: "Board", email: "local@board", image: null } },
      { name: "Board", firstName: null, email: null, image: null, source: "local" },
    ],
    [
      "the phone app's account without a session",
      {
        session: null,
        app: { name: "Ada Quill", email: "ada@example.test", photoUrl: "https://img.test/a.png" },
      },
      {
        name: "Ada Quill",
        firstName: "Ada",
        email: "ada@example.test",
        image: "https://img.test/a.png",
        source: "google",
      },
    ],
    [
      "a blank session name",
      { session: { id: "u1", name: "   ", email: " mira@example.test " } },
      { name: "Board", firstName: null, email: "mira@example.test", image: null, source: "local" },
    ],
    [
      "a session name before the app's",
      { session: { id: "u1", name: " Mira  Sol " }, app: { name: "Other" } },
      { name: "Mira  Sol", firstName: "Mira", source: "google" },
    ],
  ])("%s", (_case, inputs, expected) => {
    expect(accountProfileOf(inputs)).toMatchObject(expected);
  });

  it("never draws a script address as the photo", () => {
    expect(
      accountProfileOf({ session: { id: "u1", name: "M", image: "javascript:alert(1)" } }).image,
    ).toBeNull();
  });
});

describe("accountInitials", () => {
  it.each([
    ["Board", "BO"],
    ["ada lovelace byron", "AB"],
    ["  mira ", "MI"],
  ])("%s gives %s", (name, initials) => {
    expect(accountInitials(name)).toBe(initials);
  });
});

it("errorText writes thrown values that are not errors", () => {
  expect(errorMessage(new Error("boom"))).toBe("boom");
  expect(errorMessage(42)).toBe("42");
});
