/*
 * Compares the scheduled retry's full German line for times ahead, past, close to now and missing,
 * against a clock that is passed in.
 */
import { describe, expect, it } from "vitest";
import { dictionarySay } from "#board/i18n/testing/dictionarySay.ts";
import { scheduledRetryLine } from "./IssueGovernanceRows.tsx";

describe("the scheduled retry's line in German", () => {
  const now = Date.UTC(2026, 4, 6, 12, 0, 0);
  const de = dictionarySay("de");

  // Each moment is one whole text; the offset comes in the board's language, never as English "now".
  it.each<[string, number | null, boolean, string]>([
    ["a retry ahead", now + 5 * 60_000, false, "Wiederholung in 5 Min."],
    ["a continuation ahead", now + 2 * 3_600_000, true, "Fortsetzung in 2 Std."],
    ["a retry past", now - 3 * 3_600_000, false, "Wiederholung vor 3 Std."],
    ["a retry now", now + 20_000, false, "Wiederholung jetzt fällig"],
    ["a continuation just past", now - 40_000, true, "Fortsetzung jetzt fällig"],
    ["an unscheduled retry", null, false, "Ausstehender Zeitplan"],
  ])("%s", (_, at, continuation, line) => {
    // `toBe` needs the exact text. Both 20 seconds ahead and 40 seconds past read as due now, and
    // a null time gives the pending text instead of an offset.
    expect(scheduledRetryLine(at, continuation, now, de)).toBe(line);
  });
});
