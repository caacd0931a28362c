import { useEffect, useRef } from "react";

// The phone drawer's swipes, live from the shell's first frame: the drawer's own code may still be on
// its way when the first swipe comes.

/** A swipe travel beyond this, up or down, is a scroll rather than a swipe. */
const maxVerticalTravel = 75;
const minHorizontalTravel = 50;
export const drawerEdgeZone = { streamlined: 48, classic: 30 } as const;

const pageIsRightToLeft = () => document.documentElement.dir === "rtl";

/**
 * Swipes anywhere on the document while the page is in its phone form. The drawer sits at the page's
 * start edge (the right one in a right-to-left language): a swipe in from that edge opens it, a swipe
 * back toward it closes it.
 */
export function useDrawerSwipe(
  enabled: boolean,
  open: boolean,
  setOpen: (open: boolean) => void,
  edgeZone: number,
) {
  const openRef = useRef(open);
  openRef.current = open;
  useEffect(() => {
    if (!enabled) return;
    let start: { x: number; y: number } | null = null;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      start = touch ? { x: touch.clientX, y: touch.clientY } : null;
      // A touch keeps its first target: when the page redraws that element mid-swipe, the end
      // reaches only the detached element, never the document.
      event.target?.addEventListener("touchend", onEnd as EventListener, { once: true, passive: true });
    };
    const onEnd = (event: TouchEvent) => {
      const touch = event.changedTouches[0];
      const from = start;
      start = null;
      if (!from || !touch) return;
      if (Math.abs(touch.clientY - from.y) > maxVerticalTravel) return;
      const rtl = pageIsRightToLeft();
      // Travel away from the start edge, and the start's distance from that edge.
      const inward = rtl ? from.x - touch.clientX : touch.clientX - from.x;
      const fromEdge = rtl ? window.innerWidth - from.x : from.x;
      if (!openRef.current && fromEdge < edgeZone && inward > minHorizontalTravel) setOpen(true);
      else if (openRef.current && inward < -minHorizontalTravel) setOpen(false);
    };
    document.addEventListener("touchstart", onStart, { passive: true });
    document.addEventListener("touchend", onEnd, { passive: true });
    return () => {
      document.removeEventListener("touchstart", onStart);
      document.removeEventListener("touchend", onEnd);
    };
  }, [enabled, setOpen, edgeZone]);
}
