/*
 * Exercises the panel frame, its buttons, the tab launcher and the CSS time parser through what a
 * user or assistive technology would meet: roles, accessible names, visible text and callbacks.
 * Parts without a role are found by their `data-slot` mark. The scroll test depends on a fake
 * clock and on a property set on the root element, and both are undone after each test. The
 * launcher tests share one list of sections that covers the ready, disabled, loading and failed
 * states.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type LauncherSection, SidePanelLauncher } from "#board/area-kit/panel/SidePanelLauncher.tsx";
import { SidePanelToggleButton } from "#board/area-kit/panel/SidePanelToggleButton.tsx";
import { parseCssTimeMs } from "#board/area-kit/panel/useScrollbarWhileScrolling.ts";
import { TooltipProvider } from "#board/components/ui/Tooltip.tsx";
import { SidePanelFrame } from "./SidePanelFrame.tsx";
import { SidePanelWindowControls } from "./SidePanelWindowControls.tsx";

// Fake timers left on would stall later tests that wait for elements, and the root element's style
// outlives a rendered tree, so both are reset here even when a test fails.
afterEach(() => {
  vi.useRealTimers();
  document.documentElement.style.removeProperty("--motion-scrollbar-idle-delay");
});

describe("parseCssTimeMs", () => {
  // A bare number counts as milliseconds and surrounding spaces are ignored. Text that is empty or
  // not a time gives `undefined`, which lets a caller tell it from a delay of 0.
  it.each([
    ["600ms", 600],
    ["0.6s", 600],
    [" .6s ", 600],
    ["2", 2],
    ["", undefined],
    ["fast", undefined],
  ])("%j is %s", (text, expected) => {
    expect(parseCssTimeMs(text)).toBe(expected);
  });
});

describe("SidePanelFrame", () => {
  it("has no header row without a header or controls, and a labelled region with the body", () => {
    render(<SidePanelFrame>Body</SidePanelFrame>);
    // No `label` is passed, so this also fixes the default name of the region.
    const region = screen.getByRole("region", { name: "Side panel" });
    expect(region.querySelector("[data-slot='side-panel-header']")).toBeNull();
    expect(region).toHaveTextContent("Body");
  });

  it("hides a closed frame from assistive technology while keeping it in place", () => {
    render(
      <SidePanelFrame open={false} label="Properties" header={<span>Head</span>} footer={<span>Foot</span>}>
        Body
      </SidePanelFrame>,
    );
    // Role queries skip elements under `aria-hidden`, so this passes although the frame is still
    // in the document; the next lookup goes by `data-slot` to prove that it is.
    expect(screen.queryByRole("region", { name: "Properties" })).toBeNull();
    const frame = document.querySelector("[data-slot='side-panel-frame']");
    expect(frame).toHaveAttribute("aria-hidden", "true");
    expect(frame).toHaveClass("pointer-events-none");
    // The footer has its top border because `headerSize` is left at its default; the `task-detail`
    // size drops it.
    expect(frame?.querySelector("[data-slot='side-panel-footer']")).toHaveClass("border-t");
  });

  it("shows the scroll bar while the body scrolls and hides it after the style sheet's delay", () => {
    vi.useFakeTimers();
    // The delay comes from the style sheet's property, so the test sets its own value of 1000 ms
    // and does not lean on a default.
    document.documentElement.style.setProperty("--motion-scrollbar-idle-delay", "1s");
    render(<SidePanelFrame>Body</SidePanelFrame>);
    const body = document.querySelector("[data-slot='side-panel-body']") as HTMLElement;
    fireEvent.scroll(body);
    expect(body).toHaveAttribute("data-scroll-active");
    act(() => vi.advanceTimersByTime(900));
    // The second scroll at 900 ms must start the delay again and move the end from 1000 to 1900.
    // At 1800 the mark is still there, and the last 100 ms remove it. A delay counted from the
    // first scroll would fail the check at 1800.
    fireEvent.scroll(body);
    act(() => vi.advanceTimersByTime(900));
    expect(body).toHaveAttribute("data-scroll-active");
    act(() => vi.advanceTimersByTime(100));
    expect(body).not.toHaveAttribute("data-scroll-active");
  });

  // Full-bleed content brings its own scrolling, so the frame attaches no scroll handler and the
  // mark must not appear.
  it("leaves scrolling to full-bleed content", () => {
    render(<SidePanelFrame contentMode="full-bleed">Body</SidePanelFrame>);
    const body = document.querySelector("[data-slot='side-panel-body']") as HTMLElement;
    fireEvent.scroll(body);
    expect(body).not.toHaveAttribute("data-scroll-active");
  });
});

describe("panel buttons", () => {
  it("the toggle reports its state and names its shortcut", async () => {
    const user = userEvent.setup();
    const onToggle = vi.fn();
    // The button shows a tooltip, so it is rendered inside the provider.
    render(
      <TooltipProvider>
        <SidePanelToggleButton open onToggle={onToggle} shortcut="]" />
      </TooltipProvider>,
    );
    const button = screen.getByRole("button", { name: "Toggle side panel" });
    expect(button).toHaveAttribute("aria-pressed", "true");
    await user.hover(button);
    // The tooltip appears some time after the hover, so it is awaited. The shortcut is shown in
    // brackets after the name.
    expect(await screen.findByRole("tooltip")).toHaveTextContent("Toggle side panel (])");
    await user.click(button);
    expect(onToggle).toHaveBeenCalledTimes(1);
  });

  // The button's name tells what a click will do: a maximised panel offers "Restore" and reports
  // `false`, the size wanted next. The close control has a name of its own but still reports
  // through `onToggle`.
  it("the window controls ask for the opposite size and close with the close control", async () => {
    const user = userEvent.setup();
    const onMaximizedChange = vi.fn();
    const onToggle = vi.fn();
    render(
      <SidePanelWindowControls
        maximized
        onMaximizedChange={onMaximizedChange}
        onToggle={onToggle}
        closeControl="close"
      />,
    );
    await user.click(screen.getByRole("button", { name: "Restore side panel" }));
    expect(onMaximizedChange).toHaveBeenCalledWith(false);
    await user.click(screen.getByRole("button", { name: "Close side panel" }));
    expect(onToggle).toHaveBeenCalledTimes(1);
  });
});

/**
 * One ready item that is already open, one disabled item with a reason, one section still loading
 * and one that failed. The tests look items up by these texts, so each label must stay unique.
 */
const sections: LauncherSection[] = [
  {
    id: "views",
    label: "Views",
    items: [
      { id: "files", label: "Files", description: "Workspace files", alreadyOpen: true },
      {
        id: "plan",
        label: "Plan",
        description: "The task's plan",
        disabled: true,
        disabledReason: "No plan yet",
      },
    ],
  },
  { id: "docs", label: "Documents", items: [], loading: true },
  { id: "skills", label: "Skills", items: [], error: "Skills unavailable" },
];

describe("SidePanelLauncher", () => {
  // A popover has nothing to open it without a trigger, so an empty container is expected rather
  // than a list shown in place.
  it("renders nothing as a popover without a trigger", () => {
    const { container } = render(
      <SidePanelLauncher presentation="popover" sections={sections} onSelect={() => {}} />,
    );
    expect(container).toBeEmptyDOMElement();
  });

  it("lists the sections with their states; a disabled item shows its reason and cannot be chosen", async () => {
    const user = userEvent.setup();
    const onSelect = vi.fn();
    render(<SidePanelLauncher sections={sections} onSelect={onSelect} />);
    expect(screen.getByRole("heading", { name: "Open a side panel tab" })).toBeVisible();
    expect(screen.getByText("Loading…")).toBeVisible();
    expect(screen.getByRole("alert")).toHaveTextContent("Skills unavailable");
    expect(screen.getByRole("img", { name: "Already open" })).toBeVisible();
    const plan = screen.getByText("Plan").closest("[data-slot='launcher-item']");
    // The reason takes the place of the description and is repeated as the title.
    expect(plan).toHaveTextContent("No plan yet");
    expect(plan).not.toHaveTextContent("The task's plan");
    expect(plan).toHaveAttribute("title", "No plan yet");
    // The disabled item is clicked first, while the callback has no calls yet; the click on
    // "Files" then shows that the same callback does answer to an enabled item.
    await user.click(screen.getByText("Plan"));
    expect(onSelect).not.toHaveBeenCalled();
    await user.click(screen.getByText("Files"));
    expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ id: "files" }));
  });

  it("filters by label, description and search words", async () => {
    const user = userEvent.setup();
    render(<SidePanelLauncher sections={sections} onSelect={() => {}} />);
    // Only the description "Workspace files" contains this word, so the match on "Files" shows
    // that descriptions are searched and that case is ignored.
    await user.type(screen.getByRole("combobox", { name: "Search tabs and resources…" }), "workspace");
    expect(screen.getByText("Files")).toBeVisible();
    expect(screen.queryByText("Plan")).toBeNull();
    // Typing adds to the text already in the field, so the search becomes "workspacezzz" and
    // nothing is left.
    await user.type(screen.getByRole("combobox"), "zzz");
    expect(screen.getByText("No matching tabs or resources.")).toBeVisible();
  });

  it("as a popover opens from its trigger and closes once an item is chosen", async () => {
    const user = userEvent.setup();
    const onSelect = vi.fn();
    render(
      <SidePanelLauncher
        presentation="popover"
        sections={sections}
        onSelect={onSelect}
        trigger={<button type="button">Add tab</button>}
      />,
    );
    await user.click(screen.getByRole("button", { name: "Add tab" }));
    // The list exists only once the popover is open, hence the awaited lookup. After the choice
    // its text must be gone from the document, not merely hidden.
    await user.click(await screen.findByText("Files"));
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("Files")).toBeNull();
  });
});
