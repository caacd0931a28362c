/*
 * Checks the German opening line of the retry card for a time ahead, past, equal to now and not
 * set. The flag switches the wording from repetition to continuation.
 */
import { describe, expect, it } from "vitest";
import { dictionarySay } from "#board/i18n/testing/dictionarySay.ts";
import { automaticRetryLine } from "./IssueScheduledRetryCard.tsx";

describe("the scheduled retry card's start in German", () => {
  // Fixed, so the minutes do not depend on the clock; months count from zero, making 4 May.
  const now = Date.UTC(2026, 4, 6, 12, 0, 0);
  const de = dictionarySay("de");

  it.each<[string, number | null, boolean, string]>([
    ["a retry ahead", now + 5 * 60_000, false, "Automatische Wiederholung in 5 Min."],
    ["a continuation past", now - 2 * 60_000, true, "Automatische Fortsetzung vor 2 Min."],
    ["a retry now", now, false, "Automatische Wiederholung jetzt fällig"],
    ["an unscheduled continuation", null, true, "Automatische Fortsetzung: Zeitplan ausstehend"],
  ])("%s", (_, at, continuation, line) => {
    expect(automaticRetryLine(at, continuation, now, de)).toBe(line);
  });
});
