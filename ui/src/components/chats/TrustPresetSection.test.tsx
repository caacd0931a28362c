/*
 * Renders the section inside a small stateful parent and drives it through its labelled controls,
 * as a user would. The cases follow a policy from no preset to an active boundary, then cover what
 * saves nothing, what is disabled and what is only shown. Since the parent feeds each change back
 * in, later assertions see the section drawn from the value it just emitted.
 */
import type { AgentPermissions } from "@tervio/shared/trustPolicy";
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { TrustPresetSection } from "./TrustPresetSection.tsx";

const projects = [{ id: "p1", label: "Launch" }];
const issues = [{ id: "i1", label: "QOV-1 Root" }];

/**
 * Stands in for the caller: the section keeps no copy of the permissions, so without this state a
 * change would never show.
 */
function Harness({
  initial,
  companyId = "c1",
  allowSingleIssue,
  spy,
}: {
  initial: AgentPermissions;
  companyId?: string | null;
  allowSingleIssue?: boolean;
  spy?: (next: AgentPermissions) => void;
}) {
  const [value, setValue] = useState(initial);
  return (
    <TrustPresetSection
      permissions={value}
      companyId={companyId}
      projectCandidates={projects}
      issueCandidates={issues}
      allowSingleIssue={allowSingleIssue}
      onChange={(next) => {
        // The spy sees only what the section emits, so a purely local change leaves it uncalled.
        spy?.(next);
        setValue(next);
      }}
    />
  );
}

describe("TrustPresetSection", () => {
  it("warns until a boundary is set, then reports containment", () => {
    render(<Harness initial={{}} />);
    // The section shows its containment box only under this preset, so the switch has to come
    // before the box is queried.
    fireEvent.change(screen.getByLabelText("Trust preset"), { target: { value: "low_trust_review" } });
    expect(screen.getByRole("alert")).toHaveTextContent("Containment not configured");
    // The boundary type starts at "project" when nothing is saved, which is why the second select
    // is already labelled "Project".
    fireEvent.change(screen.getByLabelText("Project"), { target: { value: "p1" } });
    expect(screen.getByRole("status")).toHaveTextContent("Containment active");
    expect(screen.getByRole("button", { name: "Clear boundary" })).toBeInTheDocument();
  });

  it("changes nothing when only the boundary type changes", () => {
    const spy = vi.fn();
    render(
      <Harness
        spy={spy}
        initial={{
          authorizationPolicy: { trustPreset: "low_trust_review", trustBoundary: { projectIds: ["p1"] } },
        }}
      />,
    );
    fireEvent.change(screen.getByLabelText("Boundary type"), { target: { value: "root_issue" } });
    expect(spy).not.toHaveBeenCalled();
    // The saved target is a project and the chosen type is now a root issue, so the select shows
    // its empty entry, not "p1".
    expect(screen.getByLabelText("Root issue")).toHaveValue("");
  });

  it.each([
    [true, ["Project", "Root issue", "Issue"]],
    [false, ["Project", "Root issue"]],
  ])("single issues allowed: %s", (allowSingleIssue, types) => {
    render(
      <Harness
        allowSingleIssue={allowSingleIssue}
        initial={{ authorizationPolicy: { trustPreset: "low_trust_review" } }}
      />,
    );
    // Reads the option texts in display order, so the check covers order as well as presence.
    const options = [...(screen.getByLabelText("Boundary type") as HTMLSelectElement).options].map(
      (o) => o.text,
    );
    expect(options).toEqual(types);
  });

  it("cannot set a boundary without an organization", () => {
    // Candidates are supplied and nothing is loading, which leaves the null company as the sole
    // reason for the disabled select.
    render(
      <Harness companyId={null} initial={{ authorizationPolicy: { trustPreset: "low_trust_review" } }} />,
    );
    expect(screen.getByLabelText("Project")).toBeDisabled();
  });

  it("shows a policy beyond one boundary read-only, and keeps custom fields", () => {
    render(
      <Harness
        initial={{
          authorizationPolicy: {
            trustPreset: "low_trust_review",
            custom: 1,
            trustBoundary: { projectIds: ["p1", "p2"] },
          },
        }}
      />,
    );
    // Two projects do not fit one boundary, so the selects give way to a sentence.
    expect(screen.queryByLabelText("Boundary type")).toBeNull();
    // A pattern is needed because the shape sits in the middle of a sentence; the plain string "2
    // projects" further down matches a whole element, the policy row.
    expect(screen.getByText(/has the shape 2 projects/)).toBeInTheDocument();
    // The policy list starts closed, so its rows are looked up after this click.
    fireEvent.click(screen.getByRole("button", { name: "View policy" }));
    expect(screen.getByText("2 projects")).toBeInTheDocument();
    // The `custom` key is not among the policy fields the section knows, which is what turns this
    // row from "-" into the notice.
    expect(screen.getByText("Custom advanced policy fields preserved")).toBeInTheDocument();
  });
});
