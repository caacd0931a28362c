/*
 * Tests that a popup's code is asked for on intent and not at render, and that its trigger works
 * the same before and after loading. The menu tests go through setUp, whose loader is a spy, so
 * they can count the requests. The tooltip tests wrap plain elements and check that hover, focus,
 * touch and press still reach them.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuTrigger } from "./DropdownMenu.tsx";
import { IntentTooltip } from "./IntentTooltip.tsx";
import { type IntentPopupProps, intentPopup } from "./intentPopup.tsx";

/**
 * Plays the part of the loaded popup code: its open state is held by intentPopup, and asChild
 * makes Radix add its props to the button it is handed instead of drawing a second one around it.
 */
function Menu({ open, onOpenChange, trigger, onPick }: IntentPopupProps & { onPick: () => void }) {
  return (
    <DropdownMenu open={open} onOpenChange={onOpenChange}>
      <DropdownMenuTrigger asChild>{trigger}</DropdownMenuTrigger>
      <DropdownMenuContent>
        <DropdownMenuItem onSelect={onPick}>Copy as markdown</DropdownMenuItem>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

/**
 * Builds a new popup on each call, because intentPopup keeps its loading promise in a closure. A
 * popup shared between tests would already be loaded in the second one and spoil the call counts.
 */
function setUp() {
  const load = vi.fn(async () => Menu);
  const Popup = intentPopup<{ onPick: () => void }>(load, { haspopup: "menu" });
  const onPick = vi.fn();
  render(
    <Popup
      onPick={onPick}
      trigger={(given) => (
        <button type="button" {...given}>
          More actions
        </button>
      )}
    />,
  );
  return { load, onPick };
}

describe("intentPopup", () => {
  it("draws a closed trigger and asks for no code until the pointer or the focus reaches it", async () => {
    const { load } = setUp();
    const trigger = screen.getByRole("button", { name: "More actions" });
    expect(trigger).toHaveAttribute("aria-haspopup", "menu");
    expect(trigger).toHaveAttribute("aria-expanded", "false");
    expect(load).not.toHaveBeenCalled();
    // A hover only warms the code. Opening takes a click, so no menu may show even though the
    // loader has been called.
    await userEvent.setup().hover(trigger);
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it.each([
    ["a press", async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole("button"))],
    [
      "the keyboard",
      async (user: ReturnType<typeof userEvent.setup>) => {
        // The focus from Tab already starts the load, and Enter then clicks. Both reach the same
        // stored promise, so the count stays at 1.
        await user.tab();
        await user.keyboard("{Enter}");
      },
    ],
  ])("opens the menu on the first use by %s, loading its code once", async (_how, use) => {
    const { load, onPick } = setUp();
    const user = userEvent.setup();
    await use(user);
    // The menu is drawn only after the lazy component resolves, so the item has to be awaited.
    const item = await screen.findByRole("menuitem", { name: "Copy as markdown" });
    expect(load).toHaveBeenCalledTimes(1);
    await user.click(item);
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("menu")).toBeNull();
    // The loaded menu now behaves as any other: it opens again from its trigger.
    await user.click(screen.getByRole("button", { name: "More actions" }));
    expect(await screen.findByRole("menuitem", { name: "Copy as markdown" })).toBeVisible();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe("IntentTooltip", () => {
  it("shows its words on the first hover, keeping the element's own handlers", async () => {
    const onPointerEnter = vi.fn();
    render(
      <IntentTooltip content="Routine execution from routine r-1">
        <button type="button" onPointerEnter={onPointerEnter}>
          Routine
        </button>
      </IntentTooltip>,
    );
    // Nothing shows before the hover, so the tooltip found below must come from it.
    expect(screen.queryByRole("tooltip")).toBeNull();
    await userEvent.setup().hover(screen.getByRole("button", { name: "Routine" }));
    expect(await screen.findByRole("tooltip")).toHaveTextContent("Routine execution from routine r-1");
    expect(onPointerEnter).toHaveBeenCalled();
  });

  it("leaves the element as it is drawn under a touch, so the tap reaches it", () => {
    const onClick = vi.fn();
    render(
      <IntentTooltip content="Remove QOV-3 as blocker">
        <button type="button" onClick={onClick}>
          Remove
        </button>
      </IntentTooltip>,
    );
    const button = screen.getByRole("button", { name: "Remove" });
    // fireEvent sends just this one event, which allows the pointer type to be set to touch
    // without the events of a whole tap.
    fireEvent.pointerEnter(button, { pointerType: "touch" });
    fireEvent.click(button);
    // Compares the DOM node itself: a button drawn anew would match the query as well, but a real
    // tap begun on the old node could lose its click.
    expect(screen.getByRole("button", { name: "Remove" })).toBe(button);
    expect(onClick).toHaveBeenCalledOnce();
  });

  it("lets a press through to the element, whose focus from the press opens no tooltip", async () => {
    const onClick = vi.fn();
    render(
      <IntentTooltip content="Remove QOV-3 as blocker">
        <button type="button" onClick={onClick}>
          Remove
        </button>
      </IntentTooltip>,
    );
    // This one call moves the pointer onto the button, presses it and focuses it, so hover and
    // focus both happen on the way to the click.
    await userEvent.setup().click(screen.getByRole("button", { name: "Remove" }));
    expect(onClick).toHaveBeenCalledOnce();
    expect(screen.queryByRole("tooltip")).toBeNull();
  });

  it("shows its words on the first focus and leaves the focus on the element", async () => {
    render(
      <IntentTooltip content="Assignee: Ada">
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: as the task header's avatars, reached by the keyboard for their tooltip */}
        <span role="img" aria-label="Assignee: Ada" tabIndex={0}>
          A
        </span>
      </IntentTooltip>,
    );
    // Tab reaches the span through its tabIndex of 0. The last check then shows that drawing the
    // tooltip did not replace the span and drop its focus.
    await userEvent.setup().tab();
    expect(await screen.findByRole("tooltip")).toHaveTextContent("Assignee: Ada");
    expect(screen.getByRole("img", { name: "Assignee: Ada" })).toHaveFocus();
  });
});
