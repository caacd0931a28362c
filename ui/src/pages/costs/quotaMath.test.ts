/*
 * Pins the pure rules behind the quota displays: reset wording, window and provider order, colour
 * bands, budget shares and detail lines. Cases sit on or just beside each threshold, so a changed
 * comparison or rounding step shows up. Time is measured from a fixed instant, and texts that
 * depend on the machine's time zone are matched by shape.
 */
import { describe, expect, it } from "vitest";
import type { ProviderQuotaWindow } from "#board/api/costs.ts";
import {
  band,
  detailText,
  isModelSpecific,
  normalizeLabel,
  orderedClaudeWindows,
  orderedCodexWindows,
  providerAllowance,
  providerOrder,
  resetLabel,
} from "./quotaMath.ts";

const now = Date.parse("2026-12-29T10:00:00Z");
/**
 * Turns an offset into the ISO text that the functions parse; milliseconds survive, which the
 * cases one millisecond short of a limit need.
 */
const after = (ms: number) => new Date(now + ms).toISOString();
const win = (label: string, fields: Partial<ProviderQuotaWindow> = {}): ProviderQuotaWindow => ({
  label,
  usedPercent: null,
  valueLabel: null,
  resetsAt: null,
  detail: null,
  ...fields,
});

describe("resetLabel", () => {
  // Minutes are rounded before they are split into hours: 89,999 ms is 1.49 minutes and reads 1,
  // 90,000 reads 2, and one millisecond short of a day rounds to 1440 minutes, so 24 h. Exactly
  // one day moves to the weekday form, and eight days to a date. Past times read like the last
  // minute.
  it.each([
    [60_000, "Resets in under a minute"],
    [-5_000, "Resets in under a minute"],
    [89_999, "Resets in 1 min"],
    [90_000, "Resets in 2 min"],
    [90 * 60_000, "Resets in 1 h 30 min"],
    [120 * 60_000, "Resets in 2 h"],
    [86_399_999, "Resets in 24 h"],
    [86_400_000, "Resets Wed 10:00 AM"],
    [8 * 86_400_000, "Resets Jan 6"],
  ])("%i ms ahead reads %s", (ms, label) => {
    const text = resetLabel(after(ms), now, "en-US");
    // The weekday form is in the machine's zone; its shape is what matters.
    if (label.startsWith("Resets Wed")) expect(text).toMatch(/^Resets [A-Z][a-z]{2} \d{1,2}:\d{2}\s?[AP]M$/);
    else expect(text).toBe(label);
  });

  it("gives nothing for a time it cannot read", () => {
    expect(resetLabel("soon", now)).toBeNull();
  });
});

describe("window orders", () => {
  // Unlisted labels share one rank after the listed ones, so Mystery stays ahead of Other as in
  // the input.
  it("puts Anthropic windows in their order, unknown ones after and in place", () => {
    const labels = [
      "Extra usage",
      "Mystery",
      "Current week (Opus)",
      "Current session",
      "Other",
      "Current week (all models)",
    ];
    expect(orderedClaudeWindows(labels.map((l) => win(l))).map((w) => w.label)).toEqual([
      "Current session",
      "Current week (all models)",
      "Current week (Opus)",
      "Extra usage",
      "Mystery",
      "Other",
    ]);
  });

  // With its model prefix stripped, the Spark label ranks as the 5h limit. The two tie, and the
  // Spark window stays first because it came first.
  it("ranks a Spark model window in its limit's place and splits it off as a model window", () => {
    const labels = ["Credits", "GPT-5.3-Codex-Spark 5h limit", "Weekly limit", "5h limit"];
    const ordered = orderedCodexWindows(labels.map((l) => win(l))).map((w) => w.label);
    expect(ordered).toEqual(["GPT-5.3-Codex-Spark 5h limit", "5h limit", "Weekly limit", "Credits"]);
    expect(ordered.map(isModelSpecific)).toEqual([true, false, false, false]);
  });

  it("normalizes labels to letters and digits", () => {
    expect(normalizeLabel("Current week (Sonnet only)")).toBe("currentweeksonnetonly");
  });
});

describe("providerOrder", () => {
  it("puts free models first, then by display name", () => {
    const sorted = ["openai", "free_models", "anthropic"]
      .map((provider) => ({ provider }))
      .sort(providerOrder);
    expect(sorted.map((p) => p.provider)).toEqual(["free_models", "anthropic", "openai"]);
  });
});

describe("bands", () => {
  // Only the exact edges 90 and 70 differ between the two modes.
  it.each([
    [90.5, "high", "high"],
    [90, "middle", "high"],
    [70.5, "middle", "middle"],
    [70, "low", "middle"],
    [10, "low", "low"],
  ])("%d%% is %s on the spend bar and %s elsewhere", (percent, strict, inclusive) => {
    expect(band(percent, true)).toBe(strict);
    expect(band(percent, false)).toBe(inclusive);
  });
});

describe("providerAllowance", () => {
  // With no company spend the whole budget is the allocation, so 2000 of 10000 is 20%. With no
  // budget everything is zero rather than a division by zero.
  it.each([
    [
      { costCents: 2000, budgetMonthlyCents: 10000, totalCompanySpendCents: 5000, weekSpendCents: 1000 },
      { allocation: 4000, periodPercent: 50, weekPercent: 100 },
    ],
    [
      { costCents: 2000, budgetMonthlyCents: 10000, totalCompanySpendCents: 0, weekSpendCents: 0 },
      { allocation: 10000, periodPercent: 20, weekPercent: 0 },
    ],
    [
      { costCents: 2000, budgetMonthlyCents: 0, totalCompanySpendCents: 5000, weekSpendCents: 500 },
      { allocation: 0, periodPercent: 0, weekPercent: 0 },
    ],
  ])("%j", (input, expected) => {
    expect(providerAllowance(input)).toMatchObject(expected);
  });

  it("counts a month as 4.33 weeks", () => {
    const { weeklyAllowance } = providerAllowance({
      costCents: 2000,
      budgetMonthlyCents: 10000,
      totalCompanySpendCents: 5000,
      weekSpendCents: 0,
    });
    // 4000 / 4.33 is 923.8 cents, rounded to 924.
    expect(Math.round(weeklyAllowance)).toBe(924);
  });
});

describe("detailText", () => {
  // A blank detail counts as none. The hour and zone name are left open because they follow the
  // machine's zone.
  it.each([
    [{ detail: "  Opus counts double ", resetsAt: null }, "Opus counts double"],
    [{ detail: "   ", resetsAt: null }, null],
    [{ detail: null, resetsAt: "2026-12-30T15:05:00Z" }, /^Resets Dec 30, \d{1,2}:05\s?[AP]M \S+$/],
  ])("%j", (window, expected) => {
    const text = detailText(window, "en-US");
    if (expected instanceof RegExp) expect(text).toMatch(expected);
    else expect(text).toBe(expected);
  });
});
