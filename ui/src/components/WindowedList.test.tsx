import { act, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { WindowedList } from "./WindowedList.tsx";

type Item = { id: string; label: string };

const itemsOf = (count: number, prefix = "Item"): Item[] =>
  Array.from({ length: count }, (_, index) => ({ id: `${prefix}-${index}`, label: `${prefix} ${index}` }));

const itemKey = (item: Item) => item.id;

/** Keeps the item it was first drawn for: drawn for another item, it shows that it was reused. */
function ItemLabel({ item }: { item: Item }) {
  const [firstId] = useState(item.id);
  return <span data-first-drawn-for={firstId}>{item.label}</span>;
}

/** A list the window scrolls, at an offset the test sets: the test DOM lays nothing out and scrolls nothing. */
function renderInWindow(items: Item[], estimateSize: (item: Item) => number) {
  const view = (list: Item[]) => (
    <WindowedList
      items={list}
      itemKey={itemKey}
      estimateSize={estimateSize}
      renderItem={(item) => <ItemLabel item={item} />}
    />
  );
  let offset = 0;
  const scrollY = vi.spyOn(window, "scrollY", "get").mockImplementation(() => offset);
  // Each drawn item measures its estimate, as rows of one height do.
  const height = vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.hasAttribute("data-index") ? 44 : 0;
  });
  onTestFinished(() => {
    scrollY.mockRestore();
    height.mockRestore();
  });
  const rendered = render(view(items));
  const scrollTo = (value: number) =>
    act(() => {
      offset = value;
      window.dispatchEvent(new Event("scroll"));
    });
  return { ...rendered, scrollTo, update: (list: Item[]) => rendered.rerender(view(list)) };
}

describe("WindowedList", () => {
  it("lays its items out once: scrolling reads no item's size again", async () => {
    const estimateSize = vi.fn(() => 44);
    const { scrollTo } = renderInWindow(itemsOf(2000), estimateSize);
    expect(screen.getByText("Item 0")).toBeInTheDocument();
    const afterFirstLayout = estimateSize.mock.calls.length;
    expect(afterFirstLayout).toBeGreaterThanOrEqual(2000);

    for (const offset of [4_400, 22_000, 44_000]) await scrollTo(offset);

    expect(screen.getByText("Item 1000")).toBeInTheDocument();
    expect(screen.queryByText("Item 0")).toBeNull();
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
    update(next(itemsOf(3000)));
    const top = container.querySelector("[data-index='0'] > span");
    expect(top).toHaveTextContent(first);
    expect(top).toHaveAttribute("data-first-drawn-for", first.replace(" ", "-"));
  });
});
