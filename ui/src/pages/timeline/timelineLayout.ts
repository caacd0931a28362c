/*
 * Turns a work timeline of actors, runs and hand-off edges into pixel geometry for drawing, and
 * supplies the zoom, tick, colour and text helpers around it. computeLayout is the centre: it
 * matches edges to runs, stacks overlapping runs in lanes, places rows from top to bottom, and
 * then draws connectors between finished bars. Times are epoch milliseconds, and horizontal scale
 * is pixels per minute throughout. An open run ends at nowMs, so one layout must use a single
 * nowMs for all its steps. Parsed times are kept per record object in module-level weak maps
 * shared by all layouts.
 */
import { collatorCompare } from "@tervio/shared/collation";
import { getFormatLocale } from "@tervio/shared/formatLocale";
import type {
  WorkTimeline,
  WorkTimelineActor,
  WorkTimelineEdge,
  WorkTimelineSpan,
} from "#board/api/timeline.ts";
import type { TimeWindow } from "./timelineData.ts";

/**
 * plotViewportWidth reads the gutter from here, while computeLayout takes its own from the
 * options. Both need the same value for the visible window to match what is drawn.
 */
export const timelineMetrics = { gutter: 176, rowH: 34, barH: 15, laneGap: 4 } as const;
export const axisBandHeight = 32;
export type TimelineZoomLevel = "hour" | "day" | "week";
export const zoomLevelMinutes: Record<TimelineZoomLevel, number> = { hour: 60, day: 1440, week: 10080 };
const zoomLevels: readonly TimelineZoomLevel[] = ["hour", "day", "week"];
export const minZoomScale = 0.08;
export const maxZoomScale = 12;
export const standardViewportWidth = 960;
export const timelinePalette = {
  delegated: "#8a8f94",
  automation: "#f4b740",
  cancelled: "#9aa3ad",
  now: "#ef4444",
} as const;
/**
 * Must stay in ascending order, because chooseTickStepMs takes the first step that is wide enough.
 */
const tickStepMinutes = [15, 30, 60, 120, 180, 360, 720, 1440, 2880, 10080];

/**
 * Pixel box of one run. yc is the vertical middle, where connectors attach, and kickoff is null
 * when no other actor is found to have started the run.
 */
export interface TimelineBar {
  span: WorkTimelineSpan;
  x1: number;
  x2: number;
  yTop: number;
  yc: number;
  height: number;
  running: boolean;
  kickoff: WorkTimelineActor | null;
}
export interface TimelineRow {
  actor: WorkTimelineActor;
  y: number;
  h: number;
  laneCount: number;
  bars: TimelineBar[];
}
/**
 * Runs from the right end of the source bar to the left end of the target bar. The 3 px minimum
 * bar width can put x1 slightly to the right of x2.
 */
export interface TimelineConnector {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  sourceRunId: string;
  targetRunId: string;
  dashed: boolean;
}
export interface TimelineLayout {
  rows: TimelineRow[];
  connectors: TimelineConnector[];
  width: number;
  height: number;
  fromMs: number;
  toMs: number;
  gutter: number;
  pxPerMinute: number;
}
export interface LayoutOptions {
  pxPerMinute: number;
  gutter: number;
  rowH: number;
  barH: number;
  laneGap: number;
  nowMs: number;
}

const runningStatuses = new Set(["running", "in_progress", "queued", "pending"]);
const cancelledStatuses = new Set(["cancelled", "canceled", "aborted", "skipped"]);
export const isRunningStatus = (status: string | null | undefined) => runningStatuses.has(status ?? "");
export const isCancelledStatus = (status: string | null | undefined) => cancelledStatuses.has(status ?? "");
export const actorType = (actor: WorkTimelineActor | null | undefined) => actor?.type ?? "system";

// Layout reads each record's times many times over; parsing the texts once keeps it linear in practice.
const startTimes = new WeakMap<object, number>();
/**
 * Ends need a map of their own: a span is the key in both, so a single map would hand back its
 * start as its end.
 */
const endTimes = new WeakMap<object, number>();
/**
 * The text is parsed on the first call for a record and ignored afterwards, so changing a time in
 * place on the same object has no effect. An unparseable text is cached as NaN.
 */
function cachedTime(cache: WeakMap<object, number>, record: object, text: string): number {
  let ms = cache.get(record);
  if (ms === undefined) {
    ms = Date.parse(text);
    cache.set(record, ms);
  }
  return ms;
}
export const spanStartMs = (span: WorkTimelineSpan) => cachedTime(startTimes, span, span.start);
/**
 * A missing or empty end means the run is still open. nowMs is returned uncached, so the bar can
 * grow from one layout to the next.
 */
export const spanEndMs = (span: WorkTimelineSpan, nowMs: number) =>
  span.end ? cachedTime(endTimes, span, span.end) : nowMs;
const edgeAtMs = (edge: WorkTimelineEdge) => cachedTime(startTimes, edge, edge.at);

/**
 * The separator keeps pairs apart that would otherwise join to the same text, such as "a" with
 * "bc" and "ab" with "c".
 */
const nul = "\u0000";
export const spanGroupKey = (actorId: string, issueId: string) => `${actorId}${nul}${issueId}`;
export const kickoffEdgeRunDistanceMs = (edge: WorkTimelineEdge, span: WorkTimelineSpan) =>
  Math.abs(spanStartMs(span) - edgeAtMs(edge));

/**
 * A fixed locale, so ties between run ids do not depend on the viewer's formatting locale.
 */
const collator = collatorCompare("en-US");

/**
 * Distance counts in both directions, so a run that started before the edge can win. For an edge
 * at 10:00, a run from 9:58 (2 minutes) beats one from 10:03 (3 minutes). Equal distances go to
 * the run id that sorts first, whatever the input order, and no candidates give null.
 */
export function closestRunForKickoffEdge(
  edge: WorkTimelineEdge,
  candidates: readonly WorkTimelineSpan[],
): WorkTimelineSpan | null {
  let best: WorkTimelineSpan | null = null;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const span of candidates) {
    const distance = kickoffEdgeRunDistanceMs(edge, span);
    if (
      distance < bestDistance ||
      (distance === bestDistance && best && collator(span.runId, best.runId) < 0)
    ) {
      best = span;
      bestDistance = distance;
    }
  }
  return best;
}

/** Each edge's closest run, worked out once per layout. */
export function buildClosestRunByKickoffEdge(
  timeline: WorkTimeline,
): Map<WorkTimelineEdge, WorkTimelineSpan | null> {
  // Grouping by actor and task first means an edge is compared only with runs it could have
  // started, not with the whole timeline.
  const groups = new Map<string, WorkTimelineSpan[]>();
  for (const span of timeline.spans) {
    const key = spanGroupKey(span.actorId, span.issueId);
    const group = groups.get(key);
    if (group) group.push(span);
    else groups.set(key, [span]);
  }
  // Keyed by the edge object itself, so look-ups must use the same objects as timeline.edges. An
  // edge without a run for its actor and task maps to null.
  const closest = new Map<WorkTimelineEdge, WorkTimelineSpan | null>();
  for (const edge of timeline.edges) {
    closest.set(
      edge,
      closestRunForKickoffEdge(edge, groups.get(spanGroupKey(edge.toActorId, edge.issueId)) ?? []),
    );
  }
  return closest;
}

/**
 * Added to edges that come after the run's start, so that an earlier edge wins. An edge 5 minutes
 * before scores 300,000, while one a single second after scores 1e12 + 1,000.
 */
const lateEdgePenaltyMs = 1e12;

/** The actor that kicked a run off: the best edge into it, counted only when that edge's closest run is this one. */
export function resolveKickoff(
  span: WorkTimelineSpan,
  edgesInto: readonly WorkTimelineEdge[],
  closest: ReadonlyMap<WorkTimelineEdge, WorkTimelineSpan | null>,
  actorsById: ReadonlyMap<string, WorkTimelineActor>,
): WorkTimelineActor | null {
  const start = spanStartMs(span);
  let best: WorkTimelineEdge | null = null;
  let bestScore = Number.POSITIVE_INFINITY;
  for (const edge of edgesInto) {
    // An actor handing work to itself is not a kickoff.
    if (edge.fromActorId === span.actorId) continue;
    const at = edgeAtMs(edge);
    const score = at <= start ? start - at : at - start + lateEdgePenaltyMs;
    // The strict comparison keeps the first edge in the list when scores are equal.
    if (score < bestScore) {
      best = edge;
      bestScore = score;
    }
  }
  // Only the best edge is tested, with no fallback to the next. If an actor has runs on one task
  // at 10:00 and 11:00 and a single edge at 9:59, both runs pick that edge, but its closest run is
  // the first, so the second gets no kickoff.
  if (!best || closest.get(best) !== span) return null;
  return actorsById.get(best.fromActorId) ?? null;
}

/**
 * Parallel arrays: ends[i] is the end of bars[i], which lets the binary search run over plain
 * numbers.
 */
interface EndOrdered {
  bars: TimelineBar[];
  ends: number[];
}

/** Bars by actor, and by actor and task, ordered by end (ties in row and start order), for source look-ups. */
export interface SourceBarIndex {
  byActor: Map<string, EndOrdered>;
  byActorTask: Map<string, EndOrdered>;
}

/**
 * Expects bars in row and start order, since their position breaks ties between equal ends.
 */
function endOrdered(bars: TimelineBar[], nowMs: number): EndOrdered {
  const entries = bars.map((bar, order) => ({ bar, order, end: spanEndMs(bar.span, nowMs) }));
  entries.sort((a, b) => a.end - b.end || a.order - b.order);
  return { bars: entries.map((e) => e.bar), ends: entries.map((e) => e.end) };
}

/**
 * Needs finished rows with one row per actor, because a second row for the same actor would
 * replace the first in byActor.
 */
export function buildSourceBarIndex(rows: readonly TimelineRow[], nowMs: number): SourceBarIndex {
  const byActor = new Map<string, EndOrdered>();
  const groups = new Map<string, TimelineBar[]>();
  for (const row of rows) {
    byActor.set(row.actor.id, endOrdered(row.bars, nowMs));
    for (const bar of row.bars) {
      const key = spanGroupKey(row.actor.id, bar.span.issueId);
      const group = groups.get(key);
      if (group) group.push(bar);
      else groups.set(key, [bar]);
    }
  }
  const byActorTask = new Map<string, EndOrdered>();
  for (const [key, bars] of groups) byActorTask.set(key, endOrdered(bars, nowMs));
  return { byActor, byActorTask };
}

/** The bar that ends latest at or before `limit`, other than `target`; the first met among equal ends. */
function latestEndingBy(
  list: EndOrdered | undefined,
  limit: number,
  target: TimelineBar,
): TimelineBar | null {
  if (!list) return null;
  // After the search, lo is the number of ends at or below the limit. With ends 10, 20, 20, 30 and
  // limit 20 it stops at 3, so the walk below starts at index 2.
  let lo = 0;
  let hi = list.ends.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((list.ends[mid] as number) <= limit) lo = mid + 1;
    else hi = mid;
  }
  // Steps back one group of equal ends at a time and scans it from its first bar. In the example
  // that is index 1. An earlier group is reached only when this one holds nothing but the target.
  for (let i = lo - 1; i >= 0; ) {
    const end = list.ends[i] as number;
    let first = i;
    while (first > 0 && list.ends[first - 1] === end) first--;
    for (let j = first; j <= i; j++) if (list.bars[j] !== target) return list.bars[j] as TimelineBar;
    i = first - 1;
  }
  return null;
}

/** The run a hand-off line starts from: the kickoff actor's latest run on the same task, else on any task. */
export function nearestSourceBar(
  index: SourceBarIndex,
  kickoffActorId: string,
  target: TimelineBar,
): TimelineBar | null {
  // One millisecond of slack: a target starting at 1000 accepts a source that ended at 1001, but
  // not at 1002.
  const limit = spanStartMs(target.span) + 1;
  // A run on the same task wins even if the actor finished something else later. The wider search
  // runs only when the first finds nothing.
  return (
    latestEndingBy(index.byActorTask.get(spanGroupKey(kickoffActorId, target.span.issueId)), limit, target) ??
    latestEndingBy(index.byActor.get(kickoffActorId), limit, target)
  );
}

export function computeLayout(timeline: WorkTimeline, options: LayoutOptions): TimelineLayout {
  const { pxPerMinute, gutter, rowH, barH, laneGap, nowMs } = options;
  const fromMs = Date.parse(timeline.window.from);
  const toMs = Date.parse(timeline.window.to);
  // With gutter 176 and 2 px per minute, a time 30 minutes after the window's start lands at 236.
  // Nothing is clamped, so a run that began before the window gets an x left of the gutter.
  const x = (t: number) => gutter + ((t - fromMs) / 60_000) * pxPerMinute;
  const closest = buildClosestRunByKickoffEdge(timeline);
  const actorsById = new Map(timeline.actors.map((actor) => [actor.id, actor]));
  const edgesInto = new Map<string, WorkTimelineEdge[]>();
  for (const edge of timeline.edges) {
    const key = spanGroupKey(edge.toActorId, edge.issueId);
    const list = edgesInto.get(key);
    if (list) list.push(edge);
    else edgesInto.set(key, [edge]);
  }
  const spansByActor = new Map<string, WorkTimelineSpan[]>();
  for (const span of timeline.spans) {
    // A run whose actor is not in the actor list has no row to go in.
    if (!actorsById.has(span.actorId)) continue;
    const list = spansByActor.get(span.actorId);
    if (list) list.push(span);
    else spansByActor.set(span.actorId, [span]);
  }
  // An actor listed twice keeps its first place only.
  const seen = new Set<string>();
  // Rows are ordered by each actor's earliest run, with ties in the timeline's own order. Actors
  // without runs get no row.
  const ordered = timeline.actors
    .map((actor, index) => {
      const spans = (spansByActor.get(actor.id) ?? [])
        .map((span, order) => ({ span, order, start: spanStartMs(span) }))
        .sort((a, b) => a.start - b.start || a.order - b.order)
        .map((entry) => entry.span);
      // The 0 for an actor without runs does not affect the order, since the filter drops such
      // entries before the sort.
      return { actor, index, spans, first: spans.length ? spanStartMs(spans[0] as WorkTimelineSpan) : 0 };
    })
    .filter(
      (entry) => entry.spans.length > 0 && !seen.has(entry.actor.id) && Boolean(seen.add(entry.actor.id)),
    )
    .sort((a, b) => a.first - b.first || a.index - b.index);

  const rows: TimelineRow[] = [];
  let y = 0;
  for (const { actor, spans } of ordered) {
    // laneEnds[i] is the end of the last run put in lane i. This relies on the runs being sorted
    // by start.
    const laneEnds: number[] = [];
    const placed: { span: WorkTimelineSpan; lane: number }[] = [];
    for (const span of spans) {
      const start = spanStartMs(span);
      const end = spanEndMs(span, nowMs);
      // Takes the topmost lane that is free by this start, and touching runs may share one. Runs
      // 0–10, 5–15 and 10–20 get lanes 0, 1 and 0.
      let lane = laneEnds.findIndex((laneEnd) => laneEnd <= start);
      if (lane === -1) {
        lane = laneEnds.length;
        laneEnds.push(end);
      } else laneEnds[lane] = end;
      placed.push({ span, lane });
    }
    const laneCount = Math.max(1, laneEnds.length);
    // With the standard metrics one lane needs 27 px and gets the minimum of 34, while two lanes
    // need 2 × 19 + 8 = 46.
    const h = Math.max(rowH, laneCount * (barH + laneGap) + 8);
    // Must run before y moves on to the next row. The 3 px minimum width keeps very short runs
    // visible.
    const bars = placed.map(({ span, lane }): TimelineBar => {
      const yTop = y + 6 + lane * (barH + laneGap);
      const x1 = x(spanStartMs(span));
      return {
        span,
        x1,
        x2: Math.max(x1 + 3, x(spanEndMs(span, nowMs))),
        yTop,
        yc: yTop + barH / 2,
        height: barH,
        running: isRunningStatus(span.status),
        kickoff: resolveKickoff(
          span,
          edgesInto.get(spanGroupKey(span.actorId, span.issueId)) ?? [],
          closest,
          actorsById,
        ),
      };
    });
    rows.push({ actor, y, h, laneCount, bars });
    y += h;
  }

  // A separate pass, because a source bar can sit in a row below its target and so must already be
  // placed.
  const connectors: TimelineConnector[] = [];
  const sources = buildSourceBarIndex(rows, nowMs);
  for (const row of rows) {
    for (const bar of row.bars) {
      // Runs started by a user are left without a line, though their bar still keeps the kickoff.
      if (!bar.kickoff || actorType(bar.kickoff) === "user") continue;
      const source = nearestSourceBar(sources, bar.kickoff.id, bar);
      if (!source) continue;
      connectors.push({
        x1: source.x2,
        y1: source.yc,
        x2: bar.x1,
        y2: bar.yc,
        sourceRunId: source.span.runId,
        targetRunId: bar.span.runId,
        dashed: Boolean(bar.span.retryOfRunId),
      });
    }
  }
  // The width leaves 40 px after the window's end. Row positions start at 0 and do not include the
  // axis band, which is added only to the total height.
  return {
    rows,
    connectors,
    width: gutter + ((toMs - fromMs) / 60_000) * pxPerMinute + 40,
    height: y + axisBandHeight,
    fromMs,
    toMs,
    gutter,
    pxPerMinute,
  };
}

/**
 * A viewport of 960 leaves 960 - 176 - 24 = 760 px for the plot. Narrow screens still count as
 * 240.
 */
export const plotViewportWidth = (viewportWidth: number) =>
  Math.max(240, viewportWidth - timelineMetrics.gutter - 24);
export const clampZoomScale = (scale: number) => Math.min(maxZoomScale, Math.max(minZoomScale, scale));
/**
 * Fits one hour, day or week into the plot, within the zoom limits. At 760 px a day gives about
 * 0.53 px per minute, an hour would give 12.67 and is cut to 12, and a week would give 0.075 and
 * is raised to 0.08.
 */
export const zoomScaleForLevel = (level: TimelineZoomLevel, viewportWidth = standardViewportWidth) =>
  clampZoomScale(plotViewportWidth(viewportWidth) / zoomLevelMinutes[level]);

export function nearestZoomForScale(scale: number, viewportWidth = standardViewportWidth): TimelineZoomLevel {
  // Starting from "day" means a tie goes to it, as the loop replaces the choice only for a
  // strictly smaller distance.
  let choice: TimelineZoomLevel = "day";
  let distance = Math.abs(zoomScaleForLevel("day", viewportWidth) - scale);
  for (const level of zoomLevels) {
    const d = Math.abs(zoomScaleForLevel(level, viewportWidth) - scale);
    if (d < distance) {
      choice = level;
      distance = d;
    }
  }
  return choice;
}

export function defaultZoomForWindow(fromMs: number, toMs: number): TimelineZoomLevel {
  // Both limits are inclusive: exactly 4 hours is still "hour", exactly 48 is still "day", and a
  // 7-day range is "week".
  const hours = (toMs - fromMs) / 3_600_000;
  return hours <= 4 ? "hour" : hours <= 48 ? "day" : "week";
}

/**
 * If low is above high, high wins.
 */
export const clampTime = (time: number, low: number, high: number) => Math.min(high, Math.max(low, time));

export function visibleWindowForScroll(
  layout: TimelineLayout,
  scrollOffset: number,
  viewportWidth: number,
): TimeWindow {
  // Reverses the layout's x mapping, with offset 0 meaning the window's start at the gutter. At 2
  // px per minute, an offset of 120 begins 60 minutes in, and a 760 px plot spans 380 minutes, cut
  // at the layout's end.
  const plot = plotViewportWidth(viewportWidth);
  const from = clampTime(
    layout.fromMs + (scrollOffset / layout.pxPerMinute) * 60_000,
    layout.fromMs,
    layout.toMs,
  );
  const to = clampTime(
    layout.fromMs + ((scrollOffset + plot) / layout.pxPerMinute) * 60_000,
    layout.fromMs,
    layout.toMs,
  );
  return { fromMs: from, toMs: Math.max(from, to) };
}

export function chooseTickStepMs(pxPerMinute: number): number {
  // Keeps ticks at least 120 px apart. At 0.5 px per minute that takes 240 minutes, so the 360
  // step is chosen; at 12 it takes 10, so 15 is.
  const minutes = tickStepMinutes.find((step) => step >= 120 / pxPerMinute) ?? 10080;
  return minutes * 60_000;
}

export function timelineTicks(fromMs: number, toMs: number, stepMs: number): number[] {
  const ticks: number[] = [];
  // Ticks fall on multiples of the step since the epoch, not on offsets from fromMs, so they stay
  // put when the window moves. A tick exactly on either end is included.
  for (let t = Math.ceil(fromMs / stepMs) * stepMs; t <= toMs; t += stepMs) ticks.push(t);
  return ticks;
}

/**
 * Depends on the kickoff alone: a run's status plays no part, and one started by a user also
 * counts as delegated.
 */
export const barSourceKind = (bar: Pick<TimelineBar, "kickoff">) =>
  bar.kickoff ? "delegated" : "automation";
export const barColor = (bar: Pick<TimelineBar, "kickoff">) => timelinePalette[barSourceKind(bar)];

// Clock and day texts follow the board's formatting locale, so a German phone reads "15 Uhr", not "3 PM".
export function fmtClock(time: number): string {
  const date = new Date(time);
  // Full hours drop their minutes, so US English shows "3 PM" but "3:30 PM".
  const minutes = date.getMinutes();
  return new Intl.DateTimeFormat(getFormatLocale(), {
    hour: "numeric",
    ...(minutes === 0 ? {} : { minute: "2-digit" }),
  }).format(date);
}

export function fmtTick(time: number, stepMs: number): string {
  const day = new Intl.DateTimeFormat(getFormatLocale(), { month: "short", day: "numeric" }).format(
    new Date(time),
  );
  return stepMs < 86_400_000 ? `${day}, ${fmtClock(time)}` : day;
}

/** The short forms of a duration, each a template of its own language. */
export interface DurationTemplates {
  daysHoursLabel: string;
  hoursMinutesLabel: string;
  minutesLabel: string;
}

export const englishDurationTemplates: DurationTemplates = {
  daysHoursLabel: "{0}d {1}h",
  hoursMinutesLabel: "{0}h {1}m",
  minutesLabel: "{0}m",
};

/**
 * Placeholders are filled by index, so a translation may reorder them. An index without a value
 * becomes empty text.
 */
const fill = (template: string, values: readonly number[]) =>
  template.replace(/\{(\d+)\}/g, (_, n: string) => String(values[Number(n)] ?? ""));

export function formatDuration(
  startMs: number,
  endMs: number,
  templates: DurationTemplates = englishDurationTemplates,
): string {
  // Rounding comes before the unit is chosen, so 59.6 minutes reads "1h 0m". An end before the
  // start counts as 0. From one day on, leftover minutes are dropped: 1,499 minutes give "1d 0h".
  const m = Math.max(0, Math.round((endMs - startMs) / 60_000));
  if (m >= 1440) return fill(templates.daysHoursLabel, [Math.floor(m / 1440), Math.floor((m % 1440) / 60)]);
  if (m >= 60) return fill(templates.hoursMinutesLabel, [Math.floor(m / 60), m % 60]);
  return fill(templates.minutesLabel, [m]);
}

// Whole texts for one and for many, so each reads as a sentence of its own in a dictionary.
export function formatVisibleDurationMinutes(minutes: number): string {
  const t = Math.max(1, Math.round(minutes));
  // Weeks are tested before days, since whole weeks are whole days too: 20,160 minutes read "2
  // weeks visible", 11,520 read "8 days visible".
  if (t >= 10080 && t % 10080 === 0) {
    const weeks = t / 10080;
    return weeks === 1 ? "1 week visible" : `${weeks} weeks visible`;
  }
  if (t >= 1440 && t % 1440 === 0) {
    const days = t / 1440;
    return days === 1 ? "1 day visible" : `${days} days visible`;
  }
  if (t >= 1440) {
    const h = Math.round((t % 1440) / 60);
    const d = Math.floor(t / 1440);
    return h === 0 ? `${d}d visible` : `${d}d ${h}h visible`;
  }
  if (t >= 60 && t % 60 === 0) {
    const hours = t / 60;
    return hours === 1 ? "1 hour visible" : `${hours} hours visible`;
  }
  if (t >= 60) return `${Math.floor(t / 60)}h ${t % 60}m visible`;
  return `${t} minutes visible`;
}

export function truncate(text: string, limit = 42): string {
  // Splits by code point, so an emoji stored as two units is not cut in half. The ellipsis counts
  // towards the limit: 42 means 41 characters plus the mark.
  const chars = Array.from(text);
  return chars.length > limit ? `${chars.slice(0, limit - 1).join("")}…` : text;
}

export function shortLabel(name: string): string {
  // Several words give the first letters of the first and last, so "release notes bot" becomes
  // "RB". A single word gives its first two characters, and a blank name gives "?".
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length >= 2) {
    const first = Array.from(words[0] as string)[0] ?? "";
    const last = Array.from(words[words.length - 1] as string)[0] ?? "";
    return `${first}${last}`.toUpperCase();
  }
  const chars = Array.from(name.trim());
  return chars.length === 0 ? "?" : chars.slice(0, 2).join("").toUpperCase();
}

/**
 * Different texts can give the same id: "a:b" and "a/b" both become "a-b".
 */
export const svgFragmentId = (text: string) => text.replace(/[^A-Za-z0-9_-]/g, "-");
