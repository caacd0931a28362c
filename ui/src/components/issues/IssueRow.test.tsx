import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { IssueHoldBadge } from "./IssueRow.tsx";

describe("IssueHoldBadge", () => {
  it("names a pause as one image in the paused colour", () => {
    render(<IssueHoldBadge label="Paused" />);
    const badge = screen.getByRole("img", { name: "Paused" });
    expect(badge).toHaveAttribute("title", "Paused");
    expect(badge).toHaveAttribute("data-issue-hold", "paused");
    expect(badge.querySelector("svg")).not.toBeNull();
  });

  it.each(["Waiting on review", "paused"])("shows any other reason %j as plain amber text", (label) => {
    const { container } = render(<IssueHoldBadge label={label} />);
    expect(screen.queryByRole("img")).toBeNull();
    const badge = container.querySelector("[data-issue-hold]");
    expect(badge).toHaveAttribute("data-issue-hold", "other");
    expect(badge).toHaveTextContent(label);
  });
});
