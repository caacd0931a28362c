/*
 * Draws the whole timeline in miniature and lets the mouse move or resize the visible range. `mx`
 * maps time to pixels and `timeAt` maps a pointer back to time, so both must use the same width
 * and margin. Pressing the background scrolls the element in `scrollRef` directly, while dragging
 * the range or its handles only reports new bounds through `onRange`. The drawn range is derived
 * from `scrollOffset` and the layout, so it moves once the parent passes new values.
 */
import type { RefObject } from "react";
import {
  barColor,
  isCancelledStatus,
  type TimelineLayout,
  timelinePalette,
  visibleWindowForScroll,
} from "./timelineLayout.ts";
import { useDocumentDrag } from "./useDocumentDrag.ts";

const height = 54;
const margin = 8;
const minimumRangeMs = 15 * 60_000;

type RangeDrag = "left" | "right" | "range";

export function MiniMap({
  layout,
  scrollRef,
  viewportWidth,
  scrollOffset,
  onRange,
}: {
  layout: TimelineLayout;
  scrollRef: RefObject<HTMLElement | null>;
  viewportWidth: number;
  scrollOffset: number;
  onRange: (from: number, to: number) => void;
}) {
  const startDrag = useDocumentDrag();
  // A viewport width of 0 falls back to 900; any other width below 320 is raised to 320.
  const width = Math.max(320, viewportWidth || 900);
  // At least 1 ms, so an empty time span cannot cause a division by zero in `mx`.
  const length = Math.max(1, layout.toMs - layout.fromMs);
  const mx = (t: number) => margin + ((t - layout.fromMs) / length) * (width - 2 * margin);
  // 38 is the height left between the margins, 54 - 2 * 8, shared equally by the rows.
  const band = 38 / Math.max(1, layout.rows.length);
  const visible = visibleWindowForScroll(layout, scrollOffset, viewportWidth || width);
  const rectX = mx(visible.fromMs);
  // At 24 pixels the two 14-pixel handles, centred on the edges, still leave 10 pixels of body to
  // grab. For a very short range the right handle therefore sits past the true end.
  const rectW = Math.max(24, mx(visible.toMs) - rectX);

  const timeAt = (clientX: number, svg: Element) => {
    const rect = svg.getBoundingClientRect();
    // Clamped so a drag that leaves the map holds at the first or last moment of the layout.
    const share = Math.min(1, Math.max(0, (clientX - rect.left - margin) / (width - 2 * margin)));
    return layout.fromMs + share * length;
  };
  const seek = (clientX: number, svg: Element) => {
    const el = scrollRef.current;
    if (!el) return;
    // Content position of that time, then centred: 30 minutes in, at 4 pixels a minute with a
    // gutter of 100, is 220, so a 200-pixel-wide element scrolls to 120.
    const x = layout.gutter + ((timeAt(clientX, svg) - layout.fromMs) / 60_000) * layout.pxPerMinute;
    el.scrollLeft = x - el.clientWidth / 2;
  };

  const onBackgroundDown = (event: React.PointerEvent<SVGSVGElement>) => {
    if (event.pointerType !== "mouse" || event.button !== 0) return;
    // Read now because React resets `currentTarget` after the handler returns, and the drag
    // callback runs later.
    const svg = event.currentTarget;
    event.preventDefault();
    seek(event.clientX, svg);
    startDrag(
      (move) => seek(move.clientX, svg),
      () => {},
    );
  };

  const onRangeDown = (kind: RangeDrag) => (event: React.PointerEvent) => {
    if (event.pointerType !== "mouse" || event.button !== 0) return;
    // Without this the press would bubble to the svg and start a background seek as well.
    event.stopPropagation();
    event.preventDefault();
    const svg = (event.currentTarget as Element).closest("svg");
    if (!svg) return;
    // Fixed at the press, so the opposite edge stays put while `onRange` causes new renders during
    // the drag.
    const { fromMs: from, toMs: to } = visible;
    const span = Math.max(minimumRangeMs, to - from);
    startDrag(
      (move) => {
        const t = timeAt(move.clientX, svg);
        // The moving edge stops 15 minutes short of the fixed one: with `to` at 12:00, a pointer
        // at 11:55 gives a start of 11:45.
        if (kind === "left") onRange(Math.min(t, to - minimumRangeMs), to);
        else if (kind === "right") onRange(from, Math.max(t, from + minimumRangeMs));
        else {
          // The range centres on the pointer and keeps its length: two hours with the pointer at
          // 13:00 becomes 12:00 to 14:00, shifted back inside the layout near either end.
          const start = Math.min(layout.toMs - span, Math.max(layout.fromMs, t - span / 2));
          onRange(start, start + span);
        }
      },
      () => {},
    );
  };

  // Order matters, as later SVG elements lie on top: the range covers the bars, and the handles
  // cover the range's edges so they receive the press there.
  return (
    <div className="overflow-hidden border-t">
      <svg
        data-slot="timeline-minimap"
        width={width}
        height={height}
        aria-hidden="true"
        className="block cursor-crosshair select-none"
        onPointerDown={onBackgroundDown}
      >
        {layout.rows.map((row, i) =>
          row.bars.map((bar) => {
            const x1 = mx(Date.parse(bar.span.start));
            // A span without an end is drawn through to the end of the layout.
            const x2 = mx(bar.span.end ? Date.parse(bar.span.end) : layout.toMs);
            const cancelled = isCancelledStatus(bar.span.status);
            return (
              <rect
                key={bar.span.runId}
                x={x1}
                y={margin + i * band + 1}
                width={Math.max(2, x2 - x1)}
                height={Math.max(2, band - 2)}
                fill={cancelled ? timelinePalette.cancelled : barColor(bar)}
                fillOpacity={cancelled ? 0.5 : 1}
              />
            );
          }),
        )}
        <rect
          data-slot="timeline-minimap-range"
          x={rectX}
          y={1}
          width={rectW}
          height={52}
          className="cursor-grab fill-foreground/10 stroke-foreground"
          strokeWidth={1.5}
          onPointerDown={onRangeDown("range")}
        />
        <MiniMapHandle
          x={rectX}
          y={1}
          width={14}
          height={52}
          title="Drag left edge to resize visible range"
          onPointerDown={onRangeDown("left")}
        />
        <MiniMapHandle
          x={rectX + rectW}
          y={1}
          width={14}
          height={52}
          title="Drag right edge to resize visible range"
          onPointerDown={onRangeDown("right")}
        />
      </svg>
    </div>
  );
}

export function MiniMapHandle({
  x,
  y,
  width,
  height: h,
  title,
  onPointerDown,
}: {
  x: number;
  y: number;
  width: number;
  height: number;
  title: string;
  onPointerDown: (event: React.PointerEvent) => void;
}) {
  // `x` is the handle's centre, not its left side: 100 with width 14 covers 93 to 107, with grip
  // lines at 97, 100 and 103.
  const cy = y + h / 2;
  return (
    <g
      data-slot="timeline-minimap-handle"
      className="cursor-grab text-foreground"
      onPointerDown={onPointerDown}
    >
      <title>{title}</title>
      <rect x={x - width / 2} y={y} width={width} height={h} rx={3} className="fill-foreground/15" />
      {[-3, 0, 3].map((dx) => (
        <line
          key={dx}
          x1={x + dx}
          x2={x + dx}
          y1={cy - 7}
          y2={cy + 7}
          stroke="currentColor"
          strokeWidth={1.5}
          opacity={0.85}
        />
      ))}
    </g>
  );
}
