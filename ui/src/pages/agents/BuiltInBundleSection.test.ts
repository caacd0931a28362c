import { describe, expect, it } from "vitest";
import { dictionarySay } from "#board/i18n/testing/dictionarySay.ts";
import { restoreFailedTitle } from "./BuiltInBundleSection.tsx";

describe("a failed restore's title in German", () => {
  // One whole text per resource: the resource is not left in English inside a translated frame.
  it.each([
    ["skill", "Der Skill konnte nicht wiederhergestellt werden"],
    ["instructions", "Die Anweisungen konnten nicht wiederhergestellt werden"],
    ["routine", "Die Routine konnte nicht wiederhergestellt werden"],
  ] as const)("%s reads %s", (kind, title) => {
    expect(restoreFailedTitle(kind, dictionarySay("de"))).toBe(title);
  });
});
