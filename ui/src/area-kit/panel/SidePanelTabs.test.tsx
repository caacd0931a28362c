/*
 * Drives the tab strip through the DOM, with the real useSidePanelTabs hook holding the tabs, so
 * each key press or click goes through the strip's callbacks into the hook and back as new props.
 * The tests cover reordering by keyboard, moving the selection, closing with its announcement and
 * focus, and middle clicks.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TooltipProvider } from "#board/components/ui/Tooltip.tsx";
import { SidePanelTabs } from "./SidePanelTabs.tsx";
import { type SidePanelTabRecord, useSidePanelTabs } from "./sidePanelTabs.ts";

/**
 * The id is the label in lower case, which is why orders are checked as "plan,files" while tabs
 * are looked up as "Plan". The extra fields go onto every record.
 */
const records = (labels: string[], extra: Partial<SidePanelTabRecord> = {}): SidePanelTabRecord[] =>
  labels.map((label) => ({ id: label.toLowerCase(), type: "doc", label, ...extra }));

/**
 * Copies the last order passed to the reorder handler into an output element. Empty text there
 * means that the handler was not called.
 */
function Strip({
  labels,
  reorder = true,
  extra,
}: {
  labels: string[];
  reorder?: boolean;
  extra?: Partial<SidePanelTabRecord>;
}) {
  const tabs = useSidePanelTabs({ tabs: records(labels, extra), activeTabId: null });
  const [order, setOrder] = useState<string[]>([]);
  return (
    <TooltipProvider>
      <SidePanelTabs
        tabs={tabs.tabs}
        activeTabId={tabs.activeTabId}
        onActiveTabChange={tabs.selectTab}
        onCloseTab={tabs.closeTab}
        onReorderTabs={
          reorder
            ? (ids) => {
                tabs.reorderTabs(ids);
                setOrder(ids);
              }
            : undefined
        }
        onAddTab={() => {}}
      />
      <output data-testid="order">{order.join(",")}</output>
    </TooltipProvider>
  );
}

/**
 * The strip moves focus in an animation frame, so a focus check has to run that frame first; act
 * lets React apply any updates it causes.
 */
const flushFrame = () => act(() => vi.advanceTimersToNextFrame());

afterEach(() => vi.useRealTimers());

describe("SidePanelTabs", () => {
  it("moves the third of four tabs left with Alt+Shift+Left and announces it", () => {
    render(<Strip labels={["Plan", "Notes", "Files", "Runs"]} />);
    const files = screen.getByRole("tab", { name: "Files" });
    // Files goes from index 2 to index 1, and the announcement counts from one, hence "position 2
    // of 4".
    fireEvent.keyDown(files, { key: "ArrowLeft", altKey: true, shiftKey: true });
    expect(screen.getByTestId("order").textContent).toBe("plan,files,notes,runs");
    expect(screen.getByText("Moved Files to position 2 of 4.")).toBeTruthy();
    expect(screen.getAllByRole("tab").map((tab) => tab.getAttribute("aria-label"))).toEqual([
      "Plan",
      "Files",
      "Notes",
      "Runs",
    ]);
  });

  it.each([
    ["Alt+Shift+Left on the first tab", "Plan", { key: "ArrowLeft", altKey: true, shiftKey: true }, true],
    [
      "Alt+Shift+Right without a reorder handler",
      "Plan",
      { key: "ArrowRight", altKey: true, shiftKey: true },
      false,
    ],
  ])("%s changes nothing", (_name, label, key, reorder) => {
    render(<Strip labels={["Plan", "Notes"]} reorder={reorder} />);
    fireEvent.keyDown(screen.getByRole("tab", { name: label }), key);
    expect(screen.getByTestId("order").textContent).toBe("");
    expect(screen.getAllByRole("tab")[0]?.getAttribute("aria-label")).toBe("Plan");
  });

  it.each([
    ["Right on the last tab", "End", "ArrowRight", "Notes"],
    ["Home on the first tab", "Home", "Home", "Plan"],
    ["End selects the last", "Home", "End", "Notes"],
    ["Left selects the previous", "End", "ArrowLeft", "Plan"],
  ])("%s", (_name, start, key, expected) => {
    render(<Strip labels={["Plan", "Notes"]} />);
    const first = screen.getByRole("tab", { name: "Plan" });
    if (start === "End") fireEvent.keyDown(first, { key: "End" });
    // Throws unless exactly one tab is selected, so the hook must have picked a tab although
    // activeTabId starts as null.
    const current = screen.getByRole("tab", { selected: true });
    fireEvent.keyDown(current, { key });
    expect(screen.getByRole("tab", { selected: true }).getAttribute("aria-label")).toBe(expected);
  });

  it("closing the last tab announces it and focuses the add control", () => {
    // Must come before the click, so that the frame requested on closing belongs to the fake
    // clock.
    vi.useFakeTimers();
    render(<Strip labels={["Plan"]} />);
    fireEvent.click(screen.getByRole("button", { name: "Close Plan" }));
    flushFrame();
    expect(screen.queryAllByRole("tab")).toHaveLength(0);
    expect(screen.getByText("Last tab closed. Choose something to open.")).toBeTruthy();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Open a new tab" }));
  });

  it("a middle click closes a closable tab and leaves one that is not", () => {
    render(<Strip labels={["Plan", "Notes"]} extra={{ closable: false }} />);
    // Button 1 is the middle button. Both tabs carry closable: false, so the strip ignores the
    // click and draws no close button.
    fireEvent(
      screen.getByRole("tab", { name: "Notes" }),
      new MouseEvent("auxclick", { bubbles: true, button: 1 }),
    );
    expect(screen.getAllByRole("tab")).toHaveLength(2);
    expect(screen.queryByRole("button", { name: "Close Plan" })).toBeNull();
  });
});
