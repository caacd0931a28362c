/*
 * Exercises the trust policy helpers through plain permission objects, with no mocks or shared
 * setup beyond one fixture. The write tests pass permissions to a function that answers new ones,
 * then read the result back through the module's own readers, so writers and readers are checked
 * against each other. The table tests feed small boundaries or values straight to the readers and
 * formatters. The fixture is shared between tests, which holds up because the writers leave their
 * input untouched.
 */
import { describe, expect, it } from "vitest";
import {
  type AgentPermissions,
  applyTrustBoundaryTarget,
  applyTrustPreset,
  clearTrustBoundary,
  describePolicyShape,
  formatCount,
  isContainmentActive,
  policyFitsSingleBoundary,
  readAuthorizationPolicy,
  trustBoundaryTarget,
  trustPresetFromPermissions,
} from "./trustPolicy.ts";

/**
 * Holds two projects, so it fits no single boundary, plus a value in each allow list and an
 * unknown `custom` field. That lets the tests see both what a new target replaces and what has to
 * survive it.
 */
const twoProjects: AgentPermissions = {
  canCreateAgents: false,
  authorizationPolicy: {
    trustPreset: "low_trust_review",
    custom: { keep: true },
    trustBoundary: {
      mode: "low_trust_review",
      projectIds: ["p1", "p2"],
      allowedAgentIds: ["a1"],
      allowedToolClasses: ["read"],
      allowedSecretBindingIds: ["s1"],
      outputPromotionTarget: { issueId: "i9" },
    },
  },
};

describe("trust policy", () => {
  it("a root task target replaces two projects and keeps the rest", () => {
    const next = applyTrustBoundaryTarget(twoProjects, "c1", { type: "root_issue", id: "root-1" });
    const boundary = readAuthorizationPolicy(next);
    // `projectIds` is gone, `companyId` is added, and the allow lists and promotion target come
    // through as they were.
    expect(boundary).toEqual({
      mode: "low_trust_review",
      companyId: "c1",
      rootIssueId: "root-1",
      allowedAgentIds: ["a1"],
      allowedToolClasses: ["read"],
      allowedSecretBindingIds: ["s1"],
      outputPromotionTarget: { issueId: "i9" },
    });
    expect(next.authorizationPolicy?.custom).toEqual({ keep: true });
    expect(next.canCreateAgents).toBe(false);
    // The input still names both projects, which shows that the write built a new boundary and did
    // not edit the caller's.
    expect(readAuthorizationPolicy(twoProjects)?.projectIds).toEqual(["p1", "p2"]);
  });

  it("a target on standard permissions makes them low trust with review preset 1", () => {
    // Starting from empty permissions covers the path where there is neither a policy nor a
    // boundary to build on.
    const next = applyTrustBoundaryTarget({}, "c1", { type: "project", id: "p1" });
    expect(trustPresetFromPermissions(next)).toBe("low_trust_review");
    expect(next.authorizationPolicy?.reviewPreset).toEqual({
      id: "low_trust_review",
      version: 1,
      rawOutputDisposition: "quarantine_until_promoted",
    });
    expect(isContainmentActive(readAuthorizationPolicy(next))).toBe(true);
  });

  it.each([
    [undefined, "standard"],
    [{ authorizationPolicy: { trustPreset: "standard" } }, "standard"],
    [{ authorizationPolicy: { trustPreset: "low_trust_review" } }, "low_trust_review"],
  ])("reads the preset of %o", (permissions, preset) => {
    expect(trustPresetFromPermissions(permissions as AgentPermissions | undefined)).toBe(preset);
  });

  it("switching presets adds or drops the review preset and keeps other fields", () => {
    const low = applyTrustPreset({ authorizationPolicy: { extra: 1 } }, "low_trust_review");
    expect(low.authorizationPolicy?.reviewPreset?.version).toBe(1);
    const standard = applyTrustPreset(low, "standard");
    // The whole policy is compared, so a `reviewPreset` left over from the low-trust step would
    // fail here.
    expect(standard.authorizationPolicy).toEqual({ extra: 1, trustPreset: "standard" });
  });

  // Columns are the boundary, its target, whether it fits a single boundary, and its description.
  // In the two rows that do not fit, a target is still found: `["i", "j"]` gives issue `i`, and a
  // project beside an issue gives the project.
  it.each([
    [{ projectIds: ["p"] }, { type: "project", id: "p" }, true, "1 project"],
    [{ rootIssueId: "r" }, { type: "root_issue", id: "r" }, true, "a root issue"],
    [{ issueIds: ["i", "j"] }, { type: "issue", id: "i" }, false, "2 issues"],
    [{ projectIds: ["p"], issueIds: ["i"] }, { type: "project", id: "p" }, false, "1 project, 1 issue"],
    [{}, null, true, "No scope"],
  ])("boundary %o", (boundary, target, fits, shape) => {
    expect(trustBoundaryTarget(boundary)).toEqual(target);
    expect(policyFitsSingleBoundary(boundary)).toBe(fits);
    expect(describePolicyShape(boundary)).toBe(shape);
  });

  it("clears the scope only", () => {
    const cleared = clearTrustBoundary(twoProjects);
    expect(readAuthorizationPolicy(cleared)?.projectIds).toBeUndefined();
    // The allow list outlives the clearing, because only the three scope fields are removed.
    expect(readAuthorizationPolicy(cleared)?.allowedAgentIds).toEqual(["a1"]);
  });

  it.each([
    [undefined, "-"],
    [[], "-"],
    [["a"], "1 project"],
    [["a", "b"], "2 projects"],
  ])("formatCount(%o)", (values, text) => {
    expect(formatCount(values, "project", "projects")).toBe(text);
  });
});
