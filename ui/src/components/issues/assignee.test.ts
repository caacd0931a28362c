/*
 * Pins down the pure helpers behind assignees, originating actors, workspace choices and active
 * runs, mostly as tables of input and expected result. The rows favour the points where two
 * sources compete, such as an agent and a user both set, or a preference against the current
 * workspace's mode. Nothing is rendered or fetched.
 */
import { describe, expect, it } from "vitest";
import type { Issue } from "#board/api/issues.ts";
import {
  assigneeValueFromSelection,
  buildWorkspaceSelectionUpdate,
  currentUserAssigneeOption,
  currentWorkspaceSelection,
  deriveOriginatingActor,
  formatAssigneeUserLabel,
  formatUserLabel,
  keepPreviousDataForSameQueryTail,
  parseAssigneeValue,
  resolveIssueActiveRun,
  suggestedCommentAssigneeValue,
} from "./assignee.ts";

/**
 * Its first five characters, "3f1c2", are the short label expected below when no usable name is
 * known.
 */
const longId = "3f1c2d4e-5a6b-4c7d-8e9f-0a1b2c3d4e5f";

describe("assignee values", () => {
  // A prefix with nothing after it means nobody: "agent:" gives null, not an empty id. A bare "a1"
  // is read as an agent by default.
  it.each([
    ["agent:", { assigneeAgentId: null, assigneeUserId: null }],
    ["user:u1", { assigneeAgentId: null, assigneeUserId: "u1" }],
    ["a1", { assigneeAgentId: "a1", assigneeUserId: null }],
    ["", { assigneeAgentId: null, assigneeUserId: null }],
  ])("%j parses to %j", (value, selection) => {
    expect(parseAssigneeValue(value)).toEqual(selection);
  });

  // The second argument matters just for the value without a prefix: "a1" is an agent or nobody,
  // while "agent:a1" and "user:u1" parse the same under "none".
  it.each([
    ["a1", "agent", { assigneeAgentId: "a1", assigneeUserId: null }],
    ["a1", "none", { assigneeAgentId: null, assigneeUserId: null }],
    ["agent:a1", "none", { assigneeAgentId: "a1", assigneeUserId: null }],
    ["user:u1", "none", { assigneeAgentId: null, assigneeUserId: "u1" }],
  ] as const)("%j with a bare value read as %s parses to %j", (value, bare, selection) => {
    expect(parseAssigneeValue(value, bare)).toEqual(selection);
  });

  it("writes the agent form when both ids are set", () => {
    expect(assigneeValueFromSelection({ assigneeAgentId: "a1", assigneeUserId: "u1" })).toBe("agent:a1");
    expect(assigneeValueFromSelection({ assigneeAgentId: null, assigneeUserId: null })).toBe("");
  });

  // The labels come once as a plain object and once as a `Map`, as both are accepted. A label of
  // spaces is treated as missing, and a real label beats the built-in "Board".
  it.each([
    [longId, undefined, "3f1c2"],
    [longId, { [longId]: "   " }, "3f1c2"],
    ["local-board", undefined, "Board"],
    ["local-board", new Map([["local-board", "Operator"]]), "Operator"],
    [null, undefined, null],
  ])("labels the user %s", (id, labels, label) => {
    expect(formatUserLabel(id, labels)).toBe(label);
  });

  it("calls the signed-in user You, and offers them as Me", () => {
    expect(formatAssigneeUserLabel("u1", "u1")).toBe("You");
    expect(currentUserAssigneeOption("local-board")).toEqual([
      { id: "user:local-board", label: "Me", searchText: "me board human local-board" },
    ]);
    expect(currentUserAssigneeOption(null)).toEqual([]);
  });

  // In the first row the newest comment is the user's own, so the search steps back to a9. In the
  // second a9 wrote as well, but with nobody signed in the thread is not consulted. In the third
  // no other author is left, so the assignee u5 remains.
  it.each([
    [
      "the agent before the user's own comment",
      [
        { authorAgentId: "a9", authorUserId: null },
        { authorAgentId: null, authorUserId: "me" },
      ],
      "me",
      "agent:a9",
    ],
    [
      "the present assignee without a signed-in user",
      [{ authorAgentId: "a9", authorUserId: null }],
      null,
      "user:u5",
    ],
    [
      "the present assignee when only the user wrote",
      [{ authorAgentId: null, authorUserId: "me" }],
      "me",
      "user:u5",
    ],
  ])("suggests %s", (_name, comments, me, value) => {
    expect(suggestedCommentAssigneeValue({ assigneeAgentId: null, assigneeUserId: "u5" }, comments, me)).toBe(
      value,
    );
  });
});

describe("originating actor", () => {
  // The second row is the mixed one: an agent created the task for a responsible user, so the user
  // is named and the agent is kept as `viaAgentId`. In the first row the creating user wins over
  // the agent.
  it.each([
    [
      { createdByUserId: "u1", createdByAgentId: "a1" },
      { kind: "user", id: "u1" },
    ],
    [
      { createdByAgentId: "a1", responsibleUserId: "u2" },
      { kind: "user", id: "u2", viaAgentId: "a1" },
    ],
    [{ createdByAgentId: "a1" }, { kind: "agent", id: "a1" }],
    [{ responsibleUserId: "u2" }, { kind: "user", id: "u2" }],
    [{}, null],
  ])("%j", (issue, actor) => {
    expect(deriveOriginatingActor(issue)).toEqual(actor);
  });
});

describe("workspace selection", () => {
  // In the first row the current workspace's "operator_branch" is read before the shared
  // preference, and together with the id w1 it means reuse.
  it.each([
    [
      "an operator branch workspace with a shared preference",
      {
        executionWorkspaceId: "w1",
        executionWorkspacePreference: "shared_workspace",
        currentExecutionWorkspace: { mode: "operator_branch" },
      },
      "reuse_existing",
    ],
    ["a preference", { executionWorkspacePreference: "isolated_workspace" }, "isolated_workspace"],
    ["nothing: the project's default", {}, "agent_default"],
  ])("%s", (_name, issue, selection) => {
    // The project's "adapter_default" comes back as "agent_default" in the last row, where the
    // task itself says nothing.
    const project = {
      id: "project-1",
      executionWorkspacePolicy: { enabled: true, defaultMode: "adapter_default" },
    };
    expect(currentWorkspaceSelection(issue as Partial<Issue> as Issue, project)).toBe(selection);
  });

  // Each row holds the selection, the existing workspace's id, its mode and the update. A null
  // update means nothing is sent, whereas the object full of nulls is sent and clears the choice.
  // In the last row w1 is dropped, because a new operator branch does not reuse it.
  it.each([
    ["reuse_existing", null, null, null],
    [
      null,
      null,
      null,
      { executionWorkspacePreference: null, executionWorkspaceId: null, executionWorkspaceSettings: null },
    ],
    [
      "reuse_existing",
      "w1",
      "cloud_sandbox",
      {
        executionWorkspacePreference: "reuse_existing",
        executionWorkspaceId: "w1",
        executionWorkspaceSettings: { mode: "agent_default", environmentId: null },
      },
    ],
    [
      "operator_branch",
      "w1",
      "shared_workspace",
      {
        executionWorkspacePreference: "operator_branch",
        executionWorkspaceId: null,
        executionWorkspaceSettings: { mode: "operator_branch", environmentId: null },
      },
    ],
  ] as const)("choosing %s", (selection, id, mode, update) => {
    expect(buildWorkspaceSelectionUpdate(selection, id, mode)).toEqual(update);
  });
});

describe("active run", () => {
  const run = { id: "r1", status: "running" };
  it.each([
    ["a todo task with an execution run", { status: "todo", executionRunId: "r1" }, null, [run], run],
    ["an in-progress task with no run", { status: "in_progress", executionRunId: null }, null, [], null],
    ["the given active run", { status: "in_progress", executionRunId: null }, run, [], run],
    ["a done task", { status: "done", executionRunId: null }, run, [run], null],
  ] as const)("%s", (_name, issue, active, live, expected) => {
    expect(resolveIssueActiveRun(issue as Pick<Issue, "status" | "executionRunId">, active, live)).toEqual(
      expected,
    );
  });

  // The helper reads just `queryKey` from the previous query, so a bare object is enough here.
  it("keeps previous data only for the same key tail", () => {
    const keep = keepPreviousDataForSameQueryTail("compact");
    expect(keep([1], { queryKey: ["issues", "c1", "compact"] } as never)).toEqual([1]);
    expect(keep([1], { queryKey: ["issues", "c1", "full"] } as never)).toBeUndefined();
  });
});
