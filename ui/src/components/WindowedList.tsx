// Draws only the items of a long list that are in view (plus overscan), scrolled by whatever scrolls
// the page around it: the main area on a desktop, the window on a phone.

import {
  measureElement as defaultMeasureElement,
  type elementScroll,
  type observeElementOffset,
  type observeElementRect,
  observeWindowOffset,
  observeWindowRect,
  useVirtualizer,
  type VirtualItem,
  type Virtualizer,
  windowScroll,
} from "@tanstack/react-virtual";
import {
  Fragment,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { cn } from "./cn.ts";

/** What a virtualizer needs to follow the window instead of an element, for lists the page itself scrolls. */
export const windowScrollOptions = {
  observeElementRect: observeWindowRect as unknown as typeof observeElementRect,
  observeElementOffset: observeWindowOffset as unknown as typeof observeElementOffset,
  scrollToFn: windowScroll as unknown as typeof elementScroll,
};

export interface WindowedListHandle {
  /** Brings the item at this index into view, drawing it first when it lies outside the window. */
  scrollToIndex: (index: number, options?: { align?: "auto" | "start" | "center" | "end" }) => void;
}

interface WindowedListOptions<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  estimateSize: (item: T, index: number) => number;
  /**
   * Attributes and classes for the element that holds an item, so a row needs no wrapper of its own
   * for its data attributes.
   */
  itemProps?: (item: T, index: number) => WindowedItemProps | undefined;
  overscan?: number;
  /** Told the last drawn index, so a caller can add items as the end comes near. */
  onDrawnEnd?: (lastIndex: number) => void;
  /** Keeps the measured sizes between visits of the same list, so Back lands on the same row. */
  memoryKey?: string;
  handle?: Ref<WindowedListHandle>;
  /**
   * Whether the list may find what scrolls it after the commit that draws its first rows, where the
   * computed styles and the scroll position it reads no longer force the page's style and layout before
   * those rows show. Only for a list whose caller brings no row into view as it mounts.
   */
  canDrawBeforeFindingScroller?: boolean;
  className?: string;
}

/** What a caller may put on an item's holder: data attributes and a class. */
export type WindowedItemProps = { className?: string } & { [data: `data-${string}`]: string | undefined };

/**
 * What an item that is its own holder puts on its outermost element: the item's attributes, its index
 * and the ref that measures it. A long list's rows are then one element fewer each.
 */
export type WindowedItemHolder = WindowedItemProps & { ref: (node: Element | null) => void };

/** Whether two holders put the same on their element (the ref is the list's own, and stays). */
export function sameItemHolder(a: WindowedItemHolder, b: WindowedItemHolder): boolean {
  const keys = Object.keys(a) as (keyof WindowedItemHolder)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

export type WindowedListProps<T> = WindowedListOptions<T> &
  (
    | { renderItem: (item: T, index: number) => ReactNode; renderHeldItem?: never }
    | {
        /** One item that holds itself: its outermost element must take the holder's props. */
        renderHeldItem: (item: T, index: number, holder: WindowedItemHolder) => ReactNode;
        renderItem?: never;
      }
  );

type Scroller = HTMLElement | Window;

const scrollable = /(auto|scroll|overlay)/;

/** The nearest ancestor that scrolls vertically, else the window. */
export function findScrollParent(node: HTMLElement | null): Scroller {
  let current = node?.parentElement ?? null;
  while (current && current !== document.body && current !== document.documentElement) {
    if (scrollable.test(getComputedStyle(current).overflowY)) return current;
    current = current.parentElement;
  }
  return window;
}

/** Where the list starts within its scroller's content. */
export function offsetWithin(list: HTMLElement, scroller: Scroller): number {
  const top = list.getBoundingClientRect().top;
  if (scroller === window) return Math.round(top + window.scrollY);
  const element = scroller as HTMLElement;
  return Math.round(top - element.getBoundingClientRect().top - element.clientTop + element.scrollTop);
}

// Measured sizes of lists left, by memory key: numbers only, a few lists.
const rememberedSizes = new Map<string, VirtualItem[]>();
const rememberedLimit = 20;

function remember(key: string, items: VirtualItem[]) {
  rememberedSizes.delete(key);
  rememberedSizes.set(key, items);
  if (rememberedSizes.size > rememberedLimit) {
    const oldest = rememberedSizes.keys().next().value;
    if (oldest !== undefined) rememberedSizes.delete(oldest);
  }
}

const phoneBarsClearance = { top: 64, bottom: 96 };

function measureFromObserver(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<Element, Element>,
): number {
  // Without size observers the row is read as it is attached.
  if (entry || typeof ResizeObserver === "undefined") return defaultMeasureElement(element, entry, instance);
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
}

// jsdom has no layout: a window's worth of items is drawn there.
const initialRect = { width: 1024, height: 800 };

interface WindowedItemsOptions<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  estimateSize: (item: T, index: number) => number;
  overscan: number;
  onDrawnEnd?: (lastIndex: number) => void;
  memoryKey?: string;
  handle?: Ref<WindowedListHandle>;
  canDrawBeforeFindingScroller?: boolean;
}

/** The virtualizer behind a windowed list, whatever element holds its rows. */
function useWindowedItems<T, E extends HTMLElement>({
  items,
  itemKey,
  estimateSize,
  overscan,
  onDrawnEnd,
  memoryKey,
  handle,
  canDrawBeforeFindingScroller = false,
}: WindowedItemsOptions<T>) {
  const listRef = useRef<E | null>(null);
  const [scroller, setScroller] = useState<Scroller | null>(null);
  const [margin, setMargin] = useState(0);
  const latest = useRef({ items, itemKey, estimateSize });
  latest.current = { items, itemKey, estimateSize };

  // A list coming back to its remembered sizes finds its scroller in the commit all the same, so its
  // rows stand where they stood before the first paint.
  const findsScrollerLater = useRef(
    canDrawBeforeFindingScroller && !(memoryKey !== undefined && rememberedSizes.has(memoryKey)),
  );
  useLayoutEffect(() => {
    if (!findsScrollerLater.current) setScroller(findScrollParent(listRef.current));
  }, []);
  useEffect(() => {
    if (findsScrollerLater.current) setScroller(findScrollParent(listRef.current));
  }, []);

  // The virtualizer lays out every item again whenever this function changes: a new one each render
  // would do that on every scrolled frame. It changes with the items, so new keys are read; a caller's
  // key function, often written inline, is read through the ref.
  const getItemKey = useCallback(
    (index: number): string | number => {
      const item = items[index];
      return item === undefined ? index : latest.current.itemKey(item, index);
    },
    [items],
  );
  const isWindow = scroller === window;
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller as Element | null,
    estimateSize: (index) => {
      const { items: list, estimateSize: estimate } = latest.current;
      const item = list[index];
      return item === undefined ? 44 : estimate(item, index);
    },
    getItemKey,
    overscan,
    scrollMargin: margin,
    initialRect,
    initialMeasurementsCache: memoryKey ? rememberedSizes.get(memoryKey) : undefined,
    useFlushSync: false,
    // A row's first size comes with its size observer's first report, after the browser's own layout:
    // read as the row is attached, it forced a layout of the whole page inside the commit, before the
    // first rows could be drawn. Until then a row stands at its remembered or estimated size.
    measureElement: measureFromObserver,
    ...(isWindow
      ? {
          // A phone's page scrolls under its fixed top bar and bottom bar: a row brought into view clears both.
          scrollPaddingStart: phoneBarsClearance.top,
          scrollPaddingEnd: phoneBarsClearance.bottom,
          ...windowScrollOptions,
        }
      : {}),
  }) as unknown as Virtualizer<Scroller, Element>;

  // The content above the list can change height (a toolbar wrapping, a card appearing).
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || !scroller) return;
    const measure = () => {
      const next = offsetWithin(list, scroller);
      setMargin((current) => (Math.abs(current - next) < 1 ? current : next));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    const host = scroller === window ? document.body : (scroller as HTMLElement).firstElementChild;
    if (host) observer.observe(host);
    if (list.parentElement) observer.observe(list.parentElement);
    return () => observer.disconnect();
  }, [scroller]);

  useEffect(() => {
    if (!memoryKey) return;
    return () => remember(memoryKey, virtualizer.takeSnapshot());
  }, [memoryKey, virtualizer]);

  const scrollToIndex = useCallback<WindowedListHandle["scrollToIndex"]>(
    (index, options) => {
      if (index < 0) return;
      virtualizer.scrollToIndex(index, { align: options?.align ?? "auto" });
    },
    [virtualizer],
  );
  useImperativeHandle(handle, () => ({ scrollToIndex }), [scrollToIndex]);

  const drawn = virtualizer.getVirtualItems();
  const lastIndex = drawn.at(-1)?.index ?? -1;
  useEffect(() => {
    if (lastIndex >= 0) onDrawnEnd?.(lastIndex);
  }, [lastIndex, onDrawnEnd]);

  return { listRef, virtualizer, drawn, margin };
}

export function WindowedList<T>({
  items,
  renderItem,
  renderHeldItem,
  itemProps,
  overscan = 8,
  className,
  ...options
}: WindowedListProps<T>) {
  const { listRef, virtualizer, drawn, margin } = useWindowedItems<T, HTMLDivElement>({
    items,
    overscan,
    ...options,
  });
  const first = drawn[0];
  return (
    <div
      ref={listRef}
      data-windowed-list=""
      className={cn("relative w-full", className)}
      style={{ height: virtualizer.getTotalSize() }}
    >
      <div
        className="absolute top-0 left-0 w-full"
        style={{ transform: `translateY(${first ? first.start - margin : 0}px)` }}
      >
        {drawn.map((entry) => {
          const item = items[entry.index];
          if (item === undefined) return null;
          const { className: itemClassName, ...attributes } = itemProps?.(item, entry.index) ?? {};
          if (renderHeldItem) {
            const holder: WindowedItemHolder = {
              ...attributes,
              ...(itemClassName ? { className: itemClassName } : {}),
              "data-index": String(entry.index),
              ref: virtualizer.measureElement,
            };
            return <Fragment key={entry.key}>{renderHeldItem(item, entry.index, holder)}</Fragment>;
          }
          return (
            <div
              key={entry.key}
              {...attributes}
              data-index={entry.index}
              ref={virtualizer.measureElement}
              className={itemClassName}
            >
              {renderItem?.(item, entry.index)}
            </div>
          );
        })}
      </div>
    </div>
  );
}

export interface WindowedTableBodyProps<T> extends Omit<WindowedListOptions<T>, "itemProps"> {
  /** One row; it must take the ref and `data-index` given, so its height is measured. */
  renderRow: (
    item: T,
    index: number,
    row: { ref: (node: Element | null) => void; "data-index": number },
  ) => ReactNode;
  /** The table's column count, for the rows that stand for the rows not drawn. */
  columns: number;
}

/**
 * A table body that draws only the rows in view: rows keep their table layout, and empty rows above and
 * below stand for the rest. Its table must not scroll vertically itself (a wrapper that scrolls
 * sideways says `overflow-y: hidden`).
 */
export function WindowedTableBody<T>({
  items,
  renderRow,
  columns,
  overscan = 8,
  className,
  ...options
}: WindowedTableBodyProps<T>) {
  const { listRef, virtualizer, drawn, margin } = useWindowedItems<T, HTMLTableSectionElement>({
    items,
    overscan,
    ...options,
  });
  const first = drawn[0];
  const last = drawn.at(-1);
  const before = first ? Math.max(0, first.start - margin) : 0;
  const after = last ? Math.max(0, virtualizer.getTotalSize() - (last.end - margin)) : 0;
  return (
    <tbody ref={listRef} data-windowed-list="" className={className}>
      {before > 0 ? (
        <tr data-windowed-spacer="" style={{ height: before }}>
          <td colSpan={columns} className="p-0" />
        </tr>
      ) : null}
      {drawn.map((entry) => {
        const item = items[entry.index];
        if (item === undefined) return null;
        return (
          <Fragment key={entry.key}>
            {renderRow(item, entry.index, { ref: virtualizer.measureElement, "data-index": entry.index })}
          </Fragment>
        );
      })}
      {after > 0 ? (
        <tr data-windowed-spacer="" style={{ height: after }}>
          <td colSpan={columns} className="p-0" />
        </tr>
      ) : null}
    </tbody>
  );
}
