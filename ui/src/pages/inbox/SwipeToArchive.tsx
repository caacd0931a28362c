/*
 * Follows a one-finger touch on a row, moves the row's surface with it, and archives the row when
 * it is released far enough to the left. The listeners are attached once on mount and keep the
 * gesture in local variables, while React state holds just what the styles need. Touch start
 * measures the row, touch move decides between scroll and drag, and touch end either commits or
 * resets. A commit slides the surface out, collapses the height and then calls `onArchive` from a
 * timer.
 */
import { Archive } from "lucide-react";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { cn } from "#board/components/cn.ts";

/**
 * Sideways movement below this many pixels leaves the gesture undecided, so a tap with a slight
 * wobble stays a tap.
 */
const deadZonePx = 6;
/**
 * Share of the row's width that must be travelled to archive: on a 400px row, a release 128px or
 * more to the left commits.
 */
const commitShare = 0.32;
/**
 * The surface stops here during a drag, at 352px on a 400px row, even if the finger goes further.
 */
const maxTravelShare = 0.88;
const archiveDelayMs = 140;
/**
 * How long a click is still swallowed after a drag, in case the browser sends one late or not at
 * all.
 */
const clickReleaseMs = 350;

/**
 * A row that a touch user slides left to archive. Touch listeners are native so that `touchmove` can
 * stop the page from scrolling once the gesture is a horizontal drag.
 */
export function SwipeToArchive({
  children,
  onArchive,
  disabled = false,
  selected = false,
  className,
}: {
  children: ReactNode;
  onArchive: () => void;
  disabled?: boolean;
  selected?: boolean;
  className?: string;
}) {
  const container = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [fixedHeight, setFixedHeight] = useState<number | null>(null);
  const [collapsing, setCollapsing] = useState(false);
  const [width, setWidth] = useState(0);
  // The effect below runs once, so its handlers would otherwise keep the first render's props.
  // They read this object instead, and each render refreshes `disabled` and `onArchive` in it.
  const live = useRef({ disabled, onArchive, collapsing: false, pending: false });
  live.current.disabled = disabled;
  live.current.onArchive = onArchive;

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    let start: { x: number; y: number } | null = null;
    let isDragging = false;
    let measured = 0;
    let suppressClick = false;
    let releaseTimer: ReturnType<typeof setTimeout> | null = null;
    let archiveTimer: ReturnType<typeof setTimeout> | null = null;
    let frame = 0;
    const state = live.current;

    const releaseLater = () => {
      if (releaseTimer !== null) clearTimeout(releaseTimer);
      releaseTimer = setTimeout(() => {
        suppressClick = false;
        releaseTimer = null;
      }, clickReleaseMs);
    };
    // Returns the row to rest; clearing the fixed height lets it follow its content again.
    const reset = () => {
      start = null;
      isDragging = false;
      setDragging(false);
      setOffset(0);
      setFixedHeight(null);
    };
    const blocked = () => state.disabled || state.collapsing;

    const onStart = (event: TouchEvent) => {
      // A second finger or a row already being archived starts no gesture.
      if (blocked() || state.pending || event.touches.length !== 1) return;
      const touch = event.touches[0] as Touch;
      suppressClick = false;
      measured = element.getBoundingClientRect().width;
      setWidth(measured);
      // Pins the height in pixels, because a CSS transition to 0 needs a definite height to start
      // from.
      setFixedHeight(element.getBoundingClientRect().height);
      start = { x: touch.clientX, y: touch.clientY };
    };
    const onMove = (event: TouchEvent) => {
      if (blocked() || !start || event.touches.length !== 1) return;
      const touch = event.touches[0] as Touch;
      const dx = touch.clientX - start.x;
      const dy = touch.clientY - start.y;
      if (!isDragging) {
        if (Math.abs(dx) < deadZonePx) return;
        // Mostly vertical movement is a scroll: at dx 6 and dy 10 the gesture is dropped, and
        // dropping `start` makes later moves of this touch do nothing.
        if (Math.abs(dy) > Math.abs(dx)) {
          start = null;
          setFixedHeight(null);
          return;
        }
        isDragging = true;
        suppressClick = true;
        setDragging(true);
      }
      event.preventDefault();
      // A drag to the right gives no travel, so the row stays in place. With no measured width
      // there is no upper limit.
      const travel =
        dx >= 0 ? 0 : Math.min(-dx, measured > 0 ? measured * maxTravelShare : Number.POSITIVE_INFINITY);
      setOffset(-travel);
    };
    const commit = () => {
      // Blocks new gestures from here on, so the row cannot be archived twice.
      state.pending = true;
      isDragging = false;
      setDragging(false);
      const rect = element.getBoundingClientRect();
      setFixedHeight(rect.height);
      setOffset(-Math.max(measured, rect.width));
      // Two frames let the pinned height and the slide be painted first; collapsing at once could
      // skip the height transition.
      frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(() => {
          state.collapsing = true;
          setCollapsing(true);
        });
      });
      // Reads the callback when the timer fires, so the latest one is called. Unmounting before
      // that cancels it.
      archiveTimer = setTimeout(() => state.onArchive(), archiveDelayMs);
    };
    const onEnd = (event: TouchEvent) => {
      if (blocked() || state.pending) return;
      const touch = event.changedTouches[0];
      // The lifted finger is in `changedTouches`, no longer in `touches`. Travel comes from the
      // finger's position, not from the capped offset.
      const travelled = start && touch ? Math.max(0, start.x - touch.clientX) : 0;
      const wasDragging = isDragging;
      if (measured > 0 && wasDragging && travelled >= measured * commitShare) {
        start = null;
        releaseLater();
        commit();
        return;
      }
      reset();
      if (wasDragging) releaseLater();
    };
    const onCancel = () => {
      if (blocked() || state.pending) return;
      suppressClick = false;
      reset();
    };
    const onClickCapture = (event: MouseEvent) => {
      // Swallows the one click that may follow a drag, so that sliding a row does not also open
      // it.
      if (!suppressClick) return;
      event.preventDefault();
      event.stopPropagation();
      suppressClick = false;
    };
    element.addEventListener("touchstart", onStart, { passive: true });
    // Must be non-passive, or `preventDefault` in `onMove` would be ignored and the page would
    // scroll along.
    element.addEventListener("touchmove", onMove, { passive: false });
    element.addEventListener("touchend", onEnd);
    element.addEventListener("touchcancel", onCancel);
    // The capture phase gets the click before links and buttons inside the row do.
    element.addEventListener("click", onClickCapture, true);
    return () => {
      element.removeEventListener("touchstart", onStart);
      element.removeEventListener("touchmove", onMove);
      element.removeEventListener("touchend", onEnd);
      element.removeEventListener("touchcancel", onCancel);
      element.removeEventListener("click", onClickCapture, true);
      if (releaseTimer !== null) clearTimeout(releaseTimer);
      if (archiveTimer !== null) clearTimeout(archiveTimer);
      cancelAnimationFrame(frame);
    };
  }, []);

  // Fades in the archive layer behind the surface: an offset of -100 on a 400px row gives 0.25.
  const progress = width > 0 ? Math.min(1, -offset / width) : 0;
  return (
    <div
      ref={container}
      data-slot="swipe-to-archive"
      className={cn("relative overflow-hidden", className)}
      style={{
        touchAction: "pan-y",
        height: collapsing ? 0 : (fixedHeight ?? undefined),
        opacity: collapsing ? 0 : undefined,
        transition: collapsing ? "height 200ms ease, opacity 200ms ease" : undefined,
      }}
    >
      <div
        aria-hidden="true"
        className="pointer-events-none absolute inset-0 flex items-center justify-end gap-1.5 bg-green-600 px-4 text-sm font-medium text-white"
        style={{ opacity: progress }}
      >
        <Archive className="size-4" />
        <span>Archive</span>
      </div>
      <div
        data-inbox-row-surface=""
        className={cn("relative", selected ? "rounded-md bg-accent/50" : "bg-background")}
        style={{
          transform: `translateX(${offset}px)`,
          transition: dragging ? "none" : "transform 180ms ease-out",
        }}
      >
        {children}
      </div>
    </div>
  );
}
