/*
 * Checks the task filter from stored value to filtered list. States are built on the normalized
 * empty state, so a row names just the groups it sets, and results are compared as lists of ids in
 * task order. Further groups cover the outside-object states, the workspace a task is filed under
 * and the small helpers for the pickers. All inputs are plain values and no test depends on
 * another.
 */
import { describe, expect, it } from "vitest";
import {
  applyIssueFilters,
  countActiveIssueFilters,
  defaultIssueFilterState,
  type FilterableIssue,
  type IssueFilterState,
  issueFilterArraysEqual,
  issueFilterLabel,
  issueMatchesExternalObjectStatusFilter,
  normalizeIssueFilterState,
  resolveIssueFilterWorkspaceId,
  searchIssueFilterOptions,
  shouldIncludeIssueFilterWorkspaceOption,
  toggleIssueFilterValue,
} from "./issue-filters.ts";

/**
 * Has no assignee, creator, label or project unless a test adds them, so a bare task counts as
 * unassigned.
 */
const task = (id: string, fields: Partial<FilterableIssue> = {}): FilterableIssue => ({
  id,
  status: "todo",
  priority: "medium",
  assigneeAgentId: null,
  assigneeUserId: null,
  ...fields,
});
/**
 * Starts from a normalized state and not from the shared default, which gives each test lists of
 * its own.
 */
const state = (fields: Partial<IssueFilterState>): IssueFilterState => ({
  ...normalizeIssueFilterState(null),
  ...fields,
});
const ids = (list: { id: string }[]) => list.map((issue) => issue.id);

describe("normalizeIssueFilterState", () => {
  // A value that is no object gives the empty state. In a stored object, entries that are not
  // strings are dropped, the text "true" does not switch on a flag, and unknown keys disappear.
  it.each([
    ["a text", "x", normalizeIssueFilterState(undefined)],
    [
      "mixed entries",
      { statuses: ["todo", 3, null], liveOnly: "true", extra: 1 },
      { ...defaultIssueFilterState, statuses: ["todo"] },
    ],
  ])("%s", (_name, stored, expected) => {
    expect(normalizeIssueFilterState(stored)).toEqual(expected);
  });

  // Pushing into one result must not show up in the next, as it would if the lists were shared.
  it("gives fresh lists every time", () => {
    const a = normalizeIssueFilterState(null);
    a.statuses.push("todo");
    expect(normalizeIssueFilterState(null).statuses).toEqual([]);
  });
});

describe("applyIssueFilters", () => {
  // Each task answers to different groups: a has an agent, label and project, b a user and a
  // routine origin, and c nothing but a creating agent, which also makes it the unassigned one.
  const tasks = [
    task("a", { assigneeAgentId: "agent-1", labelIds: ["l1"], projectId: "p1", createdByUserId: "u1" }),
    task("b", { status: "done", assigneeUserId: "me", originKind: "routine_execution", priority: "high" }),
    task("c", { createdByAgentId: "agent-2" }),
  ];
  // Values within a group are alternatives, so "__unassigned" with "agent-1" keeps both c and a.
  // "__me" needs a current user, and a bare user id such as "me" matches nobody. The creator
  // "bogus" has no known prefix and adds nothing.
  it.each<[string, Partial<IssueFilterState>, string[], string | undefined]>([
    ["nothing chosen", {}, ["a", "b", "c"], undefined],
    ["status", { statuses: ["done"] }, ["b"], undefined],
    ["priority", { priorities: ["high"] }, ["b"], undefined],
    ["unassigned and an agent", { assignees: ["__unassigned", "agent-1"] }, ["a", "c"], undefined],
    ["me without a user", { assignees: ["__me"] }, [], undefined],
    ["me", { assignees: ["__me"] }, ["b"], "me"],
    ["a user id other than mine", { assignees: ["me"] }, [], "me"],
    ["creators", { creators: ["agent:agent-2", "user:u1", "bogus"] }, ["a", "c"], undefined],
    ["labels", { labels: ["l1"] }, ["a"], undefined],
    ["projects", { projects: ["p1"] }, ["a"], undefined],
    ["live only", { liveOnly: true }, ["c"], undefined],
  ])("%s", (_name, chosen, expected, user) => {
    // The live set with c is passed in every row, yet it matters only where liveOnly is chosen.
    expect(ids(applyIssueFilters(tasks, state(chosen), user, false, new Set(["c"])))).toEqual(expected);
  });

  it("live only without a live set keeps nothing", () => {
    expect(applyIssueFilters(tasks, state({ liveOnly: true }))).toEqual([]);
  });

  // The stored choice has no effect until the caller enables the routine filter. Filtering and
  // counting must agree on this, so both are checked with the flag off and on.
  it("hides routine executions only where the routine filter is enabled", () => {
    const hide = state({ hideRoutineExecutions: true });
    expect(ids(applyIssueFilters(tasks, hide, null, false))).toEqual(["a", "b", "c"]);
    expect(ids(applyIssueFilters(tasks, hide, null, true))).toEqual(["a", "c"]);
    expect(countActiveIssueFilters(hide, false)).toBe(0);
    expect(countActiveIssueFilters(hide, true)).toBe(1);
  });

  it("an outside-object filter keeps nothing until the roll-ups are ready", () => {
    const none = state({ externalObjectStatuses: ["none"] });
    // Only a has a roll-up. While the roll-ups are not ready, b and c cannot be told apart from
    // tasks without outside objects, so the result stays empty.
    const summaries = new Map([["a", { total: 2, byStatusCategory: { blocked: 1 } }]]);
    expect(
      applyIssueFilters(tasks, none, null, false, null, { externalObjectSummaryByIssueId: summaries }),
    ).toEqual([]);
    const ready = { externalObjectSummaryByIssueId: summaries, externalObjectSummariesReady: true };
    // Once ready, a missing roll-up means no outside objects, so b and c match "none".
    expect(ids(applyIssueFilters(tasks, none, null, false, null, ready))).toEqual(["b", "c"]);
    // Task a matches "failed" through its single blocked object.
    expect(
      ids(applyIssueFilters(tasks, state({ externalObjectStatuses: ["failed"] }), null, false, null, ready)),
    ).toEqual(["a"]);
  });

  it("counts groups, not values", () => {
    expect(countActiveIssueFilters(state({}))).toBe(0);
    // Two statuses count as one group; with labels and liveOnly that makes three.
    expect(
      countActiveIssueFilters(state({ statuses: ["todo", "done"], labels: ["x"], liveOnly: true })),
    ).toBe(3);
  });
});

describe("outside-object states", () => {
  // Blocked objects count as failed, and "auth_required" is found in the liveness counts even
  // without its own field. A missing summary matches "none", while an unknown state such as
  // "other" matches nothing.
  it.each([
    ["failed", { byStatusCategory: { blocked: 1 } }, true],
    ["waiting", { byStatusCategory: { waiting: 1 } }, true],
    ["running", { byStatusCategory: {} }, false],
    ["auth_required", { byLiveness: { auth_required: 2 } }, true],
    ["unreachable", { unreachableCount: 1 }, true],
    ["stale", { staleCount: 0 }, false],
    ["none", null, true],
    ["none", { total: 1 }, false],
    ["other", { total: 0 }, false],
  ])("%s of %j is %s", (value, summary, expected) => {
    expect(issueMatchesExternalObjectStatusFilter(summary, value)).toBe(expected);
  });
});

describe("workspace of a task", () => {
  // Both execution workspaces belong to the default project workspace and differ only in mode, so
  // the mode must decide the result.
  const context = {
    executionWorkspaceById: new Map([
      ["ew-shared", { mode: "shared_workspace", projectWorkspaceId: "pw-default" }],
      ["ew-iso", { mode: "isolated_workspace", projectWorkspaceId: "pw-default" }],
    ]),
    defaultProjectWorkspaceIdByProjectId: new Map([["p1", "pw-default"]]),
  };
  // Null means the task sits in its project's default workspace or in none. An execution workspace
  // that the map does not know is still reported by its own id.
  it.each([
    ["shared on the default", { projectId: "p1", executionWorkspaceId: "ew-shared" }, null],
    ["isolated", { projectId: "p1", executionWorkspaceId: "ew-iso" }, "ew-iso"],
    ["missing from the map", { projectId: "p1", executionWorkspaceId: "ew-gone" }, "ew-gone"],
    ["default project workspace", { projectId: "p1", projectWorkspaceId: "pw-default" }, null],
    ["other project workspace", { projectId: "p1", projectWorkspaceId: "pw-2" }, "pw-2"],
    ["nothing", {}, null],
  ])("%s", (_name, fields, expected) => {
    expect(resolveIssueFilterWorkspaceId(fields, context)).toBe(expected);
  });

  // A shared workspace is left out when its project workspace is already listed, because both
  // stand for the same place. An isolated one is still offered.
  it.each([
    [{ id: "pw-1" }, true],
    [{ id: "listed" }, false],
    [{ id: "ew", mode: "shared_workspace", projectWorkspaceId: "listed" }, false],
    [{ id: "ew", mode: "isolated_workspace", projectWorkspaceId: "listed" }, true],
  ])("offers %j: %s", (workspace, expected) => {
    expect(shouldIncludeIssueFilterWorkspaceOption(workspace, new Set(["listed"]))).toBe(expected);
  });
});

describe("picker helpers", () => {
  // Removing takes out every copy of the value, while adding leaves existing duplicates alone and
  // appends at the end.
  it.each([
    [["a", "b", "a"], "a", ["b"]],
    [["a", "b", "a"], "c", ["a", "b", "a", "c"]],
  ])("toggle %j %s", (list, value, expected) => {
    expect(toggleIssueFilterValue(list, value)).toEqual(expected);
  });
  // Order is ignored but repetition is not: two lists of the same length can still differ in how
  // often a value occurs.
  it.each([
    [["a", "b"], ["b", "a"], true],
    [["a", "a"], ["a", "b"], false],
    [["a"], ["a", "a"], false],
  ])("%j equals %j: %s", (a, b, expected) => {
    expect(issueFilterArraysEqual(a, b)).toBe(expected);
  });
  it.each([
    ["in_progress", "In Progress"],
    ["critical", "Critical"],
  ])("label of %s", (value, expected) => {
    expect(issueFilterLabel(value)).toBe(expected);
  });
  // The query is trimmed and compared without regard to case, so " BE " finds "beta". Missing
  // options give an empty list.
  it("searches options by label; blanks return all", () => {
    const options = ["Alpha", "beta"];
    expect(searchIssueFilterOptions(options, "   ", (o) => o)).toEqual(options);
    expect(searchIssueFilterOptions(options, " BE ", (o) => o)).toEqual(["beta"]);
    expect(searchIssueFilterOptions(undefined, "", (o: string) => o)).toEqual([]);
  });
});
