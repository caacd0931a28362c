/*
 * Renders the small components and checks what a user or a screen reader would notice: roles, ARIA
 * states, focus and slot names. Much of it covers one race, in which a panel opened again right
 * after closing must keep the focus that the first closing is about to hand back. Those tests
 * open, close and press again before the timer has run, then call settle and look at the focus.
 * Popovers and dialogs do this on a held clock, the dropdown menu on the real one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AlertDialog,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogTitle,
} from "./AlertDialog.tsx";
import {
  BottomSheet,
  BottomSheetContent,
  BottomSheetDescription,
  BottomSheetTitle,
  BottomSheetTrigger,
} from "./BottomSheet.tsx";
import { Card, CardAction, CardHeader } from "./Card.tsx";
import { Dialog, DialogContent, DialogDescription, DialogTitle, DialogTrigger } from "./Dialog.tsx";
import { DotSeparated } from "./DotSeparated.tsx";
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuTrigger } from "./DropdownMenu.tsx";
import { Popover, PopoverContent, PopoverTrigger } from "./Popover.tsx";
import { Separator } from "./Separator.tsx";
import { Tabs, TabsContent, TabsList, TabsTrigger } from "./Tabs.tsx";
import { ToggleSwitch } from "./ToggleSwitch.tsx";
import { Tooltip, TooltipContent, TooltipProvider, TooltipTrigger } from "./Tooltip.tsx";

// Focus goes back to a closed panel's trigger on a 0 ms timer. A held clock keeps the gap between closing
// and opening again open for as long as a test needs, as a busy page does.
const holdTheClock = () => void vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
/**
 * Moves the held clock on by 20 ms, past the 0 ms hand-back, inside act so that the resulting
 * state changes are rendered before the next check. It works only after holdTheClock.
 */
const settle = () => act(() => void vi.advanceTimersByTime(20));

/** A press as the browser sends it: the pointer goes down and up, then the click. */
const press = (target: Element) =>
  act(() => {
    // Radix layers listen for pointer events while plain buttons answer to the click, so the full
    // sequence is needed. user-event would send it too, but it waits on setTimeout between steps
    // and would hang on the held clock.
    fireEvent.pointerDown(target, { button: 0 });
    fireEvent.mouseDown(target, { button: 0 });
    fireEvent.pointerUp(target, { button: 0 });
    fireEvent.mouseUp(target, { button: 0 });
    fireEvent.click(target, { button: 0 });
  });

/**
 * A controlled popover that can also be closed from inside: Done sets the state directly, so Radix
 * learns of it only through the open prop. The input stands first because Radix focuses the first
 * element that can be tabbed to.
 */
function Picker({ modal }: { modal: boolean }) {
  const [open, setOpen] = useState(false);
  return (
    <Popover modal={modal} open={open} onOpenChange={setOpen}>
      <PopoverTrigger>Status</PopoverTrigger>
      <PopoverContent aria-label="Status options">
        <input aria-label="Filter" />
        <button type="button" onClick={() => setOpen(false)}>
          Done
        </button>
      </PopoverContent>
    </Popover>
  );
}

/**
 * Opens its dialog from a plain button through state, with no Radix trigger part, so the dialog
 * tests also cover a caller that drives the open prop itself.
 */
function Confirm() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open
      </button>
      <AlertDialog open={open} onOpenChange={setOpen}>
        <AlertDialogContent>
          <AlertDialogTitle>Title</AlertDialogTitle>
          <AlertDialogDescription>Text</AlertDialogDescription>
          <AlertDialogCancel>Close</AlertDialogCancel>
        </AlertDialogContent>
      </AlertDialog>
    </>
  );
}

describe("PopoverContent", () => {
  it("is 18rem wide, centred and in a portal by default", () => {
    const { container } = render(
      <Popover open>
        <PopoverTrigger>Open</PopoverTrigger>
        <PopoverContent>Panel</PopoverContent>
      </Popover>,
    );
    // Text queries search the whole body, so the panel is found even though the portal puts it
    // outside the render container.
    const panel = screen.getByText("Panel");
    expect(panel).toHaveAttribute("data-slot", "popover-content");
    expect(panel).toHaveAttribute("data-align", "center");
    expect(panel.className).toContain("w-72");
    expect(container.contains(panel)).toBe(false);
  });

  it("lets the caller's width and padding replace the defaults, and stays in place without a portal", () => {
    const { container } = render(
      <Popover open>
        <PopoverTrigger>Open</PopoverTrigger>
        <PopoverContent disablePortal className="w-40 p-1">
          Panel
        </PopoverContent>
      </Popover>,
    );
    const panel = screen.getByText("Panel");
    // Split into whole names, so that no class matches as part of a longer one.
    expect(panel.className.split(" ")).toEqual(expect.arrayContaining(["w-40", "p-1"]));
    // The defaults must be gone, not merely followed: with w-72 and w-40 both present, the order
    // in the stylesheet would decide the width. Each is checked on its own line, because a negated
    // arrayContaining of both would pass with just one of them missing.
    expect(panel.className.split(" ")).not.toEqual(expect.arrayContaining(["w-72"]));
    expect(panel.className.split(" ")).not.toEqual(expect.arrayContaining(["p-4"]));
    expect(container.contains(panel)).toBe(true);
  });

  describe("opened again right after it closed", () => {
    // The clock has to be held before the render, so that the panel's timers land on it. Only
    // setTimeout and clearTimeout are replaced; promises and microtasks run as usual.
    beforeEach(holdTheClock);
    // Later tests in this file use user-event and real waits, which would hang on a clock left
    // held.
    afterEach(() => void vi.useRealTimers());
    // A function and not a stored element, since the panel that opens again is a new node.
    const panel = () => screen.getByRole("dialog", { name: "Status options" });
    const closeBy: Record<string, (trigger: HTMLElement) => unknown> = {
      "Escape is pressed": () =>
        act(() => void fireEvent.keyDown(panel(), { key: "Escape", code: "Escape" })),
      "the caller closes it": () => press(screen.getByRole("button", { name: "Done" })),
      "its trigger is pressed": (trigger) => press(trigger),
      // The layer takes a press outside as a dismissal a microtask after its click.
      "the page outside is pressed": () => act(async () => press(document.body)),
    };
    // Pairs the four ways of closing with both modal settings, which makes 8 cases.
    const cases = [false, true].flatMap((modal) =>
      Object.entries(closeBy).map(([how, close]) => ({ modal, how, close })),
    );
    const openPicker = async (modal: boolean) => {
      render(<Picker modal={modal} />);
      const trigger = screen.getByRole("button", { name: "Status" });
      press(trigger);
      await settle();
      // Focus has to start inside the panel, or the checks after closing would say nothing about
      // where it went.
      expect(screen.getByRole("textbox", { name: "Filter" })).toHaveFocus();
      return trigger;
    };

    it.each(cases)(
      "stays open with focus in its panel after $how (modal: $modal)",
      async ({ modal, close }) => {
        const trigger = await openPicker(modal);
        await close(trigger);
        expect(screen.queryByRole("dialog")).toBeNull();
        // No settle comes before this press: the first panel is gone but its hand-back is still
        // waiting, and that gap is what the test needs.
        press(trigger);
        expect(panel()).toHaveAttribute("data-state", "open");

        // Now the late timer runs with the new panel already open. It must neither close the panel
        // nor pull focus out of the filter.
        await settle();
        expect(trigger).toHaveAttribute("aria-expanded", "true");
        expect(panel()).toHaveAttribute("data-state", "open");
        expect(screen.getByRole("textbox", { name: "Filter" })).toHaveFocus();
      },
    );

    // The counterpart of the table above, without the second press: a panel that never handed
    // focus back would pass there and fail here. Without the outside press, 3 ways times 2 modal
    // settings leave 6 cases.
    it.each(cases.filter(({ how }) => how !== "the page outside is pressed"))(
      "hands focus back to its trigger once closed when $how (modal: $modal)",
      async ({ modal, close }) => {
        const trigger = await openPicker(modal);
        await close(trigger);
        await settle();
        expect(screen.queryByRole("dialog")).toBeNull();
        expect(trigger).toHaveFocus();
      },
    );
  });
});

describe("dialogs opened again right after they closed", () => {
  beforeEach(holdTheClock);
  afterEach(() => void vi.useRealTimers());
  // Each kind uses the same words, Open, Title and Close, so one test body serves all three.
  // Dialog and BottomSheet are given no close button here, so the one that gets pressed has to
  // come from their content components. The elements can be reused between cases because each
  // render mounts them with new state.
  const kinds = {
    Dialog: (
      <Dialog>
        <DialogTrigger>Open</DialogTrigger>
        <DialogContent>
          <DialogTitle>Title</DialogTitle>
          <DialogDescription>Text</DialogDescription>
          <input aria-label="Name" />
        </DialogContent>
      </Dialog>
    ),
    BottomSheet: (
      <BottomSheet>
        <BottomSheetTrigger>Open</BottomSheetTrigger>
        <BottomSheetContent>
          <BottomSheetTitle>Title</BottomSheetTitle>
          <BottomSheetDescription>Text</BottomSheetDescription>
          <input aria-label="Name" />
        </BottomSheetContent>
      </BottomSheet>
    ),
    AlertDialog: <Confirm />,
  };
  // Escape is sent to the element that holds focus, as a browser does, and reaches the document,
  // where Radix listens for it.
  const closeBy = {
    "Escape is pressed": () =>
      act(() => void fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" })),
    "its close button is pressed": () => press(screen.getByRole("button", { name: "Close" })),
  };
  // Three kinds times two ways of closing give 6 cases.
  const cases = Object.entries(kinds).flatMap(([kind, dialog]) =>
    Object.entries(closeBy).map(([how, close]) => ({ kind, how, dialog, close })),
  );
  // Accepts focus on the dialog or on anything in it, since closest starts at the element itself
  // and the first focused element differs between the kinds. Both roles are listed because an
  // alert dialog does not have the role dialog. Focus on the body gives null.
  const focusedInDialog = () => document.activeElement?.closest("[role=dialog], [role=alertdialog]") ?? null;

  it.each(cases)("$kind stays open with focus inside after $how", async ({ dialog, close }) => {
    render(dialog);
    // Fetched before opening and kept: an open modal dialog hides the rest of the page from role
    // queries, so looking for the button then would fail.
    const opener = screen.getByRole("button", { name: "Open" });
    press(opener);
    await settle();
    expect(focusedInDialog()).not.toBeNull();
    close();
    expect(screen.queryByText("Title")).toBeNull();
    press(opener);
    await settle();
    expect(screen.getByText("Title")).toBeInTheDocument();
    expect(focusedInDialog()).not.toBeNull();
  });
});

describe("ToggleSwitch", () => {
  it("calls the caller's click first, then reports the negation, keeping no state", async () => {
    const user = userEvent.setup();
    // One array takes the calls of both handlers, so their order is checked along with their
    // arguments.
    const calls: string[] = [];
    render(
      <ToggleSwitch
        aria-label="Notifications"
        checked={false}
        onClick={() => calls.push("click")}
        onCheckedChange={(next) => calls.push(`change:${next}`)}
      />,
    );
    const toggle = screen.getByRole("switch", { name: "Notifications" });
    await user.click(toggle);
    expect(calls).toEqual(["click", "change:true"]);
    // The click reported true, yet checked is fixed at false here, so the switch must still read
    // false.
    expect(toggle).toHaveAttribute("aria-checked", "false");
    expect(toggle).toHaveAttribute("data-slot", "toggle");
  });

  it("ignores clicks while disabled", async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    const onCheckedChange = vi.fn();
    render(
      <ToggleSwitch aria-label="Off" checked disabled onClick={onClick} onCheckedChange={onCheckedChange} />,
    );
    // A disabled button gets no click in a browser, and user-event keeps to that, whereas calling
    // the handler directly would prove nothing.
    await user.click(screen.getByRole("switch", { name: "Off" }));
    expect(onClick).not.toHaveBeenCalled();
    expect(onCheckedChange).not.toHaveBeenCalled();
  });
});

describe("small primitives", () => {
  it("draws a horizontal decorative separator by default", () => {
    const { container } = render(<Separator />);
    // Looked up by its slot, because a decorative line has no separator role to query by.
    const line = container.querySelector("[data-slot='separator']");
    expect(line).toHaveAttribute("data-orientation", "horizontal");
    expect(line).toHaveAttribute("role", "none");
  });

  it("lets a caller replace the data-slot and gives the header a second column for an action", () => {
    render(
      <Card data-slot="custom" data-testid="card">
        <CardHeader data-testid="header">
          <CardAction>Act</CardAction>
        </CardHeader>
      </Card>,
    );
    expect(screen.getByTestId("card")).toHaveAttribute("data-slot", "custom");
    // The check is on the class name, not on drawn columns: the class adds the second column only
    // while the header contains a card-action slot.
    expect(screen.getByTestId("header").className).toContain(
      "has-data-[slot=card-action]:grid-cols-[1fr_auto]",
    );
  });

  it("shows a tooltip at once without a delay", async () => {
    const user = userEvent.setup();
    // Tooltip also wraps itself in a provider, and the nearest one decides, so the delay measured
    // here is the inner default of 0.
    render(
      <TooltipProvider>
        <Tooltip>
          <TooltipTrigger>Hover me</TooltipTrigger>
          <TooltipContent>Helpful</TooltipContent>
        </Tooltip>
      </TooltipProvider>,
    );
    // Radix puts the words in the page twice, in the panel and in a hidden copy for screen
    // readers, so a query for a single match would throw.
    await user.hover(screen.getByText("Hover me"));
    // The default delay of the primitive is 700 ms; ours shows well within 300 ms.
    expect((await screen.findAllByText("Helpful", {}, { timeout: 300 })).length).toBeGreaterThan(0);
  });
});

describe("Tabs", () => {
  it("shows the chosen tab's panel and moves between tabs with the arrow keys", async () => {
    const user = userEvent.setup();
    const onValueChange = vi.fn();
    render(
      <Tabs defaultValue="a" onValueChange={onValueChange}>
        <TabsList variant="line" aria-label="Sections">
          <TabsTrigger value="a">First</TabsTrigger>
          <TabsTrigger value="b">Second</TabsTrigger>
        </TabsList>
        <TabsContent value="a">Panel A</TabsContent>
        <TabsContent value="b">Panel B</TabsContent>
      </Tabs>,
    );
    expect(screen.getByRole("tablist", { name: "Sections" })).toHaveAttribute("data-variant", "line");
    // getByRole throws on two matches, so this also shows that the panel of the other tab is not
    // exposed.
    expect(screen.getByRole("tabpanel")).toHaveTextContent("Panel A");
    // First is chosen already; the click is there to put focus on it. The arrow key then moves
    // focus to Second, and Radix by default selects a tab as it gets focus.
    await user.click(screen.getByRole("tab", { name: "First" }));
    await user.keyboard("{ArrowRight}");
    expect(screen.getByRole("tab", { name: "Second" })).toHaveAttribute("aria-selected", "true");
    expect(onValueChange).toHaveBeenCalledWith("b");
    expect(screen.getByRole("tabpanel")).toHaveTextContent("Panel B");
  });
});

describe("DotSeparated", () => {
  it("keeps each part a text of its own, for the page's translator, and hides the dots from screen readers", () => {
    const { container } = render(<DotSeparated parts={["Access", "Connect", "Permissions"]} />);
    // getByText compares the whole text of an element, so parts run together in one element would
    // not be found.
    for (const part of ["Access", "Connect", "Permissions"])
      expect(screen.getByText(part).textContent).toBe(part);
    const dots = container.querySelectorAll("[aria-hidden='true']");
    // Three parts have two gaps, so two dots, with none before the first part or after the last.
    expect([...dots].map((dot) => dot.textContent)).toEqual(["·", "·"]);
  });
});

describe("DropdownMenuContent", () => {
  it("opens again when its trigger is pressed while the panel still plays its closing animation", async () => {
    // jsdom plays no animations: the panel names one per state, as the stylesheet does, and its closing
    // one never ends, so the closed panel stays mounted the way it does for a moment in a browser.
    const computed = window.getComputedStyle.bind(window);
    // The original was bound above, before the spy takes its place, so the mock can call it
    // without calling itself.
    const styles = vi.spyOn(window, "getComputedStyle").mockImplementation((element, pseudo) => {
      const real = computed(element, pseudo);
      if (!(element instanceof HTMLElement) || element.dataset.slot !== "dropdown-menu-content") return real;
      // Radix compares the animation name before and after closing. The change from pop-in to
      // pop-out makes it keep the panel mounted until an animation end event, which never comes
      // here.
      return new Proxy(real, {
        get(target, key) {
          if (key === "animationName") return element.dataset.state === "open" ? "pop-in" : "pop-out";
          // Getters and methods run on the real style object, because a host object may refuse the
          // proxy as its this.
          const value = Reflect.get(target, key, target);
          return typeof value === "function" ? value.bind(target) : value;
        },
      });
    });
    try {
      const user = userEvent.setup();
      render(
        <DropdownMenu>
          <DropdownMenuTrigger>Actions</DropdownMenuTrigger>
          <DropdownMenuContent>
            <DropdownMenuItem>Rename</DropdownMenuItem>
          </DropdownMenuContent>
        </DropdownMenu>,
      );
      const trigger = screen.getByRole("button", { name: "Actions" });
      await user.click(trigger);
      await user.click(screen.getByRole("menuitem", { name: "Rename" }));
      expect(trigger).toHaveAttribute("aria-expanded", "false");
      // The panel is still in the document although the trigger reads closed, which proves that
      // the pretended animation holds it there for the next click.
      expect(document.querySelector('[data-slot="dropdown-menu-content"]')).toHaveAttribute(
        "data-state",
        "closed",
      );

      await user.click(trigger);
      expect(trigger).toHaveAttribute("aria-expanded", "true");
      // A second menu left beside the first would make this query throw.
      expect(screen.getByRole("menu")).toHaveAttribute("data-state", "open");
    } finally {
      // Runs even when a check fails; otherwise the later menu tests would find their closed
      // panels still mounted.
      styles.mockRestore();
    }
  });

  // A left press on the trigger toggles the menu, as Radix reads it.
  const press = (trigger: HTMLElement) => act(() => void fireEvent.pointerDown(trigger, { button: 0 }));
  // Both look up parts of the open menu and throw when there is none, so they may be called only
  // after the menu has opened.
  const closeBy = {
    "an item is chosen": () =>
      act(() => void fireEvent.click(screen.getByRole("menuitem", { name: "Rename" }))),
    "Escape is pressed": () =>
      act(() => void fireEvent.keyDown(screen.getByRole("menu"), { key: "Escape", code: "Escape" })),
  };
  // The closed panel hands focus back on a timer: this lets it run.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  // Non-modal, so that Radix neither hides the page outside the menu from role queries nor blocks
  // the pointer there, and the trigger stays within reach.
  const renderMenu = () => {
    render(
      <DropdownMenu modal={false}>
        <DropdownMenuTrigger>Actions</DropdownMenuTrigger>
        <DropdownMenuContent>
          <DropdownMenuItem>Rename</DropdownMenuItem>
        </DropdownMenuContent>
      </DropdownMenu>,
    );
    return screen.getByRole("button", { name: "Actions" });
  };

  it.each(Object.entries(closeBy))(
    "stays open when opened again right after %s, before the closed panel hands focus back",
    async (_how, close) => {
      const trigger = renderMenu();
      press(trigger);
      await settle();
      close();
      // No animation is pretended in this test, so the closed panel leaves at once and the menu
      // found below is a new one.
      expect(screen.queryByRole("menu")).toBeNull();
      press(trigger);
      expect(screen.getByRole("menu")).toHaveAttribute("data-state", "open");

      await settle();
      expect(trigger).toHaveAttribute("aria-expanded", "true");
      expect(screen.getByRole("menuitem", { name: "Rename" })).toBeInTheDocument();
      // contains is also true for the node itself, so focus on the panel counts as well as focus
      // on an item.
      expect(screen.getByRole("menu").contains(document.activeElement)).toBe(true);
    },
  );

  it.each(Object.entries(closeBy))(
    "hands focus back to its trigger once closed when %s",
    async (_how, close) => {
      const trigger = renderMenu();
      press(trigger);
      await settle();
      close();
      // The hand-back runs on the real clock here, so checking the focus without this wait would
      // come too early.
      await settle();
      expect(screen.queryByRole("menu")).toBeNull();
      expect(document.activeElement).toBe(trigger);
    },
  );
});
