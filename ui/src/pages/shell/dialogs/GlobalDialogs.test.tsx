/*
 * Checks that the shortcuts help loads on its first opening and closes with Escape, and that the
 * task status chip picks the right state, label and style. The dialog test renders a small host
 * that owns the open flag, while the chip tests render the chip alone.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { beforeAll, describe, expect, it } from "vitest";
import { DialogProvider } from "#board/area-kit/dialogs/DialogProvider.tsx";
import { IssueStatusChip } from "#board/components/IssueStatusChip.tsx";
import { GlobalDialogs } from "./GlobalDialogs.tsx";

/**
 * Holds the flag in real state so that the dialog's request to close comes back as a new prop;
 * with a fixed value Escape could not remove it.
 */
function Host() {
  const [open, setOpen] = useState(false);
  return (
    <DialogProvider>
      <button type="button" onClick={() => setOpen(true)}>
        Help
      </button>
      <GlobalDialogs shortcutsOpen={open} onShortcutsOpenChange={setOpen} />
    </DialogProvider>
  );
}

describe("GlobalDialogs", () => {
  // The test runner compiles a module on its first import, which on a busy machine takes longer than any
  // wait of the dialog itself: compiled once here, the first opening still loads it.
  beforeAll(async () => {
    await import("./KeyboardShortcutsDialog.tsx");
  }, 60_000);

  it("loads the shortcuts help when it first opens; Escape closes it", async () => {
    const user = userEvent.setup();
    render(<Host />);
    expect(screen.queryByRole("dialog")).toBeNull();
    await user.click(screen.getByRole("button", { name: "Help" }));
    // The help's code arrives on first opening, which a busy test run can make slow.
    const dialog = await screen.findByRole("dialog", { name: "Keyboard shortcuts" }, { timeout: 5000 });
    expect(within(dialog).queryByRole("button", { name: "Close" })).toBeNull();
    const inbox = within(dialog).getByText("Inbox").closest("li");
    // Text content joins the label, the keys and the word between them without spaces: "Inbox",
    // "g", "then" and "i" read as "Inboxgtheni".
    expect(inbox).toHaveTextContent("Inboxgtheni");
    const palette = within(dialog).getByText("Command palette").closest("li");
    expect(palette).toHaveTextContent("Command palette⌘/Ctrl+K");
    expect(dialog).toHaveTextContent("PressEscto close · Shortcuts are disabled in text fields");
    await user.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });
});

describe("IssueStatusChip", () => {
  // The same in_review status shows as idle while the conversation is waiting and as itself while
  // it is active. An unknown status such as someday is kept and serves as its own label.
  it.each([
    ["in_review", "waiting", "idle", "Idle"],
    ["in_review", "active", "in_review", "In review"],
    ["todo", null, "todo", "Todo"],
    ["someday", null, "someday", "someday"],
  ])("%s with the conversation %s shows %s", (status, conversation, shown, label) => {
    render(<IssueStatusChip status={status} externalConversationState={conversation} />);
    const chip = document.querySelector("[data-slot='issue-status-chip']");
    expect(chip).toHaveAttribute("data-status", shown);
    expect(chip).toHaveTextContent(label);
    expect(chip).not.toHaveClass("line-through");
  });

  it("strikes a cancelled task's chip through", () => {
    render(<IssueStatusChip status="cancelled" />);
    // The text query finds the element around the label, while the class sits on its parent.
    expect(screen.getByText("Cancelled").parentElement).toHaveClass("line-through");
  });
});
