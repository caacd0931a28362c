import { afterEach, describe, expect, it, vi } from "vitest";
import { type ActivityEvent, activityApi } from "./activity.ts";
import { routinesApi } from "./routines.ts";
import { recordFetch } from "./testing/recordFetch.ts";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("routinesApi", () => {
  it("reads an organization's routines, of one project when given", async () => {
    const fetch = recordFetch([]);
    await routinesApi.list("a/../b");
    await routinesApi.list("c", { projectId: "p 1&x" });
    expect(fetch.requests().map((r) => r.url)).toEqual([
      "/api/companies/a%2F..%2Fb/routines",
      "/api/companies/c/routines?projectId=p%201%26x",
    ]);
  });
});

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
    let inFlight = 0;
    let most = 0;
    const asked: string[] = [];
    vi.spyOn(activityApi, "list").mockImplementation(async (_company, filters = {}) => {
      asked.push(`${filters.entityType}:${filters.entityId}`);
      inFlight += 1;
      most = Math.max(most, inFlight);
      await new Promise((resolve) => setTimeout(resolve, 1));
      inFlight -= 1;
      return filters.entityId === "r1"
        ? [event("a", "2026-01-01T00:00:00Z"), event("b", "2026-03-01T00:00:00Z")]
        : [event("b", "2026-03-01T00:00:00Z"), event(`e-${filters.entityId}`, "2026-02-01T00:00:00Z")];
    });
    const merged = await routinesApi.activity("c1", "r1", { triggerIds: ["t1"], runIds });
    expect(asked).toHaveLength(202);
    expect(asked.slice(0, 2)).toEqual(["routine:r1", "routine_trigger:t1"]);
    expect(most).toBe(6);
    expect(merged).toHaveLength(2 + 201);
    expect(merged[0]?.id).toBe("b");
    expect(merged.at(-1)?.id).toBe("a");
  });

  it("asks a failed log once more, and fails the whole list when it fails again", async () => {
    const failures = new Map<string, number>();
    vi.spyOn(activityApi, "list").mockImplementation(async (_company, filters = {}) => {
      const id = filters.entityId ?? "";
      const count = (failures.get(id) ?? 0) + 1;
      failures.set(id, count);
      if (id === "run-3" && count === 1) throw new Error("blip");
      if (id === "run-9") throw new Error("gone");
      return [];
    });
    await expect(routinesApi.activity("c1", "r1", { runIds: runIds.slice(0, 5) })).resolves.toEqual([]);
    expect(failures.get("run-3")).toBe(2);
    await expect(routinesApi.activity("c1", "r1", { runIds: runIds.slice(0, 12) })).rejects.toThrow("gone");
    expect(failures.get("run-9")).toBe(2);
  });

  it("reads a routine's runs with a limit", async () => {
    const fetch = recordFetch([]);
    await routinesApi.listRuns("r/1", 200);
    await routinesApi.listRuns("r2");
    expect(fetch.requests().map((r) => r.url)).toEqual([
      "/api/routines/r%2F1/runs?limit=200",
      "/api/routines/r2/runs?limit=50",
    ]);
  });
});
