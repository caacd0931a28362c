import { type RefObject, useEffect } from "react";

/** How near the board's visible edge the pointer must be to bring in the next column. */
export const edgeZonePx = 48;
/**
 * After a step, how long the pointer must wait before leaving and coming back to the edge brings in
 * another column: a finger that wobbles out of the edge zone and back does not step twice.
 */
export const stepPauseMs = 700;
/** How long a smooth scroll of one column may take, for browsers that do not say when it ends. */
const settleAllowanceMs = 500;

/**
 * Where the board should scroll to bring in the next column on one side, whole and beside the edge the
 * pointer is at, so that the column lies under it: forward, the first column that ends past the
 * visible right edge, set against that edge; back, the last one that starts before the visible left
 * edge, set against it. Null when there is none.
 */
export function nextColumnScrollLeft(board: HTMLElement, direction: 1 | -1): number | null {
  const boardLeft = board.getBoundingClientRect().left;
  const spans = [...board.children].map((child) => {
    const rect = child.getBoundingClientRect();
    const start = rect.left - boardLeft + board.scrollLeft;
    return { start, end: start + rect.width };
  });
  const now = board.scrollLeft;
  const width = board.clientWidth;
  const max = board.scrollWidth - width;
  const target =
    direction === 1
      ? spans.find((span) => span.end > now + width + 1)?.end
      : spans.findLast((span) => span.start < now - 1)?.start;
  if (target === undefined) return null;
  return Math.min(Math.max(direction === 1 ? target - width : target, 0), max);
}

/**
 * While a card is dragged, bringing it to the board's left or right edge scrolls the board by one
 * column, and only one: the finger leaves the edge and comes back for the next. Holding it there
 * brings in nothing more, so the column that came in stays under the card; a scroll that kept going
 * while the finger rests carries the card past that column before the finger can stop on it.
 */
export function useColumnEdgeScroll(board: RefObject<HTMLElement | null>, isDragging: boolean) {
  useEffect(() => {
    const el = board.current;
    if (!isDragging || !el) return;
    let pointerX: number | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The side of the last step while the pointer has stayed at it since; 0 once it has left the edge.
    let stepped: 1 | -1 | 0 = 0;
    // No step before this time: the pause runs from when the last step's scroll has settled.
    let pauseUntil = 0;

    const side = (): 1 | -1 | 0 => {
      if (pointerX === null) return 0;
      const rect = el.getBoundingClientRect();
      const left = Math.max(rect.left, 0);
      const right = Math.min(rect.right, window.innerWidth);
      if (pointerX >= right - edgeZonePx) return 1;
      if (pointerX <= left + edgeZonePx) return -1;
      return 0;
    };
    const stop = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
    function step() {
      timer = undefined;
      const direction = side();
      if (direction === 0 || direction === stepped) return;
      stepped = direction;
      const left = nextColumnScrollLeft(el as HTMLElement, direction);
      if (left === null) return;
      (el as HTMLElement).scrollTo({ left, behavior: "smooth" });
      // Until the scroll reports its end; a browser without that event still pauses.
      pauseUntil = performance.now() + stepPauseMs + settleAllowanceMs;
    }
    const onScrollEnd = () => {
      pauseUntil = performance.now() + stepPauseMs;
    };
    const follow = (x: number) => {
      pointerX = x;
      const now = side();
      if (now !== stepped) stepped = 0;
      if (now === 0) stop();
      else if (now !== stepped && timer === undefined)
        timer = setTimeout(step, Math.max(0, pauseUntil - performance.now()));
    };
    const onPointer = (event: PointerEvent) => follow(event.clientX);
    const onTouch = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch) follow(touch.clientX);
    };
    window.addEventListener("pointermove", onPointer, { passive: true });
    window.addEventListener("touchmove", onTouch, { passive: true });
    el.addEventListener("scrollend", onScrollEnd);
    return () => {
      stop();
      window.removeEventListener("pointermove", onPointer);
      window.removeEventListener("touchmove", onTouch);
      el.removeEventListener("scrollend", onScrollEnd);
    };
  }, [board, isDragging]);
}
