/*
 * Checks the keyboard, focus and click behaviour of `RadioCardGroup` through the rendered radio
 * roles. A small stateful wrapper serves the tests that need the choice to move, while the others
 * pass a mock callback and look at what was reported.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { RadioCardGroup, type RadioCardOption } from "./RadioCardGroup.tsx";

type Letter = "a" | "b" | "c";
/**
 * The disabled card sits between two enabled ones, so a step from either side has to skip it.
 */
const options: RadioCardOption<Letter>[] = [
  { value: "a", title: "A", description: "first" },
  { value: "b", title: "B", description: "second", disabled: true },
  { value: "c", title: "C", description: "third" },
];
/**
 * A card's accessible name holds its title and then its description, so the pattern fixes only the
 * start.
 */
const radio = (name: string) => screen.getByRole("radio", { name: new RegExp(`^${name}`) });

/**
 * The group is controlled, so without this state a new choice would never show.
 */
function Group({ initial = "a" }: { initial?: Letter }) {
  const [value, setValue] = useState<Letter>(initial);
  return <RadioCardGroup value={value} onValueChange={setValue} options={options} ariaLabel="Letters" />;
}

describe("RadioCardGroup", () => {
  it("keeps only the chosen card in the tab order and moves the choice, not the focus, with the arrows", () => {
    render(<Group />);
    expect([radio("A"), radio("B"), radio("C")].map((r) => r.tabIndex)).toEqual([0, -1, -1]);
    radio("A").focus();
    // One step down from index 0 meets disabled B, so the search goes on to index 2, C.
    fireEvent.keyDown(radio("A"), { key: "ArrowDown" });
    expect(radio("C")).toHaveAttribute("aria-checked", "true");
    expect(radio("C")).toHaveAttribute("data-state", "checked");
    expect(radio("A")).toHaveFocus();
    expect(radio("C").tabIndex).toBe(0);
  });

  // Upwards from A the index is ((0 - 1) % 3 + 3) % 3 = 2, which is C.
  it.each([
    ["a", "ArrowDown", "c"],
    ["c", "ArrowRight", "a"],
    ["a", "ArrowUp", "c"],
    ["a", "ArrowLeft", "c"],
    ["c", "ArrowUp", "a"],
  ] as const)("from %s, %s chooses %s, skipping the disabled card and wrapping", (from, key, to) => {
    render(<Group initial={from} />);
    fireEvent.keyDown(radio(from.toUpperCase()), { key });
    expect(radio(to.toUpperCase())).toHaveAttribute("aria-checked", "true");
  });

  it.each([
    ["the group is disabled", { disabled: true, value: "a" }],
    ["the value names no option", { disabled: false, value: "z" }],
  ])("does nothing on arrows when %s", (_, { disabled, value }) => {
    const onValueChange = vi.fn();
    render(
      <RadioCardGroup
        value={value as Letter}
        onValueChange={onValueChange}
        options={options}
        ariaLabel="Letters"
        disabled={disabled}
      />,
    );
    // Fired on the group itself, where the key handler sits.
    fireEvent.keyDown(screen.getByRole("radiogroup"), { key: "ArrowDown" });
    expect(onValueChange).not.toHaveBeenCalled();
    if (value === "z") expect(screen.getAllByRole("radio").every((r) => r.tabIndex === -1)).toBe(true);
  });

  it("reports the chosen card again on a click, reports the only enabled card on an arrow, and never a disabled card", () => {
    const onValueChange = vi.fn();
    // Leaves A as the only enabled card.
    const only: RadioCardOption<Letter>[] = options.map((o) => ({ ...o, disabled: o.value !== "a" }));
    render(<RadioCardGroup value="a" onValueChange={onValueChange} options={only} ariaLabel="Letters" />);
    fireEvent.click(radio("A"));
    fireEvent.keyDown(radio("A"), { key: "ArrowDown" });
    fireEvent.click(radio("B"));
    // The arrow passes B and C and arrives back at A on the third step, hence the second "a"; the
    // click on B adds nothing.
    expect(onValueChange.mock.calls).toEqual([["a"], ["a"]]);
  });
});
