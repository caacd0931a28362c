// @vitest-environment node
import { describe, expect, it } from "vitest";
import { applyDecisionsScenario, decisionsScenario } from "../seed/decisionsScenario.ts";
import { seedIssueId } from "../seed/issues.ts";
import { useStandIn } from "../testing/standInForTests.ts";

const standIn = useStandIn();
const { json } = standIn;
const attention = "/api/companies/company-qov/attention";
/**
 * The issue that the cancel-tree test expects to find cancelled.
 */
const qov12 = seedIssueId("company-qov", 12);

/**
 * Just the fields these tests read from an attention item, not its full shape.
 */
type Listed = {
  items: {
    id: string;
    subject: { id: string };
    dismissal: { kind: string; isActive: boolean } | null;
    queues: { key: string }[];
    decideBy: string | null;
    keep: boolean;
  }[];
  generatedAt: string;
};

/**
 * Gives the subject ids in list order. The query is appended as it stands, so it must bring its
 * own question mark.
 */
const ids = async (query = "") =>
  (await json<Listed>(`${attention}${query}`)).body.items.map((item) => item.subject.id);

describe("the attention list", () => {
  it("honours dismissals, queues, bounds and settled sources", async () => {
    applyDecisionsScenario(standIn.server().ctx);
    // `all=true` lifts the 50-item cut, so an id missing from a later list was filtered out and
    // not merely beyond the first page.
    const all = await ids("?all=true");
    expect(all).toContain(decisionsScenario.approval);

    // The key has to equal the item's `dismissalKey`, since that is how the list finds the
    // dismissal. No snooze time is sent, so it stays active without an end.
    await json("/api/companies/company-qov/inbox-dismissals", {
      method: "POST",
      body: { itemKey: `attention:approval:${decisionsScenario.approval}` },
    });
    expect(await ids("?all=true")).not.toContain(decisionsScenario.approval);
    const withDismissed = (await json<Listed>(`${attention}?all=true&includeDismissed=true`)).body;
    expect(
      withDismissed.items.find((item) => item.subject.id === decisionsScenario.approval)?.dismissal,
    ).toEqual(expect.objectContaining({ kind: "dismiss", isActive: true }));
    // The approval is still dismissed at this point, so the queue filter finds it only together
    // with `includeDismissed`.
    expect(await ids("?all=true&includeDismissed=true&queue=weekly-review")).toEqual([
      decisionsScenario.approval,
    ]);

    // Three hours back. An item passes this bound only if its `activityAt` is at or after it,
    // which the stale decision's is not.
    const since = new Date(Date.now() - 3 * 3_600_000).toISOString();
    expect(await ids(`?all=true&activitySince=${encodeURIComponent(since)}`)).not.toContain(
      decisionsScenario.stale,
    );

    // Asking for a revision means the approval is no longer pending. A settled source leaves the
    // list even when dismissed items are included, unlike a dismissal.
    await json(`/api/approvals/${decisionsScenario.approval}/request-revision`, { method: "POST", body: {} });
    expect(await ids("?all=true&includeDismissed=true")).not.toContain(decisionsScenario.approval);
  });

  it("carries triage, queue membership and keep back on the item", async () => {
    // The scenario is applied without its queue, because the test creates weekly-review itself and
    // an existing key would answer 409.
    applyDecisionsScenario(standIn.server().ctx, { queue: false });
    const base = "/api/companies/company-qov";
    const created = await json(`${base}/decision-queues`, {
      method: "POST",
      body: { key: "weekly-review", title: "Weekly Review" },
    });
    expect(created.status).toBe(201);
    expect(
      (await json(`${base}/decision-queues`, { method: "POST", body: { key: "", title: "x" } })).status,
    ).toBe(400);
    // Queue membership, triage and retention are three separate writes that name the same source
    // by kind and id. The list joins them onto one item.
    await json(`${base}/decision-queues/weekly-review/items`, {
      method: "POST",
      body: { sourceKind: "decision", sourceId: decisionsScenario.stale },
    });
    await json(`${base}/decision-triage/decision/${decisionsScenario.stale}`, {
      method: "PUT",
      body: { decideBy: "this_week" },
    });
    await json(`${base}/decision-retention/decision/${decisionsScenario.stale}`, {
      method: "PATCH",
      body: { keep: true },
    });
    // Reads the three writes back from a single item, which proves that they were stored under
    // matching keys.
    const item = (await json<Listed>(`${attention}?all=true`)).body.items.find(
      (entry) => entry.subject.id === decisionsScenario.stale,
    );
    expect(item).toMatchObject({ decideBy: "this_week", keep: true, queues: [{ key: "weekly-review" }] });

    const removed = await json(
      `${base}/decision-queues/weekly-review/items/decision/${decisionsScenario.stale}`,
      {
        method: "DELETE",
        body: {},
      },
    );
    expect(removed.status).toBe(204);
    // Only the membership is gone. The decision itself is still open and would appear without the
    // queue filter.
    expect(await ids("?all=true&queue=weekly-review")).toEqual([]);
  });
});

describe("deciding", () => {
  it("replays a decide by its key and cancels the whole tree once", async () => {
    applyDecisionsScenario(standIn.server().ctx);
    const path = `/api/decisions/${decisionsScenario.cancelTree}/decide`;
    // The idempotency key identifies the attempt. The same body is sent twice below, then once
    // more under a new key.
    const body = { optionId: "cancel-tree", inputValues: {}, idempotencyKey: "key-1" };
    const first = await json<{ status: string; executions: { result: { cancelledIssueIds: string[] } }[] }>(
      path,
      {
        method: "POST",
        body,
      },
    );
    expect(first.body.status).toBe("decided");
    // The target comes first and its descendants follow, so three ids mean two issues below it.
    expect(first.body.executions[0]?.result.cancelledIssueIds).toHaveLength(3);
    const again = await json(path, { method: "POST", body });
    // The repeat returns the stored first answer with a 200, although the decision is no longer
    // open by then.
    expect([again.status, again.body]).toEqual([200, first.body]);
    // A new key is a new attempt, and a decided decision refuses it. This is what keeps the
    // effects from running twice.
    expect((await json(path, { method: "POST", body: { ...body, idempotencyKey: "key-2" } })).status).toBe(
      409,
    );
    // Reads the issue through its own route, to show that the effect reached the issue and not
    // just the execution record.
    expect((await json<{ status: string }>(`/api/issues/${qov12}`)).body.status).toBe("cancelled");
    expect(await ids("?all=true")).not.toContain(decisionsScenario.cancelTree);
  });

  it("flags changed targets on the open list and dismisses without effects", async () => {
    applyDecisionsScenario(standIn.server().ctx);
    const open = (
      await json<{ id: string; targetChanged?: Record<string, boolean> }[]>(
        "/api/companies/company-qov/decisions?status=open",
      )
    ).body;
    const stale = open.find((entry) => entry.id === decisionsScenario.stale);
    // The values follow the order of the target snapshots: the first target has moved from its
    // captured status, the second has not.
    expect(Object.values(stale?.targetChanged ?? {})).toEqual([true, false]);
    const dismissed = await json<{ status: string; chosenOptionId: string }>(
      `/api/decisions/${decisionsScenario.stale}/dismiss`,
      { method: "POST", body: {} },
    );
    // A dismissal also ends as "decided", with "dismissed" in place of a real option id.
    expect(dismissed.body).toMatchObject({ status: "decided", chosenOptionId: "dismissed" });
    expect(
      (await json<unknown[]>("/api/companies/company-qov/decisions?status=decided&limit=1")).body,
    ).toHaveLength(1);
  });

  it("records stalled-review decisions and wants a note to request changes", async () => {
    applyDecisionsScenario(standIn.server().ctx);
    const issue = seedIssueId("company-qov", decisionsScenario.reviewIssueNumber);
    const path = `/api/issues/${issue}/stalled-review-decision`;
    // The refusal comes before anything is written, so the approval on the next line still acts on
    // an untouched issue.
    expect((await json(path, { method: "POST", body: { action: "request_changes" } })).status).toBe(400);
    expect((await json(path, { method: "POST", body: { action: "approve" } })).status).toBe(200);
    expect((await json<{ status: string }>(`/api/issues/${issue}`)).body.status).toBe("done");
  });
});
