/*
 * Runs the writes for a task's properties, archive state, workspace runtime and labels against a
 * query cache with recorded requests. A test seeds the cache, sets a server reply where it needs
 * one, runs the write and then checks the request, the cached value and which entries went stale.
 * The task is cached under its identifier QOV-7 while the server is addressed by its id i7, so the
 * archive and runtime tests also show that a write finds the copy held under the other name.
 */
import { describe, expect, it } from "vitest";
import { issueDetailKey } from "./issueDetailKey.ts";
import { createIssueLabel, refreshIssueLabels } from "./issueLabelWrites.ts";
import { applyIssueUpdate, controlTaskWorkspaceRuntime, unarchiveIssue } from "./issuePropertyWrites.ts";
import type { Issue, IssueLabel } from "./issues.ts";
import { executionWorkspaceKeys } from "./keys/executionWorkspaces.ts";
import { issueKeys } from "./keys/issues.ts";
import { cacheHarness } from "./testing/cacheHarness.tsx";
import { jsonResponse, recordFetch } from "./testing/recordFetch.ts";

const task = (fields: Partial<Issue> = {}): Issue =>
  ({
    id: "i7",
    companyId: "c1",
    identifier: "QOV-7",
    issueNumber: 7,
    title: "Seven",
    description: null,
    status: "todo",
    priority: "medium",
    workMode: "standard",
    projectId: null,
    parentId: null,
    assigneeAgentId: null,
    assigneeUserId: null,
    executionRunId: null,
    requestDepth: 0,
    createdAt: "2026-01-01T00:00:00Z",
    updatedAt: "2026-01-01T00:00:00Z",
    ...fields,
  }) as Issue;

const harness = cacheHarness();

describe("applyIssueUpdate", () => {
  it("a refused change leaves a later change's saved copy, and reads the task again", async () => {
    harness.cache.setQueryData(issueDetailKey("QOV-7"), task({ status: "todo", title: "Seven" }));
    const server = recordFetch();
    let refuse = () => {};
    // The first request stays open until the test calls refuse, which does nothing before fetch
    // has run and replaced it.
    server.fetch.mockImplementationOnce(
      () => new Promise((resolve) => (refuse = () => resolve(jsonResponse(403, { error: "No" })))),
    );
    server.answer(jsonResponse(200, task({ status: "todo", title: "Renamed" })));
    // Not awaited here, because this promise settles only after refuse runs and the title change
    // has to finish first.
    const status = applyIssueUpdate(harness.cache, "QOV-7", { status: "done" });
    await applyIssueUpdate(harness.cache, "QOV-7", { title: "Renamed" });
    refuse();
    await expect(status).resolves.toBe(false);
    expect(harness.cache.getQueryData<Issue>(issueDetailKey("QOV-7"))).toMatchObject({ title: "Renamed" });
    expect(harness.stale(issueDetailKey("QOV-7"))).toBe(true);
  });

  it("a refused change alone puts the kept copy back", async () => {
    const kept = task({ status: "todo" });
    harness.cache.setQueryData(issueDetailKey("QOV-7"), kept);
    recordFetch().answer(jsonResponse(403, { error: "No" }));
    await expect(applyIssueUpdate(harness.cache, "QOV-7", { status: "done" })).resolves.toBe(false);
    expect(harness.cache.getQueryData<Issue>(issueDetailKey("QOV-7"))).toEqual(kept);
  });
});

describe("unarchiveIssue", () => {
  it("clears the archive on the copy read by identifier, then reads the task and the lists again", async () => {
    const archived = task({
      archivedAt: "2026-01-02T00:00:00Z",
      archivedByActorType: "user",
    } as Partial<Issue>);
    harness.cache.setQueryData(issueDetailKey("QOV-7"), archived);
    harness.cache.setQueryData(issueKeys.list("c1"), []);
    const server = recordFetch();
    await unarchiveIssue(harness.cache, archived, "c1");
    expect(server.last()).toMatchObject({ method: "DELETE", url: "/api/issues/i7/inbox-archive" });
    // The surviving title shows that the update spreads the held copy and clears the archive
    // fields on top of it.
    expect(harness.cache.getQueryData<Issue>(issueDetailKey("QOV-7"))).toMatchObject({
      archivedAt: null,
      archivedByActorType: null,
      title: "Seven",
    });
    expect([harness.stale(issueDetailKey("QOV-7")), harness.stale(issueKeys.list("c1"))]).toEqual([
      true,
      true,
    ]);
  });

  // The request is awaited before the cache is touched, so a rejection leaves the very same object
  // in place (hence toBe) and marks nothing stale.
  it("leaves the cache as it was when the server refuses", async () => {
    const archived = task({ archivedAt: "2026-01-02T00:00:00Z" } as Partial<Issue>);
    harness.cache.setQueryData(issueDetailKey("QOV-7"), archived);
    recordFetch().answer(jsonResponse(500, { error: "Broken" }));
    await expect(unarchiveIssue(harness.cache, archived, "c1")).rejects.toThrow();
    expect(harness.cache.getQueryData<Issue>(issueDetailKey("QOV-7"))).toBe(archived);
    expect(harness.stale(issueDetailKey("QOV-7"))).toBe(false);
  });
});

describe("controlTaskWorkspaceRuntime", () => {
  // A target with a workspaceCommandId goes to the runtime-commands route, and one without it to
  // runtime-services; the action is the last part of both URLs.
  it.each([
    ["a job", { workspaceCommandId: "build" }, "/api/execution-workspaces/w1/runtime-commands/run"],
    ["a service", { runtimeServiceId: "web" }, "/api/execution-workspaces/w1/runtime-services/run"],
  ])("runs %s, shows the answered workspace and reads what it touches again", async (_case, target, url) => {
    const keys = [
      issueDetailKey("QOV-7"),
      executionWorkspaceKeys.workspaceOperations("w1"),
      executionWorkspaceKeys.overview("c1"),
      issueKeys.list("c1"),
      executionWorkspaceKeys.list("c1"),
    ];
    // Invalidating marks only entries that exist, so each key gets a value first: a task under the
    // first, an empty list under the rest.
    for (const key of keys) harness.cache.setQueryData(key, key === keys[0] ? task() : []);
    const server = recordFetch({ workspace: { id: "w1", name: "Answered" } });
    await controlTaskWorkspaceRuntime(harness.cache, task(), "c1", "w1", "run", target);
    expect(server.last()).toMatchObject({ method: "POST", url });
    // This entry was never seeded, so its value can only come from the write's own reply.
    expect(harness.cache.getQueryData(executionWorkspaceKeys.detail("w1"))).toEqual({
      id: "w1",
      name: "Answered",
    });
    expect(keys.map(harness.stale)).toEqual([true, true, true, true, true]);
  });
});

describe("createIssueLabel", () => {
  const label = { id: "l1", name: "Bug", color: "#ff0000" } as IssueLabel;
  // The second case holds the label before the create is answered, so the ids must stay l1 and not
  // become l1, l1.
  it.each([
    ["joins the labels", [] as IssueLabel[], ["l1"]],
    ["is not added twice when a read brought it already", [label], ["l1"]],
  ])("a new label %s", async (_case, held, ids) => {
    harness.cache.setQueryData(issueKeys.labels("c1"), held);
    const server = recordFetch(label);
    await expect(createIssueLabel(harness.cache, "c1", { name: "Bug", color: "#ff0000" })).resolves.toEqual(
      label,
    );
    expect(server.last()).toMatchObject({ method: "POST", body: { name: "Bug", color: "#ff0000" } });
    expect(harness.cache.getQueryData<IssueLabel[]>(issueKeys.labels("c1"))?.map((each) => each.id)).toEqual(
      ids,
    );
    refreshIssueLabels(harness.cache, "c1");
    expect(harness.stale(issueKeys.labels("c1"))).toBe(true);
  });
});
