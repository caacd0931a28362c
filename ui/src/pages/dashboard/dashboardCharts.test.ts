/*
 * Checks how dashboard runs and tasks become chart days, tooltips and colours. Fixed instants are
 * passed as `now`, so the 14-day window and the expected sums don't depend on when the tests run.
 * The cases lean on the edges: the first and last moment of the window, undated entries, equal
 * thresholds and empty days.
 */
import { describe, expect, it } from "vitest";
import { dictionarySay } from "#board/i18n/testing/dictionarySay.ts";
import {
  aggregateRuns,
  emptyRunDay,
  formatDayLabel,
  getLast14Days,
  issueStatusChartData,
  resolveRunActivity,
  runDayTooltip,
  successRateDay,
} from "./dashboardCharts.ts";

/**
 * Gives epoch milliseconds, the form in which the chart functions take `now`.
 */
const at = (iso: string) => Date.parse(iso);

describe("the 14-day window", () => {
  it("ends on today's UTC date and counts back one UTC day at a time", () => {
    const days = getLast14Days(at("2025-03-14T10:00:00Z"));
    expect(days).toHaveLength(14);
    expect(days[0]).toBe("2025-03-01");
    expect(days[13]).toBe("2025-03-14");
    // With 14 entries, a set of 14 shows that no day was repeated.
    expect(new Set(days).size).toBe(14);
  });

  it.each([
    // Late evening two hours west of UTC is already the next UTC day.
    ["2025-03-14T23:30:00-02:00", "2025-03-15"],
    // Across the spring and autumn clock changes no day is skipped or repeated.
    ["2025-03-31T00:30:00Z", "2025-03-31"],
    ["2025-10-27T23:59:00Z", "2025-10-27"],
  ])("at %s the last day is %s", (now, last) => {
    const days = getLast14Days(at(now));
    expect(days[13]).toBe(last);
    // `slice(1)` shifts the list by one, so `days[index]` is the day just before `day`. Each gap
    // is therefore measured between neighbours, 13 in all.
    const gaps = days.slice(1).map((day, index) => at(`${day}T00:00:00Z`) - at(`${days[index]}T00:00:00Z`));
    // A set holding one value proves that every gap is exactly 24 hours.
    expect(new Set(gaps)).toEqual(new Set([86_400_000]));
  });

  it.each([
    ["2025-03-07", "3/7"],
    ["2025-12-31", "12/31"],
  ])("labels %s as %s", (key, label) => {
    expect(formatDayLabel(key)).toBe(label);
  });
});

describe("runDayTooltip", () => {
  it.each([
    [{ ...emptyRunDay("2025-03-01"), succeeded: 1, total: 1 }, "2025-03-01: 1 run\n  succeeded: 1"],
    [
      { ...emptyRunDay("2025-03-01"), succeeded: 1, other: 1, total: 2 },
      "2025-03-01: 2 runs\n  succeeded: 1\n  other: 1",
    ],
    [
      {
        ...emptyRunDay("2025-03-02"),
        failed: 3,
        recovered: 1,
        total: 4,
        failedByErrorCode: { unknown: 1, workspace_busy: 2 },
      },
      "2025-03-02: 4 runs\n  recovered: 1 (retry succeeded)\n  failed: 3\n    workspace_busy: 2\n    unknown: 1",
    ],
    [emptyRunDay("2025-03-03"), "2025-03-03: 0 runs"],
  ])("%#", (day, text) => {
    // Lines with a zero count are left out, so an empty day is just its heading. In the failed
    // case `workspace_busy: 2` comes before `unknown: 1` although the map lists them the other way
    // round, because codes are ordered by count.
    expect(runDayTooltip(day)).toBe(text);
  });

  it.each([
    [{ ...emptyRunDay("2025-03-01"), succeeded: 1, total: 1 }, "2025-03-01: 1 Lauf\n  erfolgreich: 1"],
    [
      {
        ...emptyRunDay("2025-03-02"),
        succeeded: 1,
        failed: 2,
        recovered: 1,
        other: 1,
        total: 5,
        failedByErrorCode: { workspace_busy: 2 },
      },
      "2025-03-02: 5 Läufe\n  erfolgreich: 1\n  wiederhergestellt: 1 (Wiederholung erfolgreich)\n  fehlgeschlagen: 2\n    workspace_busy: 2\n  sonstige: 1",
    ],
    [emptyRunDay("2025-03-03"), "2025-03-03: 0 Läufe"],
  ])("reads each line as a whole text in German: %#", (day, text) => {
    // Passing a German `say` changes the words, the plural and the note in brackets, while the
    // date, indents and error codes stay as they are.
    expect(runDayTooltip(day, dictionarySay("de"))).toBe(text);
  });
});

describe("aggregateRuns", () => {
  const now = at("2025-03-14T12:00:00Z");

  it("sorts runs into UTC days by outcome and skips those outside the window or undated", () => {
    const days = aggregateRuns(
      [
        { createdAt: "2025-03-14T01:00:00Z", status: "succeeded" },
        { createdAt: "2025-03-14T02:00:00Z", status: "failed", errorCode: "workspace_busy" },
        { createdAt: "2025-03-14T03:00:00Z", status: "timed_out", errorCode: "" },
        { createdAt: "2025-03-14T04:00:00Z", status: "cancelled" },
        { createdAt: "2025-03-01T00:00:00Z", status: "running" },
        { createdAt: "2025-02-28T23:59:59Z", status: "succeeded" },
        { createdAt: "not a time", status: "succeeded" },
      ],
      now,
    );
    // Every day of the window is present, also the twelve that received no run.
    expect(days).toHaveLength(14);
    // `timed_out` counts as failed, and its empty error code is filed under `unknown`. `cancelled`
    // lands in `other`, which gives 1 + 2 + 1 = 4.
    expect(days[13]).toEqual({
      date: "2025-03-14",
      succeeded: 1,
      failed: 2,
      recovered: 0,
      other: 1,
      total: 4,
      failedByErrorCode: { workspace_busy: 1, unknown: 1 },
    });
    expect(days[0]).toMatchObject({ date: "2025-03-01", other: 1, total: 1 });
    // Four runs on the 14th and one at the first instant of the 1st make 5. The run one second
    // before the window and the one with an unreadable time are dropped.
    expect(days.reduce((sum, day) => sum + day.total, 0)).toBe(5);
  });

  it("takes no runs as empty days", () => {
    expect(aggregateRuns(null, now).every((day) => day.total === 0)).toBe(true);
  });

  it("resolves the summary's days before runs, and neither to no days", () => {
    const activity = [emptyRunDay("2025-03-14")];
    // Ready-made days are passed through as they came: one day stays one day and isn't padded to
    // 14.
    expect(resolveRunActivity({ activity }, now)).toEqual(activity);
    expect(resolveRunActivity({ runs: [] }, now)).toHaveLength(14);
    expect(resolveRunActivity({ activity: null }, now)).toEqual([]);
  });

  it("sorts every run of a large list", () => {
    // Spreads the runs over 20 days, 500 on each, counting back from noon on the 14th.
    const runs = Array.from({ length: 10_000 }, (_, index) => ({
      createdAt: new Date(now - (index % 20) * 86_400_000).toISOString(),
      status: index % 3 === 0 ? "failed" : "succeeded",
    }));
    const days = aggregateRuns(runs, now);
    // Only 14 of the 20 days fall in the window, and 14 × 500 = 7000.
    expect(days.reduce((sum, day) => sum + day.total, 0)).toBe(7000);
  });
});

describe("issueStatusChartData", () => {
  const now = at("2025-03-14T12:00:00Z");

  it("counts tasks on their creation day under their status, in chart order", () => {
    const data = issueStatusChartData(
      [
        { createdAt: "2025-03-14T01:00:00Z", status: "done" },
        { createdAt: "2025-03-14T02:00:00Z", status: "todo" },
        { createdAt: "2025-03-10T02:00:00Z", status: "todo" },
        { createdAt: "2025-02-22T02:00:00Z", status: "blocked" },
        { createdAt: "", status: "blocked" },
      ],
      now,
    );
    expect(data.statuses).toEqual(["todo", "done"]);
    expect(data.days[13]).toMatchObject({ total: 2, byStatus: { done: 1, todo: 1 } });
    // The busiest day, the 14th, holds two tasks.
    expect(data.scale).toBe(2);
    expect(data.total).toBe(3);
  });

  it("finds nothing when every task is older than the window", () => {
    expect(issueStatusChartData([{ createdAt: "2025-02-20T00:00:00Z", status: "todo" }], now).total).toBe(0);
  });
});

describe("successRateDay", () => {
  it.each([
    [4, 0, 5, "var(--status-task-icon-done)", "2025-03-14: 80% (4/5)"],
    [2, 1, 5, "#eab308", "2025-03-14: 60% (3/5)"],
    [2, 0, 5, "var(--status-task-icon-blocked)", "2025-03-14: 40% (2/5)"],
    [0, 0, 1, "var(--status-task-icon-blocked)", "2025-03-14: 0% (0/1)"],
    [0, 0, 0, "var(--status-task-icon-blocked)", "2025-03-14: 0%"],
  ])("%i succeeded, %i recovered of %i", (succeeded, recovered, total, color, tooltip) => {
    // Recovered runs count as good: 2 succeeded and 1 recovered of 5 give 60%. The 4 of 5 case
    // sits exactly on 0.8 and still gets the done colour. A day without runs has rate 0 and shows
    // no fraction.
    const day = successRateDay({ ...emptyRunDay("2025-03-14"), succeeded, recovered, total });
    expect(day.color).toBe(color);
    expect(day.tooltip).toBe(tooltip);
  });
});
