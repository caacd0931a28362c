import { type RefObject, useEffect } from "react";

/** How near the board's visible edge the pointer must be to bring in the next column. */
export const edgeZonePx = 48;
/**
 * The pause between two column steps while the pointer stays at the edge: long enough for a finger to
 * stop on the column that just arrived, short enough to cross a wide board.
 */
export const stepPauseMs = 700;
/** How long a smooth scroll of one column may take, for browsers that do not say when it ends. */
const settleAllowanceMs = 500;

/**
 * Where the board should scroll to bring in the next column on one side: the start of the first column
 * past the visible left edge (forward), or of the last one before it (back). Null when there is none.
 */
export function nextColumnScrollLeft(board: HTMLElement, direction: 1 | -1): number | null {
  const boardLeft = board.getBoundingClientRect().left;
  const starts = [...board.children].map(
    (child) => child.getBoundingClientRect().left - boardLeft + board.scrollLeft,
  );
  const now = board.scrollLeft;
  const max = board.scrollWidth - board.clientWidth;
  const target =
    direction === 1 ? starts.find((start) => start > now + 1) : starts.findLast((start) => start < now - 1);
  if (target === undefined) return direction === 1 && now < max - 1 ? max : null;
  return Math.min(Math.max(target, 0), max);
}

/**
 * While a card is dragged, holding it at the board's left or right edge scrolls the board one column
 * at a time, with a pause between steps. A continuous edge scroll on a phone passes a 300-pixel column
 * before a finger can stop on it.
 */
export function useColumnEdgeScroll(board: RefObject<HTMLElement | null>, isDragging: boolean) {
  useEffect(() => {
    const el = board.current;
    if (!isDragging || !el) return;
    let pointerX: number | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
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
    const schedule = () => {
      stop();
      timer = setTimeout(step, Math.max(0, pauseUntil - performance.now()));
    };
    function step() {
      timer = undefined;
      const direction = side();
      if (direction === 0) return;
      const left = nextColumnScrollLeft(el as HTMLElement, direction);
      if (left === null) return;
      (el as HTMLElement).scrollTo({ left, behavior: "smooth" });
      // Until the scroll reports its end; a browser without that event still pauses.
      pauseUntil = performance.now() + stepPauseMs + settleAllowanceMs;
      schedule();
    }
    const onScrollEnd = () => {
      if (timer === undefined) return;
      pauseUntil = performance.now() + stepPauseMs;
      schedule();
    };
    const follow = (x: number) => {
      pointerX = x;
      if (side() === 0) stop();
      else if (timer === undefined) schedule();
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
