/*
 * Checks the requests `routinesApi` sends, and how activity logs are loaded and merged. The
 * request tests read the URL, method and body back from `recordFetch`, while the activity tests
 * put a spy in place of `activityApi.list` and so watch the order, overlap and retries of its
 * calls. `mergeRoutineActivity` is also tested directly on hand-made lists.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type ActivityEvent, activityApi } from "./activity.ts";
import { mergeRoutineActivity, routinesApi } from "./routines.ts";
import { recordFetch } from "./testing/recordFetch.ts";

// Without the restore, a spy on `activityApi.list` would carry its fake answers into later tests.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("routinesApi", () => {
  it("reads an organization's routines, of one project when given", async () => {
    const fetch = recordFetch([]);
    // The slashes are escaped, so the id stays a single path segment; in the query a space becomes
    // %20, not a plus sign.
    await routinesApi.list("a/../b");
    await routinesApi.list("c", { projectId: "p 1&x" });
    expect(fetch.requests().map((r) => r.url)).toEqual([
      "/api/companies/a%2F..%2Fb/routines",
      "/api/companies/c/routines?projectId=p%201%26x",
    ]);
  });
});

/**
 * Only the id and time vary, because the merge keys entries by the one and sorts by the other.
 */
const event = (id: string, createdAt: string): ActivityEvent => ({
  id,
  entityType: "routine_run",
  entityId: "x",
  action: "routine_run.completed",
  actorType: "system",
  actorId: null,
  agentId: null,
  runId: null,
  details: null,
  createdAt,
});

describe("routinesApi.activity", () => {
  const runIds = Array.from({ length: 200 }, (_, n) => `run-${n}`);

  it("asks for every log at most six at a time and merges them newest first, once per id", async () => {
    // `inFlight` counts the calls open right now and `most` keeps the highest count seen.
    let inFlight = 0;
    let most = 0;
    const asked: string[] = [];
    vi.spyOn(activityApi, "list").mockImplementation(async (_company, filters = {}) => {
      asked.push(`${filters.entityType}:${filters.entityId}`);
      inFlight += 1;
      most = Math.max(most, inFlight);
      // Holds each call open for a moment so that calls overlap; without an await here `most`
      // would never pass 1.
      await new Promise((resolve) => setTimeout(resolve, 1));
      inFlight -= 1;
      // The routine's own log holds "a" and "b"; each other log repeats "b" and adds one event of
      // its own.
      return filters.entityId === "r1"
        ? [event("a", "2026-01-01T00:00:00Z"), event("b", "2026-03-01T00:00:00Z")]
        : [event("b", "2026-03-01T00:00:00Z"), event(`e-${filters.entityId}`, "2026-02-01T00:00:00Z")];
    });
    const merged = await routinesApi.activity("c1", "r1", { triggerIds: ["t1"], runIds });
    // One routine, one trigger and 200 runs make 202 logs.
    expect(asked).toHaveLength(202);
    expect(asked.slice(0, 2)).toEqual(["routine:r1", "routine_trigger:t1"]);
    // An exact 6 shows both that the limit holds and that it is fully used.
    expect(most).toBe(6);
    // "a" and "b" once each, plus one own event from each of the 201 trigger and run logs. By
    // date, "b" (March) comes first and "a" (January) last.
    expect(merged).toHaveLength(2 + 201);
    expect(merged[0]?.id).toBe("b");
    expect(merged.at(-1)?.id).toBe("a");
  });

  it("asks a failed log once more, and fails the whole list when it fails again", async () => {
    // Counts the calls per entity id, whether they fail or not.
    const failures = new Map<string, number>();
    vi.spyOn(activityApi, "list").mockImplementation(async (_company, filters = {}) => {
      const id = filters.entityId ?? "";
      const count = (failures.get(id) ?? 0) + 1;
      failures.set(id, count);
      // "run-3" fails on its first call only, so one retry saves it; "run-9" fails each time.
      if (id === "run-3" && count === 1) throw new Error("blip");
      if (id === "run-9") throw new Error("gone");
      return [];
    });
    // The first five runs include "run-3" but not "run-9", so the list resolves, empty because
    // each log is.
    await expect(routinesApi.activity("c1", "r1", { runIds: runIds.slice(0, 5) })).resolves.toEqual([]);
    expect(failures.get("run-3")).toBe(2);
    // Twelve runs bring in "run-9". "run-3" is past its first call by now, so "gone" is the only
    // error left.
    await expect(routinesApi.activity("c1", "r1", { runIds: runIds.slice(0, 12) })).rejects.toThrow("gone");
    expect(failures.get("run-9")).toBe(2);
  });

  it("reads a routine's runs with a limit", async () => {
    const fetch = recordFetch([]);
    await routinesApi.listRuns("r/1", 200);
    // No limit given, so the default of 50 goes into the URL.
    await routinesApi.listRuns("r2");
    expect(fetch.requests().map((r) => r.url)).toEqual([
      "/api/routines/r%2F1/runs?limit=200",
      "/api/routines/r2/runs?limit=50",
    ]);
  });
});

describe("routinesApi requests", () => {
  // Each row holds a name, the call, and the expected method, URL and body; `undefined` stands for
  // a request without a body.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ["get", () => routinesApi.get("a/b"), "GET", "/api/routines/a%2Fb", undefined],
    [
      "create",
      () =>
        routinesApi.create("c/1", {
          title: "T",
          description: null,
          projectId: null,
          folderId: null,
          assigneeAgentId: null,
        }),
      "POST",
      "/api/companies/c%2F1/routines",
      { title: "T", description: null, projectId: null, folderId: null, assigneeAgentId: null },
    ],
    [
      "update",
      () => routinesApi.update("a/b", { status: "paused" }),
      "PATCH",
      "/api/routines/a%2Fb",
      { status: "paused" },
    ],
    ["run without a request", () => routinesApi.run("a/b"), "POST", "/api/routines/a%2Fb/run", {}],
    ["revisions", () => routinesApi.listRevisions("r1"), "GET", "/api/routines/r1/revisions", undefined],
    [
      "restore without a body",
      () => routinesApi.restoreRevision("r1", "v/2"),
      "POST",
      "/api/routines/r1/revisions/v%2F2/restore",
      {},
    ],
    [
      "a new schedule",
      () =>
        routinesApi.createTrigger("r1", { kind: "schedule", cronExpression: "0 9 * * *", timezone: "UTC" }),
      "POST",
      "/api/routines/r1/triggers",
      { kind: "schedule", cronExpression: "0 9 * * *", timezone: "UTC" },
    ],
    [
      "a trigger patch",
      () => routinesApi.updateTrigger("t/1", { enabled: false }),
      "PATCH",
      "/api/routine-triggers/t%2F1",
      { enabled: false },
    ],
    [
      "a trigger removal",
      () => routinesApi.deleteTrigger("t1"),
      "DELETE",
      "/api/routine-triggers/t1",
      undefined,
    ],
    [
      "a new key",
      () => routinesApi.rotateTriggerSecret("t1"),
      "POST",
      "/api/routine-triggers/t1/rotate-secret",
      {},
    ],
  ])("%s", async (_name, call, method, url, body) => {
    const fetch = recordFetch({});
    await call();
    expect(fetch.last()).toMatchObject({ method, url });
    // Compared apart from the rest because `toMatchObject` would let extra body fields pass.
    expect(fetch.last().body).toEqual(body);
  });
});

describe("mergeRoutineActivity", () => {
  it("keeps an id at its first place with its last content, newest first, ties in request order", () => {
    // Two versions of one id in different lists: setting an existing `Map` key swaps the content
    // and keeps the place.
    const first = { ...event("x", "2026-01-02T00:00:00Z"), action: "old" };
    const last = { ...event("x", "2026-01-02T00:00:00Z"), action: "new" };
    const merged = mergeRoutineActivity([
      [event("tie-1", "2026-01-01T00:00:00Z"), first],
      [event("tie-2", "2026-01-01T00:00:00Z"), last, event("late", "2026-01-03T00:00:00Z")],
    ]);
    // The two ties share a time, so they stay in request order thanks to the stable sort.
    expect(merged.map((e) => `${e.id}:${e.action}`)).toEqual([
      "late:routine_run.completed",
      "x:new",
      "tie-1:routine_run.completed",
      "tie-2:routine_run.completed",
    ]);
  });
});
