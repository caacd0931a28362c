/*
 * Checks the geometry and labels of the timeline chart: rows, lanes and bars, which edge explains
 * which run, connectors, zoom steps and text formats. Most layout tests build a small timeline
 * from short clock strings and pass it through computeLayout at one pixel per minute, so widths
 * can be read as minutes. The zoom and format tests call their functions directly. One test
 * changes the shared formatting locale and must restore it.
 */
import { defaultFormatLocale, setFormatLocale } from "@tervio/shared/formatLocale";
import { describe, expect, it } from "vitest";
import type {
  WorkTimeline,
  WorkTimelineActor,
  WorkTimelineEdge,
  WorkTimelineSpan,
} from "#board/api/timeline.ts";
import {
  barColor,
  chooseTickStepMs,
  computeLayout,
  defaultZoomForWindow,
  fmtClock,
  fmtTick,
  formatDuration,
  formatVisibleDurationMinutes,
  nearestZoomForScale,
  shortLabel,
  svgFragmentId,
  timelineMetrics,
  timelinePalette,
  truncate,
  visibleWindowForScroll,
  zoomScaleForLevel,
} from "./timelineLayout.ts";

const day = "2026-03-01";
/**
 * Clock strings are UTC times on one fixed day, so positions do not depend on the machine's zone.
 */
const t = (hhmm: string) => `${day}T${hhmm}:00.000Z`;
const ms = (hhmm: string) => Date.parse(t(hhmm));
const agent = (id: string): WorkTimelineActor => ({ id, type: "agent", name: id.toUpperCase() });
/**
 * All runs share issue T unless a test overrides it, and a null end means the run is still open.
 */
const run = (
  runId: string,
  actorId: string,
  start: string,
  end: string | null,
  fields: Partial<WorkTimelineSpan> = {},
) =>
  ({
    runId,
    actorId,
    issueId: "T",
    start: t(start),
    end: end ? t(end) : null,
    status: "succeeded",
    ...fields,
  }) as WorkTimelineSpan;
const edge = (fromActorId: string, toActorId: string, at: string, issueId = "T"): WorkTimelineEdge => ({
  fromActorId,
  toActorId,
  issueId,
  at: t(at),
  kind: "assign",
});

/**
 * The window runs from 00:00 to 23:59 while now defaults to 23:00, which lets a test place a run
 * after now but still inside the window.
 */
function layoutOf(
  actors: WorkTimelineActor[],
  spans: WorkTimelineSpan[],
  edges: WorkTimelineEdge[] = [],
  now = "23:00",
) {
  const timeline: WorkTimeline = {
    window: { from: t("00:00"), to: t("23:59"), capped: false },
    pagination: { limit: 500, offset: 0, totalIssues: 0, hasMore: false },
    actors,
    spans,
    events: [],
    edges,
  };
  return computeLayout(timeline, { ...timelineMetrics, pxPerMinute: 1, nowMs: ms(now) });
}
/**
 * Gives undefined when the run was not drawn, so callers use optional access.
 */
const barOf = (layout: ReturnType<typeof layoutOf>, runId: string) =>
  layout.rows.flatMap((row) => row.bars).find((bar) => bar.span.runId === runId);

describe("computeLayout rows and lanes", () => {
  // r2 starts while r1 is running and needs a second lane. r3 starts at the moment r1 ends, which
  // is no overlap, so it goes back to lane 0.
  it("puts overlapping runs into lanes and sizes the row by them", () => {
    const layout = layoutOf(
      [agent("a")],
      [run("r1", "a", "10:00", "11:00"), run("r2", "a", "10:30", "10:45"), run("r3", "a", "11:00", "12:00")],
    );
    const row = layout.rows[0];
    expect(row?.laneCount).toBe(2);
    expect(row?.h).toBe(46);
    // Recovers the lane number from the pixel position: the first lane starts 6 px down and each
    // further one 19 px lower.
    expect(row?.bars.map((bar) => (bar.yTop - 6) / 19)).toEqual([0, 1, 0]);
  });

  // From two lanes on, each lane adds 19 px (46, then 65). A single lane keeps 34 px, more than
  // that step alone would give.
  it.each([
    [1, 34],
    [2, 46],
    [3, 65],
  ])("%i lanes give a %i-pixel row", (lanes, height) => {
    const spans = Array.from({ length: lanes }, (_, i) => run(`r${i}`, "a", "10:00", "11:00"));
    expect(layoutOf([agent("a")], spans).rows[0]?.h).toBe(height);
  });

  // tie2 and tie1 both begin at 09:00, so the actor list decides. The idle actor has no run, and
  // ghost has a run but no actor entry; neither gets a row.
  it("orders rows by first activity, keeps the list order on ties, and skips actors without runs or unknown ones", () => {
    const layout = layoutOf(
      [agent("late"), agent("idle"), agent("tie2"), agent("tie1")],
      [
        run("r1", "late", "12:00", "13:00"),
        run("r2", "tie2", "09:00", "10:00"),
        run("r3", "tie1", "09:00", "09:30"),
        run("r4", "ghost", "08:00", "09:00"),
      ],
    );
    expect(layout.rows.map((row) => [row.actor.id, row.y])).toEqual([
      ["tie2", 0],
      ["tie1", 34],
      ["late", 68],
    ]);
    expect(layout.height).toBe(3 * 34 + 32);
    // 176 px on top of 1439 minutes at 1 px each, plus 40 px, makes 1655 px.
    expect(layout.width).toBe(176 + (ms("23:59") - ms("00:00")) / 60_000 + 40);
  });

  // A bar is at least 3 px wide, so a run with no length stays visible, as does an open run whose
  // start lies after now. The open run from 10:00 to 23:00 gives 13 * 60 px.
  it.each([
    ["a zero-length run", run("r", "a", "10:00", "10:00"), 3],
    ["an open run up to now", run("r", "a", "10:00", null), 13 * 60],
    ["an open run that starts after now", run("r", "a", "23:30", null), 3],
  ])("draws %s", (_name, span, width) => {
    const bar = barOf(layoutOf([agent("a")], [span]), "r");
    expect(bar && bar.x2 - bar.x1).toBe(width);
  });
});

describe("computeLayout kickoff and connectors", () => {
  const actors = [
    agent("a"),
    agent("b"),
    agent("c"),
    { id: "u", type: "user", name: "Una" } as WorkTimelineActor,
  ];

  // The edge at 09:00 is 5 minutes from b1 and 3 hours from b2. Only b1 takes it; b2 is left
  // without a kickoff and gets the automation colour.
  it("gives the edge only to its closest run", () => {
    const layout = layoutOf(
      actors,
      [run("a1", "a", "08:00", "08:30"), run("b1", "b", "09:05", "10:00"), run("b2", "b", "12:00", "13:00")],
      [edge("a", "b", "09:00")],
    );
    expect(barOf(layout, "b1")?.kickoff?.id).toBe("a");
    expect(barColor(barOf(layout, "b1") as never)).toBe(timelinePalette.delegated);
    expect(barOf(layout, "b2")?.kickoff).toBeNull();
    expect(barColor(barOf(layout, "b2") as never)).toBe(timelinePalette.automation);
  });

  // Both runs start 5 minutes from the edge, one before and one after. The smaller id, aa, wins
  // although zz starts earlier and comes first in the list.
  it("breaks equal distances by run id", () => {
    const layout = layoutOf(
      actors,
      [run("zz", "b", "09:00", "09:01"), run("aa", "b", "09:10", "09:20")],
      [edge("a", "b", "09:05")],
    );
    expect(barOf(layout, "aa")?.kickoff?.id).toBe("a");
    expect(barOf(layout, "zz")?.kickoff).toBeNull();
  });

  it.each([
    ["an edge from an actor to itself", edge("b", "b", "09:00")],
    ["an edge from an actor not in the list", edge("x", "b", "09:00")],
  ])("ignores %s", (_name, e) => {
    expect(barOf(layoutOf(actors, [run("b1", "b", "09:05", "10:00")], [e]), "b1")?.kickoff).toBeNull();
  });

  // A source run may end up to 1 ms after the target starts and still count as finished before it.
  it.each([
    ["ending 1 ms after the target starts", "2026-03-01T09:00:00.001Z", true],
    ["ending 2 ms after the target starts", "2026-03-01T09:00:00.002Z", false],
  ])("takes a source run %s: %s", (_name, end, connected) => {
    const layout = layoutOf(
      actors,
      [{ ...run("a1", "a", "08:00", null), end }, run("b1", "b", "09:00", "10:00")],
      [edge("a", "b", "08:59")],
    );
    expect(layout.connectors.length).toBe(connected ? 1 : 0);
  });

  // a-other ends at 08:50, nearer to b1's start, but belongs to another task, so the connector
  // leaves from a-same. c1 is a retry and gets a dashed line. The user's edge still sets the
  // kickoff on c2, yet draws no connector.
  it("starts the connector at the same-task run, dashed for a retry, and none for a user's kickoff", () => {
    const layout = layoutOf(
      actors,
      [
        run("a-same", "a", "07:00", "08:00"),
        run("a-other", "a", "07:30", "08:50", { issueId: "OTHER" }),
        run("b1", "b", "09:00", "10:00"),
        run("c1", "c", "10:10", "11:00", { retryOfRunId: "c0" }),
        run("c2", "c", "14:00", "15:00", { issueId: "U" }),
      ],
      [edge("a", "b", "08:55"), edge("b", "c", "10:05"), edge("u", "c", "13:00", "U")],
    );
    expect(layout.connectors.map((c) => [c.sourceRunId, c.targetRunId, c.dashed])).toEqual([
      ["a-same", "b1", false],
      ["b1", "c1", true],
    ]);
    expect(barOf(layout, "c2")?.kickoff?.id).toBe("u");
    const first = layout.connectors[0];
    // The line runs from the source bar's right end to the target bar's left end.
    expect([first?.x1, first?.x2]).toEqual([barOf(layout, "a-same")?.x2, barOf(layout, "b1")?.x1]);
  });
});

describe("zoom, window and ticks", () => {
  // At the day level 1440 minutes fill 760 px, 200 px less than the 960 px named in the title.
  it.each([
    ["hour", 12],
    ["day", 760 / 1440],
    ["week", 0.08],
  ] as const)("the %s level at 960 px is %f px/min", (level, scale) => {
    expect(zoomScaleForLevel(level)).toBeCloseTo(scale, 6);
  });

  // Nearness is the plain difference, not the ratio. Week is 0.08 and day about 0.528, so they
  // meet near 0.304: 0.3 goes to week and 0.31 to day. Day and hour meet near 6.26.
  it.each([
    [0.2, "week"],
    [0.3, "week"],
    [0.31, "day"],
    [5, "day"],
    [6.3, "hour"],
    [8, "hour"],
  ] as const)("scale %f is nearest to %s", (scale, level) => {
    expect(nearestZoomForScale(scale)).toBe(level);
  });

  // Four hours is the last length that opens at hour; slightly more already opens at day.
  it.each([
    [4, "hour"],
    [4.01, "day"],
    [48, "day"],
    [168, "week"],
  ] as const)("a %f-hour window opens at %s", (hours, level) => {
    expect(defaultZoomForWindow(0, hours * 3_600_000)).toBe(level);
  });

  // The step grows as the scale shrinks, which keeps labels apart: 15 minutes at 12 px/min is 180
  // px, and 360 minutes at 0.528 is about 190 px.
  it.each([
    [12, 15],
    [0.528, 360],
    [0.08, 2880],
    [0.01, 10080],
  ])("at %f px/min ticks every %i minutes", (scale, minutes) => {
    expect(chooseTickStepMs(scale)).toBe(minutes * 60_000);
  });

  it("shows the window from the scroll offset, behind the actor column", () => {
    const layout = { fromMs: 0, toMs: 600 * 60_000, pxPerMinute: 1 } as never;
    expect(visibleWindowForScroll(layout, 0, 960)).toEqual({ fromMs: 0, toMs: 600 * 60_000 });
    // 200 of the 500 px do not show timeline, so 300 minutes are in view from minute 100 to 400.
    // The third case scrolls past the end, where both bounds stop at 600.
    expect(visibleWindowForScroll(layout, 100, 500)).toEqual({ fromMs: 100 * 60_000, toMs: 400 * 60_000 });
    expect(visibleWindowForScroll(layout, 9000, 500)).toEqual({ fromMs: 600 * 60_000, toMs: 600 * 60_000 });
  });
});

describe("formats", () => {
  // Two units at most: 3060 minutes is 2 * 1440 + 180, or 2d 3h.
  it.each([
    [0, "0m"],
    [59, "59m"],
    [60, "1h 0m"],
    [1440, "1d 0h"],
    [3060, "2d 3h"],
  ])("formatDuration of %i minutes is %s", (minutes, text) => {
    expect(formatDuration(0, minutes * 60_000)).toBe(text);
  });

  // Exact weeks, days and hours are written out, mixed lengths use short units. 1445 minutes is a
  // day and 5 minutes, and the minutes are dropped; 0.2 is raised to 1.
  it.each([
    [10080, "1 week visible"],
    [20160, "2 weeks visible"],
    [1440, "1 day visible"],
    [1500, "1d 1h visible"],
    [1445, "1d visible"],
    [120, "2 hours visible"],
    [90, "1h 30m visible"],
    [0.2, "1 minutes visible"],
    [45, "45 minutes visible"],
  ])("formatVisibleDurationMinutes(%f) is %s", (minutes, text) => {
    expect(formatVisibleDurationMinutes(minutes)).toBe(text);
  });

  // Several words give the first letters of the first and last one, a single word its first two
  // letters, and a blank name a question mark.
  it.each([
    ["Build Bot Prime", "BP"],
    ["bot", "BO"],
    ["  ", "?"],
    ["", "?"],
  ])("shortLabel(%s) is %s", (name, label) => {
    expect(shortLabel(name)).toBe(label);
  });

  it("cuts, escapes and prints times", () => {
    // The limit includes the ellipsis: 17 letters plus the mark make 18.
    expect(truncate("abcdefghijklmnopqrst", 18)).toBe("abcdefghijklmnopq…");
    expect(truncate("short")).toBe("short");
    // Colon, slash and space each become a hyphen.
    expect(svgFragmentId("gutter-agent:a/b c")).toBe("gutter-agent-a-b-c");
    // Built from local parts, so the printed hour is the same in any time zone.
    const local = (h: number, m: number) => new Date(2026, 2, 5, h, m).getTime();
    expect(fmtClock(local(15, 0))).toBe("3 PM");
    expect(fmtClock(local(15, 5))).toBe("3:05 PM");
    // With a tick step of a day the clock is left out; an hourly step shows both.
    expect(fmtTick(local(15, 0), 86_400_000)).toBe("Mar 5");
    expect(fmtTick(local(15, 0), 3_600_000)).toBe("Mar 5, 3 PM");
  });

  it("writes clock and day in the board's formatting locale", () => {
    const local = (h: number, m: number) => new Date(2026, 2, 5, h, m).getTime();
    // The locale is shared by the formatters, so the finally block resets it even when an
    // expectation fails; otherwise later tests would print German dates.
    setFormatLocale("de-DE");
    try {
      expect(fmtClock(local(15, 5))).toBe("15:05");
      expect(fmtTick(local(15, 0), 86_400_000)).toBe("5. März");
    } finally {
      setFormatLocale(defaultFormatLocale);
    }
  });
});
