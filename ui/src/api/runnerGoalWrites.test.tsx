/*
 * Checks the two ways the cached goal projection moves: by the answer to an action the screen
 * sends, and by a change the server announces with its revision. A test sets the projection held
 * beforehand or starts with none, lets the action or `receive` run, and reads the same cache key
 * back.
 */
import type { RunnerGoalProjection } from "@tervio/shared/contract/issues";
import { act } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { issueKeys } from "./keys/issues.ts";
import { runnerGoalCache, useActOnRunnerGoal } from "./runnerGoalWrites.ts";
import { cacheHarness } from "./testing/cacheHarness.tsx";
import { jsonResponse, recordFetch } from "./testing/recordFetch.ts";

const harness = cacheHarness();

/**
 * The empty agent part is what `goalKey` builds from a null or absent agent, so the hook called
 * without an agent and `runnerGoalCache` called with null both use this entry.
 */
const key = issueKeys.runnerGoal("issue-1", "");
const projection = (revision: number, objective = "Ship it") =>
  ({
    agentId: "agent-1",
    revision,
    goal: { objective, status: "active" },
    pendingAction: null,
    capability: { availability: "available", reason: null },
  }) as unknown as RunnerGoalProjection;

const held = () => harness.cache.getQueryData<RunnerGoalProjection>(key);

describe("useActOnRunnerGoal", () => {
  it("sends the action and keeps the projection the server answers", async () => {
    harness.cache.setQueryData(key, projection(3));
    const server = recordFetch();
    // The hook stores `answer.projection` as it comes, without comparing revisions, so the held
    // revision goes from 3 to 4 with no second read.
    server.answer(jsonResponse(200, { projection: projection(4, "Ship it twice") }));
    const { result } = harness.render(() => useActOnRunnerGoal("issue-1"));
    const body = { requestId: "r1", agentId: "agent-1", expectedRevision: 3, action: "edit", objective: "x" };
    await act(() => result.current.mutateAsync(body));
    expect(server.last()).toMatchObject({ method: "POST", body });
    expect(server.last().url).toContain("/issues/issue-1/runner-goal/actions");
    expect(held()).toMatchObject({ revision: 4, goal: { objective: "Ship it twice" } });
  });

  it("leaves the cached projection as it was when the server refuses", async () => {
    harness.cache.setQueryData(key, projection(3));
    // The projection is stored only after a successful answer, so a 409 leaves revision 3 in
    // place.
    recordFetch().answer(jsonResponse(409, { error: "Revision moved on" }));
    const { result } = harness.render(() => useActOnRunnerGoal("issue-1"));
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
  // With revision 5 held, 6 is the next step and applies, 5 applies as equal and 4 is ignored. 7
  // is above 5 + 1, so its payload is dropped: 5 stays and the entry is marked stale to be read
  // again.
  it.each([
    ["a newer revision applies", 6, 6, false],
    ["the same revision applies", 5, 5, false],
    ["an older revision is ignored", 4, 5, false],
    ["a gap reads the goal again", 7, 5, true],
  ])("%s", (_case, revision, kept, stale) => {
    harness.cache.setQueryData(key, projection(5));
    runnerGoalCache(harness.cache, "issue-1", null).receive(revision, {
      ...projection(revision, "From the event"),
      issueId: "issue-1",
    });
    expect(held()?.revision).toBe(kept);
    expect(harness.stale(key)).toBe(stale);
  });

  // This needs an empty cache: with nothing held, revision 1 applies, while a held revision above
  // 1 would make the event ignored. The string "broken" is no record, so `goal` is stored as null.
  it("keeps the task's id out of the projection and a goal that is no record as none", () => {
    runnerGoalCache(harness.cache, "issue-1", null).receive(1, {
      ...projection(1),
      goal: "broken",
      issueId: "issue-1",
    });
    expect(held()).not.toHaveProperty("issueId");
    expect(held()?.goal).toBeNull();
  });
});
