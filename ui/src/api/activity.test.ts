/*
 * Checks the addresses, method and abort behaviour of the activity reads against a recorded fetch,
 * so no server is needed. Each test installs its own recorder before calling the API, and the stub
 * is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { activityApi } from "./activity.ts";
import { recordFetch } from "./testing/recordFetch.ts";

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * An id with slashes and dots must stay one path segment; unescaped, it could lead to another
 * route.
 */
const odd = "a/../b";
const oddSegment = "a%2F..%2Fb";

describe("activityApi", () => {
  it("lists an organization's activity with only the filters that are set", async () => {
    const fetch = recordFetch([]);
    await activityApi.list("c1");
    // The empty agentId must vanish from the address, while the space in the entity id becomes
    // %20.
    await activityApi.list("c1", { entityType: "issue", entityId: "i 1", agentId: "", limit: 10 });
    expect(fetch.requests().map((r) => r.url)).toEqual([
      "/api/companies/c1/activity",
      "/api/companies/c1/activity?entityType=issue&entityId=i%201&limit=10",
    ]);
  });

  it("passes the abort signal to the request", async () => {
    const fetch = recordFetch([]);
    const controller = new AbortController();
    await activityApi.list("c1", {}, { signal: controller.signal });
    // The shared GET has its own signal, which the caller's abort reaches.
    expect(fetch.last().signal).toBeInstanceOf(AbortSignal);
    // This read is still pending when the abort comes, so it must reject, unlike the finished one
    // above.
    const pending = activityApi.list("c2", {}, { signal: controller.signal });
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: "AbortError" });
  });

  it.each([
    ["forIssue", () => activityApi.forIssue(odd), `/api/issues/${oddSegment}/activity`],
    ["runsForIssue", () => activityApi.runsForIssue("i1"), "/api/issues/i1/runs"],
    ["issuesForRun", () => activityApi.issuesForRun(odd), `/api/heartbeat-runs/${oddSegment}/issues`],
  ])("%s reads %s", async (_name, call, url) => {
    const fetch = recordFetch([]);
    await call();
    expect(fetch.last()).toMatchObject({ method: "GET", url });
  });
});
