/*
 * Checks the label and the group of a task side by side, with a table row for every combination of
 * project, project workspace and execution workspace that matters here. Both functions get the
 * same fixed lookup maps. In the expected values a null label goes with the group of the project's
 * default workspace, or with the "none" group when there is no project.
 */
import { describe, expect, it } from "vitest";
import { issueWorkspaceGroup, issueWorkspaceLabel } from "./issueWorkspace.ts";

/**
 * `shared` and `iso` both sit on `main`, the default of `p1`, so their mode alone decides whether
 * the task counts as working there.
 */
const maps = {
  executionWorkspaceById: new Map([
    ["shared", { name: "Shared", mode: "shared_workspace", projectWorkspaceId: "main" }],
    ["iso", { name: "Feature box", mode: "isolated_workspace", projectWorkspaceId: "main" }],
  ]),
  projectWorkspaceById: new Map([
    ["main", { name: "Main checkout" }],
    ["docs", { name: "Docs" }],
  ]),
  defaultProjectWorkspaceIdByProjectId: new Map([["p1", "main"]]),
};

describe("a task's workspace", () => {
  it.each([
    [{ projectId: "p1", executionWorkspaceId: "shared" }, null, ["workspace:project:main", "Main checkout"]],
    [
      { projectId: "p1", executionWorkspaceId: "iso" },
      "Feature box",
      ["workspace:execution:iso", "Feature box"],
    ],
    [{ projectId: "p1", projectWorkspaceId: "main" }, null, ["workspace:project:main", "Main checkout"]],
    [{ projectId: "p1", projectWorkspaceId: "docs" }, "Docs", ["workspace:project:docs", "Docs"]],
    [{ projectId: "p1" }, null, ["workspace:project:main", "Main checkout"]],
    [{ projectId: null }, null, ["workspace:none", "No workspace"]],
  ])("%o is labelled %o and grouped %o", (issue, label, [key, groupLabel]) => {
    expect(issueWorkspaceLabel(issue, maps)).toBe(label);
    expect(issueWorkspaceGroup(issue, maps)).toEqual({ key, label: groupLabel });
  });
});
