/*
 * Exercises the voting buttons and the action row of an agent's bubble through their accessible
 * roles and names. A mocked onVote stands for the server, so the tests can compare what is sent
 * with what the buttons then show. Clicks that start a vote are wrapped in an async act, which
 * lets the vote's promise and the state updates after it finish before the assertions.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { AgentBubbleActionRow, IssueChatFeedbackButtons } from "./IssueChatFeedbackButtons.tsx";

describe("feedback buttons", () => {
  it("never asks to share, whatever the stored preference", async () => {
    const onVote = vi.fn(async () => undefined);
    render(<IssueChatFeedbackButtons sharingPreference="allowed" onVote={onVote} />);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Helpful" })));
    // The empty options object is the point: the vote carries no sharing choice even though the
    // preference is "allowed".
    expect(onVote).toHaveBeenCalledWith("up", {});
  });

  it("a down vote goes out at once, and a note sends a second one with its reason as typed", async () => {
    const onVote = vi.fn(async () => undefined);
    render(<IssueChatFeedbackButtons onVote={onVote} />);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Needs work" })));
    expect(onVote).toHaveBeenLastCalledWith("down", {});
    // Waits with findBy because the popover's code is loaded when it first opens, so the field is
    // not there right after the click.
    const note = await screen.findByPlaceholderText("Add a short note");
    // Spaces alone do not count as a note.
    fireEvent.change(note, { target: { value: "   " } });
    expect(screen.getByRole("button", { name: "Save note" })).toBeDisabled();
    fireEvent.change(note, { target: { value: " Too long " } });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Save note" })));
    // The outer spaces survive, so trimming may serve the check for a blank note but must not
    // alter what is sent.
    expect(onVote).toHaveBeenLastCalledWith("down", { reason: " Too long " });
    // A successful save also closes the popover.
    expect(screen.queryByPlaceholderText("Add a short note")).toBeNull();
  });

  it("a refused vote falls back to the stored one", async () => {
    // Rejects each vote, so whatever the buttons show afterwards must come from the stored vote.
    const onVote = vi.fn(async () => {
      throw new Error("no");
    });
    render(<IssueChatFeedbackButtons activeVote="down" onVote={onVote} />);
    const up = screen.getByRole("button", { name: "Helpful" });
    await act(async () => fireEvent.click(up));
    // Both buttons are checked, since clearing the refused vote without restoring "down" would
    // pass the first assertion alone.
    expect(up).toHaveAttribute("aria-pressed", "false");
    expect(screen.getByRole("button", { name: "Needs work" })).toHaveAttribute("aria-pressed", "true");
  });

  it("the thread's plain copy announces no pressed state", () => {
    render(<IssueChatFeedbackButtons plain activeVote="up" onVote={async () => undefined} />);
    // The attribute must be absent altogether; "false" would still announce a toggle button.
    expect(screen.getByRole("button", { name: "Helpful" })).not.toHaveAttribute("aria-pressed");
  });
});

describe("a chat bubble's actions", () => {
  it("draw the menu's button at once and open its menu on the first press", async () => {
    const user = userEvent.setup();
    render(<AgentBubbleActionRow copyText="Done." dateLabel="" dateTitle="" anchorHref="#c1" />);
    const more = screen.getByRole("button", { name: "More actions" });
    // These hold before any press, so the button already tells assistive technology that it opens
    // a menu.
    expect(more).toHaveAttribute("aria-haspopup", "menu");
    expect(more).toHaveAttribute("aria-expanded", "false");
    // A single click must be enough, even if the menu's content appears later; the findByRole
    // below allows for that wait.
    await user.click(more);
    expect(await screen.findByRole("menuitem", { name: "Copy message" })).toBeInTheDocument();
  });
});
