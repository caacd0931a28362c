import { type RefObject, useCallback, useEffect, useRef } from "react";

/**
 * Brings a list's highlighted row (`[data-index]` inside `list`) into view when the keys or a new list
 * move the highlight, not when the pointer does: that row is already in view, and scrolling it would
 * move it from under the pointer before the click lands. Returns the mark for a pointer's move, called
 * with the row's index before the highlight changes.
 */
export function useRevealUnlessPointed(
  list: RefObject<HTMLElement | null>,
  highlight: number,
  enabled = true,
): (index: number) => void {
  const pointed = useRef<number | null>(null);
  useEffect(() => {
    const byPointer = pointed.current === highlight;
    pointed.current = null;
    if (!enabled || byPointer) return;
    const row = list.current?.querySelector<HTMLElement>(`[data-index="${highlight}"]`);
    row?.scrollIntoView?.({ block: "nearest" });
  }, [list, enabled, highlight]);
  return useCallback((index: number) => {
    pointed.current = index;
  }, []);
}
