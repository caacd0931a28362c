import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { RadioCardGroup } from "./RadioCardGroup.tsx";

const options = [
  { value: "a", title: "A", description: "first" },
  { value: "b", title: "B", description: "second", disabled: true },
  { value: "c", title: "C", description: "third" },
] as const;

function Group() {
  const [value, setValue] = useState<"a" | "b" | "c">("a");
  return <RadioCardGroup value={value} onValueChange={setValue} options={options} ariaLabel="Letters" />;
}

describe("RadioCardGroup", () => {
  it("keeps only the chosen card in the tab order and skips disabled cards with the arrows, wrapping", () => {
    render(<Group />);
    const radio = (name: string) => screen.getByRole("radio", { name: new RegExp(`^${name}`) });
    expect([radio("A"), radio("B"), radio("C")].map((r) => r.tabIndex)).toEqual([0, -1, -1]);
    fireEvent.keyDown(radio("A"), { key: "ArrowDown" });
    expect(radio("C")).toHaveAttribute("aria-checked", "true");
    expect(radio("C")).toHaveFocus();
    fireEvent.keyDown(radio("C"), { key: "ArrowRight" });
    expect(radio("A")).toHaveAttribute("aria-checked", "true");
    fireEvent.keyDown(radio("A"), { key: "ArrowUp" });
    expect(radio("C")).toHaveAttribute("aria-checked", "true");
  });
});
