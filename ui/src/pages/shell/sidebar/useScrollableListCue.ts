import { useEffect, useState } from "react";

export interface ScrollableListCue {
  moreAbove: boolean;
  moreBelow: boolean;
}

const none: ScrollableListCue = { moreAbove: false, moreBelow: false };

/**
 * Whether the list holds rows beyond its top and bottom edges, so the list can fade there and show that
 * it scrolls. Followed on scroll and whenever the list or its rows change size.
 */
export function useScrollableListCue(list: HTMLElement | null): ScrollableListCue {
  const [cue, setCue] = useState<ScrollableListCue>(none);
  useEffect(() => {
    if (!list) {
      setCue(none);
      return;
    }
    const measure = () => {
      const moreAbove = list.scrollTop > 1;
      const moreBelow = list.scrollTop + list.clientHeight < list.scrollHeight - 1;
      setCue((current) =>
        current.moreAbove === moreAbove && current.moreBelow === moreBelow
          ? current
          : { moreAbove, moreBelow },
      );
    };
    measure();
    list.addEventListener("scroll", measure, { passive: true });
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    observer?.observe(list);
    for (const child of list.children) observer?.observe(child);
    return () => {
      list.removeEventListener("scroll", measure);
      observer?.disconnect();
    };
  }, [list]);
  return cue;
}

/** The fade at the list's edges that says there is more to scroll to. */
export function scrollCueMask({ moreAbove, moreBelow }: ScrollableListCue): string | undefined {
  if (!moreAbove && !moreBelow) return undefined;
  // Stops, not screen words: kept out of conditional expressions, which the string index reads as texts.
  const fadeTop = ["#000 0", "transparent 0, #000 24px"];
  const fadeBottom = ["#000 100%", "#000 calc(100% - 24px), transparent 100%"];
  return `linear-gradient(to bottom, ${fadeTop[Number(moreAbove)]}, ${fadeBottom[Number(moreBelow)]})`;
}
