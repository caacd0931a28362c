// @vitest-environment node
import { describe, expect, it } from "vitest";
import { applyApprovalsScenario, approvalsScenario as s } from "../seed/approvalsScenario.ts";
import { useStandIn } from "../testing/standInForTests.ts";

const standIn = useStandIn();
const { json } = standIn;
/**
 * A function, so the server is looked up while a test runs and not while the module loads.
 */
const ctx = () => standIn.server().ctx;

/**
 * Returns the array that the wrapper keeps filling, so a caller can take it first and read it
 * after its requests. Calling it after the scenario is applied keeps anything published by the
 * seeding out of the list.
 */
function recordEvents() {
  const events: { type: string; payload: { action?: string; entityType?: string; entityId?: string } }[] = [];
  const live = ctx().live;
  // Bound before the property is replaced. Going through live.publish inside the wrapper would
  // call the wrapper itself without end, and a bare reference would lose its receiver.
  const publish = live.publish.bind(live);
  live.publish = (event) => {
    events.push(event as (typeof events)[number]);
    return publish(event);
  };
  return events;
}

describe("approval threads and revisions", () => {
  it("sends a request back with its note, takes it back in, and announces each change", async () => {
    applyApprovalsScenario(ctx());
    const events = recordEvents();
    const path = `/api/approvals/${s.board}`;
    // The padding around the note shows that the route trims before it stores.
    const sent = await json<{ status: string; decisionNote: string }>(`${path}/request-revision`, {
      method: "POST",
      body: { decisionNote: "  Add costs " },
    });
    expect([sent.body.status, sent.body.decisionNote]).toEqual(["revision_requested", "Add costs"]);
    // The approval is no longer pending after the first call, so the same request now conflicts.
    expect((await json(`${path}/request-revision`, { method: "POST", body: {} })).status).toBe(409);
    const back = await json<{ status: string }>(`${path}/resubmit`, { method: "POST", body: {} });
    expect(back.body.status).toBe("pending");
    await json(`${path}/approve`, { method: "POST", body: {} });
    // Exactly three entries are expected for four requests: the refused one must not announce
    // anything.
    expect(events.map((event) => [event.type, event.payload.entityType, event.payload.action])).toEqual([
      ["activity.logged", "approval", "approval.revision_requested"],
      ["activity.logged", "approval", "approval.resubmitted"],
      ["activity.logged", "approval", "approval.approved"],
    ]);
  });

  it("keeps comments in order, refuses a blank one, and lists the linked tasks", async () => {
    applyApprovalsScenario(ctx());
    const path = `/api/approvals/${s.board}`;
    expect((await json(`${path}/comments`, { method: "POST", body: { body: "   " } })).status).toBe(400);
    await json(`${path}/comments`, { method: "POST", body: { body: " Looks fine " } });
    const comments = await json<{ body: string; authorAgentId: string | null }[]>(`${path}/comments`);
    // The scenario's own comment comes first because new ones are appended. The posted one has a
    // null authorAgentId, since the route records the viewer as a user and not as an agent.
    expect(comments.body.map((c) => [c.body, c.authorAgentId])).toEqual([
      ["The registrar offers a **discount** for two years.", "agent-juno"],
      ["Looks fine", null],
    ]);
    const issues = await json<{ identifier: string }[]>(`${path}/issues`);
    expect(issues.body.map((issue) => issue.identifier)).toEqual(["QOV-3", "QOV-7"]);
    const linked = await json<{ id: string }[]>("/api/issues/QOV-7/approvals");
    expect(linked.body.map((approval) => approval.id)).toEqual([s.board]);
    // A readable task without links answers with an empty list, not with 404.
    expect((await json<unknown[]>("/api/issues/QOV-12/approvals")).body).toEqual([]);
  });

  it("links an approval to a task once and unlinks it, both ways round", async () => {
    applyApprovalsScenario(ctx());
    const linkedTo = async (ref: string) =>
      (await json<{ id: string }[]>(`/api/issues/${ref}/approvals`)).body.map((approval) => approval.id);
    const link = () =>
      json("/api/issues/QOV-12/approvals", { method: "POST", body: { approvalId: s.board } });
    expect((await link()).status).toBe(204);
    // Repeating the link succeeds too. The issue list checked below holds QOV-12 once, so the
    // second call added nothing.
    expect((await link()).status).toBe(204);
    expect(await linkedTo("QOV-12")).toEqual([s.board]);
    const issues = await json<{ identifier: string }[]>(`/api/approvals/${s.board}/issues`);
    expect(issues.body.map((issue) => issue.identifier)).toEqual(["QOV-3", "QOV-7", "QOV-12"]);
    expect((await json(`/api/issues/QOV-12/approvals/${s.board}`, { method: "DELETE" })).status).toBe(204);
    expect(await linkedTo("QOV-12")).toEqual([]);
    // Unlinking takes out one task and leaves the approval's other links in place.
    expect(await linkedTo("QOV-7")).toEqual([s.board]);
  });

  // The middle row gets 400 because the body is checked before the task or the approval is looked
  // up. In the last row neither exists, and the task lookup comes first.
  it.each([
    ["an unknown approval", "/api/issues/QOV-12/approvals", { approvalId: "missing" }, 404],
    ["no approval id", "/api/issues/QOV-12/approvals", {}, 400],
    ["an unknown task", "/api/issues/QOV-9999/approvals", { approvalId: "missing" }, 404],
  ])("refuses to link %s", async (_name, path, body, status) => {
    applyApprovalsScenario(ctx());
    expect((await json(path, { method: "POST", body })).status).toBe(status);
  });

  // No scenario is applied here, as the id must match nothing. For resubmit, the lookup fails
  // before the status check could answer 409.
  it.each([
    ["GET", "/api/approvals/missing"],
    ["GET", "/api/approvals/missing/comments"],
    ["POST", "/api/approvals/missing/resubmit"],
  ])("%s %s answers 404", async (method, path) => {
    expect((await json(path, { method, body: method === "POST" ? {} : undefined })).status).toBe(404);
  });
});
