/*
 * Checks when the hooks that stop, retry and answer a task's runs refresh the cache. Each test
 * renders one hook, fires its mutation and compares the refreshed keys with the expected list.
 * Stop and retry must refresh after success and failure alike, whereas an answer refreshes only
 * after it was sent.
 */
import { act } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { useAnswerRuntimeRequest, useRetryFailedIssueRun, useStopIssueRun } from "./issueRunWrites.ts";
import { issueKeys } from "./keys/issues.ts";
import { cacheHarness } from "./testing/cacheHarness.tsx";
import { jsonResponse, recordFetch } from "./testing/recordFetch.ts";

const harness = cacheHarness();

const issueId = "issue-1";
/**
 * In the same order as refreshIssueRuns invalidates them, because toEqual compares arrays by
 * position.
 */
const runKeys = [issueKeys.runs(issueId), issueKeys.liveRuns(issueId), issueKeys.activeRun(issueId)];

describe("useStopIssueRun", () => {
  it("cancels the run, waits until it stopped, then reads the task's runs again", async () => {
    const server = recordFetch();
    let stopped: () => void = () => {};
    // Puts the promise's resolver into stopped, so the test decides when the run counts as ended.
    const untilStopped = vi.fn(() => new Promise<void>((resolve) => (stopped = resolve)));
    const { result } = harness.render(() => useStopIssueRun(issueId, untilStopped));
    let stopping: Promise<unknown> = Promise.resolve();
    // The mutation is started but not awaited, since it cannot finish before stopped is called.
    act(() => {
      stopping = result.current.mutateAsync("run-1");
    });
    await vi.waitFor(() => expect(untilStopped).toHaveBeenCalledWith("run-1"));
    expect(server.last()).toMatchObject({ method: "POST" });
    expect(server.last().url).toContain("/run-1/cancel");
    // The cancel has been answered by now, as untilStopped is called only after it; nothing may
    // refresh while the run is still ending.
    expect(harness.refreshed()).toEqual([]);
    stopped();
    await act(() => stopping);
    expect(harness.refreshed()).toEqual(runKeys);
  });

  it("reads the runs again when the run is still stopping after the wait", async () => {
    recordFetch();
    const untilStopped = () => Promise.reject(new Error("Still stopping"));
    const { result } = harness.render(() => useStopIssueRun(issueId, untilStopped));
    // The cancel itself succeeded and only the wait failed, yet the mutation settles as an error
    // and the refresh still runs.
    await act(() => expect(result.current.mutateAsync("run-1")).rejects.toThrow("Still stopping"));
    expect(harness.refreshed()).toEqual(runKeys);
  });
});

describe("useRetryFailedIssueRun", () => {
  it.each([
    ["answered", 200],
    ["refused", 500],
  ])("a retry %s (%i) reads the task's runs again", async (_case, status) => {
    const server = recordFetch();
    server.answer(jsonResponse(status, status === 200 ? { id: "run-2", status: "queued" } : { error: "No" }));
    const { result } = harness.render(() => useRetryFailedIssueRun(issueId, "company-1"));
    const retried = result.current.mutateAsync({ id: "run-1", agentId: "agent-1" });
    await act(async () => {
      // The refused case has to expect the rejection, or the error would end the test before the
      // keys are compared.
      await (status === 200 ? retried : expect(retried).rejects.toThrow());
    });
    expect(server.last()).toMatchObject({ method: "POST", body: { failedRunId: "run-1" } });
    expect(server.last().url).toContain("/agents/agent-1/");
    expect(harness.refreshed()).toEqual(runKeys);
  });

  it("a run no longer listed fails without a request and reads the runs again", async () => {
    const server = recordFetch();
    const { result } = harness.render(() => useRetryFailedIssueRun(issueId, "company-1"));
    // The missing run is reported from inside the mutation, not before it, so the settle step
    // still runs and refreshes the list that no longer matched.
    await act(() =>
      expect(result.current.mutateAsync(undefined)).rejects.toThrow("Failed run is no longer available."),
    );
    expect(server.requests()).toEqual([]);
    expect(harness.refreshed()).toEqual(runKeys);
  });
});

describe("useAnswerRuntimeRequest", () => {
  it.each([
    ["sent", true, [issueKeys.liveRuns(issueId)]],
    ["refused", false, []],
  ])("an answer %s (%s) refreshes %j", async (_case, ok, keys) => {
    const send = vi.fn((_answer: { decision: string }) =>
      ok ? Promise.resolve() : Promise.reject(new Error("No turn")),
    );
    const { result } = harness.render(() => useAnswerRuntimeRequest(issueId, send));
    // The rejection is swallowed so that both cases reach the same checks; the expected keys tell
    // them apart.
    await act(() => result.current.mutateAsync({ decision: "approve" }).catch(() => undefined));
    // The hook hands send over unwrapped, so it receives a second argument from the mutation
    // besides the answer.
    expect(send).toHaveBeenCalledWith({ decision: "approve" }, expect.anything());
    expect(harness.refreshed()).toEqual(keys);
  });
});
