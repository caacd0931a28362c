/*
 * Checks how the autocomplete menu treats pointer and keyboard differently when the active row
 * changes. The first test fixes `activeIndex` and watches only what the menu asks for; the second
 * uses `EditorMenu`, which feeds those requests back as state. A mock replaces `scrollIntoView` on
 * every element, so the tests can tell which row was scrolled and how often.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useEffect, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AutocompleteMenu } from "./AutocompleteMenu.tsx";

const options = ["Ada", "Bram", "Cleo"].map((name) => ({
  id: `agent:${name}`,
  kind: "agent" as const,
  name,
  agentId: name,
}));

// The editor owns the active row: its arrow keys move it, the menu's pointer asks for it.
function EditorMenu() {
  const [activeIndex, setActiveIndex] = useState(0);
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const step = event.key === "ArrowDown" ? 1 : event.key === "ArrowUp" ? -1 : 0;
      // Adding the length keeps the index from going negative: ArrowUp from 0 gives (0 - 1 + 3) %
      // 3 = 2, and ArrowDown from 2 gives 6 % 3 = 0.
      if (step) setActiveIndex((index) => (index + step + options.length) % options.length);
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, []);
  return (
    <AutocompleteMenu
      id="menu"
      trigger="mention"
      options={options as never}
      activeIndex={activeIndex}
      position={{ top: 0, left: 0 }}
      size={{ width: 200, height: 60 }}
      onChoose={() => {}}
      onActiveIndexChange={setActiveIndex}
    />
  );
}

const scrollIntoView = vi.fn();
beforeEach(() => {
  scrollIntoView.mockReset();
  Element.prototype.scrollIntoView = scrollIntoView;
});
afterEach(() => {
  // Deleted rather than restored, since jsdom has no `scrollIntoView` of its own.
  delete (Element.prototype as Partial<Element>).scrollIntoView;
});

describe("AutocompleteMenu", () => {
  it("keeps the first choice when it opens under a resting pointer, and follows a pointer that moves", () => {
    const onActiveIndexChange = vi.fn();
    render(
      <AutocompleteMenu
        id="menu"
        trigger="mention"
        options={options as never}
        activeIndex={0}
        position={{ top: 0, left: 0 }}
        size={{ width: 200, height: 100 }}
        onChoose={() => {}}
        onActiveIndexChange={onActiveIndexChange}
      />,
    );
    const [, second, third] = screen.getAllByRole("option");
    // The browser's own hover check after the menu appears: the pointer has not moved.
    fireEvent.mouseMove(second as HTMLElement, { clientX: 40, clientY: 30 });
    expect(onActiveIndexChange).not.toHaveBeenCalled();
    // The position now differs from the last one (y 30 to 60), so this counts as real movement and
    // asks for the third row, index 2.
    fireEvent.mouseMove(third as HTMLElement, { clientX: 40, clientY: 60 });
    expect(onActiveIndexChange).toHaveBeenCalledWith(2);
  });

  it("the pointer moves the active row without scrolling it; the arrow keys bring theirs into view", () => {
    render(<EditorMenu />);
    const option = (name: string) => screen.getByRole("option", { name: new RegExp(name) });
    // Opening shows the first choice.
    expect(scrollIntoView.mock.contexts).toEqual([option("Ada")]);
    // Clears the scroll made on opening, so that what follows counts only later ones.
    scrollIntoView.mockReset();

    // The first event only gives the menu a resting position; the second, at another height, moves
    // the active row.
    fireEvent.mouseMove(option("Ada"), { clientX: 40, clientY: 10 });
    fireEvent.mouseMove(option("Cleo"), { clientX: 40, clientY: 50 });
    expect(option("Cleo").getAttribute("aria-selected")).toBe("true");
    expect(scrollIntoView).not.toHaveBeenCalled();

    // From Cleo at index 2, ArrowUp leads to Bram at 1, and `contexts` holds the element each
    // scroll was called on.
    act(() => void fireEvent.keyDown(window, { key: "ArrowUp" }));
    expect(option("Bram").getAttribute("aria-selected")).toBe("true");
    expect(scrollIntoView.mock.contexts).toEqual([option("Bram")]);

    fireEvent.mouseMove(option("Ada"), { clientX: 40, clientY: 12 });
    expect(option("Ada").getAttribute("aria-selected")).toBe("true");
    // Still the one scroll from the arrow key: the pointer's move to Ada added none.
    expect(scrollIntoView).toHaveBeenCalledTimes(1);
    act(() => void fireEvent.keyDown(window, { key: "ArrowDown" }));
    // From Ada at 0, ArrowDown reaches Bram again, and a row scrolled to earlier is scrolled to
    // once more.
    expect(scrollIntoView.mock.contexts).toEqual([option("Bram"), option("Bram")]);
  });
});
