/*
 * Checks that copyFor words each sign-in phase with a sentence that also exists in the generated
 * string index. The templates carry a {0} slot, which the test fills in itself before comparing.
 */
import { describe, expect, it } from "vitest";
import { UI_STRINGS } from "#board/i18n/generated/uiStrings.ts";
import { copyFor } from "./SecureSignInStep.tsx";

const indexed = new Set(UI_STRINGS);

describe("the secure sign-in step's words", () => {
  // Each phase's sentence is one text of the index with the app's name (or the address) as its value.
  it.each([
    ["entry", false, null, "Tervio will open {0} so you can choose a workspace and approve access."],
    [
      "entry",
      true,
      null,
      "Your connection is saved. Continue in {0} to approve access; its identity and agent access will stay the same.",
    ],
    ["starting", false, null, "Tervio is creating a secure {0} connection."],
    ["redirecting", false, null, "Continue in {0} to choose a workspace and approve access."],
    [
      "redirecting",
      false,
      "auth.notion.com",
      "Continue at {0} to choose a workspace and approve access. Only approve access if you recognize that address.",
    ],
  ] as const)("%s (resuming %s, host %s)", (phase, resuming, host, template) => {
    const copy = copyFor(phase, "Notion", resuming, host, null);
    // A known host takes the slot in place of the app's name, so the last case reads "Continue at
    // auth.notion.com".
    expect(copy.body).toBe(template.replace("{0}", host ?? "Notion"));
    // The unfilled template is looked up, since the index holds sentences with their slots.
    expect(indexed.has(template)).toBe(true);
  });
});
