/*
 * Tests the windowed list in a DOM without layout, so scroll offsets, element heights and size
 * reports are all supplied by the tests. One helper swaps in size observers that speak only when
 * told to, which separates what happens in the commit from what follows a measurement. Another
 * draws the list in a redrawing caller and moves a pretend window offset. The stubs are undone
 * through each test's finish hook, so a helper must be called while a test runs.
 */
import { act, render, screen } from "@testing-library/react";
import { useEffect, useLayoutEffect, useState } from "react";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { WindowedList } from "./WindowedList.tsx";

type Item = { id: string; label: string };

const itemsOf = (count: number, prefix = "Item"): Item[] =>
  Array.from({ length: count }, (_, index) => ({ id: `${prefix}-${index}`, label: `${prefix} ${index}` }));

const itemKey = (item: Item) => item.id;

/** Size observers that report each observed element's height, given by `heightOf`, when told to. */
function reportedSizes(heightOf: (target: Element) => number) {
  // One record per live observer, holding what it watches; disconnecting drops the whole record,
  // so later reports skip it.
  const observers = new Set<{ callback: ResizeObserverCallback; targets: Set<Element> }>();
  class ReportingObserver {
    private readonly record: { callback: ResizeObserverCallback; targets: Set<Element> };
    constructor(callback: ResizeObserverCallback) {
      this.record = { callback, targets: new Set() };
      observers.add(this.record);
    }
    observe(target: Element) {
      this.record.targets.add(target);
    }
    unobserve(target: Element) {
      this.record.targets.delete(target);
    }
    disconnect() {
      observers.delete(this.record);
    }
  }
  // This must be in place before the list is rendered, since the list looks up the global observer
  // as it draws and mounts.
  vi.stubGlobal("ResizeObserver", ReportingObserver);
  onTestFinished(() => {
    vi.unstubAllGlobals();
  });
  return {
    report() {
      for (const { callback, targets } of observers) {
        // The targets are copied into entries before the callback runs, so rows attached or
        // detached by the callback don't alter the report being delivered.
        const entries = [...targets].map((target) => {
          const blockSize = heightOf(target);
          return {
            target,
            borderBoxSize: [{ blockSize, inlineSize: 320 }],
          } as unknown as ResizeObserverEntry;
        });
        callback(entries, {} as ResizeObserver);
      }
    },
  };
}

/** Keeps the item it was first drawn for: drawn for another item, it shows that it was reused. */
function ItemLabel({ item }: { item: Item }) {
  // The initial state is read on mount only, so a reused component keeps the old id while its
  // label shows the new item.
  const [firstId] = useState(item.id);
  return <span data-first-drawn-for={firstId}>{item.label}</span>;
}

/**
 * The list's caller, drawing again as the page scrolls (a scroll position it keeps, say): with an inline
 * key function, each of its draws hands the list a new one.
 */
function Caller({
  list,
  estimateSize,
  inlineKey,
}: {
  list: Item[];
  estimateSize: (item: Item) => number;
  inlineKey: boolean;
}) {
  const [, setDrawn] = useState(0);
  useEffect(() => {
    // The updater form changes the state on every scroll event though the listener is registered
    // just once.
    const onScroll = () => setDrawn((count) => count + 1);
    window.addEventListener("scroll", onScroll);
    return () => window.removeEventListener("scroll", onScroll);
  }, []);
  return (
    <WindowedList
      items={list}
      itemKey={inlineKey ? (item) => item.id : itemKey}
      estimateSize={estimateSize}
      renderItem={(item) => <ItemLabel item={item} />}
    />
  );
}

/** A list the window scrolls, at an offset the test sets: the test DOM lays nothing out and scrolls nothing. */
function renderInWindow(items: Item[], estimateSize: (item: Item) => number, inlineKey = false) {
  let offset = 0;
  const scrollY = vi.spyOn(window, "scrollY", "get").mockImplementation(() => offset);
  // Each drawn item measures its estimate, as rows of one height do.
  const height = vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (
    this: HTMLElement,
  ) {
    // This equals the estimate the tests pass, so measuring moves no row and an offset maps
    // straight to an index. Elements that aren't rows measure zero.
    return this.hasAttribute("data-index") ? 44 : 0;
  });
  onTestFinished(() => {
    scrollY.mockRestore();
    height.mockRestore();
  });
  const rendered = render(<Caller list={items} estimateSize={estimateSize} inlineKey={inlineKey} />);
  const scrollTo = (value: number) =>
    act(() => {
      // The offset is set before the event, because listeners read the window's position while
      // handling it.
      offset = value;
      window.dispatchEvent(new Event("scroll"));
    });
  return {
    ...rendered,
    scrollTo,
    update: (list: Item[]) =>
      rendered.rerender(<Caller list={list} estimateSize={estimateSize} inlineKey={inlineKey} />),
  };
}

/** Its layout effect runs after those of the elements before it, in the same commit. */
function AfterCommit({ onCommit }: { onCommit: () => void }) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first commit only.
  useLayoutEffect(() => {
    onCommit();
  }, []);
  return null;
}

describe("WindowedList", () => {
  it.each([
    ["a key function of its own", false],
    ["a key function written inline", true],
  ])("lays its items out once: scrolling reads no item's size again, with %s", async (_, inlineKey) => {
    const estimateSize = vi.fn(() => 44);
    const { scrollTo } = renderInWindow(itemsOf(2000), estimateSize, inlineKey);
    expect(screen.getByText("Item 0")).toBeInTheDocument();
    const afterFirstLayout = estimateSize.mock.calls.length;
    // A lower bound rather than an exact count, since finding the scroller draws the list again
    // and may lay it out more than once.
    expect(afterFirstLayout).toBeGreaterThanOrEqual(2000);

    // At 44 pixels a row these offsets put items 100, 500 and 1000 at the top, so the last stop
    // shows Item 1000 and has long left Item 0 behind.
    for (const offset of [4_400, 22_000, 44_000]) await scrollTo(offset);

    expect(screen.getByText("Item 1000")).toBeInTheDocument();
    expect(screen.queryByText("Item 0")).toBeNull();
    // With the inline key function every scroll hands the list a new function, so a layout that
    // depended on its identity would read all 2000 sizes again here.
    expect(estimateSize.mock.calls.length).toBe(afterFirstLayout);
  });

  it.each([
    ["in another order", (items: Item[]) => [...items].reverse(), "Item 2999"],
    ["replaced by others", () => itemsOf(3000, "Other"), "Other 0"],
  ])("draws each new item afresh when the same number of items comes %s", (_, next, first) => {
    const { update, container } = renderInWindow(
      itemsOf(3000),
      vi.fn(() => 44),
    );
    // The count stays at 3000, so only the changed items can tell the list to read its keys again.
    // With stale keys the reversed list's top row would show Item 2999 but still be marked as
    // first drawn for Item-0.
    update(next(itemsOf(3000)));
    const top = container.querySelector("[data-index='0'] > span");
    expect(top).toHaveTextContent(first);
    // Labels and ids differ only in the separator, so "Item 2999" becomes "Item-2999".
    expect(top).toHaveAttribute("data-first-drawn-for", first.replace(" ", "-"));
  });

  it("lets an item be its own holder: no element around it, its marks and the measuring on its own", () => {
    // The height hangs on the index mark, so the article measures 60 only if it took the holder's
    // props.
    const heightOf = (target: Element) => (target.hasAttribute("data-index") ? 60 : 0);
    const height = vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (
      this: HTMLElement,
    ) {
      return heightOf(this);
    });
    onTestFinished(() => height.mockRestore());
    const observed = reportedSizes(heightOf);
    const { container } = render(
      <WindowedList
        items={itemsOf(500)}
        itemKey={itemKey}
        estimateSize={() => 44}
        itemProps={(item, index) => ({
          "data-item-id": item.id,
          className: index === 1 ? "dimmed" : undefined,
        })}
        renderHeldItem={(item, _index, holder) => (
          <article {...holder} className={["row", holder.className].filter(Boolean).join(" ")}>
            {item.label}
          </article>
        )}
      />,
    );
    const second = screen.getByText("Item 1");
    expect(second.tagName).toBe("ARTICLE");
    expect(second).toHaveAttribute("data-index", "1");
    expect(second).toHaveAttribute("data-item-id", "Item-1");
    expect(second).toHaveClass("row", "dimmed");
    expect(screen.getByText("Item 0")).not.toHaveClass("dimmed");
    // Measured on the item itself: the list's height follows the items' own size.
    act(() => observed.report());
    const list = container.querySelector<HTMLElement>("[data-windowed-list]");
    // The estimates add up to 22000 pixels; each row reported at 60 instead of 44 adds 16 to that.
    expect(list?.style.height).not.toBe(`${500 * 44}px`);
  });

  it("takes a row's size from its size observer's report, not by reading it as it is attached", () => {
    // The direct read would give 60 as well, so only the call count can tell it from the
    // observer's report.
    const read = vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(60);
    onTestFinished(() => read.mockRestore());
    const observed = reportedSizes(() => 60);
    const { container } = render(
      <WindowedList
        items={itemsOf(500)}
        itemKey={itemKey}
        estimateSize={() => 44}
        renderItem={(item) => item.label}
      />,
    );
    const list = container.querySelector<HTMLElement>("[data-windowed-list]");
    // A read inside the commit forces the page's layout before the first rows are drawn.
    expect(read).not.toHaveBeenCalled();
    // Before any report the height is still purely estimated, 500 times 44.
    expect(list?.style.height).toBe(`${500 * 44}px`);
    act(() => observed.report());
    expect(list?.style.height).not.toBe(`${500 * 44}px`);
  });

  it.each([
    ["finds its scroller in that commit by default", false, true],
    ["may find it after that commit", true, false],
  ])("draws its first rows in its first commit and %s", (_, canDrawBeforeFindingScroller, readsInCommit) => {
    // Finding the scroller reads the ancestors' computed styles, and placing the list within the
    // window reads its scroll position, so these two spies reveal when that work happens.
    const styles = vi.spyOn(window, "getComputedStyle");
    const offset = vi.spyOn(window, "scrollY", "get");
    onTestFinished(() => {
      styles.mockRestore();
      offset.mockRestore();
    });
    const seen: { rows: number; reads: number }[] = [];
    // Called from a layout effect placed after the list, this records the rows and reads as they
    // stand inside the first commit, before passive effects run.
    const note = () =>
      seen.push({
        rows: document.querySelectorAll("[data-index]").length,
        reads: styles.mock.calls.length + offset.mock.calls.length,
      });
    render(
      <>
        <WindowedList
          items={itemsOf(500)}
          itemKey={itemKey}
          estimateSize={() => 44}
          renderItem={(item) => item.label}
          canDrawBeforeFindingScroller={canDrawBeforeFindingScroller}
        />
        <AfterCommit onCommit={note} />
      </>,
    );
    expect(seen[0]?.rows).toBeGreaterThan(0);
    // By default the search runs in a layout effect and is counted by then; when it may wait, it
    // runs in a passive effect and the count is still zero.
    expect((seen[0]?.reads ?? 0) > 0).toBe(readsInCommit);
    // Either way the list follows its scroller once the commit is over.
    expect(styles).toHaveBeenCalled();
  });
});
