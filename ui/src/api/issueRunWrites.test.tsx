import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { useAnswerRuntimeRequest, useRetryFailedIssueRun, useStopIssueRun } from "./issueRunWrites.ts";
import { queryKeys } from "./queryKeys.ts";
import { jsonResponse, recordFetch } from "./testing/recordFetch.ts";

const issueId = "issue-1";
const runKeys = [
  queryKeys.issues.runs(issueId),
  queryKeys.issues.liveRuns(issueId),
  queryKeys.issues.activeRun(issueId),
];

let cache: QueryClient;
let invalidated: MockInstance<QueryClient["invalidateQueries"]>;
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={cache}>{children}</QueryClientProvider>
);
const refreshed = () => invalidated.mock.calls.map(([filters]) => filters?.queryKey);

beforeEach(() => {
  cache = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  invalidated = vi.spyOn(cache, "invalidateQueries");
});
afterEach(() => {
  cache.clear();
  vi.unstubAllGlobals();
});

describe("useStopIssueRun", () => {
  it("cancels the run, waits until it stopped, then reads the task's runs again", async () => {
    const server = recordFetch();
    let stopped: () => void = () => {};
    const untilStopped = vi.fn(() => new Promise<void>((resolve) => (stopped = resolve)));
    const { result } = renderHook(() => useStopIssueRun(issueId, untilStopped), { wrapper });
    let stopping: Promise<unknown> = Promise.resolve();
    act(() => {
      stopping = result.current.mutateAsync("run-1");
    });
    await vi.waitFor(() => expect(untilStopped).toHaveBeenCalledWith("run-1"));
    expect(server.last()).toMatchObject({ method: "POST" });
    expect(server.last().url).toContain("/run-1/cancel");
    expect(refreshed()).toEqual([]);
    stopped();
    await act(() => stopping);
    expect(refreshed()).toEqual(runKeys);
  });

  it("reads the runs again when the run is still stopping after the wait", async () => {
    recordFetch();
    const untilStopped = () => Promise.reject(new Error("Still stopping"));
    const { result } = renderHook(() => useStopIssueRun(issueId, untilStopped), { wrapper });
    await act(() => expect(result.current.mutateAsync("run-1")).rejects.toThrow("Still stopping"));
    expect(refreshed()).toEqual(runKeys);
  });
});

describe("useRetryFailedIssueRun", () => {
  it.each([
    ["answered", 200],
    ["refused", 500],
  ])("a retry %s (%i) reads the task's runs again", async (_case, status) => {
    const server = recordFetch();
    server.answer(jsonResponse(status, status === 200 ? { id: "run-2", status: "queued" } : { error: "No" }));
    const { result } = renderHook(() => useRetryFailedIssueRun(issueId, "company-1"), { wrapper });
    const retried = result.current.mutateAsync({ id: "run-1", agentId: "agent-1" });
    await act(async () => {
      await (status === 200 ? retried : expect(retried).rejects.toThrow());
    });
    expect(server.last()).toMatchObject({ method: "POST", body: { failedRunId: "run-1" } });
    expect(server.last().url).toContain("/agents/agent-1/");
    expect(refreshed()).toEqual(runKeys);
  });

  it("a run no longer listed fails without a request and reads the runs again", async () => {
    const server = recordFetch();
    const { result } = renderHook(() => useRetryFailedIssueRun(issueId, "company-1"), { wrapper });
    await act(() =>
      expect(result.current.mutateAsync(undefined)).rejects.toThrow("Failed run is no longer available."),
    );
    expect(server.requests()).toEqual([]);
    expect(refreshed()).toEqual(runKeys);
  });
});

describe("useAnswerRuntimeRequest", () => {
  it.each([
    ["sent", true, [queryKeys.issues.liveRuns(issueId)]],
    ["refused", false, []],
  ])("an answer %s (%s) refreshes %j", async (_case, ok, keys) => {
    const send = vi.fn((_answer: { decision: string }) =>
      ok ? Promise.resolve() : Promise.reject(new Error("No turn")),
    );
    const { result } = renderHook(() => useAnswerRuntimeRequest(issueId, send), { wrapper });
    await act(() => result.current.mutateAsync({ decision: "approve" }).catch(() => undefined));
    expect(send).toHaveBeenCalledWith({ decision: "approve" }, expect.anything());
    expect(refreshed()).toEqual(keys);
  });
});
