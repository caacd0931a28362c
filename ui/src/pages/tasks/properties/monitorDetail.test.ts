/*
 * Checks the German lines for scheduled and cleared monitors, passing in a fixed clock so the
 * offsets don't depend on when the tests run.
 */
import { describe, expect, it } from "vitest";
import { dictionarySay } from "#board/i18n/testing/dictionarySay.ts";
import { clearedMonitorDetail, scheduledMonitorDetail } from "./IssueGovernanceRows.tsx";

/**
 * Months count from zero, so this is 6 May 2026, 12:00 UTC.
 */
const now = Date.UTC(2026, 4, 6, 12, 0, 0);
const say = dictionarySay("de");
/**
 * The `.+` in some patterns would let English words through, so these are ruled out separately.
 */
const englishLeft = /\b(?:Today|fires|tick|Attempt|last checked|after attempt)\b/;

describe("a monitor's line in German", () => {
  it.each([
    ["overdue", now - 60_000, 2, /^Heute, .+ · löst beim nächsten Takt aus$/],
    ["due later, after tries", now + 3_600_000, 3, /^Heute, .+ · Versuch 3$/],
    ["due later, first try", now + 3_600_000, 0, /^Heute, [^·]+$/],
  ])("a scheduled check %s", (_, nextCheck, attempts, text) => {
    const shown = scheduledMonitorDetail(nextCheck, attempts, now, say);
    expect(shown).toMatch(text);
    expect(shown).not.toMatch(englishLeft);
  });

  // `[^·]+` up to the end proves that zero attempts add no second part.
  it.each([
    ["checked and tried", now - 120_000, 2, /^zuletzt geprüft .+ · nach Versuch 2$/],
    ["only checked", now - 120_000, 0, /^zuletzt geprüft [^·]+$/],
    ["only tried", null, 4, /^nach Versuch 4$/],
  ])("a cleared monitor %s", (_, lastTriggered, attempts, text) => {
    const shown = clearedMonitorDetail(lastTriggered, attempts, now, say);
    expect(shown).toMatch(text);
    expect(shown).not.toMatch(englishLeft);
  });

  it("a cleared monitor with nothing known says nothing", () => {
    expect(clearedMonitorDetail(null, 0, now, say)).toBeNull();
  });
});
