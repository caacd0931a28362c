// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing/standInForTests.ts";
import { inboxState } from "./inbox.ts";

const standIn = useStandIn();
const { json } = standIn;
const store = () => standIn.server().ctx.store;

describe("inbox sources", () => {
  it("lists the tasks a user touched, with their unread state, by status and limit", async () => {
    const marks = inboxState(store()).issueMarks;
    marks.set("7a5c0000-0000-4000-8000-000000000002", {
      touchedBy: new Set(["user-1"]),
      readAtBy: new Map(),
    });
    marks.set("7a5c0000-0000-4000-8000-000000000003", {
      touchedBy: new Set(["user-1"]),
      readAtBy: new Map([["user-1", "2030-01-01T00:00:00.000Z"]]),
    });
    marks.set("7a5c0000-0000-4000-8000-000000000004", {
      touchedBy: new Set(["user-2"]),
      readAtBy: new Map(),
    });
    const { body } = await json<{ id: string; isUnreadForMe: boolean }[]>(
      "/api/companies/company-qov/issues?touchedByUserId=me&status=in_progress,todo&limit=10",
    );
    expect(body.map(({ id, isUnreadForMe }) => ({ id, isUnreadForMe }))).toEqual([
      { id: "7a5c0000-0000-4000-8000-000000000003", isUnreadForMe: false },
      { id: "7a5c0000-0000-4000-8000-000000000002", isUnreadForMe: true },
    ]);
  });

  it("keeps a user's dismissals, replaces one per item and restores by key", async () => {
    const path = "/api/companies/company-qov/inbox-dismissals";
    await json(path, { method: "POST", body: { itemKey: "join:join-qov-1" } });
    await json(path, {
      method: "POST",
      body: { itemKey: "join:join-qov-1", snoozedUntil: "2030-01-01T00:00:00Z" },
    });
    const listed = await json<{ itemKey: string; snoozedUntil: string | null }[]>(path);
    expect(listed.body).toEqual([
      expect.objectContaining({ itemKey: "join:join-qov-1", snoozedUntil: "2030-01-01T00:00:00.000Z" }),
    ]);
    expect(
      (await json(`${path}/${encodeURIComponent("join:join-qov-1")}`, { method: "DELETE" })).status,
    ).toBe(204);
    expect((await json<unknown[]>(path)).body).toEqual([]);
    expect((await json(path, { method: "POST", body: { itemKey: "" } })).status).toBe(400);
  });

  it("sums the organization for the dashboard and lists approvals by status", async () => {
    inboxState(store()).approvals.set("ap-1", {
      id: "ap-1",
      companyId: "company-qov",
      type: "hire_agent",
      status: "pending",
      requestedByAgentId: "agent-ada",
      requestedByUserId: null,
      payload: {},
      createdAt: "2026-12-01T08:00:00.000Z",
      updatedAt: "2026-12-01T08:00:00.000Z",
    });
    const summary = await json<{ agents: { error: number }; pendingApprovals: number }>(
      "/api/companies/company-qov/dashboard",
    );
    expect(summary.body).toMatchObject({ agents: { error: 1 }, pendingApprovals: 1 });
    expect((await json<unknown[]>("/api/companies/company-qov/approvals?status=approved")).body).toEqual([]);
    expect((await json<unknown[]>("/api/companies/company-nws/approvals")).body).toEqual([]);
    expect((await json("/api/companies/company-qov/approvals?status=nope")).status).toBe(400);
  });
});
