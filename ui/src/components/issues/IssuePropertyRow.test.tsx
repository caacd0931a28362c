/*
 * Checks the property rows and the "show more" button through the DOM: the marker attributes, the
 * ways a picker opens, and the button's names. The rows hold no open state, so a small wrapper
 * keeps it for them as a page would. Tests override the wrapper's props to reach one layout or to
 * watch the calls.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { ShowMoreItemsButton } from "#board/pages/tasks/list/ShowMoreItemsButton.tsx";
import { IssuePropertyPickerRow, IssuePropertyRow, IssuePropertySection } from "./IssuePropertyRow.tsx";

type PickerProps = Partial<Parameters<typeof IssuePropertyPickerRow>[0]>;

/**
 * The props are spread after the defaults, so a test that passes open and onOpenChange cuts off
 * the local state.
 */
function Picker(props: PickerProps) {
  const [open, setOpen] = useState(false);
  return (
    <IssuePropertyPickerRow
      label="Project"
      open={open}
      onOpenChange={setOpen}
      triggerContent={<a href="#project">Website</a>}
      {...props}
    >
      <p>Project picker</p>
    </IssuePropertyPickerRow>
  );
}

describe("property rows", () => {
  it("carries the marker attributes", () => {
    const { container } = render(
      <IssuePropertySection title="Details" first>
        <IssuePropertyRow label="Status">Todo</IssuePropertyRow>
        <IssuePropertyRow label={<span>Custom</span>}>Value</IssuePropertyRow>
      </IssuePropertySection>,
    );
    expect(container.querySelector("[data-property-section='true']")).toHaveTextContent("Details");
    expect(container.querySelectorAll("[data-property-row='true']")).toHaveLength(2);
    expect(container.querySelector("[data-property-label='Status']")).toHaveAttribute("title", "Status");
    // One of two rows: the label given as an element has no plain text, so its attribute is left
    // out.
    expect(container.querySelectorAll("[data-property-label]")).toHaveLength(1);
    expect(container.querySelectorAll("[data-property-value='true']")).toHaveLength(2);
  });

  it("opens the picker in a popover from the value", async () => {
    const user = userEvent.setup();
    // Plain text replaces the default link, so the button is named by the text and holds no link
    // inside it.
    render(<Picker triggerContent="Website" />);
    await user.click(screen.getByRole("button", { name: "Website" }));
    expect(screen.getByText("Project picker")).toBeVisible();
  });

  it("shows the picker inline below the row and reports its state only when streamlined", async () => {
    const user = userEvent.setup();
    render(
      <>
        <Picker inline triggerContent="Plain" />
        <Picker inline streamlined triggerContent="Streamlined" />
      </>,
    );
    // The plain form leaves the attribute out altogether, rather than setting it to "false".
    expect(screen.getByRole("button", { name: "Plain" })).not.toHaveAttribute("aria-expanded");
    const streamlined = screen.getByRole("button", { name: "Streamlined" });
    expect(streamlined).toHaveAttribute("aria-expanded", "false");
    await user.click(streamlined);
    expect(streamlined).toHaveAttribute("aria-expanded", "true");
    // Each wrapper has its own state, so pressing one leaves the other closed. A count of one also
    // shows that a closed picker's content is absent from the document, not merely hidden.
    expect(screen.getAllByText("Project picker")).toHaveLength(1);
  });

  it("keeps a link inside a separate-trigger value clickable without opening the picker", async () => {
    const user = userEvent.setup();
    const onOpenChange = vi.fn();
    // With open fixed at false the press can only ask for a change; the mock records the request
    // and the picker stays closed.
    render(<Picker separateTrigger open={false} onOpenChange={onOpenChange} />);
    await user.click(screen.getByRole("link", { name: "Website" }));
    expect(onOpenChange).not.toHaveBeenCalled();
    const edit = screen.getByRole("button", { name: "Edit project" });
    expect(edit).toHaveAttribute("aria-expanded", "false");
    await user.click(edit);
    expect(onOpenChange).toHaveBeenCalledWith(true);
  });
});

describe("ShowMoreItemsButton", () => {
  // With nothing hidden and the list not expanded there is no button at all. Once expanded, the
  // way back is offered whatever the count.
  it.each([
    [0, false, null],
    [0, true, "Show fewer items"],
    [2, false, "Show 2 more items"],
    [2, true, "Show fewer items"],
  ])("%d hidden, expanded %s: %s", (hiddenCount, expanded, name) => {
    render(<ShowMoreItemsButton hiddenCount={hiddenCount} expanded={expanded} onClick={() => {}} />);
    // The accessible name is longer than the visible text, "Show 2 more items" against "Show 2
    // more". The 2 is written out here, so a row with another count needs this line changed as
    // well.
    if (name === null) expect(screen.queryByRole("button")).toBeNull();
    else
      expect(screen.getByRole("button", { name })).toHaveTextContent(expanded ? "Show less" : "Show 2 more");
  });
});
