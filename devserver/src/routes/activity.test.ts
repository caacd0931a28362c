// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing/standInForTests.ts";

const { json } = useStandIn();

interface Activity {
  id: string;
  action: string;
  entityId: string;
  agentId: string | null;
  createdAt: string;
}

describe("activity", () => {
  it("lists an organization's activity newest first", async () => {
    // This single request reads both the status and the body. The seeded list holds fewer events
    // than the route's default limit of 100, so the full list comes back.
    const { status, body } = await json<Activity[]>("/api/companies/company-qov/activity");
    expect(status).toBe(200);
    expect(body).toHaveLength(15);
    // The copy matters because sort works in place; sorting body itself would compare the array
    // with itself and pass in every case.
    expect([...body].sort((a, b) => b.createdAt.localeCompare(a.createdAt))).toEqual(body);
  });

  // Actions are compared in order, so the first row also pins newest first. In the last row
  // limit=1 must keep the newest agent event.
  it.each([
    [
      "entityType=issue&entityId=7a5c0000-0000-4000-8000-000000000001",
      ["issue.updated", "issue.comment_added", "issue.created"],
    ],
    ["agentId=agent-bram", ["heartbeat.failed"]],
    ["entityType=agent&limit=1", ["agent.paused"]],
  ])("filters by %s", async (query, actions) => {
    const { body } = await json<Activity[]>(`/api/companies/company-qov/activity?${query}`);
    expect(body.map((event) => event.action)).toEqual(actions);
  });

  it("lists a task's activity", async () => {
    const { body } = await json<Activity[]>("/api/issues/7a5c0000-0000-4000-8001-000000000002/activity");
    expect(body.map((event) => event.action)).toEqual(["issue.comment_added"]);
  });

  // A limit of 0 sits just below the accepted range of 1 to 500.
  it.each([
    ["/api/companies/company-zzz/activity", 404, "Company not found"],
    ["/api/companies/company-qov/activity?limit=0", 400, "limit must be between 1 and 500"],
  ])("%s answers %i", async (path, status, error) => {
    expect(await json(path)).toEqual({ status, body: { error } });
  });
});
