import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { RunnerGoalProjection } from "@tervio/shared/contract/issues";
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { queryKeys } from "./queryKeys.ts";
import { runnerGoalCache, useActOnRunnerGoal } from "./runnerGoalWrites.ts";
import { jsonResponse, recordFetch } from "./testing/recordFetch.ts";

const key = queryKeys.issues.runnerGoal("issue-1", "");
const projection = (revision: number, objective = "Ship it") =>
  ({
    agentId: "agent-1",
    revision,
    goal: { objective, status: "active" },
    pendingAction: null,
    capability: { availability: "available", reason: null },
  }) as unknown as RunnerGoalProjection;

let cache: QueryClient;
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={cache}>{children}</QueryClientProvider>
);
const held = () => cache.getQueryData<RunnerGoalProjection>(key);

beforeEach(() => {
  cache = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
});
afterEach(() => {
  cache.clear();
  vi.unstubAllGlobals();
});

describe("useActOnRunnerGoal", () => {
  it("sends the action and keeps the projection the server answers", async () => {
    cache.setQueryData(key, projection(3));
    const server = recordFetch();
    server.answer(jsonResponse(200, { projection: projection(4, "Ship it twice") }));
    const { result } = renderHook(() => useActOnRunnerGoal("issue-1"), { wrapper });
    const body = { requestId: "r1", agentId: "agent-1", expectedRevision: 3, action: "edit", objective: "x" };
    await act(() => result.current.mutateAsync(body));
    expect(server.last()).toMatchObject({ method: "POST", body });
    expect(server.last().url).toContain("/issues/issue-1/runner-goal/actions");
    expect(held()).toMatchObject({ revision: 4, goal: { objective: "Ship it twice" } });
  });

  it("leaves the cached projection as it was when the server refuses", async () => {
    cache.setQueryData(key, projection(3));
    recordFetch().answer(jsonResponse(409, { error: "Revision moved on" }));
    const { result } = renderHook(() => useActOnRunnerGoal("issue-1"), { wrapper });
    await act(() =>
      expect(
        result.current.mutateAsync({
          requestId: "r1",
          agentId: "agent-1",
          expectedRevision: 3,
          action: "pause",
        }),
      ).rejects.toThrow(),
    );
    expect(held()?.revision).toBe(3);
  });
});

describe("a goal change the server announces", () => {
  it.each([
    ["a newer revision applies", 6, 6, false],
    ["the same revision applies", 5, 5, false],
    ["an older revision is ignored", 4, 5, false],
    ["a gap reads the goal again", 7, 5, true],
  ])("%s", (_case, revision, kept, stale) => {
    cache.setQueryData(key, projection(5));
    runnerGoalCache(cache, "issue-1", null).receive(revision, {
      ...projection(revision, "From the event"),
      issueId: "issue-1",
    });
    expect(held()?.revision).toBe(kept);
    expect(cache.getQueryState(key)?.isInvalidated).toBe(stale);
  });

  it("keeps the task's id out of the projection and a goal that is no record as none", () => {
    runnerGoalCache(cache, "issue-1", null).receive(1, {
      ...projection(1),
      goal: "broken",
      issueId: "issue-1",
    });
    expect(held()).not.toHaveProperty("issueId");
    expect(held()?.goal).toBeNull();
  });
});
