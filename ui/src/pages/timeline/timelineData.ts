/*
 * Loads a timeline window page by page, turns date choices into request bounds, and sums up
 * activity for the part in view. Date inputs are read as local calendar days and leave as UTC
 * timestamps. The loader merges the pages into one timeline that looks like a single finished
 * page, and the summary functions then work on that result. No state is kept between calls.
 */
import {
  timelineApi,
  type WorkTimeline,
  type WorkTimelineActor,
  type WorkTimelineEdge,
  type WorkTimelineEvent,
  type WorkTimelineParams,
  type WorkTimelineSpan,
} from "#board/api/timeline.ts";

export type TimelinePreset = "today" | "7d" | "30d" | "custom";
/**
 * Local calendar days as YYYY-MM-DD, both inclusive. Either may be empty while the user is still
 * choosing.
 */
export interface TimelineDateRange {
  fromDate: string;
  toDate: string;
}
export interface TimeWindow {
  fromMs: number;
  toMs: number;
}
export interface TimelineSummary {
  runs: number;
  agents: number;
  /**
   * Sum of the clipped run lengths, so parallel runs count more than once.
   */
  activeMs: number;
  totalTokens: number;
}

/**
 * Leaves out limit and offset, which the loader sets itself.
 */
export type TimelineWindowParams = Pick<
  WorkTimelineParams,
  "from" | "to" | "projectId" | "userId" | "goalId" | "issueId"
>;
export type TimelineGet = (
  companyId: string,
  params: WorkTimelineParams,
  options: { signal?: AbortSignal },
) => Promise<WorkTimeline | null | undefined>;

const pageLimit = 500;
// A server that keeps answering hasMore would otherwise be paged without end.
export const timelinePageCap = 200;
/**
 * Checked only after a whole page is merged, so the result can exceed it by part of a page.
 */
export const timelineSpanCap = 100_000;

/**
 * Separates key fields so that neighbours cannot run together: "a" + "bc" and "ab" + "c" give
 * different keys.
 */
const nul = "\u0000";
export const timelineEventKey = (event: WorkTimelineEvent) =>
  [event.actorId, event.kind, event.issueId, event.at].join(nul);
export const timelineEdgeKey = (edge: WorkTimelineEdge) =>
  [edge.fromActorId, edge.toActorId, edge.issueId, edge.at, edge.kind].join(nul);

/**
 * Setting an existing Map key replaces the value but keeps its position, which gives the merge its
 * order. A missing list counts as empty.
 */
function putAll<T>(map: Map<string, T>, records: readonly T[] | undefined, key: (record: T) => string) {
  for (const record of records ?? []) map.set(key(record), record);
}

/** Pages through the whole window and merges the pages; a later page's record keeps the first one's place. */
export async function loadTimelineWindow(
  companyId: string,
  params: TimelineWindowParams,
  signal?: AbortSignal,
  get: TimelineGet = timelineApi.get,
): Promise<WorkTimeline> {
  const actors = new Map<string, WorkTimelineActor>();
  const spans = new Map<string, WorkTimelineSpan>();
  const events = new Map<string, WorkTimelineEvent>();
  const edges = new Map<string, WorkTimelineEdge>();
  let offset = 0;
  let totalIssues = 0;
  let capped = false;
  let first: WorkTimeline | null = null;
  for (let pages = 1; ; pages++) {
    const page = await get(companyId, { ...params, limit: pageLimit, offset }, { signal });
    // Applies to later pages too: the load fails as a whole rather than returning what was merged
    // so far.
    if (!page) throw new Error("Timeline response was empty");
    first ??= page;
    totalIssues = Math.max(totalIssues, page.pagination?.totalIssues ?? 0);
    if (page.window?.capped === true) capped = true;
    putAll(actors, page.actors, (actor) => actor.id);
    putAll(spans, page.spans, (span) => span.runId);
    putAll(events, page.events, timelineEventKey);
    putAll(edges, page.edges, timelineEdgeKey);
    // Anything but an explicit true ends the loop, including missing pagination.
    if (page.pagination?.hasMore !== true) break;
    // Built from what the page reports, not from what was requested: a page at offset 500 with
    // limit 100 leads to 600.
    const next = (page.pagination.offset ?? 0) + (page.pagination.limit ?? 0);
    // The negated comparison also catches NaN, which would pass a plain next <= offset check.
    if (!(next > offset)) throw new Error("Timeline pagination did not advance");
    // Comes after the hasMore check, so a timeline that ends exactly on the last allowed page is
    // not marked capped here.
    if (pages >= timelinePageCap || spans.size >= timelineSpanCap) {
      capped = true;
      break;
    }
    offset = next;
  }
  return {
    window: { ...first.window, capped },
    pagination: { limit: pageLimit, offset: 0, totalIssues, hasMore: false },
    actors: [...actors.values()],
    spans: [...spans.values()],
    events: [...events.values()],
    edges: [...edges.values()],
  };
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/**
 * Uses local parts because toISOString would give the UTC day, which can be the day before or
 * after.
 */
export function dateInputValue(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function presetRange(preset: TimelinePreset, now: Date = new Date()): TimelineDateRange {
  // Today counts as one of the days, hence 6 and 29. Any preset other than today and 7d, custom
  // included, takes 29.
  const back = preset === "today" ? 0 : preset === "7d" ? 6 : 29;
  // A day of zero or below rolls into the previous month: March 1 less 6 is day -5, or February 23
  // in 2026.
  const from = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
  return { fromDate: dateInputValue(from), toDate: dateInputValue(now) };
}

function localDate(text: string, endOfDay: boolean): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = endOfDay
    ? new Date(year, month - 1, day, 23, 59, 59, 999)
    : new Date(year, month - 1, day, 0, 0, 0, 0);
  // The Date constructor reads years 0 to 99 as 1900 to 1999; this puts the typed year back.
  date.setFullYear(year);
  // Reject 2026-02-31 and the like rather than rolling over into the next month.
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/**
 * Returns null for an empty, malformed, impossible or reversed range. The same day twice is valid
 * and spans that whole local day.
 */
export function rangeWindow(range: TimelineDateRange): { from: string; to: string } | null {
  if (!range.fromDate || !range.toDate) return null;
  const from = localDate(range.fromDate, false);
  const to = localDate(range.toDate, true);
  if (!from || !to || from.getTime() > to.getTime()) return null;
  return { from: from.toISOString(), to: to.toISOString() };
}

export function rangeError(range: TimelineDateRange): string | null {
  if (!range.fromDate || !range.toDate) return "Choose a start and end date.";
  if (!rangeWindow(range)) return "Start date must be before end date.";
  return null;
}

export function dataWindow(timeline: WorkTimeline): TimeWindow {
  return { fromMs: Date.parse(timeline.window.from), toMs: Date.parse(timeline.window.to) };
}

/**
 * Raw is the full run length and clipped the part inside the window, neither below 0. A run
 * without an end is taken to last until openEndMs.
 */
export function spanWindowOverlap(
  span: WorkTimelineSpan,
  openEndMs: number,
  windowStartMs: number,
  windowEndMs: number,
): { raw: number; clipped: number } {
  const start = Date.parse(span.start);
  const end = span.end ? Date.parse(span.end) : openEndMs;
  return {
    clipped: Math.max(0, Math.min(end, windowEndMs) - Math.max(start, windowStartMs)),
    raw: Math.max(0, end - start),
  };
}

/**
 * Splits tokens evenly over the run's time. Each share is rounded by itself, so shares of
 * adjoining windows need not add up to the total: 1 token cut in half gives 1 on both sides.
 */
export function spanWindowTokens(span: WorkTimelineSpan, raw: number, clipped: number): number {
  const total = span.usage?.totalTokens ?? 0;
  if (!(total > 0) || clipped <= 0) return 0;
  if (raw <= 0 || clipped >= raw) return total;
  return Math.floor((total * clipped) / raw + 0.5);
}

export function timelineSummary(
  timeline: WorkTimeline,
  window: TimeWindow = dataWindow(timeline),
): TimelineSummary {
  const data = dataWindow(timeline);
  // Clamps the view to the loaded data. A view wholly outside it shrinks to zero length, so no run
  // counts.
  const lo = Math.min(Math.max(window.fromMs, data.fromMs), data.toMs);
  const hi = Math.max(lo, Math.min(window.toMs, data.toMs));
  const types = new Map(timeline.actors.map((actor) => [actor.id, actor.type]));
  const agents = new Set<string>();
  let runs = 0;
  let activeMs = 0;
  let totalTokens = 0;
  for (const span of timeline.spans) {
    // Open runs are measured to the end of the data, not of the view, so their token share does
    // not treat the view's edge as the run's end.
    const { raw, clipped } = spanWindowOverlap(span, data.toMs, lo, hi);
    if (clipped <= 0) continue;
    runs += 1;
    if (types.get(span.actorId) === "agent") agents.add(span.actorId);
    activeMs += clipped;
    totalTokens += spanWindowTokens(span, raw, clipped);
  }
  return { runs, agents: agents.size, activeMs, totalTokens };
}
