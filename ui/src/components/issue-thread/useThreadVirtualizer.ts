/*
 * Draws a long list of uneven rows by handing out only those near the viewport. Every render lays
 * out all rows from stored or estimated heights, reads the scroll position and slices out the
 * visible range; scroll and resize events force the next render. Measuring a row stores its height
 * by key and may shift the scroll position before rendering again. A jump leaves a follow-up in a
 * ref, which an effect works off after later renders until the target is reached, the tries run
 * out or the reader scrolls.
 */
import { useCallback, useEffect, useReducer, useRef } from "react";
import {
  layoutItems,
  maxScrollOffset,
  measureCorrection,
  type ScrollAlign,
  scrollTarget,
  type VirtualItem,
  visibleRange,
} from "./threadVirtualLayout.ts";

export type ThreadScrollMode = { kind: "window" } | { kind: "element"; element: HTMLElement };

export interface ThreadVirtualizerOptions {
  count: number;
  estimateSize: (index: number) => number;
  overscan: number;
  scrollMargin: number;
  gap: number;
  /**
   * Heights are stored under this key, so two rows with the same key would share one height, and a
   * row whose key changes falls back to its estimate.
   */
  getItemKey: (index: number) => string;
  mode: ThreadScrollMode;
}

export interface ThreadVirtualizer {
  getVirtualItems: () => VirtualItem[];
  getTotalSize: () => number;
  scrollToIndex: (
    index: number,
    options?: { align?: ScrollAlign; behavior?: ScrollBehavior; follow?: boolean },
  ) => void;
  measure: () => void;
  measureElement: (element: Element | null) => void;
}

function readViewport(mode: ThreadScrollMode) {
  if (mode.kind === "window")
    return {
      scrollOffset: window.scrollY,
      height: window.innerHeight,
      contentHeight: document.documentElement.scrollHeight,
    };
  return {
    scrollOffset: mode.element.scrollTop,
    height: mode.element.clientHeight,
    contentHeight: mode.element.scrollHeight,
  };
}

function scrollModeTo(mode: ThreadScrollMode, top: number, behavior: ScrollBehavior) {
  if (mode.kind === "window") window.scrollTo({ top, behavior });
  else mode.element.scrollTo({ top, behavior });
}

function scrollModeBy(mode: ThreadScrollMode, delta: number) {
  if (mode.kind === "window") window.scrollBy({ top: delta, behavior: "auto" });
  else mode.element.scrollBy({ top: delta, behavior: "auto" });
}

export function useThreadVirtualizer(options: ThreadVirtualizerOptions): ThreadVirtualizer {
  const [, rerender] = useReducer((tick: number) => tick + 1, 0);
  // Heights by row key, for the list's lifetime: a row scrolled out and back keeps its height.
  const sizes = useRef(new Map<string, number>()).current;
  // The callbacks below keep their identity across renders and read the options through this ref,
  // so they see the latest values and not those of the render that created them.
  const latest = useRef(options);
  latest.current = options;

  const { count, getItemKey, estimateSize, scrollMargin, gap, overscan, mode } = options;
  const layout = layoutItems(count, getItemKey, sizes, estimateSize, scrollMargin, gap);
  const layoutRef = useRef(layout);
  layoutRef.current = layout;

  // Depends on the identity of `mode`: a caller that builds a new mode object in each render has
  // the listeners removed and added each time.
  useEffect(() => {
    const target: Window | HTMLElement = mode.kind === "window" ? window : mode.element;
    const update = () => rerender();
    target.addEventListener("scroll", update, { passive: true });
    window.addEventListener("resize", update);
    return () => {
      target.removeEventListener("scroll", update);
      window.removeEventListener("resize", update);
    };
  }, [mode]);

  const viewport =
    typeof window === "undefined" ? { scrollOffset: 0, height: 0, contentHeight: 0 } : readViewport(mode);
  const range = visibleRange(layout.items, viewport, scrollMargin, overscan);
  // The range's end is inclusive, hence the + 1: a range of 3 to 7 gives five rows.
  const visible = range ? layout.items.slice(range.start, range.end + 1) : [];

  // Rows far from the view carry estimated heights, so a jump lands near its row, not on it. Once the
  // scroll ends and the rows there are measured, the target is recomputed and the view follows.
  const pending = useRef<{ index: number; align: ScrollAlign; waiting: boolean; left: number } | null>(null);
  const targetOf = useCallback((index: number, align: ScrollAlign) => {
    const { items, totalSize } = layoutRef.current;
    if (items.length === 0) return null;
    // Rounds and clamps the index: among 10 rows, 12.4 becomes 12 and then 9, and -3 becomes 0.
    const item = items[Math.min(Math.max(0, Math.round(index)), items.length - 1)] as VirtualItem;
    const current = readViewport(latest.current.mode);
    return {
      top: scrollTarget(
        item,
        align,
        current.height,
        maxScrollOffset(current.contentHeight, totalSize, current.height),
      ),
      offset: current.scrollOffset,
    };
  }, []);

  const scrollToIndex = useCallback<ThreadVirtualizer["scrollToIndex"]>(
    (index, scrollOptions = {}) => {
      const align = scrollOptions.align ?? "start";
      const behavior = scrollOptions.behavior ?? "auto";
      const target = targetOf(index, align);
      if (!target) return;
      // A smooth scroll of less than a pixel may never fire "scrollend", and a follow-up waiting
      // for that event would be stuck, so such a jump counts as not moving.
      const moving = behavior === "smooth" && Math.abs(target.top - target.offset) >= 1;
      // `left` caps the corrective scrolls at eight, so heights that keep changing cannot make the
      // view chase its target forever.
      const follow = { index, align, waiting: moving, left: 8 };
      pending.current = scrollOptions.follow === false ? null : follow;
      if (moving) {
        const scroller: Window | HTMLElement =
          latest.current.mode.kind === "window" ? window : latest.current.mode.element;
        // Registered before the scroll starts, and it changes this jump's own object, so a jump
        // dropped or replaced meanwhile is not brought back.
        scroller.addEventListener(
          "scrollend",
          () => {
            follow.waiting = false;
            rerender();
          },
          { once: true },
        );
      }
      scrollModeTo(latest.current.mode, target.top, behavior);
      rerender();
    },
    [targetOf],
  );

  // Has no dependency list, so it runs after every render. Each correction asks for another render
  // in the next frame, which checks the target again; a render that comes earlier cancels that
  // frame and takes over.
  useEffect(() => {
    const follow = pending.current;
    if (!follow || follow.waiting) return;
    const target = targetOf(follow.index, follow.align);
    if (!target || Math.abs(target.top - target.offset) < 1 || follow.left <= 0) {
      pending.current = null;
      return;
    }
    follow.left -= 1;
    scrollModeTo(latest.current.mode, target.top, "auto");
    const frame = requestAnimationFrame(() => rerender());
    return () => cancelAnimationFrame(frame);
  });

  useEffect(() => {
    // The reader's own scrolling wins over any follow-up.
    const target: Window | HTMLElement = mode.kind === "window" ? window : mode.element;
    const drop = () => {
      pending.current = null;
    };
    // Listens for wheel and touch rather than "scroll", which the hook's own corrections fire too
    // and which would cancel the follow-up at once.
    target.addEventListener("wheel", drop, { passive: true });
    target.addEventListener("touchstart", drop, { passive: true });
    return () => {
      target.removeEventListener("wheel", drop);
      target.removeEventListener("touchstart", drop);
    };
  }, [mode]);

  const measureElement = useCallback<ThreadVirtualizer["measureElement"]>(
    (element) => {
      if (!(element instanceof HTMLElement)) return;
      // Row elements must carry their index in `data-index`; without it this is NaN and the
      // element is ignored.
      const index = Number(element.dataset.index);
      const { items } = layoutRef.current;
      if (!Number.isInteger(index) || index < 0 || index >= items.length) return;
      const height = element.getBoundingClientRect().height || element.offsetHeight;
      if (!Number.isFinite(height) || height <= 0) return;
      const item = items[index] as VirtualItem;
      const oldSize = sizes.get(item.key) ?? latest.current.estimateSize(index);
      // Differences under a pixel are dropped, so rounding does not set off a cycle of measuring
      // and rendering.
      if (Math.abs(height - oldSize) < 1) return;
      const current = readViewport(latest.current.mode);
      const correction = measureCorrection(
        item.start,
        oldSize,
        height,
        Math.max(latest.current.scrollMargin, current.scrollOffset),
      );
      // Must come before the rerender, which lays out from this map; changing the map alone draws
      // nothing.
      sizes.set(item.key, height);
      if (Math.abs(correction) >= 1) scrollModeBy(latest.current.mode, correction);
      rerender();
    },
    [sizes],
  );

  return {
    getVirtualItems: () => visible,
    getTotalSize: () => layout.totalSize,
    scrollToIndex,
    measure: () => {},
    measureElement,
  };
}
