/*
 * Counts render calls to show that moving the selection renders just the rows whose selected state
 * changes. Four rows share one store, and the spy is cleared before each store write so that the
 * calls it holds belong to that write. The writes run inside act, so React has applied them before
 * the calls are read.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { createInboxSelectionStore, SelectableItem } from "./inboxSelection.tsx";

describe("moving the inbox selection", () => {
  it("re-renders only the row it leaves and the row it reaches", () => {
    const store = createInboxSelectionStore();
    const renders = vi.fn((index: number, selected: boolean) => <span>{`${index}:${selected}`}</span>);
    const { container } = render(
      <div>
        {[0, 1, 2, 3].map((index) => (
          <SelectableItem
            key={index}
            store={store}
            index={index}
            render={(selected) => renders(index, selected)}
          />
        ))}
      </div>,
    );
    renders.mockClear();
    act(() => store.set({ selected: 1 }));
    expect(renders.mock.calls).toEqual([[1, true]]);
    renders.mockClear();
    act(() => store.set({ selected: 2 }));
    expect(renders.mock.calls).toEqual([
      [1, false],
      [2, true],
    ]);
    renders.mockClear();
    // The store notifies all four rows, but each one's selected flag stays the same, so React
    // renders none.
    act(() => store.set({ hovered: 3, pointerLast: true }));
    expect(renders).not.toHaveBeenCalled();
    fireEvent.click(container.querySelector("[data-inbox-nav-index='0']") as Element);
    expect(store.get().selected).toBe(0);
    expect(container.querySelector("[data-selected='true']")?.textContent).toBe("0:true");
  });
});
