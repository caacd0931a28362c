/*
 * Checks which step dots can be pressed and how they are labelled, and when the caption takes up
 * height.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { OnboardingAgentCaption, OnboardingStepDots } from "./OnboardingChrome.tsx";

describe("OnboardingStepDots", () => {
  it("disables every dot without a jump handler and marks the current one", () => {
    render(<OnboardingStepDots step={2} total={4} labels={["One", "Two", "Three"]} />);
    const dots = screen.getAllByRole("button");
    // Four dots with three labels: the last one falls back to its number, while the second is
    // current because steps count from 1.
    expect(dots.map((dot) => dot.getAttribute("aria-label"))).toEqual(["One", "Two", "Three", "Step 4"]);
    expect(dots.every((dot) => (dot as HTMLButtonElement).disabled)).toBe(true);
    expect(dots[1]).toHaveAttribute("aria-current", "step");
    expect(screen.getByText("Step 2 of 4")).toBeInTheDocument();
  });

  it("jumps only to the steps it is allowed to", async () => {
    const onJump = vi.fn();
    // The handler alone enables nothing; the predicate opens step 1, so the second dot stays
    // disabled even though it lies behind step 3.
    render(<OnboardingStepDots step={3} onJumpToStep={onJump} canJumpToStep={(step) => step === 1} />);
    const [first, second] = screen.getAllByRole("button");
    expect(second).toBeDisabled();
    await userEvent.click(first as HTMLElement);
    expect(onJump).toHaveBeenCalledWith(1);
  });
});

describe("OnboardingAgentCaption", () => {
  // One non-blank value is enough to open the row; a name of spaces counts as empty, so the third
  // case opens through its role.
  it.each([
    ["", "", "0fr"],
    ["Chief of staff", "", "1fr"],
    ["  ", "CEO", "1fr"],
  ])("name %j and role %j", (agentName, agentRole, rows) => {
    render(<OnboardingAgentCaption agentName={agentName} agentRole={agentRole} />);
    expect(screen.getByTestId("onboarding-agent-caption").style.gridTemplateRows).toBe(rows);
  });
});
