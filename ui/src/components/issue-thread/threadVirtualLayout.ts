// The arithmetic of the thread's virtual list, kept free of the DOM so it can be tested on its own.

export interface VirtualItem {
  index: number;
  key: string;
  start: number;
  size: number;
}

export interface ThreadLayout {
  items: VirtualItem[];
  totalSize: number;
}

export function layoutItems(
  count: number,
  keyOf: (index: number) => string,
  sizes: ReadonlyMap<string, number>,
  estimate: (index: number) => number,
  scrollMargin: number,
  gap: number,
): ThreadLayout {
  const items: VirtualItem[] = new Array(count);
  let offset = scrollMargin;
  for (let index = 0; index < count; index += 1) {
    const key = keyOf(index);
    const size = sizes.get(key) ?? estimate(index);
    items[index] = { index, key, start: offset, size };
    offset += size + gap;
  }
  return { items, totalSize: Math.max(0, offset - scrollMargin - gap) };
}

export interface Viewport {
  scrollOffset: number;
  height: number;
}

/** First and last drawn index, or null for an empty list. One row starting below the view is included. */
export function visibleRange(
  items: readonly VirtualItem[],
  viewport: Viewport,
  scrollMargin: number,
  overscan: number,
): { start: number; end: number } | null {
  const count = items.length;
  if (count === 0) return null;
  const viewStart = Math.max(scrollMargin, viewport.scrollOffset);
  const viewEnd = viewStart + viewport.height;
  // Rows are in start order: a binary search finds the first row ending after the view start.
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    const item = items[mid] as VirtualItem;
    if (item.start + item.size < viewStart) low = mid + 1;
    else high = mid;
  }
  const first = low;
  let last = first;
  while (last < count - 1 && (items[last] as VirtualItem).start <= viewEnd) last += 1;
  return { start: Math.max(0, first - overscan), end: Math.min(count - 1, last + overscan) };
}

export function maxScrollOffset(contentHeight: number, totalSize: number, viewportHeight: number): number {
  return Math.max(0, Math.max(contentHeight, totalSize) - viewportHeight);
}

export type ScrollAlign = "start" | "center" | "end";

export function scrollTarget(
  item: Pick<VirtualItem, "start" | "size">,
  align: ScrollAlign,
  viewportHeight: number,
  maxOffset: number,
): number {
  let target = item.start;
  if (align === "center") target = target - viewportHeight / 2 + item.size / 2;
  else if (align === "end") target = target + item.size - viewportHeight;
  return Math.min(Math.max(0, target), maxOffset);
}

/**
 * How far to scroll when a row changes height: a row that starts above the view start pushes the
 * content under the reader by its growth, so the view follows; a row at or below it leaves the view alone.
 */
export function measureCorrection(
  start: number,
  oldSize: number,
  newSize: number,
  viewStart: number,
): number {
  return start < viewStart ? newSize - oldSize : 0;
}
