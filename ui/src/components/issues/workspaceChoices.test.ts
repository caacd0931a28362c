/*
 * Checks the workspace mode and default workspace a task starts with, the recents kept in local
 * storage, and the ordering, grouping and scoring of reusable workspaces. The recents cases go
 * through real storage reads and writes, so each test starts from an emptied store. The time-based
 * cases pass in a fixed present moment, which makes ages and the recency cutoff exact.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  buildReusableExecutionWorkspaceOptionGroups,
  dedupeReusableExecutionWorkspaces,
  defaultExecutionWorkspaceModeForProject,
  defaultProjectWorkspaceIdForProject,
  getRecentAssigneeIds,
  getRecentAssigneeSelectionIds,
  getRecentProjectIds,
  issueExecutionWorkspaceModeForExistingWorkspace,
  orderReusableExecutionWorkspaces,
  type ReusableWorkspace,
  recentAssigneesStorageKey,
  scoreReusableWorkspaceOptionMatch,
  sortAgentsByRecency,
  trackRecentAssignee,
  trackRecentAssigneeUser,
  trackRecentProject,
  type WorkspaceChoiceProject,
} from "./workspaceChoices.ts";

// Local storage outlives a single test, so entries tracked in one would otherwise show up in the
// next.
afterEach(() => {
  window.localStorage.clear();
});

describe("workspace modes", () => {
  const policy = (enabled: boolean, defaultMode: string) => ({
    id: "p",
    executionWorkspacePolicy: { enabled, defaultMode },
  });
  // A disabled policy loses its mode however valid it is. "cloud_sandbox" is no project default
  // and falls back to shared, though as the mode of an existing workspace it maps to the agent's
  // default in the next table.
  it.each<[string, WorkspaceChoiceProject | null, string]>([
    ["no project", null, "shared_workspace"],
    ["no policy", { id: "p" }, "shared_workspace"],
    ["disabled isolated policy", policy(false, "isolated_workspace"), "shared_workspace"],
    ["isolated", policy(true, "isolated_workspace"), "isolated_workspace"],
    ["operator branch", policy(true, "operator_branch"), "operator_branch"],
    ["adapter default", policy(true, "adapter_default"), "agent_default"],
    ["other mode", policy(true, "cloud_sandbox"), "shared_workspace"],
  ])("a project with %s starts in %s", (_name, project, mode) => {
    expect(defaultExecutionWorkspaceModeForProject(project)).toBe(mode);
  });

  it.each([
    ["isolated_workspace", "isolated_workspace"],
    ["operator_branch", "operator_branch"],
    ["shared_workspace", "shared_workspace"],
    ["adapter_managed", "agent_default"],
    ["cloud_sandbox", "agent_default"],
    ["something_new", "shared_workspace"],
    [null, "shared_workspace"],
  ])("an existing %s workspace is reused as %s", (mode, taskMode) => {
    expect(issueExecutionWorkspaceModeForExistingWorkspace(mode)).toBe(taskMode);
  });

  // The rows follow the order of precedence: policy id, primary workspace, first workspace, empty
  // text. The policy's "w2" is returned even though the list holds just "w1".
  it.each<[string, WorkspaceChoiceProject | null, string]>([
    ["no project", null, ""],
    ["no policy and no workspaces", { id: "p" }, ""],
    [
      "a policy default",
      {
        id: "p",
        executionWorkspacePolicy: { defaultProjectWorkspaceId: "w2" },
        workspaces: [{ id: "w1", isPrimary: true }],
      },
      "w2",
    ],
    ["a primary workspace", { id: "p", workspaces: [{ id: "w1" }, { id: "w2", isPrimary: true }] }, "w2"],
    ["only plain workspaces", { id: "p", workspaces: [{ id: "w1" }, { id: "w2" }] }, "w1"],
  ])("%s gives the default project workspace %j", (_name, project, id) => {
    expect(defaultProjectWorkspaceIdForProject(project)).toBe(id);
  });
});

describe("recents", () => {
  it("reads agent, user and bare entries", () => {
    // The bare "z" must read as an agent in both lists. The user entry appears only among the
    // selection ids, which keep their prefixes.
    window.localStorage.setItem(recentAssigneesStorageKey, JSON.stringify(["agent:x", "user:y", "z"]));
    expect(getRecentAssigneeIds()).toEqual(["x", "z"]);
    expect(getRecentAssigneeSelectionIds()).toEqual(["agent:x", "user:y", "agent:z"]);
  });

  it("puts a tracked entry first without repeating it, and never records an empty choice", () => {
    trackRecentAssignee("a");
    trackRecentAssigneeUser("u");
    // The second "a" moves to the front and replaces its older entry, so the list ends as a, u and
    // not a, u, a.
    trackRecentAssignee("a");
    trackRecentAssignee("");
    trackRecentProject("p1");
    trackRecentProject("p2");
    trackRecentProject("p1");
    trackRecentProject("");
    expect(getRecentAssigneeSelectionIds()).toEqual(["agent:a", "user:u"]);
    expect(getRecentProjectIds()).toEqual(["p1", "p2"]);
  });

  it("reads broken or unreachable storage as an empty list", () => {
    window.localStorage.setItem(recentAssigneesStorageKey, "{not json");
    expect(getRecentAssigneeIds()).toEqual([]);
    // Mocked only after the broken text has been stored, since the mock would refuse that write
    // too. The spy sits on the prototype because that is where storage methods live.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("quota");
    });
    expect(() => trackRecentProject("p")).not.toThrow();
  });

  // Just b, a and c count as recent; d is fourth in the recents and so is placed by name, ahead of
  // e. The last check shows that the input array keeps its order.
  it("orders the first three recent agents by recency and the rest by name", () => {
    const agents = ["e", "d", "c", "b", "a"].map((id) => ({ id, name: id.toUpperCase() }));
    const sorted = sortAgentsByRecency(agents, ["b", "a", "c", "d"]);
    expect(sorted.map((agent) => agent.id)).toEqual(["b", "a", "c", "d", "e"]);
    expect(agents[0]?.id).toBe("e");
  });
});

/**
 * Passed to the grouping as the present moment, so the cutoff does not shift with the clock.
 */
const now = Date.parse("2025-03-10T12:00:00.000Z");
const day = 86_400_000;
/**
 * The third argument is an age in milliseconds before now, not a moment; null stands for a
 * workspace without a last use.
 */
const ws = (id: string, name: string, lastUsed: number | null, extra: Partial<ReusableWorkspace> = {}) => ({
  id,
  name,
  lastUsedAt: lastUsed === null ? null : new Date(now - lastUsed).toISOString(),
  ...extra,
});

describe("reusable workspaces", () => {
  // Gamma is newer than Alpha and takes over its first place. Delta was used at the same moment as
  // Gamma, and a tie keeps the one already held. Beta has no directory and stands for itself.
  it("keeps the most recently used workspace per working directory, in first-met order", () => {
    const result = dedupeReusableExecutionWorkspaces([
      ws("a", "Alpha", 5 * day, { cwd: "/repo" }),
      ws("b", "Beta", null),
      ws("c", "Gamma", day, { cwd: "/repo" }),
      ws("d", "Delta", day, { cwd: "/repo" }),
    ]);
    expect(result.map((workspace) => workspace.id)).toEqual(["c", "b"]);
  });

  // In the first list the latest used already leads by name, so nothing moves. In the second, name
  // order is a, b, c and the most recent, b, is lifted to the front.
  it("orders names numerically without regard to case and moves the latest used to the front", () => {
    const result = orderReusableExecutionWorkspaces([
      ws("1", "ws 10", 2 * day),
      ws("2", "WS 2", 3 * day),
      ws("3", "ws 1", day),
    ]);
    expect(result.map((workspace) => workspace.name)).toEqual(["ws 1", "WS 2", "ws 10"]);
    const other = orderReusableExecutionWorkspaces([
      ws("1", "b", day),
      ws("2", "a", 2 * day),
      ws("3", "c", 3 * day),
    ]);
    expect(other.map((workspace) => workspace.name)).toEqual(["b", "a", "c"]);
  });

  // Yankee sits exactly on the three-day cutoff and still counts as recent, while Zulu is one
  // millisecond past it. Recent workspaces appear again under all, and the group prefix keeps
  // their keys apart.
  it("groups recent workspaces down to the cutoff, and all workspaces by name", () => {
    const groups = buildReusableExecutionWorkspaceOptionGroups(
      [
        ws("w-old", "Zulu", 3 * day + 1),
        ws("w-edge", "Yankee", 3 * day),
        ws("w-new", "Xray", day, { branchName: "feat/x" }),
        ws("w-never", "Alpha", null),
      ],
      { now },
    );
    expect(groups.map((group) => [group.label, group.options.map((option) => option.key)])).toEqual([
      ["Recent", ["recent:w-new", "recent:w-edge"]],
      ["All workspaces", ["all:w-never", "all:w-new", "all:w-edge", "all:w-old"]],
    ]);
    const xray = groups[0]?.options[0];
    // The missing status and directory leave no gaps in the search text.
    expect(xray).toMatchObject({ value: "w-new", description: "feat/x", searchText: "Xray feat/x w-new" });
    // This id has seven characters, so the cut at eight returns it whole.
    expect(groups[1]?.options[0]?.description).toBe("w-never".slice(0, 8));
  });

  it("leaves out an empty recent group and keeps an empty list of all", () => {
    // Ten days is beyond the default three, so only the group of all workspaces remains.
    expect(buildReusableExecutionWorkspaceOptionGroups([ws("a", "A", 10 * day)], { now })).toHaveLength(1);
    expect(buildReusableExecutionWorkspaceOptionGroups([], { now })).toEqual([
      { id: "all", label: "All workspaces", options: [] },
    ]);
  });

  it("scores a label match better than a branch-only match", () => {
    const [group] = buildReusableExecutionWorkspaceOptionGroups(
      [
        ws("a", "API server", null),
        ws("b", "Backend", null, { branchName: "api-fixes" }),
        ws("c", "Docs", null),
      ],
      { now },
    );
    // None of these has a last use, so the first group is the one sorted by name and the options
    // arrive as a, b, c.
    const [byLabel, byBranch, none] = group?.options ?? [];
    const labelScore = byLabel && scoreReusableWorkspaceOptionMatch(byLabel, "api");
    const branchScore = byBranch && scoreReusableWorkspaceOptionMatch(byBranch, "api");
    expect(labelScore).not.toBeNull();
    expect(branchScore).not.toBeNull();
    // A lower score is the better match.
    expect(labelScore as number).toBeLessThan(branchScore as number);
    expect(none && scoreReusableWorkspaceOptionMatch(none, "api")).toBeNull();
    // A blank query scores 0 and not null, so an option that fails "api" still counts as a match
    // when nothing is typed.
    expect(none && scoreReusableWorkspaceOptionMatch(none, "  ")).toBe(0);
  });
});
