import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ProposalActions } from "./proposals.tsx";

describe("ProposalActions' reason for a blocked approval", () => {
  it.each([
    ["the server's reason, as its own words", "Only owners can grant production secrets.", true],
    ["the board's reason without one", null, false],
  ])("gives %s", (_name, approveBlockReason, ownWords) => {
    render(
      <ProposalActions
        proposal={{ viewerCanApprove: false, approveBlockReason }}
        onApprove={vi.fn()}
        onReject={vi.fn()}
      />,
    );
    const approve = screen.getByRole("button", { name: "Approve" });
    expect(approve).toBeDisabled();
    const reason = approveBlockReason ?? "You don’t have permission to approve this.";
    expect(approve).toHaveAccessibleDescription(reason);
    // No attribute carries the text: a label cannot mark a name as its own.
    expect(document.querySelector(`[title], [aria-description]`)).toBeNull();
    const description = document.getElementById(approve.getAttribute("aria-describedby") ?? "");
    expect(description?.querySelector("[data-own-words]") !== null).toBe(ownWords);
  });

  it("names no reason when the viewer may approve", () => {
    render(
      <ProposalActions
        proposal={{ viewerCanApprove: true, approveBlockReason: null }}
        onApprove={vi.fn()}
        onReject={vi.fn()}
      />,
    );
    expect(screen.getByRole("button", { name: "Approve" })).toBeEnabled();
    expect(screen.getByRole("button", { name: "Approve" })).not.toHaveAttribute("aria-describedby");
  });
});
