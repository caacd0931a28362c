/*
 * Checks which entries an agent comment's menu offers, in what order, and how the keyboard moves
 * through them. A small wrapper holds the open state and supplies default props, so each case
 * passes only what it varies. The entries are not in the document until the trigger is pressed, so
 * the tests open the menu before they look for items.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { AgentCommentMenu, type AgentCommentMenuProps } from "./AgentCommentMenu.tsx";

/**
 * The given props are spread last, so a case can override any default set above them.
 */
function Menu(props: Partial<AgentCommentMenuProps>) {
  const [open, setOpen] = useState(false);
  return (
    <AgentCommentMenu
      open={open}
      onOpenChange={setOpen}
      trigger={<button type="button">More actions</button>}
      onCopy={() => {}}
      isStoppingRun={false}
      stopRunVariant="stop"
      stopRunLabel="Stop run"
      stoppingRunLabel="Stopping…"
      runLink={null}
      {...props}
    />
  );
}

describe("an agent comment's menu", () => {
  it.each([
    ["copy alone", {}, ["Copy message"]],
    ["a run that may be stopped", { onStopRun: () => {} }, ["Copy message", "Stop run"]],
    [
      "a run being paused",
      { onStopRun: () => {}, isStoppingRun: true, stopRunVariant: "pause" },
      ["Copy message", "Stopping…"],
    ],
    ["a run's link", { runLink: "/agents/a/runs/r" }, ["Copy message", "View run"]],
    [
      "all of them",
      { onStopRun: () => {}, runLink: "/agents/a/runs/r" },
      ["Copy message", "Stop run", "View run"],
    ],
  ])("offers %s in order", async (_name, props, entries) => {
    render(<Menu {...props} />);
    await userEvent.setup().click(screen.getByRole("button", { name: "More actions" }));
    const items = await screen.findAllByRole("menuitem");
    // Comparing the whole list checks the order and also that no other entry appears.
    expect(items.map((item) => item.textContent)).toEqual(entries);
  });

  it("walks its entries with the keyboard and stops the run on Enter", async () => {
    const user = userEvent.setup();
    const onStopRun = vi.fn();
    const onCopy = vi.fn();
    render(<Menu onCopy={onCopy} onStopRun={onStopRun} runLink="/agents/a/runs/r" />);
    // Opening from the keyboard moves focus to the first entry, which the arrow key steps below
    // start from.
    screen.getByRole("button", { name: "More actions" }).focus();
    await user.keyboard("{Enter}");
    const copy = await screen.findByRole("menuitem", { name: "Copy message" });
    expect(copy).toHaveFocus();
    await user.keyboard("{ArrowDown}");
    expect(screen.getByRole("menuitem", { name: "Stop run" })).toHaveFocus();
    await user.keyboard("{ArrowDown}");
    const run = screen.getByRole("menuitem", { name: "View run" });
    expect(run).toHaveFocus();
    expect(run).toHaveAttribute("rel", "noopener noreferrer");
    // From "View run", ArrowUp goes back to "Stop run" and Enter selects it, which also closes the
    // menu.
    await user.keyboard("{ArrowUp}{Enter}");
    expect(onStopRun).toHaveBeenCalledOnce();
    expect(onCopy).not.toHaveBeenCalled();
    expect(screen.queryByRole("menu")).toBeNull();
  });
});
