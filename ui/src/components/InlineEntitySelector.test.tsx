/*
 * Drives the picker as a user would, with real pointer and key sequences, and checks the order of
 * its rows, what it reports and where the highlight goes. A shared helper renders it behind a
 * plain text field, which gives Tab a place to start from. The callbacks are spies and `value` is
 * never fed back, so the picker keeps its first value throughout a test. Closing and confirming
 * may finish after the key event, hence the `waitFor` calls.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { InlineEntitySelector, type InlineEntitySelectorProps } from "./InlineEntitySelector.tsx";
import { recentSelectionOrder } from "./recentSelectionOrder.ts";

const options = [
  { id: "a1", label: "Ada", searchText: "engineer" },
  { id: "b2", label: "Bo", searchText: "designer" },
  { id: "c3", label: "Cy", searchText: "writer" },
];

/**
 * `props` is spread last, so a test can override any default. The returned spies are the ones to
 * assert on as long as the test passes no `onChange` or `onConfirm` of its own.
 */
function renderPicker(props: Partial<InlineEntitySelectorProps> = {}) {
  const onChange = vi.fn();
  const onConfirm = vi.fn();
  render(
    <>
      <input aria-label="Before" />
      <InlineEntitySelector
        value=""
        options={options}
        placeholder="Assignee"
        noneLabel="No assignee"
        searchPlaceholder="Search people"
        emptyMessage="Nobody found"
        onChange={onChange}
        onConfirm={onConfirm}
        {...props}
      />
    </>,
  );
  return { onChange, onConfirm };
}

/**
 * Reads the rows in document order. `getAllByRole` throws when there are none, so an empty list
 * has to be checked through its message instead.
 */
const rowNames = () => screen.getAllByRole("option").map((row) => row.textContent);

describe("recentSelectionOrder", () => {
  it("keeps none first, then the current value, then recent ids, then the rest", () => {
    const list = [{ id: "" }, { id: "a" }, { id: "b" }, { id: "c" }, { id: "d" }];
    // "d" is both the current value and a recent id, and "a" is recent as well as listed; each
    // must appear once, at its earliest place.
    expect(recentSelectionOrder(list, "d", ["c", "a", "d"]).map((entry) => entry.id)).toEqual([
      "",
      "d",
      "c",
      "a",
      "b",
    ]);
  });
});

describe("InlineEntitySelector", () => {
  it("lists recent entries first after the none entry", async () => {
    const user = userEvent.setup();
    renderPicker({ recentOptionIds: ["c3"] });
    await user.click(screen.getByRole("button", { name: "Assignee" }));
    expect(rowNames()).toEqual(["No assignee", "Cy", "Ada", "Bo"]);
  });

  it("finds an entry by a word only its search text holds", async () => {
    const user = userEvent.setup();
    const { onChange } = renderPicker();
    await user.click(screen.getByRole("button", { name: "Assignee" }));
    // "design" is part of Bo's search text "designer" but of no label, so a match proves that both
    // are searched. The filtered list no longer holds the current value "", so the highlight falls
    // to row 0 and Enter picks Bo.
    await user.type(screen.getByRole("combobox", { name: "Search people" }), "design");
    expect(rowNames()).toEqual(["Bo"]);
    await user.keyboard("{Enter}");
    expect(onChange).toHaveBeenCalledWith("b2");
  });

  it("chooses the none entry with an empty id", async () => {
    const user = userEvent.setup();
    const { onChange } = renderPicker({ value: "a1" });
    await user.click(screen.getByRole("button", { name: "Ada" }));
    await user.click(screen.getByRole("option", { name: "No assignee" }));
    expect(onChange).toHaveBeenCalledWith("");
  });

  it("chooses nothing on Enter when nothing matches, but still closes and confirms", async () => {
    const user = userEvent.setup();
    const { onChange, onConfirm } = renderPicker();
    await user.click(screen.getByRole("button", { name: "Assignee" }));
    await user.type(screen.getByRole("combobox"), "zzz");
    expect(screen.getByText("Nobody found")).toBeInTheDocument();
    await user.keyboard("{Enter}");
    expect(onChange).not.toHaveBeenCalled();
    // The confirm callback is put off to an animation frame, so it can't be expected right after
    // the key press.
    await waitFor(() => expect(onConfirm).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole("combobox")).not.toBeInTheDocument();
  });

  it("opens on Tab with the current value highlighted; Tab chooses the highlighted entry", async () => {
    const user = userEvent.setup();
    const { onChange, onConfirm } = renderPicker({ value: "b2" });
    await user.click(screen.getByRole("textbox", { name: "Before" }));
    // Focus arrives by keyboard with no pointer press before it, which is the case that opens the
    // picker without a click.
    await user.tab();
    const search = await screen.findByRole("combobox", { name: "Search people" });
    await waitFor(() => expect(search).toHaveFocus());
    expect(screen.getByRole("option", { name: "Bo" })).toHaveAttribute("data-highlighted");
    // The current value comes right after the none entry, so the rows are No assignee, Bo, Ada,
    // Cy. One step down from Bo lands on Ada, whose id is "a1".
    await user.keyboard("{ArrowDown}");
    await user.tab();
    expect(onChange).toHaveBeenCalledWith("a1");
    await waitFor(() => expect(onConfirm).toHaveBeenCalled());
  });

  it("leaves the search field on Shift+Tab without choosing or reopening", async () => {
    const user = userEvent.setup();
    const { onChange } = renderPicker({ value: "a1" });
    await user.click(screen.getByRole("textbox", { name: "Before" }));
    await user.tab();
    await waitFor(() => expect(screen.getByRole("combobox")).toHaveFocus());
    // Focus goes from the search field back to the button, which would open the picker again if
    // the button took every focus as a request to open.
    await user.tab({ shift: true });
    await waitFor(() => expect(screen.queryByRole("combobox")).not.toBeInTheDocument());
    expect(onChange).not.toHaveBeenCalled();
  });

  it("wraps the highlight with the arrow keys", async () => {
    const user = userEvent.setup();
    renderPicker();
    await user.click(screen.getByRole("button", { name: "Assignee" }));
    // The highlight starts on row 0 of four, so one step up wraps to row 3, Cy, and one step down
    // from there wraps back to row 0.
    await user.keyboard("{ArrowUp}");
    expect(screen.getByRole("option", { name: "Cy" })).toHaveAttribute("data-highlighted");
    await user.keyboard("{ArrowDown}");
    expect(screen.getByRole("option", { name: "No assignee" })).toHaveAttribute("data-highlighted");
  });

  it("the pointer moves the highlight without scrolling it; the arrow keys bring theirs into view", async () => {
    const scrollIntoView = vi.fn();
    // jsdom has no `scrollIntoView`, so the spy is put on the prototype for every element, and the
    // `finally` block removes it to keep other tests unaffected.
    Element.prototype.scrollIntoView = scrollIntoView;
    try {
      const user = userEvent.setup();
      renderPicker();
      await user.click(screen.getByRole("button", { name: "Assignee" }));
      const row = (name: string) => screen.getByRole("option", { name });
      const highlighted = () => screen.getByRole("combobox").getAttribute("aria-activedescendant");
      // Opening may already have scrolled to the first highlight, so those calls are dropped
      // before counting.
      scrollIntoView.mockReset();

      await user.hover(row("Bo"));
      expect(highlighted()).toBe(row("Bo").id);
      expect(scrollIntoView).not.toHaveBeenCalled();

      await user.keyboard("{ArrowDown}");
      expect(highlighted()).toBe(row("Cy").id);
      // `mock.contexts` holds the `this` of each call, which here is the element that was
      // scrolled.
      expect(scrollIntoView.mock.contexts).toEqual([row("Cy")]);

      await user.hover(row("Ada"));
      expect(highlighted()).toBe(row("Ada").id);
      // Still the one call from the arrow key: hovering Ada moved the highlight but added no
      // scroll.
      expect(scrollIntoView).toHaveBeenCalledTimes(1);
      await user.keyboard("{ArrowUp}");
      expect(highlighted()).toBe(row("No assignee").id);
      expect(scrollIntoView.mock.contexts).toEqual([row("Cy"), row("No assignee")]);
    } finally {
      delete (Element.prototype as Partial<Element>).scrollIntoView;
    }
  });

  it("opens once per click and not at all while disabled", async () => {
    const user = userEvent.setup();
    renderPicker();
    await user.click(screen.getByRole("button", { name: "Assignee" }));
    // A click also focuses the button. Were both to act, the focus would open the picker and the
    // click would toggle it shut again.
    expect(screen.getAllByRole("combobox")).toHaveLength(1);
    await user.click(screen.getByRole("button", { name: "Assignee" }));
    await waitFor(() => expect(screen.queryByRole("combobox")).not.toBeInTheDocument());
  });

  it("ignores clicks and focus while disabled", async () => {
    const user = userEvent.setup();
    renderPicker({ disabled: true });
    await user.click(screen.getByRole("button", { name: "Assignee" }));
    await user.click(screen.getByRole("textbox", { name: "Before" }));
    // A disabled button takes no focus, so Tab from the field before it must not open anything
    // either.
    await user.tab();
    expect(screen.queryByRole("combobox")).not.toBeInTheDocument();
  });
});
