/*
 * Pins down how the list pipeline filters, sorts, groups and flattens tasks, using small in-memory
 * tasks and no rendering. The task factory fills in the fields, so a test names just the ones it
 * depends on, and a counter shared by the whole module keeps ids distinct. Simple functions are
 * checked against literal results. The two shortcuts, cutting a full drawing to a budget and
 * merging an appended page, are instead compared with the slower full computation, so those tests
 * hold whatever the exact order is.
 */
import type { Issue } from "@tervio/shared/contract/issues";
import { describe, expect, it } from "vitest";
import { defaultIssueListViewState, type IssueListViewState } from "./collection-preferences.ts";
import {
  appendFilterSearchSort,
  buildGroupIssueDefaults,
  buildIssueGroups,
  buildSubIssueDefaults,
  crossedAgeBoundaries,
  drawIssueRows,
  filterSearchSort,
  mapPreviousSiblings,
  matchesIssueSearch,
  nextListIndex,
  sortIssues,
  withinRowBudget,
} from "./issue-list-pipeline.ts";

/**
 * Shared by all tests and never reset, so two tasks from the factory differ in id unless a test
 * sets the id itself. Tests therefore refer to `parent.id` and the like, not to literal ids.
 */
let n = 0;
/**
 * The given fields are spread last and so win over the defaults. The cast is needed because just
 * part of `Issue` is filled in; a function that starts to read another field sees undefined here
 * until a default is added.
 */
const task = (fields: Partial<Issue> = {}): Issue =>
  ({
    id: `id-${++n}`,
    identifier: null,
    title: "t",
    status: "todo",
    priority: "medium",
    projectId: null,
    parentId: null,
    assigneeAgentId: null,
    assigneeUserId: null,
    createdAt: "2025-01-01T00:00:00Z",
    updatedAt: "2025-01-01T00:00:00Z",
    ...fields,
  }) as Issue;
const titles = (list: { title: string }[]) => list.map((issue) => issue.title);

describe("sortIssues", () => {
  // The priority "weird" is in no known order, so this list also covers the rank given to unknown
  // values. Creation dates run A, b, c from newest to oldest, while the input order is b, A, c.
  const list = [
    task({ title: "b", status: "done", priority: "low", createdAt: "2025-01-02T00:00:00Z" }),
    task({
      title: "A",
      status: "in_progress",
      priority: "weird" as Issue["priority"],
      createdAt: "2025-01-03T00:00:00Z",
    }),
    task({ title: "c", status: "todo", priority: "critical", createdAt: "2025-01-01T00:00:00Z" }),
  ];
  // Under "priority" the unknown value ranks -1 and so A comes before the critical task when
  // ascending. Under "title" case is ignored, which puts A before b. An unknown sort field must
  // leave the input order b, A, c untouched.
  it.each([
    ["status", "asc", ["A", "c", "b"]],
    ["priority", "asc", ["A", "c", "b"]],
    ["title", "asc", ["A", "b", "c"]],
    ["created", "desc", ["A", "b", "c"]],
    ["unknown", "asc", ["b", "A", "c"]],
  ] as const)("%s %s", (sortField, sortDir, expected) => {
    expect(titles(sortIssues(list, { sortField, sortDir }))).toEqual(expected);
  });
  it("workflow desc lists the last step first", () => {
    const first = task({ title: "first", createdAt: "2025-01-01T00:00:00Z" });
    // The blocker makes the order certain: ascending, `first` has to come before the task it
    // blocks, so descending must give `second`, then `first`. The input is already in that result
    // order, so the ascending step has to turn it round before the reversal turns it back.
    const second = task({ title: "second", blockedBy: [{ id: first.id }] as Issue["blockedBy"] });
    expect(titles(sortIssues([second, first], { sortField: "workflow", sortDir: "desc" }))).toEqual([
      "second",
      "first",
    ]);
  });
});

describe("buildIssueGroups", () => {
  it("by project: locale order, no project last", () => {
    // The mixed case is deliberate input: a plain code-unit comparison would put "Beta" before
    // "alpha", since capitals have lower codes. Only a locale comparison gives the expected order.
    const projectsById = new Map([
      ["p-b", { name: "Beta" }],
      ["p-a", { name: "alpha" }],
    ]);
    const groups = buildIssueGroups([task({ projectId: "p-b" }), task(), task({ projectId: "p-a" })], {
      groupBy: "project",
      projectsById,
    });
    expect(groups.map((group) => group.label)).toEqual(["alpha", "Beta", "No Project"]);
  });
  // The tasks arrive as done, backlog, in progress, so neither the order of arrival nor the
  // alphabet explains the expected labels; they come from the fixed status order.
  it("by status: the status order, empty statuses left out", () => {
    const groups = buildIssueGroups(
      [task({ status: "done" }), task({ status: "backlog" }), task({ status: "in_progress" })],
      { groupBy: "status" },
    );
    expect(groups.map((group) => group.label)).toEqual(["In Progress", "Backlog", "Done"]);
  });
  // p2 has two tasks, while p1 and the group without a parent have one each. The latter is met
  // first in the input, so a plain tie-break by arrival would put it before p1; its marker key has
  // to force it to the end.
  it("by parent: the largest family first, no parent last", () => {
    const groups = buildIssueGroups(
      [task(), task({ parentId: "p1" }), task({ parentId: "p2" }), task({ parentId: "p2" })],
      { groupBy: "parent" },
    );
    expect(groups.map((group) => group.key)).toEqual(["p2", "p1", "__no_parent"]);
  });
  // Assignee groups keep the order in which they are first met, so the expected order repeats the
  // input. "You" appears because the user id equals `currentUserId`.
  it("by assignee: agents, people and nobody", () => {
    const groups = buildIssueGroups(
      [task({ assigneeAgentId: "agent-1" }), task({ assigneeUserId: "u1" }), task()],
      { groupBy: "assignee", agentNameById: new Map([["agent-1", "Ada"]]), currentUserId: "u1" },
    );
    expect(groups.map((group) => group.label)).toEqual(["Ada", "You", "Unassigned"]);
  });
});

describe("drawIssueRows", () => {
  const parent = task({ title: "parent" });
  const kids = [1, 2, 3].map((i) => task({ title: `kid${i}`, parentId: parent.id }));
  // The key "__all" with a null label is what grouping by "none" produces, and it draws no header
  // row, so the expectations below hold task rows alone.
  const all = [{ key: "__all", label: null, items: [parent, ...kids] }];
  const base = {
    nestingEnabled: true,
    collapsedGroups: new Set<string>(),
    collapsedParents: new Set<string>(),
    rowBudget: 100,
  };
  // Writes each task row as title@depth, so one string checks both the order and the nesting.
  const drawn = (options = base) =>
    drawIssueRows(all, options).rows.map((row) =>
      row.type === "issue" ? `${row.issue.title}@${row.depth}` : row.label,
    );
  // With a budget of 2 the parent takes ordinal 0 and kid1 ordinal 1; the other two kids are
  // counted as hidden, not drawn.
  it.each([
    ["nested", base, ["parent@0", "kid1@1", "kid2@1", "kid3@1"]],
    ["flat", { ...base, nestingEnabled: false }, ["parent@0", "kid1@0", "kid2@0", "kid3@0"]],
    ["collapsed parent", { ...base, collapsedParents: new Set([parent.id]) }, ["parent@0"]],
    ["a budget of 2", { ...base, rowBudget: 2 }, ["parent@0", "kid1@1"]],
  ])("%s", (_name, options, expected) => {
    expect(drawn(options)).toEqual(expected);
  });
  it.each([0, 1, 2, 3, 5, 100])(
    "cutting a full drawing to a budget of %i draws what the budget draws",
    (budget) => {
      const groups = [
        { key: "todo", label: "Todo", items: [parent, ...kids] },
        { key: "done", label: "Done", items: [task({ title: "late" })] },
      ];
      // An infinite budget hides nothing, which gives the complete drawing that `withinRowBudget`
      // is meant to cut from.
      const full = drawIssueRows(groups, { ...base, rowBudget: Number.POSITIVE_INFINITY });
      const cut = withinRowBudget(full, budget);
      const direct = drawIssueRows(groups, { ...base, rowBudget: budget });
      expect(cut.rows.map((row) => row.key)).toEqual(direct.rows.map((row) => row.key));
      expect(cut.hiddenCount).toBe(direct.hiddenCount);
    },
  );
  // With each task the parent of the other, neither counts as a root. The leftover pass draws `a`
  // at depth 0 and `b` below it, and the check for tasks already reached stops the walk from
  // returning to `a`.
  it("a parent cycle still draws every task", () => {
    const a = task({ title: "a" });
    const b = task({ title: "b", parentId: a.id });
    a.parentId = b.id;
    const rows = drawIssueRows([{ key: "__all", label: null, items: [a, b] }], base).rows;
    expect(rows).toHaveLength(2);
  });
});

describe("search and keys", () => {
  // The words may match in different fields and in any case: "qov-12" is found in the identifier
  // and "LOGIN" in the title. The second search fails because "report" occurs nowhere, although
  // "login" does.
  it("matches every word in identifier, title or description", () => {
    const issue = task({ identifier: "QOV-12", title: "Fix login redirect", description: "home page" });
    expect(matchesIssueSearch(issue, "qov-12 LOGIN")).toBe(true);
    expect(matchesIssueSearch(issue, "login report")).toBe(false);
  });
  // A start of -1 stands for no selection. The rows also check that movement stops at both ends
  // instead of wrapping round, and that an empty list gives -1.
  it.each([
    [-1, 3, "next", 0],
    [-1, 3, "previous", 2],
    [2, 3, "next", 2],
    [0, 3, "previous", 0],
    [1, 3, "next", 2],
    [0, 0, "next", -1],
  ] as const)("from %i of %i %s: %i", (start, count, direction, expected) => {
    expect(nextListIndex(start, count, direction)).toBe(expected);
  });
});

describe("create defaults", () => {
  // The strict shape matters: `toEqual` would fail on a `projectId: null`, so fields the parent
  // lacks must be left out, not copied as null. With no workspace object on the parent, the label
  // falls back to the id "ew1".
  it("a sub-task of a parent assigned to me leaves the user out", () => {
    const parent = task({ identifier: "QOV-1", assigneeUserId: "me", executionWorkspaceId: "ew1" });
    expect(buildSubIssueDefaults(parent, "me")).toEqual({
      parentId: parent.id,
      parentIdentifier: "QOV-1",
      parentTitle: "t",
      executionWorkspaceId: "ew1",
      executionWorkspaceMode: "reuse_existing",
      parentExecutionWorkspaceLabel: "ew1",
    });
  });
  // "p0" is the list's own project and stays unless the group supplies a better one. For
  // "ew-shared" the project is found in two steps: its own `projectId` is null, but its project
  // workspace pw1 belongs to p5. "pw2" is not an execution workspace, so it is looked up as a
  // project workspace.
  it.each([
    ["status", "blocked", { status: "blocked", projectId: "p0" }],
    ["assignee", "__user:u2", { assigneeUserId: "u2", projectId: "p0" }],
    ["assignee", "__unassigned", { projectId: "p0" }],
    ["project", "p9", { projectId: "p9" }],
    [
      "workspace",
      "ew-shared",
      {
        executionWorkspaceId: "ew-shared",
        executionWorkspaceMode: "reuse_existing",
        projectWorkspaceId: "pw1",
        projectId: "p5",
      },
    ],
    ["workspace", "pw2", { projectWorkspaceId: "pw2", projectId: "p6" }],
    ["parent", "missing", { parentId: "missing", projectId: "p0" }],
  ] as const)("group by %s %s", (groupBy, key, expected) => {
    // With no items, the fallback that takes the project from a task in the group cannot apply. No
    // `issuesById` is passed either, which is why the "missing" parent yields nothing but its id.
    const defaults = buildGroupIssueDefaults(
      { key, items: [] },
      {
        groupBy,
        projectId: "p0",
        executionWorkspaceById: new Map([["ew-shared", { projectId: null, projectWorkspaceId: "pw1" }]]),
        projectWorkspaceById: new Map([
          ["pw1", { projectId: "p5" }],
          ["pw2", { projectId: "p6" }],
        ]),
      },
    );
    expect(defaults).toEqual(expected);
  });
});

describe("classic body helpers", () => {
  // p has kids a, b, c; b has a kid b1; o is a task whose parent x is not listed, like o2.
  const p = task({ title: "p" });
  const a = task({ title: "a", parentId: p.id });
  const b = task({ title: "b", parentId: p.id });
  const b1 = task({ title: "b1", parentId: b.id });
  const o = task({ title: "o", parentId: "x" });
  const c = task({ title: "c", parentId: p.id });
  const o2 = task({ title: "o2", parentId: "x" });
  const byTitle = new Map([p, a, b, b1, o, c, o2].map((issue) => [issue.id, issue.title]));
  // Turns the id map into one from title to title, so that the expectations can be read without
  // knowing the generated ids.
  const pairs = (map: Map<string, string>) =>
    Object.fromEntries([...map].map(([id, before]) => [byTitle.get(id), byTitle.get(before)]));
  // In the nested case p, o and o2 are roots, as parent x is not in the group; o and o2 still pair
  // up because they share it. The last two rows use the same groups: without nesting b follows a
  // across the group boundary, with nesting each group starts afresh and only c has a predecessor.
  it.each([
    ["in list order without nesting", false, [[p, b1, a, o, b, c, o2]], { b: "a", c: "b", o2: "o" }],
    ["among tree siblings with nesting", true, [[p, a, b1, o, b, o2, c]], { b: "a", c: "b", o2: "o" }],
    ["across groups without nesting", false, [[a], [b, c]], { b: "a", c: "b" }],
    ["within each group with nesting", true, [[a], [b, c]], { c: "b" }],
  ])("previous siblings %s", (_name, nesting, lists, expected) => {
    const groups = lists.map((items, index) => ({ key: `g${index}`, label: null, items }));
    expect(pairs(mapPreviousSiblings(groups, nesting))).toEqual(expected);
  });
  // The starting bucket is left out and the destination is included, in the order of travel, so
  // going back from "earlier" gives "yesterday" before "today".
  it.each([
    ["today", "today", []],
    ["today", "yesterday", ["yesterday"]],
    ["today", "earlier", ["yesterday", "earlier"]],
    ["earlier", "today", ["yesterday", "today"]],
  ] as const)("from %s to %s crosses %j", (from, to, expected) => {
    expect(crossedAgeBoundaries(from, to)).toEqual(expected);
  });
});

describe("appendFilterSearchSort", () => {
  const at = (day: number) => `2025-01-${String(day).padStart(2, "0")}T00:00:00Z`;
  const parent = task({ title: "parent", status: "todo", createdAt: at(3) });
  const lateParent = task({ title: "late parent", createdAt: at(9) });
  // The orphan's parent is kept out of this page on purpose; one case below appends it, so that
  // nesting changes after the child was already listed.
  const first = [
    task({ title: "b", status: "todo", priority: "high", createdAt: at(2) }),
    parent,
    task({ title: "a", status: "in_progress", priority: "low", createdAt: at(5) }),
    task({ title: "tie", status: "todo", priority: "medium", createdAt: at(4) }),
    task({ title: "orphan child", parentId: lateParent.id, createdAt: at(1) }),
  ];
  const view = (fields: Partial<IssueListViewState>): IssueListViewState => ({
    ...defaultIssueListViewState,
    ...fields,
  });
  // Runs the rest of the pipeline on a shown list. Comparing its output catches differences in
  // grouping, depth or ordinals that a list of titles would not show.
  const draw = (shown: Issue[], state: IssueListViewState) =>
    drawIssueRows(
      buildIssueGroups(shown, { groupBy: state.groupBy, issuesById: new Map(shown.map((i) => [i.id, i])) }),
      {
        nestingEnabled: state.nestingEnabled,
        collapsedGroups: new Set(),
        collapsedParents: new Set(),
        rowBudget: 1000,
      },
    );

  // The merged page gives exactly what the whole list filtered and sorted again gives, down to the rows.
  it.each([
    [
      "ties in creation time keep the earlier page first",
      view({ sortField: "created", sortDir: "desc" }),
      [task({ title: "tie 2", createdAt: at(4) }), task({ title: "tie 3", createdAt: at(4) })],
    ],
    [
      "ties in status, ascending",
      view({ sortField: "status", sortDir: "asc" }),
      [task({ title: "later todo", status: "todo" }), task({ title: "blocked", status: "blocked" })],
    ],
    [
      "a new group that the first page had not",
      view({ sortField: "priority", sortDir: "desc", groupBy: "status" }),
      [task({ title: "done one", status: "done" }), task({ title: "review", status: "in_review" })],
    ],
    [
      "a child arriving after its parent",
      view({ sortField: "created", sortDir: "asc", nestingEnabled: true }),
      [task({ title: "child", parentId: parent.id, createdAt: at(1) })],
    ],
    [
      "a parent arriving after its child",
      view({ sortField: "title", sortDir: "asc", nestingEnabled: true, groupBy: "parent" }),
      [lateParent],
    ],
    [
      "a filter that drops some of the page",
      view({ sortField: "updated", sortDir: "desc", statuses: ["todo"] }),
      [task({ title: "kept", status: "todo" }), task({ title: "dropped", status: "done" })],
    ],
    [
      "the workflow order, which is placed afresh",
      view({ sortField: "workflow", sortDir: "asc", nestingEnabled: true }),
      [task({ title: "w", status: "blocked", parentId: parent.id })],
    ],
  ])("%s", (_, state, page) => {
    const before = { issues: first, view: state, search: "" };
    const previous = { input: before, shown: filterSearchSort(before) };
    // Spreading keeps the same task objects at the front. The prefix check goes by identity, so
    // copies here would send each case to the full computation and leave the merge untested.
    const after = { ...before, issues: [...first, ...page] };
    const merged = appendFilterSearchSort(previous, after);
    const full = filterSearchSort(after);
    expect(titles(merged)).toEqual(titles(full));
    expect(draw(merged, state)).toEqual(draw(full, state));
  });

  // Each change breaks one condition for merging. The edited task keeps its id and position, so
  // nothing but the changed object identity reveals it.
  it.each([
    ["a changed search", { search: "a" }],
    ["a changed view", { view: view({ sortField: "title", sortDir: "desc" }) }],
    [
      "an edited task in the first page",
      { issues: [{ ...first[0], title: "z" } as Issue, ...first.slice(1)] },
    ],
    ["a shorter list", { issues: first.slice(1) }],
  ])("recomputes the whole list after %s", (_, change) => {
    const before = { issues: first, view: view({ sortField: "title", sortDir: "asc" }), search: "" };
    const previous = { input: before, shown: filterSearchSort(before) };
    const after = { ...before, ...change };
    expect(titles(appendFilterSearchSort(previous, after))).toEqual(titles(filterSearchSort(after)));
  });

  // The array is new but its elements are the same. `toBe` requires the previous result itself,
  // not an equal copy, so callers that compare by reference see no change.
  it("hands back the same list when nothing was appended", () => {
    const input = { issues: first, view: view({ sortField: "created", sortDir: "desc" }), search: "" };
    const previous = { input, shown: filterSearchSort(input) };
    expect(appendFilterSearchSort(previous, { ...input, issues: [...first] })).toBe(previous.shown);
  });
});
