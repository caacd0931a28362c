/*
 * Measures how far a table overflows its frame and exposes the result as data attributes on the
 * focusable region. One measuring function serves the first render, scroll events and size
 * changes, and it feeds a single piece of state.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";

interface Edges {
  left: boolean;
  right: boolean;
}

/** A frame that scrolls a wide table sideways and says on which sides there is more. */
export function MarkdownTableScroll({ children }: { children?: ReactNode }) {
  const frameRef = useRef<HTMLElement>(null);
  const [edges, setEdges] = useState<Edges>({ left: false, right: false });

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const measure = () => {
      const overflow = frame.scrollWidth - frame.clientWidth;
      // One pixel of slack absorbs rounding: with an overflow of 600, the right side counts as
      // reached from 599 on.
      const left = overflow > 1 && frame.scrollLeft > 1;
      const right = overflow > 1 && frame.scrollLeft < overflow - 1;
      // Returning the same object lets React skip the render, which matters because this runs on
      // each scroll event.
      setEdges((current) => (current.left === left && current.right === right ? current : { left, right }));
    };
    measure();
    frame.addEventListener("scroll", measure, { passive: true });
    let observer: ResizeObserver | null = null;
    if (typeof ResizeObserver !== "undefined") {
      observer = new ResizeObserver(measure);
      observer.observe(frame);
      // The table can grow while the frame keeps its size, so it is observed as well.
      if (frame.firstElementChild) observer.observe(frame.firstElementChild);
    }
    return () => {
      frame.removeEventListener("scroll", measure);
      observer?.disconnect();
    };
  }, []);

  return (
    <section
      ref={frameRef}
      aria-label="Scrollable table"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must take focus so the keyboard can scroll it.
      tabIndex={0}
      className="zenthoric-markdown-table-scroll"
      data-more-left={edges.left ? "" : undefined}
      data-more-right={edges.right ? "" : undefined}
    >
      {children}
    </section>
  );
}
