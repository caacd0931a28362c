/*
 * Checks the roster's pure helpers against small literal agents, org trees, runs and environments.
 * The first group covers which agents and org nodes survive a filter and in what order they come
 * out. The second covers live run counts, the activity line and the environment label. The cases
 * call the helpers directly and compare plain values, so nothing is rendered or mocked.
 */
import { describe, expect, it } from "vitest";
import type { Environment } from "#board/api/environments.ts";
import {
  agentActivityLine,
  countTeamMembers,
  filterAgents,
  filterOrgTree,
  isFilterTab,
  liveRunMap,
  type OrgNode,
  resolveAgentEnvironment,
} from "./rosterModel.ts";

const node = (id: string, status: string, reports: OrgNode[] = []): OrgNode => ({
  id,
  name: id,
  role: "engineer",
  status,
  reports,
});
/**
 * Flattens a tree for comparison: a node without reports becomes its id, a manager becomes a pair
 * of its id and its reports, so both nesting and order show up in one literal.
 */
const names = (nodes: OrgNode[]): unknown =>
  nodes.map((each) => (each.reports?.length ? [each.id, names(each.reports)] : each.id));

describe("roster filters", () => {
  // The match is exact: "ALL" fails on case, an agent's name is not a tab, and a missing segment
  // is accepted as input but refused.
  it.each([
    ["all", true],
    ["builtin", true],
    ["ALL", false],
    ["ada", false],
    [undefined, false],
  ])("%s is a filter tab: %s", (segment, expected) => {
    expect(isFilterTab(segment)).toBe(expected);
  });

  it.each<[string, string[]]>([
    ["all", ["Ada", "Bo", "Cy", "Di"]],
    ["active", ["Ada", "Cy"]],
    ["paused", ["Bo"]],
    ["error", ["Di"]],
  ])("filter %s keeps %j, never terminated or awaiting approval", (filter, expected) => {
    // The input is deliberately out of name order, so the expected lists also prove the sort. Tom
    // and Pam carry the two hidden statuses and must be absent even under "all".
    const agents = [
      { id: "c", name: "Cy", status: "idle" },
      { id: "a", name: "Ada", status: "running" },
      { id: "b", name: "Bo", status: "paused" },
      { id: "d", name: "Di", status: "error" },
      { id: "t", name: "Tom", status: "terminated" },
      { id: "p", name: "Pam", status: "pending_approval" },
    ];
    expect(filterAgents(agents, filter as never, new Set()).map((a) => a.name)).toEqual(expected);
  });

  it("keeps only the built-in agents under the built-in filter", () => {
    const agents = [
      { id: "s", name: "Summarizer", status: "idle" },
      { id: "a", name: "Ada", status: "idle" },
    ];
    // Both agents are idle, so only membership in the id set can tell them apart.
    expect(filterAgents(agents, "builtin", new Set(["s"])).map((a) => a.id)).toEqual(["s"]);
  });

  it("moves a terminated manager's reports up, sorted by name", () => {
    // The lifted reports must mix with the manager's former siblings: al and cy come up from zed,
    // and bo sorts between them.
    const tree = [node("zed", "terminated", [node("cy", "idle"), node("al", "idle")]), node("bo", "idle")];
    expect(names(filterOrgTree(tree, "all", new Set()))).toEqual(["al", "bo", "cy"]);
  });

  it("keeps an active manager for its paused report under the paused filter", () => {
    // Boss does not match "paused" itself and stays only because rest does. Busy is dropped from
    // below boss, and x goes because it neither matches nor has reports.
    const tree = [
      node("boss", "active", [node("rest", "paused"), node("busy", "running")]),
      node("x", "idle"),
    ];
    expect(names(filterOrgTree(tree, "paused", new Set()))).toEqual([["boss", ["rest"]]]);
  });

  it("counts everyone below a node", () => {
    expect(
      countTeamMembers(node("a", "idle", [node("b", "idle", [node("c", "idle")]), node("d", "idle")])),
    ).toBe(3);
  });
});

describe("live runs and rows", () => {
  it("counts running and queued runs and points at the first one", () => {
    const map = liveRunMap([
      { id: "r0", status: "succeeded", agentId: "a" },
      { id: "r1", status: "running", agentId: "a" },
      { id: "r2", status: "queued", agentId: "a" },
      { id: "r3", status: "running", agentId: "a" },
      { id: "r4", status: "failed", agentId: "b" },
    ]);
    // The finished r0 comes first but is skipped, so r1 is the run pointed at, and r1, r2 and r3
    // make the count of 3.
    expect(map.get("a")).toEqual({ runId: "r1", liveCount: 3 });
    // An agent with only finished runs gets no entry at all, rather than one with a count of zero.
    expect(map.has("b")).toBe(false);
  });

  // The first row shows that a live run outranks the idle status. The last shows that a status
  // without a word of its own is printed as it came.
  it.each<[string, string | null, boolean, string]>([
    ["idle", null, true, "Working now"],
    ["idle", null, false, "Idle · not started yet"],
    ["pending_approval", null, false, "Awaiting approval · not started yet"],
    ["mystery", null, false, "mystery · not started yet"],
  ])("status %s, heartbeat %s, live %s reads %s", (status, lastHeartbeatAt, live, expected) => {
    expect(agentActivityLine({ status, lastHeartbeatAt }, live)).toBe(expected);
  });

  it("tells when the agent was last active", () => {
    const line = agentActivityLine({ status: "active", lastHeartbeatAt: "2026-01-01T00:00:00Z" }, false);
    // Only the start is compared, because no fixed time is passed in and the rest depends on the
    // clock.
    expect(line.startsWith("Ready · active ")).toBe(true);
  });

  const environment = (id: string, driver: string, extra: Partial<Environment> = {}): Environment => ({
    id,
    name: id.toUpperCase(),
    description: null,
    driver,
    envVars: null,
    config: null,
    metadata: null,
    ...extra,
  });

  // The rows cover, in turn, no environment at all, the agent's own one, the fallback, a managed
  // sandbox, and an id absent from the list, which is cut to its first eight characters.
  it.each<[string | null, string | null, string, string]>([
    [null, null, "Local", "Tervio host"],
    ["ssh1", null, "SSH1", "SSH"],
    [null, "box", "BOX", "Acme sandbox provider"],
    ["managed", null, "MANAGED", "Managed by Tervio"],
    ["0123456789abc", null, "Unknown environment", "01234567"],
  ])("agent environment %s, default %s: %s / %s", (own, fallback, label, detail) => {
    const environments = [
      environment("ssh1", "ssh"),
      environment("box", "sandbox", { config: { provider: " acme " } }),
      environment("managed", "sandbox", { metadata: { managedByZenthoric: true } }),
    ];
    const resolved = resolveAgentEnvironment({ defaultEnvironmentId: own }, fallback, environments, {
      acme: "Acme",
    });
    expect([resolved.label, resolved.detail]).toEqual([label, detail]);
  });
});
