// @vitest-environment node
import { describe, expect, it } from "vitest";
import { heartbeatsState } from "../seed/heartbeats.ts";
import { seedIssueId } from "../seed/issues.ts";
import { reseedIssues } from "../state/issues.ts";
import { useStandIn } from "../testing/standInForTests.ts";

/**
 * Tests use this in two ways: json sends a request and returns status and body, while
 * standIn.server().ctx reaches the state and the live channel directly for what no request can set
 * up or observe.
 */
const standIn = useStandIn();
const { json } = standIn;
const qov = "company-qov";
/**
 * Accepts lower-case digits only, so a reply that merely echoed the upper-case reference would not
 * match.
 */
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

describe("tasks", () => {
  // All four references must lead to the same task, which means that neither the identifier nor
  // the id may be compared case-sensitively.
  it.each(["QOV-12", "qov-12", seedIssueId(qov, 12), seedIssueId(qov, 12).toUpperCase()])(
    "finds a task by id or identifier in any case: %s",
    async (ref) => {
      const { status, body } = await json<{ identifier: string; id: string; ancestors: unknown }>(
        `/api/issues/${ref}`,
      );
      expect(status).toBe(200);
      expect(body.identifier).toBe("QOV-12");
      expect(body.id).toMatch(uuid);
      // A single read keeps the ancestors field even when it is empty, as for this task without a
      // parent; list replies leave the field out.
      expect(body.ancestors).toEqual([]);
    },
  );

  // Each row is a label, a path, the expected status and the exact error text. In the second row
  // the encoded slash keeps the value within one path segment, so it is looked up as a task
  // reference and not found.
  it.each([
    ["a missing task", "/api/issues/QOV-999", 404, "Issue not found"],
    ["an odd reference", "/api/issues/..%2Fagents", 404, "Issue not found"],
    ["another organization's list", "/api/companies/company-none/issues", 404, "Company not found"],
    [
      "a bad sort",
      "/api/companies/company-qov/issues?sortField=size",
      400,
      "sortField must be one of: updated, title, id",
    ],
  ])("answers %s with %i", async (_name, path, status, error) => {
    const answer = await json<{ error: string }>(path);
    expect([answer.status, answer.body.error]).toEqual([status, error]);
  });

  it("lists about forty tasks, filters, pages by id and answers the compact form", async () => {
    const all = await json<{ id: string; description?: unknown; ancestors?: unknown }[]>(
      "/api/companies/company-qov/issues",
    );
    // A lower bound rather than an exact count, so the seed can grow without breaking this line.
    expect(all.body.length).toBeGreaterThanOrEqual(40);
    expect(all.body[0]?.ancestors).toBeUndefined();
    // Filters narrow each other: a task must be blocked and also contain "pric" in its title,
    // identifier or description. The identifiers are sorted here because the reply comes in order
    // of last update.
    const blocked = await json<{ identifier: string }[]>(
      "/api/companies/company-qov/issues?status=blocked&q=pric",
    );
    expect(blocked.body.map((issue) => issue.identifier).sort()).toEqual(["QOV-8", "QOV-9"]);
    // The cursor names task 3, so the page starts at task 4. This relies on seeded ids sorting in
    // the same order as their numbers.
    const page = await json<{ id: string }[]>(
      `/api/companies/company-qov/issues?limit=5&sortField=id&sortDir=asc&afterId=${seedIssueId(qov, 3)}`,
    );
    expect(page.body[0]?.id).toBe(seedIssueId(qov, 4));
    const compact = await json<Record<string, unknown>[]>(
      "/api/companies/company-qov/issues?view=compact&limit=1",
    );
    // Checks that the key itself is gone, not just that its value is undefined.
    expect("description" in (compact.body[0] ?? {})).toBe(false);
    // An empty attention value switches no filter on, so the count rests on the status alone.
    const count = await json<{ count: number }>(
      "/api/companies/company-qov/issues/count?attention=&status=blocked",
    );
    expect(count.body.count).toBeGreaterThanOrEqual(3);
  });

  it("creates, updates with a saved comment, and deletes a task", async () => {
    const created = await json<{ id: string; identifier: string; priority: string }>(
      "/api/companies/company-qov/issues",
      { method: "POST", body: { title: "Write report", status: "todo", workMode: "standard" } },
    );
    expect(created.status).toBe(201);
    // The number follows on from the seed, so adding or removing seeded tasks changes the expected
    // identifier. Priority was not sent; medium is the default for a new task.
    expect(created.body).toMatchObject({ identifier: "QOV-42", priority: "medium" });
    // One request changes the status and saves a comment, and the reply carries that comment
    // beside the task's fields. The path uses the identifier here and the id further down, so both
    // forms are covered for writes too.
    const updated = await json<{ status: string; comment: { id: string; issueId: string; body: string } }>(
      `/api/issues/${created.body.identifier}`,
      { method: "PATCH", body: { status: "in_progress", comment: "Started", commentClientRequestId: "r1" } },
    );
    expect(updated.body.status).toBe("in_progress");
    expect(updated.body.comment).toMatchObject({ issueId: created.body.id, body: "Started" });
    expect(updated.body.comment.id).toMatch(uuid);
    expect((await json(`/api/issues/${created.body.id}`, { method: "DELETE" })).status).toBe(204);
    // The 404 shows that the task was really removed and not just hidden from lists.
    expect((await json(`/api/issues/${created.body.id}`)).status).toBe(404);
  });

  // Three kinds of refusal: a value outside a fixed set, an id that matches nothing, and a task
  // named as its own blocker, since QOV-12 is also the task being updated.
  it.each([
    [
      { status: "finished" },
      "status must be one of: backlog, todo, in_progress, in_review, blocked, done, cancelled",
    ],
    [{ labelIds: ["nope"] }, "labelIds names a label that does not exist"],
    [
      { blockedByIssueIds: [seedIssueId(qov, 12)] },
      "blockedByIssueIds names a task that cannot block this one",
    ],
  ])("refuses the update %j", async (body, error) => {
    const answer = await json<{ error: string }>("/api/issues/QOV-12", { method: "PATCH", body });
    expect([answer.status, answer.body.error]).toEqual([400, error]);
  });
});

describe("comments", () => {
  it("saves a comment once per client request and pages newest first", async () => {
    const path = "/api/issues/QOV-12/comments";
    const first = await json<{ id: string }>(path, {
      method: "POST",
      body: { body: "Hi", clientRequestId: "x" },
    });
    // Stands for a client that repeats a request after losing the reply. The same request id must
    // return the comment already saved instead of adding a second one.
    const again = await json<{ id: string }>(path, {
      method: "POST",
      body: { body: "Hi", clientRequestId: "x" },
    });
    expect(first.status).toBe(201);
    expect(again.body.id).toBe(first.body.id);
    const page = await json<{ id: string }[]>(`${path}?order=desc&limit=2`);
    expect(page.body.map((comment) => comment.id)[0]).toBe(first.body.id);
    // Works on three comments, newest first: the new one and two from the seed. The cursor is the
    // second of them, so exactly one older comment remains.
    const older = await json<{ id: string }[]>(`${path}?after=${page.body[1]?.id}&order=desc&limit=50`);
    expect(older.body).toHaveLength(1);
    expect((await json(`${path}/${first.body.id}`)).status).toBe(200);
    // With mode=cancel the record is removed, which is why the next read gives 404. Without the
    // mode the comment would stay as an emptied record and still be found.
    expect((await json(`${path}/${first.body.id}?mode=cancel`, { method: "DELETE" })).status).toBe(204);
    expect((await json(`${path}/${first.body.id}`)).status).toBe(404);
  });

  it("refuses a comment that is too long with 422 and one without a body with 400", async () => {
    const path = "/api/issues/QOV-12/comments";
    // One character above the limit of 50,000. Excess length has its own status, 422, apart from
    // the 400 for a missing body.
    expect((await json(path, { method: "POST", body: { body: "x".repeat(50_001) } })).status).toBe(422);
    expect((await json(path, { method: "POST", body: {} })).status).toBe(400);
  });

  it("reopens a finished task when asked", async () => {
    await json("/api/issues/QOV-1/comments", { method: "POST", body: { body: "Again", reopen: true } });
    expect((await json<{ status: string }>("/api/issues/QOV-1")).body.status).toBe("todo");
  });
});

describe("labels", () => {
  it("creates, lists and deletes a label, and takes it off tasks", async () => {
    const created = await json<{ id: string }>("/api/companies/company-qov/labels", {
      method: "POST",
      body: { name: "Ops", color: "#123456" },
    });
    expect(created.status).toBe(201);
    // The label has to be on a task before it is deleted, otherwise the empty list expected below
    // would prove nothing.
    await json("/api/issues/QOV-4", { method: "PATCH", body: { labelIds: [created.body.id] } });
    expect((await json(`/api/labels/${created.body.id}`, { method: "DELETE" })).status).toBe(204);
    expect((await json<{ labelIds: string[] }>("/api/issues/QOV-4")).body.labelIds).toEqual([]);
    // A second delete finds nothing and says so, unlike a route that answers 204 again.
    expect((await json(`/api/labels/${created.body.id}`, { method: "DELETE" })).status).toBe(404);
    // The colour is a valid short form, so the 409 can come only from the name, which is compared
    // without regard to case.
    const duplicate = await json("/api/companies/company-qov/labels", {
      method: "POST",
      body: { name: "bug", color: "#fff" },
    });
    expect(duplicate.status).toBe(409);
  });
});

describe("many tasks", () => {
  it("seeds thousands of tasks on request", async () => {
    // Reseeds the store directly, as no request offers this. The page below asks for 1000, the
    // largest limit allowed, and gets a full page out of the 5000.
    expect(reseedIssues(standIn.server().ctx.store, 5000)).toBe(5000);
    const page = await json<unknown[]>(
      "/api/companies/company-qov/issues?limit=1000&sortField=id&sortDir=asc",
    );
    expect(page.body).toHaveLength(1000);
  });
});

describe("the Tasks page's needs", () => {
  it("a status change brings a new updatedAt and tells the organization's sockets", async () => {
    const before = await json<{ updatedAt: string }>("/api/issues/QOV-4");
    const published: unknown[] = [];
    const live = standIn.server().ctx.live;
    // Bound to its object so that it still works when called as a plain function from the
    // replacement below.
    const publish = live.publish.bind(live);
    // Records each event and still passes it on, so normal delivery goes on while the test
    // listens.
    live.publish = (event) => {
      published.push(event);
      return publish(event);
    };
    const after = await json<{ status: string; updatedAt: string }>("/api/issues/QOV-4", {
      method: "PATCH",
      body: { status: "done" },
    });
    // Put back before the expectations, so that a failed one does not leave the recorder in place.
    live.publish = publish;
    expect(after.body.status).toBe("done");
    // Compares the times as text, which gives time order as long as both share the same ISO
    // format.
    expect(after.body.updatedAt > before.body.updatedAt).toBe(true);
    // Exactly one event is expected. The partial matchers leave its other fields, such as the
    // actor and the details, open.
    expect(published).toEqual([
      expect.objectContaining({
        type: "activity.logged",
        companyId: qov,
        payload: expect.objectContaining({
          action: "issue.updated",
          entityType: "issue",
          entityId: seedIssueId(qov, 4),
        }),
      }),
    ]);
  });

  it("pages the compact list by offset up to 1000 and answers the cost of the sub-tasks", async () => {
    const path =
      "/api/companies/company-qov/issues?view=compact&includeRoutineExecutions=true&sortField=updated&sortDir=desc";
    const first = await json<{ id: string }[]>(`${path}&limit=10&offset=0`);
    const second = await json<{ id: string }[]>(`${path}&limit=10&offset=10`);
    expect(first.body).toHaveLength(10);
    expect(second.body.map((issue) => issue.id)).not.toContain(first.body[0]?.id);
    // One above the largest limit. It is refused rather than quietly cut to 1000.
    expect((await json(`${path}&limit=1001`)).status).toBe(400);
    // Counts the tasks at any depth below QOV-1 and leaves QOV-1 itself out, so four sub-tasks
    // give 4.
    const cost = await json<{ issueCount: number }>("/api/issues/QOV-1/cost-summary?excludeRoot=true");
    expect(cost.body).toMatchObject({ issueCount: 4 });
  });

  it("adds up the cost of the runs on record for a task and its sub-tasks, and none without runs", async () => {
    const create = (body: Record<string, unknown>) =>
      json<{ id: string }>(`/api/companies/${qov}/issues`, { method: "POST", body });
    const parent = (await create({ title: "Parent" })).body;
    const child = (await create({ title: "Child", parentId: parent.id })).body;
    // The expected sums without runs. The task count is kept apart because it depends on the tree
    // and not on runs: parent and child make 2.
    const none = {
      costCents: 0,
      inputTokens: 0,
      cachedInputTokens: 0,
      outputTokens: 0,
      runtimeMs: 0,
      runCount: 0,
    };
    expect((await json(`/api/issues/${parent.id}/cost-summary`)).body).toEqual({ ...none, issueCount: 2 });

    const runs = heartbeatsState(standIn.server().ctx.store).runs;
    // Takes the first seeded run as a pattern, so the new run has all the fields a run record
    // needs and the test sets just those that matter.
    const [template] = runs.values();
    if (!template) throw new Error("The seed has no runs");
    // Ninety seconds between start and finish give 90,000 ms, and 0.05 dollars give 5 cents. The
    // result is set to null so that nothing from the pattern's own result can enter the cost.
    runs.set("run-child-cost", {
      ...template,
      id: "run-child-cost",
      issueId: child.id,
      status: "succeeded",
      startedAt: "2026-12-01T10:00:00.000Z",
      finishedAt: "2026-12-01T10:01:30.000Z",
      resultJson: null,
      usageJson: { inputTokens: 1000, outputTokens: 200, cachedInputTokens: 50, costUsd: 0.05 },
    });
    const ran = {
      costCents: 5,
      inputTokens: 1000,
      cachedInputTokens: 50,
      outputTokens: 200,
      runtimeMs: 90_000,
      runCount: 1,
    };
    expect((await json(`/api/issues/${parent.id}/cost-summary`)).body).toEqual({ ...ran, issueCount: 2 });
    // The run belongs to the child, so leaving out the parent lowers the task count from 2 to 1
    // and changes none of the sums.
    expect((await json(`/api/issues/${parent.id}/cost-summary?excludeRoot=true`)).body).toEqual({
      ...ran,
      issueCount: 1,
    });
    expect((await json(`/api/issues/${child.id}/cost-summary`)).body).toEqual({ ...ran, issueCount: 1 });
  });
});

describe("recovery actions", () => {
  const path = "/api/issues/QOV-13/recovery-actions/resolve";
  // Must equal the id of the recovery action seeded on QOV-13, because the route compares the two
  // exactly.
  const actionId = "5ec0ae00-0000-4000-8000-000000000013";

  it("refuses a stale action and settles the current one with the chosen status", async () => {
    // The wrong action id must be refused without side effects; the second request succeeds only
    // because the action is still open.
    const stale = await json(path, {
      method: "POST",
      body: { actionId: "other", outcome: "restored", sourceIssueStatus: "todo" },
    });
    expect(stale.status).toBe(409);
    const settled = await json<{ outcome: string }>(path, {
      method: "POST",
      body: { actionId, outcome: "false_positive", sourceIssueStatus: "done" },
    });
    expect([settled.status, settled.body.outcome]).toEqual([200, "false_positive"]);
    // Reads the task again to show that the change was stored and not merely reported in the
    // reply.
    const issue = await json<{ status: string; activeRecoveryAction: unknown }>("/api/issues/QOV-13");
    expect(issue.body).toMatchObject({ status: "done", activeRecoveryAction: null });
  });
});
