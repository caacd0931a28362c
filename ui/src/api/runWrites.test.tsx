/*
 * Drives the three run writes through a mounted hook against a recorded fetch, then checks the
 * request that went out and which cached entries of the task became stale. Every entry in `keys`
 * is seeded first, so a name in the stale list comes from the write's own refresh. The failing
 * cases expect an empty list, because the refresh belongs to a write that succeeded.
 */
import { act } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { issueDetailKey } from "./issueDetailKey.ts";
import { issueKeys } from "./keys/issues.ts";
import { useRecordWatchdogDecision, useRerunWithTrace, useRetryStoppedRun } from "./runWrites.ts";
import { cacheHarness } from "./testing/cacheHarness.tsx";
import { jsonResponse, recordFetch } from "./testing/recordFetch.ts";

const issueId = "task-12";
/**
 * `seed` names `keys` above its declaration. That works only because the harness calls it later;
 * run at once, it would throw.
 */
const harness = cacheHarness({
  seed: (cache) => {
    for (const key of Object.values(keys)) cache.setQueryData(key, {});
  },
});
/**
 * The task is cached under two references, the page's "QOV-12" and its id. The retry is given the
 * first as `issueRef`, so `pageCopy` goes stale and `idCopy` does not.
 */
const keys = {
  pageCopy: issueDetailKey("QOV-12"),
  idCopy: issueDetailKey(issueId),
  runs: issueKeys.runs(issueId),
  liveRuns: issueKeys.liveRuns(issueId),
  activeRun: issueKeys.activeRun(issueId),
} as const;
type Key = keyof typeof keys;

describe("the task page's run writes", () => {
  // The hooks take different variables; a parameter typed `never` lets them share one table, hence
  // the cast at the call. Stale names come in the order of `keys`, not of the invalidations: the
  // watchdog write invalidates the active run first, yet `liveRuns` leads.
  it.each<[string, () => { mutateAsync: (v: never) => Promise<unknown> }, unknown, RegExp, unknown, Key[]]>([
    [
      "a watchdog decision",
      () => useRecordWatchdogDecision(issueId),
      { runId: "run-1", decision: "continue", evaluationIssueId: null },
      /\/heartbeat-runs\/run-1\/watchdog-decisions$/,
      { decision: "continue", evaluationIssueId: null, reason: null, snoozedUntil: null },
      ["liveRuns", "activeRun"],
    ],
    [
      "a re-run with the provider's trace",
      () => useRerunWithTrace(issueId, "c1"),
      { agentId: "agent-1", payload: { issueId } },
      /\/agents\/agent-1\/wakeup/,
      {
        source: "on_demand",
        triggerDetail: "manual",
        reason: "rerun_with_provider_trace",
        payload: { issueId },
        debug: { providerTrace: "raw" },
      },
      ["runs", "liveRuns"],
    ],
    [
      "a retry of the run that stopped the task",
      () => useRetryStoppedRun("c1", issueId, "QOV-12"),
      { id: "run-1", agentId: "agent-1" },
      /\/agents\/agent-1\/wakeup/,
      { reason: "retry_failed_run", failedRunId: "run-1" },
      ["pageCopy", "runs", "liveRuns", "activeRun"],
    ],
  ])(
    "%s sends its request and refreshes the task's runs",
    async (_case, hook, variables, url, body, stale) => {
      const server = recordFetch({ id: "run-2" });
      const { result } = harness.render(hook);
      await act(() => result.current.mutateAsync(variables as never));
      expect(server.last().url).toMatch(url);
      expect(server.last()).toMatchObject({ method: "POST", body });
      expect(harness.staleNames(keys)).toEqual(stale);
    },
  );

  // Both answers have status 200, so the request itself succeeds; the hook throws because neither
  // carries a string `id`. An absent `message` gives the fallback text.
  it.each([
    ["with the server's reason", { message: "Agent is paused" }, "Agent is paused"],
    ["without one", { status: "skipped" }, "Trace re-run was skipped."],
  ])("a re-run the server skipped fails %s and reads nothing again", async (_case, answer, message) => {
    const server = recordFetch();
    server.answer(jsonResponse(200, answer));
    const { result } = harness.render(() => useRerunWithTrace(issueId, "c1"));
    await act(() =>
      expect(result.current.mutateAsync({ agentId: "agent-1", payload: {} })).rejects.toThrow(message),
    );
    expect(harness.staleNames(keys)).toEqual([]);
  });

  // An undefined run makes the hook throw before it calls the agents API, hence no request at all.
  it("a retry of a run no longer listed fails before anything is sent", async () => {
    const server = recordFetch();
    const { result } = harness.render(() => useRetryStoppedRun("c1", issueId, "QOV-12"));
    await act(() =>
      expect(result.current.mutateAsync(undefined)).rejects.toThrow("Failed run is no longer available."),
    );
    expect(server.requests()).toEqual([]);
    expect(harness.staleNames(keys)).toEqual([]);
  });
});
