/*
 * Drives the feedback buttons through rendered clicks and key presses, with a mocked onVote
 * standing in for storage. One case follows a down vote that is stored without a question and then
 * stored again with a note; another closes the sharing question and expects no call. A table then
 * checks the terms link filter directly.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { DocumentFeedbackButtons, safeTermsUrl } from "./DocumentFeedbackButtons.tsx";

describe("DocumentFeedbackButtons", () => {
  // The same handler is called twice with the vote "down": first with empty options, then with the
  // reason added.
  it("stores a down vote at once when sharing is not allowed, then the note as a second vote", async () => {
    const onVote = vi.fn().mockResolvedValue(undefined);
    render(<DocumentFeedbackButtons activeVote={null} sharingPreference="not_allowed" onVote={onVote} />);
    fireEvent.click(screen.getByRole("button", { name: "Needs work" }));
    expect(screen.getByText("What could have been better?")).toBeInTheDocument();
    await waitFor(() => expect(onVote).toHaveBeenCalledWith("down", {}));
    // The trailing space is deliberate: the component trims only to decide whether the note is
    // blank and passes the text on as typed.
    fireEvent.change(screen.getByPlaceholderText("Add a short note"), { target: { value: "Too long " } });
    fireEvent.click(screen.getByRole("button", { name: "Save note" }));
    await waitFor(() => expect(onVote).toHaveBeenLastCalledWith("down", { reason: "Too long " }));
    await waitFor(() => expect(screen.queryByText("What could have been better?")).toBeNull());
  });

  it("asks first in the prompt mode and stores nothing when the question is closed", async () => {
    const onVote = vi.fn();
    // Leaving out sharingPreference selects the default "prompt", and the script URL must yield no
    // terms link inside the dialog.
    render(<DocumentFeedbackButtons activeVote={null} onVote={onVote} termsUrl="javascript:alert(1)" />);
    fireEvent.click(screen.getByRole("button", { name: "Helpful" }));
    expect(await screen.findByText("Save your feedback sharing preference")).toBeInTheDocument();
    expect(screen.queryByText("Read our terms of service")).toBeNull();
    // Escape goes to the element that holds focus, as a real key press would, and bubbles from
    // there to the dialog.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });
    await waitFor(() => expect(screen.queryByText("Save your feedback sharing preference")).toBeNull());
    expect(onVote).not.toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "Helpful" })).toHaveAttribute("aria-pressed", "false");
  });

  // The accepted addresses are already in normalized form, so they come back unchanged. "/terms"
  // is refused because it cannot be parsed without a base address.
  it.each([
    ["https://example.test/terms", "https://example.test/terms"],
    ["http://example.test/", "http://example.test/"],
    ["javascript:alert(1)", null],
    ["/terms", null],
  ])("terms %s", (url, safe) => {
    expect(safeTermsUrl(url)).toBe(safe);
  });
});
