/*
 * Covers the decisions behind the dashboard page: which paused-agent banner to show, where a feed
 * entry links, the order of recent tasks and when an organization counts as fresh. The inputs are
 * small literals, and most cases sit where two rules compete, such as imported agents among agents
 * that are all paused.
 */
import { describe, expect, it } from "vitest";
import {
  derivePausedAgentBanner,
  entityLink,
  getRecentIssues,
  isFreshOrganization,
} from "./dashboardPage.ts";

describe("derivePausedAgentBanner", () => {
  // The reason defaults to null, so a case can pause an agent without saying why.
  const agent = (id: string, status: string, pauseReason: string | null = null) => ({
    id,
    status,
    pauseReason,
  });
  it.each([
    ["no list", null, null],
    ["an empty list", [], null],
    [
      "one imported agent",
      [agent("a", "paused", "import"), agent("b", "idle")],
      { kind: "imported", pausedImportedAgentIds: ["a"] },
    ],
    [
      "imported agents even when all are paused",
      [agent("a", "paused", "import"), agent("b", "paused", "manual"), agent("c", "paused", "import")],
      { kind: "imported", pausedImportedAgentIds: ["a", "c"] },
    ],
    [
      "every agent paused otherwise",
      [agent("a", "paused", "budget"), agent("b", "paused")],
      { kind: "all-paused" },
    ],
    ["some agents running", [agent("a", "paused"), agent("b", "running")], null],
  ])("%s", (_name, agents, banner) => {
    // An imported pause wins over the all-paused banner, and its id list leaves out agents paused
    // for other reasons.
    expect(derivePausedAgentBanner(agents)).toEqual(banner);
  });
});

describe("entityLink", () => {
  it.each([
    ["issue", "id-1", "QOV-4", "/issues/QOV-4"],
    ["issue", "id-1", null, "/issues/id-1"],
    ["agent", "a/../b", "Ada", "/agents/a%2F..%2Fb"],
    ["goal", "g1", null, "/goals/g1"],
    ["approval", "ap1", null, "/approvals/ap1"],
    ["heartbeat_run", "r1", null, null],
    ["company", "c1", null, null],
  ])("%s %s", (type, id, name, path) => {
    // A task links by its name when there is one, else by its id. The slashes of an agent id are
    // encoded, so it stays one path segment.
    expect(entityLink(type, id, name)).toBe(path);
  });

  it("links a project by the key made of its name and id", () => {
    // Just the start is matched, since the rest of the key depends on the id.
    expect(entityLink("project", "9f3c2a10-0000-4000-8000-000000000000", "Launch Site")).toMatch(
      /^\/projects\/launch-site/,
    );
  });
});

describe("getRecentIssues", () => {
  it("puts the newest update first and keeps the order of ties", () => {
    const issues = [
      { id: "a", updatedAt: "2025-01-01T00:00:00Z" },
      { id: "b", updatedAt: "2025-01-03T00:00:00Z" },
      { id: "c", updatedAt: "2025-01-01T00:00:00Z" },
    ];
    expect(getRecentIssues(issues).map((issue) => issue.id)).toEqual(["b", "a", "c"]);
    // The input must keep its order, as the function sorts a copy.
    expect(issues.map((issue) => issue.id)).toEqual(["a", "b", "c"]);
  });
});

describe("isFreshOrganization", () => {
  it.each([
    [[{ total: 0 }], true, 0, true],
    [[{ total: 1 }], true, 0, false],
    [[{ total: 0 }], true, 1, false],
    [[{ total: 0 }], false, 0, false],
    [undefined, true, 0, true],
  ])("%j with tasks loaded %s and %i tasks", (days, loaded, count, fresh) => {
    // Missing run days add up to 0 and count as no runs, but a task count of 0 means nothing until
    // the tasks are loaded.
    expect(isFreshOrganization(days, loaded, count)).toBe(fresh);
  });
});
