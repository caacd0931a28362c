/*
 * Pins down the inbox model as a pure data pipeline: work items are built and ordered, grouped,
 * nested into parent and child tasks, and flattened to keyboard entries, whose keys are compared
 * as plain strings. Later blocks cover the defaults for a task created from a group, the search
 * helpers and the archive key. Small builders at the top make records whose times differ by
 * minutes, so expected orders can be read from the numbers in each test.
 */
import { describe, expect, it } from "vitest";
import type { JoinRequest } from "#board/api/access.ts";
import type { Approval } from "#board/api/approvals.ts";
import type { HeartbeatRun } from "#board/api/heartbeats.ts";
import type { Issue } from "#board/api/issues.ts";
import { defaultIssueFilterState } from "#board/components/issues/issue-filters.ts";
import {
  buildInboxSections,
  buildInboxWorkItems,
  filterRemoteSearchIssues,
  flattenInboxNavItems,
  groupInboxWorkItems,
  type InboxWorkItem,
  inboxItemKey,
  issueMatchesInboxSearch,
  navEntryKey,
  nestInboxIssues,
  newIssueDefaultsForInboxGroup,
  resolveInboxArchiveKeyAction,
  searchBeyondVisibleIssues,
} from "./inboxModel.ts";

/**
 * Minutes within one fixed UTC hour, so a larger number means newer and the machine's time zone
 * has no influence.
 */
const at = (minute: number) => new Date(Date.UTC(2026, 11, 1, 9, minute)).toISOString();

/**
 * The cast allows a partial record holding just what these tests need. The overrides are spread
 * last, so they can replace any default, updatedAt included.
 */
const issue = (id: string, minute: number, fields: Partial<Issue> = {}): Issue =>
  ({
    id,
    identifier: id.toUpperCase(),
    title: `Task ${id}`,
    description: null,
    status: "todo",
    priority: "medium",
    projectId: null,
    parentId: null,
    assigneeAgentId: null,
    assigneeUserId: null,
    updatedAt: at(minute),
    ...fields,
  }) as Issue;
/**
 * The creation time stays at minute 0, so an approval sorted by its minute shows that updatedAt
 * was used.
 */
const approval = (id: string, minute: number): Approval =>
  ({ id, type: "hire_agent", status: "pending", updatedAt: at(minute), createdAt: at(0) }) as Approval;
const run = (id: string, minute: number): HeartbeatRun =>
  ({ id, agentId: "agent-a", status: "failed", createdAt: at(minute) }) as HeartbeatRun;
const join = (id: string, minute: number): JoinRequest =>
  ({ id, requestType: "human", createdAt: at(minute) }) as JoinRequest;
/**
 * Makes a work item without buildInboxWorkItems. Its timestamp comes from updatedAt alone, so a
 * test about lastActivityAt has to go through the builder.
 */
const task = (value: Issue): InboxWorkItem => ({
  kind: "issue",
  issue: value,
  timestamp: Date.parse(String(value.updatedAt)),
});
const keys = (items: readonly InboxWorkItem[]) => items.map(inboxItemKey);

describe("inbox work items", () => {
  it("puts the four kinds newest first; on equal times tasks by the task order and approvals before other kinds", () => {
    const items = buildInboxWorkItems({
      issues: [issue("b", 5), issue("a", 5), issue("c", 1)],
      approvals: [approval("ap", 5)],
      failedRuns: [run("r", 5)],
      joinRequests: [join("j", 9)],
    });
    // The join request leads with minute 9. Four items share minute 5: the approval goes first,
    // "a" precedes "b" by id although it was passed second, and the run follows because runs are
    // joined after tasks.
    expect(keys(items)).toEqual(["join:j", "approval:ap", "issue:a", "issue:b", "run:r", "issue:c"]);
  });

  it("dates a task by its last activity before its update", () => {
    const [item] = buildInboxWorkItems({ issues: [issue("a", 1, { lastActivityAt: at(30) })] });
    expect(item?.timestamp).toBe(Date.parse(at(30)));
  });
});

describe("inbox groups", () => {
  // Newest first these are a (9), ap (8), b (3), j (2) and c (1); the group orders expected below
  // follow from these minutes.
  const items = buildInboxWorkItems({
    issues: [
      issue("a", 9, { assigneeAgentId: "agent-abcdefghij", projectId: "p1" }),
      issue("b", 3, { assigneeUserId: "user-1" }),
      issue("c", 1),
    ],
    approvals: [approval("ap", 8)],
    joinRequests: [join("j", 2)],
  });

  // Grouping by type uses a fixed kind order and drops the empty failed-run group. The other
  // groupings sort by each group's newest item: "No project" holds b and c, so its time is 3 and
  // it stands between approvals (8) and join requests (2).
  it.each([
    ["none", [["__all", null]]],
    [
      "type",
      [
        ["issue", "Tasks"],
        ["approval", "Approvals"],
        ["join_request", "Join requests"],
      ],
    ],
    [
      "assignee",
      [
        ["assignee:agent:agent-abcdefghij", "Agent Ada"],
        ["kind:approval", "Approvals"],
        ["assignee:user:user-1", "You"],
        ["kind:join_request", "Join requests"],
        ["assignee:none", "Unassigned"],
      ],
    ],
    [
      "project",
      [
        ["project:p1", "Website"],
        ["kind:approval", "Approvals"],
        ["project:none", "No project"],
        ["kind:join_request", "Join requests"],
      ],
    ],
  ])("by %s: keys and labels in order", (groupBy, expected) => {
    // The padded agent name checks trimming, and passing user-1 as the current user is what yields
    // the label "You".
    const groups = groupInboxWorkItems(items, groupBy, {
      agentById: new Map([["agent-abcdefghij", " Agent Ada "]]),
      projectById: new Map([["p1", "Website"]]),
      currentUserId: "user-1",
    });
    expect(groups.map((group) => [group.key, group.label])).toEqual(expected);
  });

  it("names an agent without a known name by its id's first 8 characters", () => {
    const [group] = groupInboxWorkItems(
      [task(issue("a", 1, { assigneeAgentId: "agent-abcdefghij" }))],
      "assignee",
    );
    expect(group?.label).toBe("agent-ab");
  });
});

describe("sub-task nesting", () => {
  // The parent's own minute is 1, but its child lifts it to 20, which puts it above the orphan at
  // 10. The orphan's parent is not in the list, so it has nothing to nest under.
  it("moves a child under its parent, dates the parent by its newest child and leaves a child of an absent parent on top", () => {
    const { displayItems, childrenByIssueId } = nestInboxIssues([
      task(issue("parent", 1)),
      task(issue("child", 20, { parentId: "parent" })),
      task(issue("orphan", 10, { parentId: "elsewhere" })),
    ]);
    expect(keys(displayItems)).toEqual(["issue:parent", "issue:orphan"]);
    expect(displayItems[0]?.timestamp).toBe(Date.parse(at(20)));
    expect(childrenByIssueId.get("parent")?.map((child) => child.id)).toEqual(["child"]);
  });

  // x and y name each other as parent. x comes first in the input and stays on top although y is
  // newer, and y becomes its child.
  it("keeps the first task of a parent loop on top, so none of the loop disappears", () => {
    const { displayItems, childrenByIssueId } = nestInboxIssues([
      task(issue("x", 1, { parentId: "y" })),
      task(issue("y", 2, { parentId: "x" })),
    ]);
    expect(keys(displayItems)).toEqual(["issue:x"]);
    expect(childrenByIssueId.get("x")?.map((child) => child.id)).toEqual(["y"]);
  });

  // By its own time "old" (2) would follow "young" (3); its grandchild at minute 40 counts for the
  // whole branch and moves it ahead.
  it("orders sub-tasks by their subtree's newest activity", () => {
    const { childrenByIssueId } = nestInboxIssues([
      task(issue("p", 1)),
      task(issue("old", 2, { parentId: "p" })),
      task(issue("young", 3, { parentId: "p" })),
      task(issue("grandchild", 40, { parentId: "old" })),
    ]);
    expect(childrenByIssueId.get("p")?.map((child) => child.id)).toEqual(["old", "young"]);
  });
});

describe("sections and keyboard entries", () => {
  // A chain three levels deep plus one approval, so nesting leaves two top items out of four.
  const items = [
    task(issue("p", 5)),
    task(issue("c1", 4, { parentId: "p" })),
    task(issue("c2", 3, { parentId: "c1" })),
    { kind: "approval", approval: approval("ap", 1), timestamp: Date.parse(at(1)) } as InboxWorkItem,
  ];

  it("gives no section for an empty search section and prefixes the keys", () => {
    expect(buildInboxSections([], "none", {}, { searchSection: "other" })).toEqual([]);
    const [section] = buildInboxSections(items, "none", {}, { keyPrefix: "x:", nestingEnabled: true });
    expect(section?.key).toBe("x:__all");
    expect(section?.displayItems).toHaveLength(2);
  });

  // A top key is built from three parts: "top:", the section key "issue" and the item key
  // "issue:p". Collapsing parent c1 hides c2 but keeps c1 itself, while collapsing a group leaves
  // just its heading.
  it.each([
    [
      new Set<string>(),
      new Set<string>(),
      [
        "group:issue",
        "top:issue:issue:p",
        "child:c1",
        "child:c2",
        "group:approval",
        "top:approval:approval:ap",
      ],
    ],
    [
      new Set<string>(),
      new Set(["c1"]),
      ["group:issue", "top:issue:issue:p", "child:c1", "group:approval", "top:approval:approval:ap"],
    ],
    [new Set(["issue"]), new Set<string>(), ["group:issue", "group:approval", "top:approval:approval:ap"]],
  ])("with collapsed groups %o and parents %o the entries are %o", (groups, parents, expected) => {
    const sections = buildInboxSections(items, "type", {}, { nestingEnabled: true });
    expect(flattenInboxNavItems(sections, groups, parents).map(navEntryKey)).toEqual(expected);
  });

  it("stops a sub-task chain that loops back to a task on its path", () => {
    const loop = buildInboxSections(
      [task(issue("a", 2, { parentId: "b" })), task(issue("b", 1, { parentId: "a" }))],
      "none",
      {},
      {
        nestingEnabled: true,
      },
    );
    // No group entry comes first because the "none" grouping has a null label. Task a is on top
    // with b below it, and a is not listed a second time under b.
    expect(flattenInboxNavItems(loop, new Set(), new Set()).map(navEntryKey)).toEqual([
      "top:__all:issue:a",
      "child:b",
    ]);
  });
});

describe("new task defaults of a group", () => {
  // The sample task names both workspaces, while the execution workspace entry in the maps has no
  // projectWorkspaceId. That is why "pw-task" in the ew1 row can come only from the task.
  const sample = [task(issue("a", 1, { executionWorkspaceId: "ew1", projectWorkspaceId: "pw-task" }))];
  const maps = {
    executionWorkspaceById: new Map([["ew1", { name: "Sandbox", projectId: "p-ew" }]]),
    projectWorkspaceById: new Map([["pw1", { name: "Main", projectId: "p-pw" }]]),
  };
  // The "none" keys and the type grouping give an empty object, meaning a task may be created
  // without preset fields. The "other:" row checks that a section prefix is cut off before the key
  // is read.
  it.each([
    ["project:p1", "project", { projectId: "p1" }],
    ["project:none", "project", {}],
    ["assignee:agent:a1", "assignee", { assigneeAgentId: "a1" }],
    ["assignee:user:u1", "assignee", { assigneeUserId: "u1" }],
    [
      "workspace:execution:ew1",
      "workspace",
      {
        executionWorkspaceId: "ew1",
        executionWorkspaceMode: "reuse_existing",
        projectWorkspaceId: "pw-task",
        projectId: "p-ew",
      },
    ],
    ["workspace:project:pw1", "workspace", { projectWorkspaceId: "pw1", projectId: "p-pw" }],
    ["workspace:none", "workspace", {}],
    ["other:project:p1", "project", { projectId: "p1" }],
    ["issue", "type", {}],
  ])("%s grouped by %s gives %o", (key, groupBy, expected) => {
    expect(newIssueDefaultsForInboxGroup(key, groupBy, sample, maps)).toEqual(expected);
  });

  // null differs from the empty object above: here the group holds no task at all.
  it("gives none for a group without a task", () => {
    expect(newIssueDefaultsForInboxGroup("kind:approval", "project", [], maps)).toBeNull();
  });
});

describe("inbox search", () => {
  const found = issue("a", 1, { title: "Fix Login", executionWorkspaceId: "ew1" });
  const maps = { executionWorkspaceById: new Map([["ew1", { name: "Sandbox" }]]) };
  // "sandbox" occurs only in the workspace name, so it matches just when isolated workspaces are
  // enabled. A blank text matches everything.
  it.each([
    ["  ", false, true],
    ["login", false, true],
    ["sandbox", false, false],
    ["sandbox", true, true],
  ])("%o with isolated workspaces %o matches: %o", (text, isolated, expected) => {
    expect(issueMatchesInboxSearch(found, text, { ...maps, isolatedWorkspacesEnabled: isolated })).toBe(
      expected,
    );
  });

  // A blank text gives an empty result here, although the same text matches every task in
  // issueMatchesInboxSearch.
  it("finds matching tasks beyond the visible ones, newest first, and nothing for a blank text", () => {
    const searchable = [
      issue("old", 1, { title: "deploy x" }),
      issue("new", 9, { title: "deploy y" }),
      found,
    ];
    expect(searchBeyondVisibleIssues([found], searchable, "deploy").map((entry) => entry.id)).toEqual([
      "new",
      "old",
    ]);
    expect(searchBeyondVisibleIssues([], searchable, " ")).toEqual([]);
  });

  // Each dropped task has its own reason: a is already listed, b fails the status filter and d is
  // among the archived matches.
  it("keeps only server results that pass the filters and are not listed already", () => {
    const listed = [task(issue("a", 1))];
    const remote = [issue("a", 1), issue("b", 1, { status: "done" }), issue("c", 1), issue("d", 1)];
    const result = filterRemoteSearchIssues(
      "x",
      listed,
      [issue("d", 1)],
      remote,
      { ...defaultIssueFilterState, statuses: ["todo"] },
      null,
    );
    expect(result.map((entry) => entry.id)).toEqual(["c"]);
  });
});

describe("the archive keys", () => {
  // An empty object will do as target, because the default isEditable returns false without
  // looking at it.
  const target = {} as EventTarget;
  // The first row is the one that gives the action; each later row changes a single input and
  // loses it.
  it.each([
    [true, false, "u", false, false, false, false, "undo_archive"],
    [false, false, "u", false, false, false, false, null],
    [true, true, "u", false, false, false, false, null],
    [true, false, "U", false, false, false, false, null],
    [true, false, "u", true, false, false, false, null],
    [true, false, "u", false, false, false, true, null],
  ] as const)(
    "undoable %o handled %o key %o meta %o ctrl %o alt %o dialog %o → %o",
    (undoable, handled, key, meta, ctrl, alt, dialog, expected) => {
      expect(resolveInboxArchiveKeyAction(undoable, handled, key, meta, ctrl, alt, target, dialog)).toBe(
        expected,
      );
    },
  );
});
