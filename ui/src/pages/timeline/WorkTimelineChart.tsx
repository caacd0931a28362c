/*
 * Draws runs as bars on a scrollable SVG canvas, with a row per actor, and turns drags, modified
 * wheel turns and mini-map ranges into zoom requests. computeLayout turns data and scale into the
 * coordinates that the drawing components share. The scale belongs to the parent: a gesture first
 * stores the time to keep in the middle, then askScale reports the new scale, and the placement
 * effect scrolls back to that time once the new layout arrives. Scroll position is also kept as
 * state, which decides what is near enough to draw and moves the axis overlay. Layout y values
 * start below the axis band, so drawing code adds axisBandHeight.
 */
import { taskHref as taskPageHref } from "@tervio/shared/boardPaths/tasks";
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { WorkTimeline } from "#board/api/timeline.ts";
import { applyCompanyPrefix, extractCompanyPrefixFromPath } from "#board/components/CompanyLink.tsx";
import { ownWordsProps } from "#board/components/ServerName.tsx";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { useFormatLocale } from "#board/i18n/useFormatLocale.ts";
import { ActorGlyph, svgOwnWords } from "./ActorGlyph.tsx";
import { MiniMap } from "./MiniMap.tsx";
import type { TimeWindow } from "./timelineData.ts";
import {
  actorType,
  axisBandHeight,
  barColor,
  chooseTickStepMs,
  clampZoomScale,
  computeLayout,
  fmtClock,
  fmtTick,
  formatDuration,
  formatVisibleDurationMinutes,
  isCancelledStatus,
  nearestZoomForScale,
  plotViewportWidth,
  standardViewportWidth,
  svgFragmentId,
  type TimelineBar,
  type TimelineConnector,
  type TimelineLayout,
  type TimelineRow,
  type TimelineZoomLevel,
  timelineMetrics,
  timelinePalette,
  timelineTicks,
  truncate,
  visibleWindowForScroll,
  zoomScaleForLevel,
} from "./timelineLayout.ts";
import { useDocumentDrag } from "./useDocumentDrag.ts";
import { useDurationTemplates } from "./useDurationTemplates.ts";

export interface WorkTimelineChartProps {
  data: WorkTimeline;
  zoom: TimelineZoomLevel;
  /**
   * Pixels per minute. Null or absent means the scale is derived from the zoom level and the
   * measured width.
   */
  zoomScale?: number | null;
  /**
   * Without this callback the drag, wheel and mini-map gestures change nothing, since the chart
   * does not hold a scale of its own.
   */
  onZoomScaleChange?: (scale: number, level: TimelineZoomLevel) => void;
  onVisibleWindowChange?: (window: TimeWindow) => void;
  onVisibleRangeLabelChange?: (label: string) => void;
  /**
   * Fixes "now" from outside; otherwise it is the moment the chart was mounted.
   */
  nowMs?: number;
}

interface Tooltip {
  /**
   * Viewport coordinates from the pointer event, not canvas ones, because the tooltip is
   * positioned as fixed.
   */
  x: number;
  y: number;
  bar: TimelineBar;
  hint: string | null;
}

/**
 * A shorter selection is widened to 15 minutes, so a small drag cannot ask for an extreme scale
 * and an empty one cannot divide by zero.
 */
const minimumRangeMs = 15 * 60_000;
/**
 * Rows this far above and below the view are drawn as well, so a short scroll does not uncover
 * blank space before the next render.
 */
const rowOverscanPx = 200;

/** Mouse-only: touch scrolls the container as the platform scrolls it. */
const isMouse = (event: { pointerType: string }) => event.pointerType === "mouse";

/**
 * One dashed connector is enough: a run with two solid handoffs and one dashed gets the dashed
 * text. A run without connectors gets null, and the tooltip then leaves the line out.
 */
export function connectorHint(layout: TimelineLayout, runId: string): string | null {
  const touching = layout.connectors.filter((c) => c.sourceRunId === runId || c.targetRunId === runId);
  if (touching.length === 0) return null;
  return touching.some((c) => c.dashed)
    ? "dashed handoff: retry or changes requested"
    : "solid handoff: delegation or assignment";
}

/** The hovered run and everything joined to it through connectors, in either direction. */
export function highlightedSet(connectors: readonly TimelineConnector[], runId: string): Set<string> {
  const set = new Set([runId]);
  // Repeats full passes until one adds nothing, because a connector may be listed before the one
  // that reaches it. For B to C and A to B, starting at A, the first pass adds B, the second adds
  // C and the third ends the loop.
  for (let grew = true; grew; ) {
    grew = false;
    for (const c of connectors) {
      const hasSource = set.has(c.sourceRunId);
      const hasTarget = set.has(c.targetRunId);
      // Exactly one known end means the other is new. Connectors with both ends known must not
      // count as growth, or a finished group would keep the loop running forever.
      if (hasSource !== hasTarget) {
        set.add(hasSource ? c.targetRunId : c.sourceRunId);
        grew = true;
      }
    }
  }
  return set;
}

/**
 * Takes the company prefix from the current path, so the task opens under the company being
 * viewed.
 */
export function taskHref(issueId: string, pathname: string): string {
  return applyCompanyPrefix(taskPageHref(issueId), extractCompanyPrefixFromPath(pathname));
}

export function WorkTimelineChart({
  data,
  zoom,
  zoomScale,
  onZoomScaleChange,
  onVisibleWindowChange,
  onVisibleRangeLabelChange,
  nowMs: givenNow,
}: WorkTimelineChartProps) {
  // Ticks and the tooltip's clock are written in the formatting locale; render again when it changes.
  useFormatLocale();
  // Read once at mount. Calling Date.now() during each render would give a new layout each time,
  // and the placement effect sets state for each new layout, so rendering would not settle.
  const [shownAt] = useState(() => Date.now());
  const nowMs = givenNow ?? shownAt;
  const scrollRef = useRef<HTMLElement>(null);
  const plotRef = useRef<SVGSVGElement>(null);
  // Zero means not yet measured; the uses of it below fall back to standardViewportWidth or wait.
  const [measuredWidth, setMeasuredWidth] = useState(0);
  const [scroll, setScroll] = useState({ left: 0, top: 0, height: 0 });
  const [hoverRunId, setHoverRunId] = useState<string | null>(null);
  const [tooltip, setTooltip] = useState<Tooltip | null>(null);
  // Both ends are canvas x coordinates, so they can be drawn directly and turned into times with
  // timeOf.
  const [selection, setSelection] = useState<{ anchor: number; current: number } | null>(null);
  // Raised to run the placement effect again when a zoom request leaves the scale, and therefore
  // the layout, unchanged.
  const [recentreTick, setRecentreTick] = useState(0);
  // The window that was last placed at its end, used to tell new data from a mere change of scale.
  const scrolledWindow = useRef<string | null>(null);
  // The time in the middle of the viewport. It outlives a layout change, which is what lets a zoom
  // keep its place, and as a ref it can be updated on each scroll event without a render.
  const centreMs = useRef<number | null>(null);
  const endBeforeMeasure = useRef(false);
  const startDrag = useDocumentDrag();

  // Before the first measurement the level is converted with the standard width, so the scale may
  // change once when the real width is known.
  const scale = zoomScale ?? zoomScaleForLevel(zoom, measuredWidth || standardViewportWidth);
  // The layout object's identity matters as well: effects and callbacks below run or change again
  // whenever it is rebuilt.
  const layout = useMemo(
    () => computeLayout(data, { ...timelineMetrics, pxPerMinute: scale, nowMs }),
    [data, scale, nowMs],
  );
  // Pixels from the canvas's left edge, gutter included. With a gutter of 200 and 2 pixels per
  // minute, 30 minutes after the start lies at 200 + 60 = 260.
  const xOf = useCallback(
    (t: number) => layout.gutter + ((t - layout.fromMs) / 60_000) * layout.pxPerMinute,
    [layout],
  );
  // The exact inverse of xOf: in the same example, 260 gives back 30 minutes after the start.
  // Neither one clamps, so times outside the layout give positions outside the plot and the
  // reverse.
  const timeOf = useCallback(
    (x: number) => layout.fromMs + ((x - layout.gutter) / layout.pxPerMinute) * 60_000,
    [layout],
  );
  // Compared as text, so a refetch that brings a new object with the same bounds does not throw
  // the reader back to the end.
  const windowKey = `${data.window.from}|${data.window.to}`;

  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the window, scale or canvas size change.
  useLayoutEffect(() => {
    // clientWidth leaves out a vertical scrollbar, so a change in canvas height can alter it too.
    // The comparison below stops the effect from setting state forever, and a width of 0 from an
    // element without layout is ignored.
    const el = scrollRef.current;
    if (!el) return;
    const width = el.clientWidth;
    if (width > 0 && width !== measuredWidth) setMeasuredWidth(width);
  }, [windowKey, scale, layout.width, layout.height, measuredWidth]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the recentre tick asks for the same placement again.
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const vw = el.clientWidth;
    // Zero when the canvas is no wider than the viewport, so there is nothing to scroll.
    const maxOffset = Math.max(0, layout.width - vw);
    let offset: number;
    // A new window opens at its latest time. The key alone would not be enough: after the first
    // placement it already matches, and the measured layout would be centred on a position worked
    // out for the wrong width.
    if (scrolledWindow.current !== windowKey || endBeforeMeasure.current) {
      // Placed before the width was known: the first measured layout is placed at the end again.
      endBeforeMeasure.current = measuredWidth === 0;
      scrolledWindow.current = windowKey;
      offset = maxOffset;
    } else {
      // Keeps the remembered time in the middle as far as the edges allow. With a canvas of 3000
      // and a viewport of 1000, a centre at 1800 gives offset 1300, one at 300 gives 0 and one at
      // 2900 gives 2000.
      const centre = centreMs.current ?? timeOf(el.scrollLeft + vw / 2);
      offset = Math.min(maxOffset, Math.max(0, xOf(centre) - vw / 2));
    }
    el.scrollLeft = offset;
    // Read back after the assignment because the browser may round or limit scrollLeft; the stored
    // centre must match what is really shown.
    centreMs.current = timeOf(el.scrollLeft + vw / 2);
    // Set here as well as on scroll events, so that culling and the axis use the new position
    // before the browser paints.
    setScroll({ left: el.scrollLeft, top: el.scrollTop, height: el.clientHeight });
  }, [layout, windowKey, recentreTick, measuredWidth]);

  // The id of the pending animation frame, or 0 when none is waiting.
  const frame = useRef(0);
  const onScroll = () => {
    const el = scrollRef.current;
    if (!el) return;
    // Updated on each event, ahead of the frame guard, so a zoom that comes before the next frame
    // starts from the current middle.
    centreMs.current = timeOf(el.scrollLeft + el.clientWidth / 2);
    // Several scroll events within one frame lead to a single state update; the frame reads the
    // element when it runs, so the last position wins.
    if (frame.current) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      setScroll({ left: el.scrollLeft, top: el.scrollTop, height: el.clientHeight });
    });
  };
  // The ref is read at unmount, so the frame cancelled is the one pending then and not the 0 of
  // the first render.
  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  useEffect(() => {
    // Nothing is reported before the width is known, or the parent would narrow its figures to a
    // window that is not on screen.
    if (measuredWidth <= 0) return;
    onVisibleWindowChange?.(visibleWindowForScroll(layout, scroll.left, measuredWidth));
  }, [scroll.left, layout, measuredWidth, onVisibleWindowChange]);

  // The visible span in minutes is the plot width divided by the pixels per minute: 800 pixels at
  // a scale of 2 are 400 minutes. The scroll position plays no part.
  useEffect(() => {
    onVisibleRangeLabelChange?.(
      formatVisibleDurationMinutes(plotViewportWidth(measuredWidth || standardViewportWidth) / scale),
    );
  }, [scale, measuredWidth, onVisibleRangeLabelChange]);

  // The level is taken from the clamped scale so that both values reported agree. Callers set
  // centreMs first, because the placement that follows reads it.
  const askScale = useCallback(
    (next: number, width: number) => {
      if (!onZoomScaleChange) return;
      const clamped = clampZoomScale(next);
      onZoomScaleChange(clamped, nearestZoomForScale(clamped, width));
      setRecentreTick((n) => n + 1);
    },
    [onZoomScaleChange],
  );

  const requestRange = useCallback(
    (lo: number, hi: number) => {
      if (!onZoomScaleChange) return;
      // Both ends are first held inside the layout, then ordered, so a drag may run in either
      // direction. From 10:20 back to 10:10, the earlier end is 10:10, the span grows from 10 to
      // 15 minutes and the centre becomes 10:17:30. A plot 750 pixels wide then asks for 750 / 15
      // = 50 pixels per minute, before clamping.
      const a = Math.min(layout.toMs, Math.max(layout.fromMs, lo));
      const b = Math.min(layout.toMs, Math.max(layout.fromMs, hi));
      const earlier = Math.min(a, b);
      const span = Math.max(minimumRangeMs, Math.max(a, b) - earlier);
      centreMs.current = earlier + span / 2;
      // A width of 0 counts as unknown here too, so the fallbacks use || and not ??.
      const width = scrollRef.current?.clientWidth || measuredWidth || standardViewportWidth;
      askScale(plotViewportWidth(width) / (span / 60_000), width);
    },
    [layout, measuredWidth, askScale, onZoomScaleChange],
  );

  // Attached by hand because React registers wheel handlers as passive, where preventDefault has
  // no effect. Without it the browser would zoom the page or scroll along with the chart.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const onWheel = (event: WheelEvent) => {
      // A plain wheel turn keeps scrolling. Browsers report a trackpad pinch as a wheel event with
      // ctrlKey set, so pinching zooms as well.
      if (!(event.ctrlKey || event.metaKey || event.altKey) || !onZoomScaleChange) return;
      event.preventDefault();
      centreMs.current = timeOf(el.scrollLeft + el.clientWidth / 2);
      // The exponential makes opposite turns cancel: a deltaY of -100 multiplies the scale by
      // about 1.105, and +100 by about 0.905. The middle of the view stays in place, not the time
      // under the pointer.
      askScale(scale * Math.exp(-0.001 * event.deltaY), el.clientWidth || standardViewportWidth);
    };
    el.addEventListener("wheel", onWheel, { passive: false });
    return () => el.removeEventListener("wheel", onWheel);
  }, [scale, timeOf, askScale, onZoomScaleChange]);

  // The bounding box already moves with scrolling, so scrollLeft is not added: with the box at
  // -500 and drawn at full size, a pointer at 300 is at canvas x 800. The ratio covers a box drawn
  // at another size, and the result is held between the gutter and 40 pixels before the right
  // edge.
  const canvasX = (clientX: number) => {
    const rect = plotRef.current?.getBoundingClientRect();
    if (!rect || rect.width === 0) return layout.gutter;
    const x = ((clientX - rect.left) / rect.width) * layout.width;
    return Math.min(layout.width - 40, Math.max(layout.gutter, x));
  };

  const onPlotPointerDown = (event: React.PointerEvent<SVGSVGElement>) => {
    if (!isMouse(event) || event.button !== 0) return;
    // A press on a bar belongs to that bar's click, which opens the task, so it must not start a
    // selection.
    if ((event.target as Element).closest("[data-run-id]")) return;
    event.preventDefault();
    const anchor = canvasX(event.clientX);
    setTooltip(null);
    setHoverRunId(null);
    setSelection({ anchor, current: anchor });
    // The end callback belongs to the render in which the press happened and would see that
    // render's selection state. This local variable carries the latest position across to it.
    let current = anchor;
    startDrag(
      (move) => {
        current = canvasX(move.clientX);
        setSelection({ anchor, current });
      },
      () => {
        setSelection(null);
        // Movement of less than 8 pixels counts as a click and leaves the zoom alone; the
        // selection has been cleared by then in either case.
        if (Math.abs(current - anchor) < 8) return;
        requestRange(timeOf(anchor), timeOf(current));
      },
    );
  };

  // Also called on pointer moves, so the tooltip follows the mouse. During a selection it does
  // nothing, or bars crossed by the drag would light up.
  const hoverBar = (event: React.PointerEvent, bar: TimelineBar) => {
    if (!isMouse(event) || selection) return;
    setHoverRunId(bar.span.runId);
    setTooltip({ x: event.clientX, y: event.clientY, bar, hint: connectorHint(layout, bar.span.runId) });
  };
  const leaveBar = (event: React.PointerEvent) => {
    if (!isMouse(event)) return;
    setHoverRunId(null);
    setTooltip(null);
  };
  const openTask = (bar: TimelineBar) => {
    // "noopener" keeps the new tab from reaching this page through window.opener, and "noreferrer"
    // withholds the referring address.
    window.open(taskHref(bar.span.issueId, window.location.pathname), "_blank", "noopener,noreferrer");
  };

  // Null and a set of one run differ: null leaves the bars at rest, while hovering a run without
  // connectors still fades the others.
  const highlighted = useMemo(
    () => (hoverRunId ? highlightedSet(layout.connectors, hoverRunId) : null),
    [hoverRunId, layout.connectors],
  );
  // The same step spaces the ticks and is passed to the axis, where it helps to format their
  // labels.
  const stepMs = chooseTickStepMs(layout.pxPerMinute);
  const ticks = useMemo(() => timelineTicks(layout.fromMs, layout.toMs, stepMs), [layout, stepMs]);

  // Only what lies near the viewport is drawn; the canvas keeps its full size.
  const vw = measuredWidth || standardViewportWidth;
  // One extra viewport is kept on either side: scrolled to 1000 with a width of 800, items from
  // 200 to 2600 are drawn.
  const cullLeft = scroll.left - vw;
  const cullRight = scroll.left + 2 * vw;
  // Tests for overlap rather than containment, so a bar that starts and ends beyond both limits is
  // still drawn. Single points pass the same x twice.
  const inViewX = (x1: number, x2: number) => x2 >= cullLeft && x1 <= cullRight;
  const viewTop = scroll.top - rowOverscanPx;
  // Until a height has been read, 600 pixels stand in for it, so the first render already has
  // rows.
  const viewBottom = scroll.top + (scroll.height || 600) + rowOverscanPx;
  // The index is taken before filtering, so a row keeps its stripe while others scroll in and out.
  const rowsInView = layout.rows
    .map((row, index) => ({ row, index }))
    .filter(({ row }) => row.y + axisBandHeight + row.h >= viewTop && row.y + axisBandHeight <= viewBottom);
  const nowInWindow = nowMs >= layout.fromMs && nowMs <= layout.toMs;
  // Connectors are drawn just for the hovered group. They are not culled, so a line to a run
  // outside the view still shows its direction.
  const connectorsShown = highlighted
    ? layout.connectors.filter((c) => highlighted.has(c.sourceRunId) && highlighted.has(c.targetRunId))
    : [];

  // SVG paints in document order: stripes and grid come first, connectors lie under the bars and
  // the selection covers both. The actor gutter and the axis are separate layers, because each
  // must stay put in one scroll direction.
  return (
    <div data-slot="work-timeline-chart" className="relative">
      <div className="relative">
        <section
          ref={scrollRef}
          onScroll={onScroll}
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be reachable by keyboard.
          tabIndex={0}
          aria-label="Work timeline chart"
          className="max-h-[70vh] overflow-auto overscroll-x-contain focus-visible:outline-2 focus-visible:outline-primary"
        >
          <div className="relative" style={{ width: layout.width, height: layout.height }}>
            <svg
              ref={plotRef}
              width={layout.width}
              height={layout.height}
              className="absolute top-0 left-0 select-none"
              onPointerDown={onPlotPointerDown}
            >
              <title>Work timeline chart</title>
              <defs>
                <linearGradient id="work-timeline-tail" x1="0" x2="1" y1="0" y2="0">
                  <stop offset="0%" stopColor="currentColor" stopOpacity={0.28} />
                  <stop offset="100%" stopColor="currentColor" stopOpacity={0} />
                </linearGradient>
                <marker
                  id="work-timeline-arrow"
                  viewBox="0 0 10 10"
                  refX="10"
                  refY="5"
                  markerWidth="10"
                  markerHeight="10"
                  markerUnits="userSpaceOnUse"
                  orient="auto"
                >
                  <path d="M0 0 L10 5 L0 10 z" className="fill-foreground" />
                </marker>
              </defs>
              {rowsInView.map(({ row, index }) =>
                index % 2 === 1 ? (
                  <rect
                    key={`band-${row.actor.id}`}
                    x={0}
                    y={row.y + axisBandHeight}
                    width={layout.width}
                    height={row.h}
                    className="fill-muted"
                    opacity={0.35}
                  />
                ) : null,
              )}
              {ticks.map((tick) => {
                const x = xOf(tick);
                return inViewX(x, x) ? (
                  <line
                    key={tick}
                    x1={x}
                    x2={x}
                    y1={axisBandHeight}
                    y2={layout.height}
                    className="stroke-border"
                    strokeWidth={1}
                  />
                ) : null;
              })}
              {nowInWindow ? (
                <line
                  data-slot="timeline-now"
                  x1={xOf(nowMs)}
                  x2={xOf(nowMs)}
                  y1={axisBandHeight}
                  y2={layout.height}
                  stroke={timelinePalette.now}
                  strokeWidth={1.5}
                  strokeDasharray="2 3"
                  opacity={0.9}
                />
              ) : null}
              <line
                x1={layout.gutter}
                x2={layout.gutter}
                y1={0}
                y2={layout.height}
                className="stroke-foreground"
                strokeWidth={1.5}
              />
              <line
                x1={0}
                x2={layout.width}
                y1={axisBandHeight}
                y2={axisBandHeight}
                className="stroke-foreground"
                strokeWidth={1.5}
              />
              <g className="text-foreground" opacity={0.86}>
                {connectorsShown.map((c) => (
                  <ConnectorPath key={`${c.sourceRunId}-${c.targetRunId}`} connector={c} />
                ))}
              </g>
              {rowsInView.map(({ row }) => (
                <RowDrawing
                  key={row.actor.id}
                  row={row}
                  layout={layout}
                  highlighted={highlighted}
                  inViewX={inViewX}
                  onHover={hoverBar}
                  onLeave={leaveBar}
                  onOpen={openTask}
                />
              ))}
              {selection ? (
                <rect
                  x={Math.min(selection.anchor, selection.current)}
                  y={axisBandHeight}
                  width={Math.abs(selection.current - selection.anchor)}
                  height={layout.height - axisBandHeight}
                  className="fill-primary/15 stroke-primary"
                  pointerEvents="none"
                />
              ) : null}
            </svg>
            <ActorGutter
              rows={rowsInView.map((entry) => entry.row)}
              indexOf={(row) => layout.rows.indexOf(row)}
              height={layout.height}
            />
          </div>
        </section>
        <TimeAxisOverlay
          layout={layout}
          ticks={ticks}
          stepMs={stepMs}
          scrollOffset={scroll.left}
          inViewX={inViewX}
        />
      </div>
      <MiniMap
        layout={layout}
        scrollRef={scrollRef}
        viewportWidth={measuredWidth}
        scrollOffset={scroll.left}
        onRange={requestRange}
      />
      {tooltip ? <RunTooltip tooltip={tooltip} nowMs={nowMs} /> : null}
    </div>
  );
}

/**
 * Runs vertically from the starting dot to the target's height, then horizontally to the
 * arrowhead. With an axis band of 30, a connector from (300, 40) to (360, 100) becomes "M300 70
 * V130 H360".
 */
function ConnectorPath({ connector: c }: { connector: TimelineConnector }) {
  return (
    <g data-slot="timeline-connector" data-dashed={c.dashed ? "true" : "false"}>
      <path
        d={`M${c.x1} ${c.y1 + axisBandHeight} V${c.y2 + axisBandHeight} H${c.x2}`}
        fill="none"
        className="stroke-foreground"
        strokeWidth={2.2}
        strokeDasharray={c.dashed ? "5 4" : undefined}
        markerEnd="url(#work-timeline-arrow)"
      />
      <circle cx={c.x1} cy={c.y1 + axisBandHeight} r={3.2} className="fill-foreground" />
    </g>
  );
}

function RowDrawing({
  row,
  layout,
  highlighted,
  inViewX,
  onHover,
  onLeave,
  onOpen,
}: {
  row: TimelineRow;
  layout: TimelineLayout;
  /**
   * Null when no run is hovered; a set marks its members as connected and the other bars as faded.
   */
  highlighted: Set<string> | null;
  inViewX: (x1: number, x2: number) => boolean;
  onHover: (event: React.PointerEvent, bar: TimelineBar) => void;
  onLeave: (event: React.PointerEvent) => void;
  onOpen: (bar: TimelineBar) => void;
}) {
  const top = row.y + axisBandHeight;
  // One dotted guide through the middle of each lane. With bars 20 high and a gap of 4, the first
  // lies at top + 16 and the second at top + 40.
  const lanes = Array.from(
    { length: row.laneCount },
    (_, lane) => top + 6 + lane * (timelineMetrics.barH + timelineMetrics.laneGap) + timelineMetrics.barH / 2,
  );
  return (
    <g data-actor-id={row.actor.id}>
      <ActorHead row={row} top={top} clip="plot" maxChars={18} />
      {lanes.map((y) => (
        <line
          key={y}
          x1={layout.gutter}
          x2={layout.width - 8}
          y1={y}
          y2={y}
          className="stroke-border"
          strokeDasharray="2 4"
          opacity={0.6}
        />
      ))}
      {row.bars.map((bar) =>
        inViewX(bar.x1, bar.x2) ? (
          <Bar
            key={bar.span.runId}
            bar={bar}
            state={highlighted ? (highlighted.has(bar.span.runId) ? "connected" : "faded") : "idle"}
            onHover={onHover}
            onLeave={onLeave}
            onOpen={onOpen}
          />
        ) : null,
      )}
    </g>
  );
}

/**
 * Applies to the bar's rectangle alone. A faded bar's group has its own opacity of 0.42, and the
 * two multiply: 0.42 × 0.22 leaves the rectangle at about 0.09, while the tail and the glyph get
 * just the 0.42.
 */
const barOpacity = { idle: 0.88, connected: 1, faded: 0.22 } as const;

/**
 * Draws a cancelled run as a dashed outline and other runs filled. The kickoff glyph appears just
 * for user actors, centred on the bar's left edge, and lets pointer events through so that
 * hovering and clicking still reach the bar beneath it.
 */
function Bar({
  bar,
  state,
  onHover,
  onLeave,
  onOpen,
}: {
  bar: TimelineBar;
  state: keyof typeof barOpacity;
  onHover: (event: React.PointerEvent, bar: TimelineBar) => void;
  onLeave: (event: React.PointerEvent) => void;
  onOpen: (bar: TimelineBar) => void;
}) {
  const cancelled = isCancelledStatus(bar.span.status);
  const width = bar.x2 - bar.x1;
  const y = bar.yTop + axisBandHeight;
  // The fading tail marks a run in progress. It is at most 26 pixels and keeps a pixel free at
  // each side: a bar of 20 gets 18, one of 100 gets 26, and one of 8 or less gets none.
  const tail = bar.running && !cancelled && width > 8 ? Math.min(width - 2, 26) : 0;
  // The data-run-id attribute is what the plot's press handler looks for; without it, pressing a
  // bar would start a range selection.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a mouse-only chart; the task is also reachable from the task list.
    <g
      data-run-id={bar.span.runId}
      data-connected-state={state}
      opacity={state === "faded" ? 0.42 : 1}
      className="cursor-pointer text-foreground"
      onPointerEnter={(event) => onHover(event, bar)}
      onPointerMove={(event) => onHover(event, bar)}
      onPointerLeave={onLeave}
      onClick={() => onOpen(bar)}
    >
      <rect
        x={bar.x1}
        y={y}
        width={width}
        height={bar.height}
        rx={3}
        strokeWidth={1.5}
        opacity={barOpacity[state]}
        fill={cancelled ? "none" : barColor(bar)}
        stroke={cancelled ? timelinePalette.cancelled : "currentColor"}
        strokeDasharray={cancelled ? "4 3" : undefined}
      />
      {tail > 0 ? (
        <rect
          x={bar.x2 - tail - 1}
          y={y + 1.5}
          width={tail}
          height={bar.height - 3}
          fill="url(#work-timeline-tail)"
        />
      ) : null}
      {bar.kickoff && actorType(bar.kickoff) === "user" ? (
        <g pointerEvents="none">
          <ActorGlyph
            actor={bar.kickoff}
            cx={bar.x1}
            cy={y + bar.height / 2}
            r={9}
            clipId={svgFragmentId(`kickoff-${bar.span.runId}-${bar.kickoff.id}`)}
          />
        </g>
      ) : null}
    </g>
  );
}

/**
 * Sticks to the left edge while the plot slides beneath it, yet scrolls vertically with its rows.
 * It is hidden from assistive technology because the plot draws the same names.
 */
function ActorGutter({
  rows,
  indexOf,
  height,
}: {
  rows: TimelineRow[];
  /**
   * Must give the position in the full row list, not among the visible rows, or the stripes here
   * would not match the plot's.
   */
  indexOf: (row: TimelineRow) => number;
  height: number;
}) {
  const { gutter } = timelineMetrics;
  return (
    <div aria-hidden="true" className="sticky left-0 z-[1] bg-card" style={{ width: gutter, height }}>
      <svg width={gutter} height={height} aria-hidden="true" className="block select-none">
        {rows.map((row) => {
          const top = row.y + axisBandHeight;
          return (
            <g key={row.actor.id}>
              {indexOf(row) % 2 === 1 ? (
                <rect x={0} y={top} width={gutter} height={row.h} className="fill-muted" opacity={0.35} />
              ) : null}
              <ActorHead row={row} top={top} clip="gutter" maxChars={16} />
            </g>
          );
        })}
        <line
          x1={gutter - 0.75}
          x2={gutter - 0.75}
          y1={0}
          y2={height}
          className="stroke-foreground"
          strokeWidth={1.5}
        />
        <line
          x1={0}
          x2={gutter}
          y1={axisBandHeight}
          y2={axisBandHeight}
          className="stroke-foreground"
          strokeWidth={1.5}
        />
      </svg>
    </div>
  );
}

/**
 * Lies outside the scrolling section, so vertical scrolling leaves it in place, and it follows
 * horizontal scrolling by shifting its SVG. The second SVG covers the corner above the gutter,
 * where labels would otherwise slide across. Pointer events pass through to the plot.
 */
function TimeAxisOverlay({
  layout,
  ticks,
  stepMs,
  scrollOffset,
  inViewX,
}: {
  layout: TimelineLayout;
  ticks: number[];
  stepMs: number;
  scrollOffset: number;
  inViewX: (x1: number, x2: number) => boolean;
}) {
  // The same formula as xOf in the chart. The two must change together, or the labels would drift
  // away from their grid lines.
  const x = (t: number) => layout.gutter + ((t - layout.fromMs) / 60_000) * layout.pxPerMinute;
  return (
    <div
      aria-hidden="true"
      className="pointer-events-none absolute top-0 right-0 left-0 overflow-hidden bg-card"
      style={{ height: axisBandHeight }}
    >
      <svg
        aria-hidden="true"
        width={layout.width}
        height={axisBandHeight}
        style={{ transform: `translateX(${-scrollOffset}px)` }}
        className="block"
      >
        {ticks.map((tick) =>
          inViewX(x(tick), x(tick)) ? (
            <g key={tick}>
              <line x1={x(tick)} x2={x(tick)} y1={25} y2={32} className="stroke-border" />
              <text x={x(tick) + 3} y={19} fontSize={11} className="fill-muted-foreground">
                {fmtTick(tick, stepMs)}
              </text>
            </g>
          ) : null,
        )}
        <line
          x1={0}
          x2={layout.width}
          y1={axisBandHeight - 0.75}
          y2={axisBandHeight - 0.75}
          className="stroke-foreground"
          strokeWidth={1.5}
        />
      </svg>
      <svg
        width={layout.gutter}
        height={axisBandHeight}
        aria-hidden="true"
        className="absolute top-0 left-0 bg-card"
      >
        <rect width={layout.gutter} height={axisBandHeight} className="fill-card" />
        <line
          x1={layout.gutter - 0.75}
          x2={layout.gutter - 0.75}
          y1={0}
          y2={axisBandHeight}
          className="stroke-foreground"
          strokeWidth={1.5}
        />
        <line
          x1={0}
          x2={layout.gutter}
          y1={axisBandHeight - 0.75}
          y2={axisBandHeight - 0.75}
          className="stroke-foreground"
          strokeWidth={1.5}
        />
      </svg>
    </div>
  );
}

function RunTooltip({ tooltip, nowMs }: { tooltip: Tooltip; nowMs: number }) {
  const durations = useDurationTemplates();
  const { span, kickoff } = tooltip.bar;
  const start = Date.parse(span.start);
  // A run without an end is shown as lasting until now, with its duration counted up to nowMs.
  const end = span.end ? Date.parse(span.end) : null;
  // Sits 14 pixels right of the pointer but stops 300 before the window's edge, which leaves room
  // for the 280 pixel maximum. In a window of 1200, a pointer at 1000 gives 900 instead of 1014.
  const left = Math.min(tooltip.x + 14, window.innerWidth - 300);
  return (
    <div
      role="tooltip"
      data-slot="timeline-tooltip"
      className="pointer-events-none fixed z-50 max-w-[280px] rounded-md border bg-popover px-3 py-2 text-xs text-popover-foreground shadow-md"
      style={{ left, top: tooltip.y + 14 }}
    >
      <div className="font-medium" {...ownWordsProps}>
        {truncate(span.issueTitle || span.issueIdentifier || "run", 42)}
      </div>
      <div className="text-muted-foreground">
        <span>
          {end === null
            ? `${fmtClock(start)}–now · ${formatDuration(start, nowMs, durations)}`
            : `${fmtClock(start)}–${fmtClock(end)} · ${formatDuration(start, end, durations)}`}
        </span>
        <span> · </span>
        <em translate="no">{span.status}</em>
      </div>
      {kickoff ? (
        <div>
          <UiSentence
            template="kicked off by: {0}"
            parts={[
              <span key="name" {...ownWordsProps}>
                {kickoff.name}
              </span>,
            ]}
          />
          {span.retryOfRunId ? <span> · retry</span> : null}
        </div>
      ) : null}
      {tooltip.hint ? <div>{tooltip.hint}</div> : null}
    </div>
  );
}

/** An actor's glyph and name at the start of its row. */
function ActorHead({
  row,
  top,
  clip,
  maxChars,
}: {
  /**
   * Asks for just the two properties it reads, and takes the actor type from ActorGlyph's own
   * props so that it follows any change there.
   */
  row: { actor: Parameters<typeof ActorGlyph>[0]["actor"]; h: number };
  /**
   * The caller has already added the axis band, so it must not be added again here.
   */
  top: number;
  /**
   * Prefix for the clip id. The same actor is drawn in both the plot and the gutter, and ids must
   * be unique within the document.
   */
  clip: string;
  maxChars: number;
}) {
  return (
    <>
      <ActorGlyph
        actor={row.actor}
        cx={26}
        cy={top + row.h / 2}
        r={11}
        clipId={svgFragmentId(`${clip}-${row.actor.id}`)}
      />
      <text
        x={47}
        y={top + row.h / 2}
        dominantBaseline="central"
        fontSize={13}
        className="fill-foreground"
        {...svgOwnWords}
      >
        {truncate(row.actor.name, maxChars)}
      </text>
    </>
  );
}
