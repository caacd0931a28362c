/*
 * Answers a company's work timeline for a time window, in pages, and lets a control route switch
 * how it answers. A request is parsed and checked first, then the mode in the timeline state picks
 * the source, cuts the spans and shapes the paging. Some modes answer early with an empty or
 * stalled page, whatever the spans are. The control route writes the mode that later timeline
 * requests read.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type { WorkTimeline, WorkTimelineSpan } from "@tervio/shared/contract/audit";
import type { ServerContext } from "../context.ts";
import { HttpError, noContent, objectBody, ok } from "../http.ts";
import type { Router } from "../router.ts";
import { companyOf, qov } from "../seed/common.ts";
import {
  benchTimeline,
  day,
  iso,
  type TimelineMode,
  timelineModes,
  timelineState,
} from "../state/timeline.ts";

/**
 * Gives milliseconds. An absent and an empty value both mean the fallback, while text that cannot
 * be parsed is a 400.
 */
function parseTime(value: string | null, field: string, fallback: number): number {
  if (value === null || value === "") return fallback;
  const ms = Date.parse(value);
  if (Number.isNaN(ms)) throw new HttpError(400, `${field} must be an ISO 8601 time`);
  return ms;
}

/**
 * Zero is allowed, which a limit uses to ask for no spans. "2.5", "-1" and "abc" are refused.
 */
function parseCount(value: string | null, field: string, fallback: number): number {
  if (value === null || value === "") return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new HttpError(400, `${field} must be a whole number`);
  return n;
}

/**
 * Both edges count: for a window from 10 to 20, a span from 5 to 10 is in. A span without an end
 * is taken to last until now.
 */
const overlaps = (span: WorkTimelineSpan, fromMs: number, toMs: number, now: number) =>
  Date.parse(span.start) <= toMs && (span.end ? Date.parse(span.end) : now) >= fromMs;

export function registerTimelineRoutes(router: Router, ctx: ServerContext): void {
  router.get(serverPaths.companyTimeline, (req) => {
    const company = companyOf(ctx, req);
    const now = Date.now();
    const toMs = parseTime(req.query.get("to"), "to", now);
    // The default hangs on the chosen end, not on the clock, so sending just "to" gives the seven
    // days before it.
    const fromMs = parseTime(req.query.get("from"), "from", toMs - 7 * day);
    if (fromMs > toMs) throw new HttpError(400, "from must be before to");
    // A larger limit is lowered without an error: 900 becomes 500.
    const limit = Math.min(500, parseCount(req.query.get("limit"), "limit", 500));
    const offset = parseCount(req.query.get("offset"), "offset", 0);
    const projectId = req.query.get("projectId");
    const state = timelineState(ctx);
    const window = { from: iso(fromMs), to: iso(toMs), capped: false };
    // The modes come after the parsing, so a malformed query gets its 400 in every mode.
    if (state.mode === "empty-body")
      return { status: 200, raw: "", headers: { "content-type": "application/json" } };
    if (state.mode === "stalled")
      return ok({
        window,
        pagination: { limit: 0, offset: 0, totalIssues: 0, hasMore: true },
        actors: [],
        spans: [],
        events: [],
        edges: [],
      });

    const source = state.mode === "bench" ? benchTimeline(now) : state;
    // The filters run before the cut, so the two-runs mode keeps two spans that match the query.
    // Companies other than qov get none.
    const spans = (company.id === qov && state.mode !== "none" ? source.spans : [])
      .filter((span) => overlaps(span, fromMs, toMs, now))
      .filter((span) => !projectId || span.projectId === projectId)
      .slice(0, state.mode === "two-runs" ? 2 : undefined)
      .map(({ projectId: _project, ...span }) => span);
    // The capped mode ignores the limit's size: 5 spans give pages of 3 and 2. The minimum of 1
    // keeps the page size above zero when there are no spans.
    const pageSize = state.mode === "capped-page-2" ? Math.max(1, Math.ceil(spans.length / 2)) : limit;
    const page = limit === 0 ? [] : spans.slice(offset, offset + pageSize);
    // With 7 spans, offset 3 and size 3, 6 is below 7 and there is more. The endless mode says so
    // whatever the numbers are.
    const hasMore = state.mode === "endless" || offset + pageSize < spans.length;
    // Taken from all matching spans, not from the page, so the issue total is the same on every
    // page.
    const runIssues = new Set(spans.map((span) => span.issueId));
    // The first page carries all actors of the source, its run events and the edges. Later pages
    // bring just the actors of their own spans, so a reader has to merge pages.
    const body: WorkTimeline = {
      window: { ...window, capped: state.mode === "capped-page-2" && offset > 0 },
      pagination: { limit: pageSize, offset, totalIssues: runIssues.size, hasMore },
      actors: source.actors.filter((actor) => page.some((span) => span.actorId === actor.id) || offset === 0),
      spans: page,
      events:
        offset === 0
          ? page.map((span) => ({
              actorId: span.actorId,
              kind: "run_started",
              issueId: span.issueId,
              at: span.start,
            }))
          : [],
      edges: offset === 0 ? source.edges.filter((edge) => runIssues.has(edge.issueId)) : [],
    };
    return ok(body);
  });
}

export function registerTimelineControlRoutes(router: Router, ctx: ServerContext): void {
  router.post("/__control/timeline", (req) => {
    // Without control the route answers like one that does not exist.
    if (!ctx.control) throw new HttpError(404, "Not found");
    const mode = objectBody(req).mode;
    // Checked before the write, so an unknown mode leaves the current one in place.
    if (!timelineModes.includes(mode as TimelineMode))
      throw new HttpError(400, `mode must be one of: ${timelineModes.join(", ")}`);
    timelineState(ctx).mode = mode as TimelineMode;
    return noContent();
  });
}
