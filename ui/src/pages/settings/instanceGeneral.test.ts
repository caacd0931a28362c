/*
 * Checks who may only look at the instance settings, and how backup retention choices are worded.
 */
import { describe, expect, it } from "vitest";
import { backupChoiceLabel, isInstanceSettingsReadOnly } from "./instanceGeneral.ts";

describe("instance general settings", () => {
  // Missing access locks the page only in "authenticated" mode; an unknown mode leaves it
  // editable.
  it.each([
    ["local_trusted", undefined, false],
    [undefined, undefined, false],
    ["authenticated", undefined, true],
    ["authenticated", { isInstanceAdmin: false }, true],
    ["authenticated", { isInstanceAdmin: true }, false],
  ])("mode %s with access %j is read-only: %s", (mode, access, readOnly) => {
    expect(isInstanceSettingsReadOnly(mode, access)).toBe(readOnly);
  });

  // The constant assertion keeps each unit a literal type, as the function's parameter requires.
  it.each([
    [1, "week", "1 week"],
    [2, "week", "2 weeks"],
    [1, "month", "1 month"],
    [12, "month", "12 months"],
    [14, "day", "14 days"],
  ] as const)("%i %s reads %s", (count, unit, text) => {
    expect(backupChoiceLabel(count, unit)).toBe(text);
  });
});
