/*
 * Checks the manager picker through its rendered buttons and texts: terminated, missing, excluded
 * and absent managers each get a case. The last test calls agentAndTeamIds directly, with a deep
 * team and with a cycle.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { agentAndTeamIds, ReportsToPicker } from "./ReportsToPicker.tsx";

/**
 * One chain, Ada over Bo over Cy over Di. Bo is terminated in the middle of it, and Di has a role
 * without a label, so its row must show the raw "oddball".
 */
const agents = [
  { id: "ada", name: "Ada", role: "ceo", status: "idle", reportsTo: null },
  { id: "bo", name: "Bo", role: "cto", status: "terminated", reportsTo: "ada" },
  { id: "cy", name: "Cy", role: "engineer", status: "idle", reportsTo: "bo" },
  { id: "di", name: "Di", role: "oddball", status: "idle", reportsTo: "cy" },
];

describe("ReportsToPicker", () => {
  it("keeps a terminated manager on the trigger but never offers it", () => {
    render(<ReportsToPicker agents={agents} value="bo" onChange={() => {}} />);
    fireEvent.click(screen.getByRole("button", { name: "Reports to Bo (terminated)" }));
    expect(screen.getByText("Current: Bo (terminated)")).toBeTruthy();
    // The anchor matters: the trigger's name also contains "Bo" but starts with "Reports to", so
    // only a row for Bo could match.
    expect(screen.queryByRole("button", { name: /^Bo/ })).toBeNull();
    expect(screen.getByRole("button", { name: /Di\s*oddball/ })).toBeTruthy();
  });

  it("says a saved manager is gone and lets the user clear it", () => {
    const onChange = vi.fn();
    render(<ReportsToPicker agents={agents} value="zed" onChange={onChange} />);
    fireEvent.click(screen.getByRole("button", { name: "Unknown manager (stale ID)" }));
    expect(
      screen.getByText("Saved manager is missing from this organization. Choose a new manager or clear."),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "No manager" }));
    expect(onChange).toHaveBeenCalledWith(null);
  });

  it("reads N/A when disabled without a manager and does not open", () => {
    render(<ReportsToPicker agents={agents} value={null} onChange={() => {}} disabled />);
    const trigger = screen.getByRole("button", { name: "Reports to: N/A (CEO)" });
    fireEvent.click(trigger);
    expect(screen.queryByRole("button", { name: "No manager" })).toBeNull();
  });

  it("offers no excluded agent, not even the current manager", () => {
    // Bo is terminated and Cy and Di are excluded, which leaves Ada as the only agent row. The
    // trigger still names Cy.
    render(<ReportsToPicker agents={agents} value="cy" onChange={() => {}} excludeAgentIds={["cy", "di"]} />);
    fireEvent.click(screen.getByRole("button", { name: "Reports to Cy" }));
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual([
      "Reports to Cy",
      "No manager",
      "AdaCEO",
    ]);
  });

  it("excludes the agent and its whole team, loops included", () => {
    // The extra agent sits below Di, so the walk from Bo has to go three levels down to find it.
    const looped = [...agents, { id: "ada2", name: "X", role: "x", status: "idle", reportsTo: "di" }];
    expect(agentAndTeamIds(looped, "bo").sort()).toEqual(["ada2", "bo", "cy", "di"]);
    const cycle = [
      { id: "a", reportsTo: "b" },
      { id: "b", reportsTo: "a" },
    ];
    // Two agents that manage each other must each come back once, and the call must end.
    expect(agentAndTeamIds(cycle, "a").sort()).toEqual(["a", "b"]);
  });
});
