/*
 * Checks how timeline pages are fetched and merged, how local calendar days become a request
 * window, and how runs are summed over a visible window. The loader tests inject a fake getter, so
 * they need no server. The date tests switch the process time zone and put it back afterwards. The
 * summary tests work in UTC, and their expected numbers can be followed by hand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { WorkTimeline, WorkTimelineParams, WorkTimelineSpan } from "#board/api/timeline.ts";
import { timelineQuery } from "#board/api/timeline.ts";
import {
  loadTimelineWindow,
  presetRange,
  rangeError,
  rangeWindow,
  spanWindowTokens,
  timelinePageCap,
  timelineSummary,
} from "./timelineData.ts";

/**
 * One whole UTC day. The fixture pages use it as their data window, so an open run counts up to
 * midnight on March 2.
 */
const window = { from: "2026-03-01T00:00:00.000Z", to: "2026-03-02T00:00:00.000Z", capped: false };

/**
 * Takes the paging fields flat and nests them under pagination; whatever else is passed replaces
 * the default window or lists.
 */
function page(
  fields: Partial<WorkTimeline> & {
    offset?: number;
    limit?: number;
    hasMore?: boolean;
    totalIssues?: number;
  },
) {
  const { offset = 0, limit = 500, hasMore = false, totalIssues = 0, ...rest } = fields;
  return {
    window,
    pagination: { offset, limit, hasMore, totalIssues },
    actors: [],
    spans: [],
    events: [],
    edges: [],
    ...rest,
  } as WorkTimeline;
}

/**
 * One hour long by default, which keeps the token and activity arithmetic below simple.
 */
const span = (runId: string, fields: Partial<WorkTimelineSpan> = {}): WorkTimelineSpan => ({
  runId,
  actorId: "agent:a",
  issueId: "i1",
  start: "2026-03-01T10:00:00.000Z",
  end: "2026-03-01T11:00:00.000Z",
  status: "succeeded",
  ...fields,
});

/**
 * Answers call by call from the list and repeats the last entry once the list runs out. The
 * recorded params show what each request asked for.
 */
function fakeGet(pages: (WorkTimeline | null)[]) {
  const calls: WorkTimelineParams[] = [];
  const get = vi.fn(async (_c: string, params: WorkTimelineParams) => {
    calls.push(params);
    return pages[Math.min(calls.length - 1, pages.length - 1)] ?? null;
  });
  return { get, calls };
}

describe("loadTimelineWindow", () => {
  it("asks once with limit 500 and no offset when the first page is the last", async () => {
    const { get, calls } = fakeGet([page({ spans: [span("r1")] })]);
    const merged = await loadTimelineWindow("c1", { from: window.from, to: window.to }, undefined, get);
    expect(calls).toHaveLength(1);
    // The loader passes offset 0 explicitly, and the query builder is expected to leave it out of
    // the URL.
    expect(timelineQuery(calls[0] as WorkTimelineParams)).toBe(
      `?from=${encodeURIComponent(window.from)}&to=${encodeURIComponent(window.to)}&limit=500`,
    );
    expect(merged.spans.map((s) => s.runId)).toEqual(["r1"]);
  });

  // r1 comes on both pages: the failed version from page 2 wins but stays ahead of r2. The task
  // count is the larger of 40 and 35, not the last one seen.
  it("merges pages: later fields, first place, largest task count, capped from any page", async () => {
    const { get, calls } = fakeGet([
      page({ spans: [span("r1"), span("r2")], hasMore: true, totalIssues: 40 }),
      page({
        window: { from: "2026-05-01T00:00:00.000Z", to: "2026-05-02T00:00:00.000Z", capped: true },
        spans: [span("r3"), span("r1", { status: "failed" })],
        offset: 500,
        totalIssues: 35,
        events: [
          { actorId: "a", kind: "x", issueId: "i", at: window.from },
          { actorId: "a", kind: "y", issueId: "i", at: window.from },
        ],
        edges: [
          { fromActorId: "a", toActorId: "b", issueId: "i", at: window.from, kind: "x" },
          { fromActorId: "a", toActorId: "b", issueId: "i", at: window.from, kind: "y" },
        ],
      }),
    ]);
    const merged = await loadTimelineWindow("c1", {}, undefined, get);
    // The second offset is the first page's own offset plus its limit, 0 + 500.
    expect(calls.map((c) => c.offset)).toEqual([0, 500]);
    expect(merged.spans.map((s) => `${s.runId}:${s.status}`)).toEqual([
      "r1:failed",
      "r2:succeeded",
      "r3:succeeded",
    ]);
    expect(merged.pagination).toEqual({ limit: 500, offset: 0, totalIssues: 40, hasMore: false });
    // The dates stay those of page 1; only the capped flag is taken from page 2.
    expect(merged.window).toEqual({ ...window, capped: true });
    // The two events, like the two edges, differ only in kind, so they survive only while kind is
    // part of the merge key.
    expect(merged.events).toHaveLength(2);
    expect(merged.edges).toHaveLength(2);
  });

  // With limit 0 the next offset is 0 + 0, which is not past the current one, so the loader must
  // throw instead of asking for the same page again.
  it.each([
    [
      "a page that does not advance",
      [page({ hasMore: true, limit: 0 })],
      "Timeline pagination did not advance",
    ],
    ["an empty body", [null], "Timeline response was empty"],
    ["an empty body on page 2", [page({ hasMore: true }), null], "Timeline response was empty"],
  ])("fails on %s", async (_name, pages, message) => {
    await expect(loadTimelineWindow("c1", {}, undefined, fakeGet(pages).get)).rejects.toThrow(message);
  });

  it("stops an endless hasMore at the page cap and marks the window capped", async () => {
    let n = 0;
    // Properties are evaluated in order, so offset reads n before the run id increments it: page 0
    // gets offset 0 and r0, page 1 gets 500 and r1.
    const get = vi.fn(async () => page({ hasMore: true, offset: 500 * n, spans: [span(`r${n++}`)] }));
    const merged = await loadTimelineWindow("c1", {}, undefined, get);
    expect(get).toHaveBeenCalledTimes(timelinePageCap);
    expect(merged.window.capped).toBe(true);
  });

  it("passes a failed request through, with nothing kept", async () => {
    const failure = new Error("offline");
    // The first page succeeds and announces more, so the failure strikes mid-load. The caller must
    // get the very same error object, not a wrapper or a partial timeline.
    const get = vi
      .fn()
      .mockResolvedValueOnce(page({ hasMore: true }))
      .mockRejectedValueOnce(failure);
    await expect(loadTimelineWindow("c1", {}, undefined, get)).rejects.toBe(failure);
  });
});

describe("date ranges", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // The zones cover offsets behind, at and ahead of UTC, including a half-hour one. Reading the
  // result back with local getters lets one expectation hold in all of them.
  it.each(["UTC", "America/New_York", "Europe/Berlin", "Asia/Kolkata", "Pacific/Auckland"])(
    "turns local days into the request window in %s",
    (tz) => {
      process.env.TZ = tz;
      const one = rangeWindow({ fromDate: "2026-03-10", toDate: "2026-03-10" });
      expect(one).not.toBeNull();
      const from = new Date(one?.from as string);
      const to = new Date(one?.to as string);
      expect([from.getHours(), from.getMinutes(), from.getDate()]).toEqual([0, 0, 10]);
      expect([to.getHours(), to.getMinutes(), to.getSeconds(), to.getMilliseconds(), to.getDate()]).toEqual([
        23, 59, 59, 999, 10,
      ]);
      expect(one?.from).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
      // Seven days include today, so the start is six days back: March 1 gives February 23, or
      // February 24 in the leap year 2028.
      expect(presetRange("7d", new Date(2026, 2, 1, 12))).toEqual({
        fromDate: "2026-02-23",
        toDate: "2026-03-01",
      });
      expect(presetRange("7d", new Date(2028, 2, 1, 12))).toEqual({
        fromDate: "2028-02-24",
        toDate: "2028-03-01",
      });
      expect(presetRange("today", new Date(2026, 2, 1, 0, 5))).toEqual({
        fromDate: "2026-03-01",
        toDate: "2026-03-01",
      });
      // 29 days back from March 31 is March 2. The late hour checks that the time of day does not
      // shift the dates.
      expect(presetRange("30d", new Date(2026, 2, 31, 23, 55))).toEqual({
        fromDate: "2026-03-02",
        toDate: "2026-03-31",
      });
    },
  );

  it("counts a day of a clock change as 23 hours", () => {
    process.env.TZ = "Europe/Berlin";
    const dst = rangeWindow({ fromDate: "2026-03-29", toDate: "2026-03-29" });
    // The window ends at 23:59:59.999, so one millisecond is added to measure the full day. Berlin
    // skips an hour on this date.
    expect(Date.parse(dst?.to as string) + 1 - Date.parse(dst?.from as string)).toBe(23 * 3_600_000);
    expect(presetRange("7d", new Date(2026, 2, 31, 1))).toEqual({
      fromDate: "2026-03-25",
      toDate: "2026-03-31",
    });
  });

  // An impossible day such as February 31 gets the same message as reversed dates, because
  // rangeWindow answers null for both.
  it.each([
    [{ fromDate: "2026-03-10", toDate: "2026-03-10" }, null],
    [{ fromDate: "2026-03-11", toDate: "2026-03-10" }, "Start date must be before end date."],
    [{ fromDate: "2026-02-31", toDate: "2026-03-10" }, "Start date must be before end date."],
    [{ fromDate: "", toDate: "2026-03-10" }, "Choose a start and end date."],
    [{ fromDate: "2026-03-10", toDate: "" }, "Choose a start and end date."],
  ])("rangeError(%o) = %s", (range, message) => {
    expect(rangeError(range)).toBe(message);
    // Keeps the two functions in step: there is a message exactly when there is no window.
    expect(rangeWindow(range) === null).toBe(message !== null);
  });
});

describe("timelineSummary", () => {
  // Months count from 0, so 2 is March, and hour 24 rolls over to March 2 00:00, the end of the
  // data window.
  const at = (hh: number, mm = 0) => Date.UTC(2026, 2, 1, hh, mm);
  const data = (spans: WorkTimelineSpan[]) =>
    page({
      spans,
      actors: [
        { id: "agent:a", type: "agent", name: "A" },
        { id: "u1", type: "user", name: "U" },
      ],
    });

  // In the first case the run lasts from 10:00 to 11:00 and the view opens at 10:30, so 30 of 60
  // minutes count and 1000 tokens become 500. Overlapping runs add up their time, so two parallel
  // hours give two active hours.
  it.each([
    [
      "half of a 60-minute run",
      [span("r", { usage: { totalTokens: 1000 } })],
      { fromMs: at(10, 30), toMs: at(12) },
      { runs: 1, agents: 1, activeMs: 30 * 60_000, totalTokens: 500 },
    ],
    [
      "a run that ends where the window starts",
      [span("r")],
      { fromMs: at(11), toMs: at(12) },
      { runs: 0, agents: 0, activeMs: 0, totalTokens: 0 },
    ],
    [
      "an open run, up to the data window's end",
      [span("r", { end: null, start: "2026-03-01T23:00:00.000Z" })],
      { fromMs: at(0), toMs: at(24) },
      { runs: 1, agents: 1, activeMs: 3_600_000, totalTokens: 0 },
    ],
    [
      "a user's run and an unknown actor's run",
      [span("r1", { actorId: "u1" }), span("r2", { actorId: "ghost" })],
      { fromMs: at(0), toMs: at(24) },
      { runs: 2, agents: 0, activeMs: 2 * 3_600_000, totalTokens: 0 },
    ],
    [
      "two overlapping runs of one agent",
      [span("r1"), span("r2")],
      { fromMs: at(0), toMs: at(24) },
      { runs: 2, agents: 1, activeMs: 2 * 3_600_000, totalTokens: 0 },
    ],
    [
      "a zero-length run",
      [span("r", { end: "2026-03-01T10:00:00.000Z", usage: { totalTokens: 5 } })],
      { fromMs: at(0), toMs: at(24) },
      { runs: 0, agents: 0, activeMs: 0, totalTokens: 0 },
    ],
  ])("%s", (_name, spans, visible, expected) => {
    expect(timelineSummary(data(spans), visible)).toEqual(expected);
  });

  // Shares round to the nearest whole token with halves going up: 1 token over half the run is 0.5
  // and becomes 1. With a raw length of 0 there is no ratio to take, so the full total is
  // returned.
  it.each([
    [1000, 3_600_000, 1_800_000, 500],
    [3, 3, 1, 1],
    [1, 2, 1, 1],
    [1000, 0, 5, 1000],
    [0, 10, 5, 0],
  ])("the token share of %i tokens over raw %i, clipped %i is %i", (tokens, raw, clipped, share) => {
    expect(spanWindowTokens(span("r", { usage: { totalTokens: tokens } }), raw, clipped)).toBe(share);
  });
});
