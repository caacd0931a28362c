// @vitest-environment node
import { describe, expect, it } from "vitest";
import { applyInboxScenario, inboxScenario } from "../seed/inboxScenario.ts";
import { inboxState } from "../state/inbox.ts";
import { useStandIn } from "../testing/standInForTests.ts";

const standIn = useStandIn();
const { json } = standIn;
/**
 * A function, so each test asks for the store of the server in use when it runs.
 */
const store = () => standIn.server().ctx.store;

describe("inbox sources", () => {
  it("lists the tasks a user touched, with their unread state, by status and limit", async () => {
    // Marks are written straight into the store. Task 3 has a read time for user-1 and must come
    // back read; task 2 has none and must come back unread.
    const marks = inboxState(store()).issueMarks;
    marks.set("7a5c0000-0000-4000-8000-000000000002", {
      touchedBy: new Set(["user-1"]),
      readAtBy: new Map(),
    });
    marks.set("7a5c0000-0000-4000-8000-000000000003", {
      touchedBy: new Set(["user-1"]),
      readAtBy: new Map([["user-1", "2030-01-01T00:00:00.000Z"]]),
    });
    // Touched by user-2 only, so it is expected to stay out of user-1's list.
    marks.set("7a5c0000-0000-4000-8000-000000000004", {
      touchedBy: new Set(["user-2"]),
      readAtBy: new Map(),
    });
    // "me" stands for the requesting user, here user-1, and status takes several values separated
    // by commas.
    const { body } = await json<{ id: string; isUnreadForMe: boolean }[]>(
      "/api/companies/company-qov/issues?touchedByUserId=me&status=in_progress,todo&limit=10",
    );
    // The order is part of the check: the list must give task 3 ahead of task 2, the reverse of
    // the order in which the marks were added.
    expect(body.map(({ id, isUnreadForMe }) => ({ id, isUnreadForMe }))).toEqual([
      { id: "7a5c0000-0000-4000-8000-000000000003", isUnreadForMe: false },
      { id: "7a5c0000-0000-4000-8000-000000000002", isUnreadForMe: true },
    ]);
  });

  it("keeps a user's dismissals, replaces one per item and restores by key", async () => {
    const path = "/api/companies/company-qov/inbox-dismissals";
    await json(path, { method: "POST", body: { itemKey: "join:join-qov-1" } });
    // Same itemKey as the first post, now with a snooze date. The list below must hold one entry
    // carrying the new date, not two entries.
    await json(path, {
      method: "POST",
      body: { itemKey: "join:join-qov-1", snoozedUntil: "2030-01-01T00:00:00Z" },
    });
    const listed = await json<{ itemKey: string; snoozedUntil: string | null }[]>(path);
    // The date was sent without milliseconds and comes back with ".000", so the server stores a
    // normalized form and not the text it was given.
    expect(listed.body).toEqual([
      expect.objectContaining({ itemKey: "join:join-qov-1", snoozedUntil: "2030-01-01T00:00:00.000Z" }),
    ]);
    // The key contains a colon, so it is encoded to travel as one path segment.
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
    // The pending approval is the one added above, while the agent in error comes from the seed,
    // so changing the seeded agents can break this count.
    expect(summary.body).toMatchObject({ agents: { error: 1 }, pendingApprovals: 1 });
    // The organization does have an approval, but a pending one, so an empty answer shows that the
    // status filter works. The next line shows that another organization does not see it.
    expect((await json<unknown[]>("/api/companies/company-qov/approvals?status=approved")).body).toEqual([]);
    expect((await json<unknown[]>("/api/companies/company-nws/approvals")).body).toEqual([]);
    // An unknown status is refused; it does not quietly match nothing.
    expect((await json("/api/companies/company-qov/approvals?status=nope")).status).toBe(400);
  });
});

describe("the inbox's task marks", () => {
  const task = "7a5c0000-0000-4000-8000-000000000002";
  // Asks for tasks the user has touched, less those the user has archived. The archive test below
  // drops the second parameter to tell the two apart.
  const mine = "/api/companies/company-qov/issues?touchedByUserId=me&inboxArchivedByUserId=me";
  const listed = async (path = mine) => (await json<{ id: string; isUnreadForMe: boolean }[]>(path)).body;

  it("reads and unreads a task, and archives it from the user's inbox only", async () => {
    // Without a touched mark the task would not be listed at all, and there would be no unread
    // state to follow.
    inboxState(store()).issueMarks.set(task, { touchedBy: new Set(["user-1"]), readAtBy: new Map() });
    expect((await listed())[0]?.isUnreadForMe).toBe(true);
    expect((await json(`/api/issues/${task}/read`, { method: "POST", body: {} })).status).toBe(200);
    expect((await listed())[0]?.isUnreadForMe).toBe(false);
    await json(`/api/issues/${task}/read`, { method: "DELETE" });
    // Deleting the read mark makes the task unread again. An empty list would give undefined here
    // and fail, so this also shows the task is still listed.
    expect((await listed())[0]?.isUnreadForMe).toBe(true);

    await json(`/api/issues/${task}/inbox-archive`, { method: "POST", body: {} });
    // Archiving hides the task only from the list that asks for it. The same list without the
    // archive parameter still holds it, so the touched mark has survived.
    expect(await listed()).toEqual([]);
    expect(
      (await listed("/api/companies/company-qov/issues?touchedByUserId=me")).map((issue) => issue.id),
    ).toEqual([task]);
    await json(`/api/issues/${task}/inbox-archive`, { method: "DELETE" });
    expect((await listed()).map((issue) => issue.id)).toEqual([task]);
  });

  it("sends a task's stop record only when asked", async () => {
    applyInboxScenario(standIn.server().ctx);
    const path = "/api/companies/company-qov/issues?attention=blocked&limit=200";
    const plain = (await json<{ blockedInboxAttention?: unknown }[]>(path)).body;
    // An empty list would pass this too; the second request, with the same filter, shows that such
    // tasks are there and that only the flag adds their record.
    expect(plain.some((issue) => issue.blockedInboxAttention)).toBe(false);
    const full = (
      await json<{ blockedInboxAttention?: { reason: string } }[]>(
        `${path}&includeBlockedInboxAttention=true`,
      )
    ).body;
    // Tasks without a record are dropped and the reasons sorted, so list order does not matter but
    // the count of each reason does: three of one and one of the other.
    expect(
      full
        .map((issue) => issue.blockedInboxAttention?.reason)
        .filter(Boolean)
        .sort(),
    ).toEqual([
      "blocked_by_assigned_backlog_issue",
      "blocked_by_assigned_backlog_issue",
      "blocked_by_assigned_backlog_issue",
      "pending_board_decision",
    ]);
  });
});

describe("approval verdicts", () => {
  it("approves a pending approval once, and refuses a second verdict", async () => {
    applyInboxScenario(standIn.server().ctx);
    const path = `/api/approvals/${inboxScenario.approvals.pending}`;
    const first = await json<{ status: string }>(`${path}/approve`, { method: "POST", body: {} });
    expect([first.status, first.body.status]).toEqual([200, "approved"]);
    // The opposite verdict is tried on the approval just approved. The 409 shows that the first
    // verdict stands.
    expect((await json(`${path}/reject`, { method: "POST", body: {} })).status).toBe(409);
    expect((await json("/api/approvals/missing/approve", { method: "POST", body: {} })).status).toBe(404);
  });

  it("reports a budget's utilization in the dashboard summary", async () => {
    applyInboxScenario(standIn.server().ctx);
    const { body } = await json<{ costs: { monthUtilizationPercent: number } }>(
      "/api/companies/company-qov/dashboard",
    );
    // A percentage and not a fraction, so 85 and not 0.85. It follows from the scenario's budget
    // and spending, and changing either one changes it.
    expect(body.costs.monthUtilizationPercent).toBe(85);
  });
});
