import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AutocompleteMenu } from "./AutocompleteMenu.tsx";

const options = ["Ada", "Bram", "Cleo"].map((name) => ({
  id: `agent:${name}`,
  kind: "agent" as const,
  name,
  agentId: name,
}));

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
    fireEvent.mouseMove(third as HTMLElement, { clientX: 40, clientY: 60 });
    expect(onActiveIndexChange).toHaveBeenCalledWith(2);
  });
});
