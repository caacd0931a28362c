/*
 * Pins down the rules of the workspace tabs: how a tab is read from a path, written back into one
 * and ordered among others. The routine cases build partial routines and check which workspace
 * variables they use and how their titles sort. A last table covers how long folder paths are
 * shortened.
 */
import type { Routine } from "@tervio/shared/contract/routines";
import { describe, expect, it } from "vitest";
import {
  executionWorkspaceTabPath,
  getWorkspaceSpecificRoutineVariableNames,
  orderExecutionWorkspaceTabItems,
  resolveExecutionWorkspaceTab,
  routineHasWorkspaceSpecificVariables,
  sortWorkspaceRoutinesByName,
} from "./executionWorkspaceTabs.ts";
import { truncatePath } from "./ProjectWorkspacesContent.tsx";

describe("tabs in the path", () => {
  // The path spells the tab with a hyphen, so `runtime_logs` as a segment gives null although it
  // is the tab's value. An organization prefix and a trailing slash change nothing, while another
  // workspace id does.
  it.each([
    ["/QOV/execution-workspaces/w1/runtime-logs", "runtime_logs"],
    ["/execution-workspaces/w1/services", "services"],
    ["/QOV/execution-workspaces/w1/issues/", "issues"],
    ["/QOV/execution-workspaces/w1/routines", "routines"],
    ["/QOV/execution-workspaces/w1/configuration", "configuration"],
    ["/QOV/execution-workspaces/w1", null],
    ["/QOV/execution-workspaces/w1/runtime_logs", null],
    ["/QOV/execution-workspaces/w2/services", null],
    ["/QOV/workspaces/w1/services", null],
  ])("%s is %s", (path, tab) => {
    expect(resolveExecutionWorkspaceTab(path, "w1")).toBe(tab);
  });

  it("builds tab paths and orders items stably", () => {
    expect(executionWorkspaceTabPath("w 1", "runtime_logs")).toBe("/execution-workspaces/w%201/runtime-logs");
    expect(
      orderExecutionWorkspaceTabItems([
        { value: "b", order: 70 },
        { value: "a", order: 10 },
        { value: "c", order: 70 },
      ]).map((item) => item.value),
    ).toEqual(["a", "b", "c"]);
  });
});

const routine = (fields: Omit<Partial<Routine>, "variables"> & { variables?: { name: string }[] }): Routine =>
  ({ id: "r", title: "Routine", description: null, status: "active", ...fields }) as Routine;

describe("workspace routines", () => {
  // The third case both declares the variable and uses it in the title, yet the name is expected
  // once.
  it.each([
    [{ variables: [{ name: "workspace" }] }, ["workspace"]],
    [{ description: "Deploy {{ workspace }} now" }, ["workspace"]],
    [{ title: "{{workspace}}", variables: [{ name: "workspace" }] }, ["workspace"]],
    [{ description: "{{date}} for {{project}}", variables: [{ name: "region" }] }, []],
  ])("%j uses %j", (fields, names) => {
    expect(getWorkspaceSpecificRoutineVariableNames(routine(fields))).toEqual(names);
    expect(routineHasWorkspaceSpecificVariables(routine(fields))).toBe(names.length > 0);
  });

  it("sorts titles that differ only in case or accents as equal, by id", () => {
    // "deploy" and "Déploy" compare as equal, so id "a" goes before "b"; "Build" sorts ahead of
    // both.
    const sorted = sortWorkspaceRoutinesByName([
      routine({ id: "b", title: "deploy" }),
      routine({ id: "c", title: "Build" }),
      routine({ id: "a", title: "Déploy" }),
    ]);
    expect(sorted.map((r) => r.id)).toEqual(["c", "a", "b"]);
  });
});

describe("truncatePath", () => {
  // Empty segments don't count: `//a//b/c/d/` has four, so the last three are kept behind the
  // ellipsis.
  it.each([
    ["/home/me/src/app/web", "…/src/app/web"],
    ["/src/app/web", "/src/app/web"],
    ["app/web", "app/web"],
    ["//a//b/c/d/", "…/b/c/d"],
  ])("%s shows as %s", (path, shown) => {
    expect(truncatePath(path)).toBe(shown);
  });
});
