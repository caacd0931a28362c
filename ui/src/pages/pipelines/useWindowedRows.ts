import { useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import { type RefObject, useLayoutEffect, useState } from "react";
import { findScrollParent, offsetWithin, windowScrollOptions } from "#board/components/WindowedList.tsx";

type Scroller = HTMLElement | Window;

// Without layout (unit tests) a window's worth of rows is drawn.
const initialRect = { width: 1024, height: 800 };

/**
 * The rows of a long table body that are in view (plus overscan), scrolled by whatever scrolls the page
 * around it, with the heights of the rows above and below the window for spacer rows: a table keeps its
 * own elements, which the kit's windowed list (divs) would not.
 */
export function useWindowedRows(
  bodyRef: RefObject<HTMLElement | null>,
  count: number,
  keyOf: (index: number) => string,
  rowHeight = 45,
) {
  const [scroller, setScroller] = useState<Scroller | null>(null);
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    setScroller(findScrollParent(bodyRef.current));
  }, [bodyRef]);
  const isWindow = scroller === window;
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller as Element | null,
    estimateSize: () => rowHeight,
    getItemKey: keyOf,
    overscan: 8,
    scrollMargin: margin,
    initialRect,
    useFlushSync: false,
    ...(isWindow ? windowScrollOptions : {}),
  }) as unknown as Virtualizer<Scroller, Element>;

  // What sits above the table can change height (the toolbar wrapping, the load error appearing).
  useLayoutEffect(() => {
    const body = bodyRef.current;
    if (!body || !scroller) return;
    const measure = () => {
      const next = offsetWithin(body, scroller);
      setMargin((current) => (Math.abs(current - next) < 1 ? current : next));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    const host = scroller === window ? document.body : (scroller as HTMLElement).firstElementChild;
    if (host) observer.observe(host);
    return () => observer.disconnect();
  }, [bodyRef, scroller]);

  const drawn = virtualizer.getVirtualItems();
  const first = drawn[0];
  const last = drawn.at(-1);
  return {
    drawn,
    measure: virtualizer.measureElement,
    before: first ? first.start - margin : 0,
    after: last ? Math.max(0, virtualizer.getTotalSize() - (last.end - margin)) : 0,
  };
}
