/*
 * Pins down the cost estimate, the length of the active window, mode switching and the reading of
 * the two number fields. Policies are built from the shared default plus the fields a case cares
 * about, then passed to the real functions. The estimate cases also wrap the translation function,
 * so they check both the finished English sentence and the source texts that were requested for
 * it.
 */
import { defaultStatusCardRefreshPolicy } from "@tervio/shared/statusCardRefreshPolicy";
import { describe, expect, it } from "vitest";
import type { StatusCardRefreshPolicy } from "#board/api/statusCards.ts";
import { englishSay, type UiSay } from "#board/i18n/activeTranslations.ts";
import { UI_STRINGS } from "#board/i18n/generated/uiStrings.ts";
import {
  activeWindowMinutes,
  estimateStatusCardCost,
  readDailyCap,
  readMaxUpdates,
  withMode,
} from "./statusCardSettings.ts";

/**
 * Later fields win, so a case overrides just what it names and inherits the rest from the shared
 * default.
 */
const policy = (fields: Partial<StatusCardRefreshPolicy>): StatusCardRefreshPolicy => ({
  ...defaultStatusCardRefreshPolicy,
  ...fields,
});
const hours = (start: string, end: string) => ({ activeHours: { start, end, timezone: "UTC" } });

describe("estimateStatusCardCost", () => {
  // The expected numbers follow from 2000 tokens and 1 cent per update. Every 15 minutes over 1440
  // minutes is 96 updates, hence $0.96 and 192.0k tokens; a cap of 4000 leaves two and a cap of
  // 1500 leaves none. The manual case has a tiny cap and active hours to show that neither affects
  // it.
  it.each([
    [
      { mode: "interval", intervalMinutes: 15 },
      "Up to ~96 updates/day (every 15 min) ≈ $0.96 · 192.0k tok",
      "Only runs when something changed; a cheap no-op check otherwise.",
    ],
    [
      { mode: "interval", intervalMinutes: 15, ...hours("08:00", "19:00") },
      "Up to ~44 updates/day (every 15 min during active hours) ≈ $0.44 · 88.0k tok",
      "Only runs when something changed; a cheap no-op check otherwise.",
    ],
    [
      { mode: "reactive" },
      "Up to ~144 updates/day (up to 6/hour) ≈ $1.44 · 288.0k tok",
      "Only runs when something changed; a cheap no-op check otherwise.",
    ],
    [
      { mode: "interval", intervalMinutes: 15, dailyTokenCap: 4000 },
      "Up to ~2 updates/day (every 15 min) ≈ $0.020 · 4.0k tok",
      "Capped by your 4.0k tok daily token cap — the card pauses when it's hit.",
    ],
    [
      { mode: "interval", intervalMinutes: 15, dailyTokenCap: 1500 },
      "Up to ~0 updates/day (every 15 min) ≈ $0.00 · 0 tok",
      "Capped by your 1.5k tok daily token cap — the card pauses when it's hit.",
    ],
    [
      { mode: "manual", dailyTokenCap: 10, ...hours("08:00", "09:00") },
      "~1 rebuild per refresh ≈ $0.030 · 4.5k tok",
      "Manual cards only cost tokens when you press Refresh.",
    ],
    [
      { mode: "reactive", maxUpdatesPerHour: 2, ...hours("08:00", "10:00") },
      "Up to ~4 updates/day (up to 2/hour during active hours) ≈ $0.040 · 8.0k tok",
      "Only runs when something changed; a cheap no-op check otherwise.",
    ],
  ] as const)("%j", (fields, primary, note) => {
    // Each sentence is asked for whole, so every language words it as one.
    const asked: string[] = [];
    // Records the source text before its values are filled in, then answers in English.
    const say: UiSay = (source, ...values) => {
      asked.push(source);
      return englishSay(source, ...values);
    };
    const estimate = estimateStatusCardCost(policy(fields), say);
    expect(estimate.primary).toBe(primary);
    expect(estimate.note).toBe(note);
    // The cost is also returned by itself, and must be the same text that closes the main
    // sentence.
    expect(primary.endsWith(estimate.cost)).toBe(true);
    // The token amounts are said on their own, as units.
    expect(asked.filter((source) => !source.endsWith(" tok"))).toHaveLength(2);
    // A text absent from the generated index would show up here by name, which tells more than a
    // bare true or false.
    expect(asked.filter((source) => !UI_STRINGS.includes(source))).toEqual([]);
  });
});

describe("activeWindowMinutes", () => {
  // The window from 22:00 to 06:00 wraps: 1440 - (1320 - 360) = 480. Equal times and an unreadable
  // time both count as the whole day.
  it.each([
    [{}, 1440],
    [hours("08:00", "19:00"), 660],
    [hours("22:00", "06:00"), 480],
    [hours("09:00", "09:00"), 1440],
    [hours("soon", "06:00"), 1440],
  ])("%j → %i", (fields, minutes) => {
    expect(activeWindowMinutes(fields)).toBe(minutes);
  });
});

describe("editing the policy", () => {
  it("keeps the reactive settings through manual and back", () => {
    // Values unlike the defaults of 60 and 6, so a reset to the defaults on the way back would
    // fail the test.
    const reactive = policy({ mode: "reactive", debounceSeconds: 120, maxUpdatesPerHour: 3 });
    const back = withMode(withMode(reactive, "manual"), "reactive");
    expect(back).toMatchObject({ mode: "reactive", debounceSeconds: 120, maxUpdatesPerHour: 3 });
    expect(withMode(policy({}), "interval").intervalMinutes).toBe(15);
  });

  // The 90 shows that no upper limit is applied when the text is read.
  it.each([
    ["", 1],
    ["0", 1],
    ["abc", 1],
    ["90", 90],
    ["4", 4],
  ])("max updates %j → %i", (text, value) => {
    expect(readMaxUpdates(text)).toBe(value);
  });

  // Zero means no cap here, whereas for max updates it is raised to 1.
  it.each([
    ["", undefined],
    ["0", undefined],
    ["-5", undefined],
    ["4000", 4000],
  ])("daily cap %j → %s", (text, value) => {
    expect(readDailyCap(text)).toBe(value);
  });
});
