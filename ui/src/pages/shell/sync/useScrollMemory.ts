import { type RefObject, useEffect, useLayoutEffect, useRef } from "react";
import { type NavigationType, useLocation, useNavigationType } from "react-router";

/** Whether a navigation that is not a history step starts the new page at the top: a new path does. */
export function shouldScrollToTop(previousPath: string | null, nextPath: string): boolean {
  return previousPath !== null && previousPath !== nextPath;
}

/** The last scroll offset of the main area for each history entry, by location key. */
export class ScrollMemory {
  private readonly offsets = new Map<string, number>();
  remember(key: string, offset: number): void {
    this.offsets.set(key, offset);
  }
  offsetFor(key: string): number {
    return this.offsets.get(key) ?? 0;
  }
}

interface Scroller {
  read(): number;
  set(offset: number): void;
  target: HTMLElement | Window;
}

function scrollerFor(main: HTMLElement | null, pageScrolls: boolean): Scroller | null {
  if (pageScrolls) {
    return { read: () => window.scrollY, set: (offset) => window.scrollTo(0, offset), target: window };
  }
  if (!main) return null;
  return {
    read: () => main.scrollTop,
    set: (offset) => {
      main.scrollTop = offset;
    },
    target: main,
  };
}

/**
 * Restores the main area's scroll offset on back and forward, and starts a new page at the top. On a
 * phone the page itself scrolls, so the window's offset is kept instead.
 */
export function useScrollMemory(mainRef: RefObject<HTMLElement | null>, pageScrolls: boolean): void {
  const location = useLocation();
  const navigationType: NavigationType = useNavigationType();
  const memory = useRef(new ScrollMemory());
  const currentKey = useRef(location.key);
  const previousPath = useRef<string | null>(null);

  useEffect(() => {
    const scroller = scrollerFor(mainRef.current, pageScrolls);
    if (!scroller) return;
    const onScroll = () => memory.current.remember(currentKey.current, scroller.read());
    scroller.target.addEventListener("scroll", onScroll, { passive: true });
    return () => scroller.target.removeEventListener("scroll", onScroll);
  }, [mainRef, pageScrolls]);

  useLayoutEffect(() => {
    const toTop = shouldScrollToTop(previousPath.current, location.pathname);
    previousPath.current = location.pathname;
    currentKey.current = location.key;
    const scroller = scrollerFor(mainRef.current, pageScrolls);
    if (!scroller) return;
    if (navigationType === "POP") {
      const offset = memory.current.offsetFor(location.key);
      scroller.set(offset);
      const frame = requestAnimationFrame(() => scroller.set(offset));
      return () => cancelAnimationFrame(frame);
    }
    if (toTop) scroller.set(0);
  }, [location.key, location.pathname, navigationType, mainRef, pageScrolls]);
}
