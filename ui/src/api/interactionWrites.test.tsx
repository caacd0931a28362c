/*
 * Tests the three writes on a connection request against a cached interaction list and a cached
 * task detail. The order is the point: the server's answer goes into the list, the list is read
 * again, and only then does the write's promise resolve. To observe the middle of that, the list's
 * second read is held open by hand. A last case checks that a refused write touches neither the
 * data nor its freshness.
 */
import { useQuery } from "@tanstack/react-query";
import type { IssueThreadInteraction } from "@tervio/shared/contract/issues";
import { act } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { useConnectionIntentWrites } from "./interactionWrites.ts";
import { issueDetailKey } from "./issueDetailKey.ts";
import { issueKeys } from "./keys/issues.ts";
import { cacheHarness } from "./testing/cacheHarness.tsx";
import { jsonResponse, recordFetch } from "./testing/recordFetch.ts";

const harness = cacheHarness();

const intent = (status: string) => ({ id: "intent-1", status }) as unknown as IssueThreadInteraction;
const other = { id: "other", status: "pending" };

/**
 * The hook is given only the interaction's id, never these task keys, so it has to reach both
 * through key prefixes.
 */
const listKey = issueKeys.interactions("issue-1");
const detailKey = issueDetailKey("QOV-1");

describe("useConnectionIntentWrites", () => {
  it.each([
    {
      write: "complete" as const,
      run: (w: ReturnType<typeof useConnectionIntentWrites>) => w.complete("conn-1"),
      path: "/complete",
      body: { connectionId: "conn-1" },
      answer: "accepted",
    },
    {
      write: "decline" as const,
      run: (w: ReturnType<typeof useConnectionIntentWrites>) => w.decline(),
      path: "/decline",
      body: {},
      answer: "rejected",
    },
    {
      write: "setPhase" as const,
      run: (w: ReturnType<typeof useConnectionIntentWrites>) => w.setPhase("authorizing"),
      path: "/phase",
      body: { phase: "authorizing" },
      answer: "pending",
    },
  ])(
    "$write puts the answer in every cached list and returns once the lists and tasks were read again",
    async ({ run, path, body, answer }) => {
      // Nothing observes this entry, so invalidating it starts no fetch and it stays stale for the
      // check below.
      harness.cache.setQueryData(detailKey, { id: "issue-1" });
      let reread: (list: unknown[]) => void = () => {};
      // The first read answers at once with the pending request; the second stays open until the
      // test calls `reread`.
      const lists = vi
        .fn<() => Promise<unknown[]>>()
        .mockResolvedValueOnce([intent("pending"), other])
        .mockImplementationOnce(() => new Promise((resolve) => (reread = resolve)));
      const server = recordFetch();
      server.answer(jsonResponse(200, intent(answer)));
      const { result } = harness.render(() => {
        // The list needs a mounted observer, since invalidation refetches only active queries. The
        // infinite stale time means the second read can come only from that invalidation.
        useQuery({ queryKey: listKey, queryFn: lists, staleTime: Number.POSITIVE_INFINITY });
        return useConnectionIntentWrites("intent-1");
      });
      // The first read must have landed, or there would be no list for the answer to go into.
      await vi.waitFor(() => expect(harness.cache.getQueryData(listKey)).toHaveLength(2));
      let returned = false;
      let writing: Promise<unknown> = Promise.resolve();
      // Not awaited: the write cannot finish before `reread` is called further down, so waiting
      // here would hang.
      act(() => {
        writing = run(result.current).then(() => (returned = true));
      });
      await vi.waitFor(() => expect(lists).toHaveBeenCalledTimes(2));
      // The second read is still open, so the new status can only have come from the write's
      // answer; the other entry is kept as it was.
      expect(harness.cache.getQueryData(listKey)).toEqual([intent(answer), other]);
      expect(harness.stale(detailKey)).toBe(true);
      expect(returned).toBe(false);
      reread([intent(answer), other]);
      await act(() => writing);
      expect(returned).toBe(true);
      expect(server.last()).toMatchObject({ method: "POST", body });
      expect(server.last().url).toContain(`/intent-1${path}`);
    },
  );

  it("a refused answer leaves the cached lists as they were", async () => {
    harness.cache.setQueryData(listKey, [intent("pending")]);
    recordFetch().answer(jsonResponse(500, { error: "No" }));
    const { result } = harness.render(() => useConnectionIntentWrites("intent-1"));
    // `mutateAsync` passes the failure on, so a caller has to handle the rejection.
    await act(() => expect(result.current.complete("conn-1")).rejects.toThrow());
    expect(harness.cache.getQueryData(listKey)).toEqual([intent("pending")]);
    expect(harness.stale(listKey)).toBe(false);
  });
});
