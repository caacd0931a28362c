import { QueryClient, QueryClientProvider, useQuery } from "@tanstack/react-query";
import type { IssueThreadInteraction } from "@tervio/shared/contract/issues";
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useConnectionIntentWrites } from "./interactionWrites.ts";
import { issueDetailKey } from "./issueDetailKey.ts";
import { queryKeys } from "./queryKeys.ts";
import { jsonResponse, recordFetch } from "./testing/recordFetch.ts";

const intent = (status: string) => ({ id: "intent-1", status }) as unknown as IssueThreadInteraction;
const other = { id: "other", status: "pending" };

let cache: QueryClient;
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={cache}>{children}</QueryClientProvider>
);
const listKey = queryKeys.issues.interactions("issue-1");
const detailKey = issueDetailKey("QOV-1");

beforeEach(() => {
  cache = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
});
afterEach(() => {
  cache.clear();
  vi.unstubAllGlobals();
});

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
      cache.setQueryData(detailKey, { id: "issue-1" });
      let reread: (list: unknown[]) => void = () => {};
      const lists = vi
        .fn<() => Promise<unknown[]>>()
        .mockResolvedValueOnce([intent("pending"), other])
        .mockImplementationOnce(() => new Promise((resolve) => (reread = resolve)));
      const server = recordFetch();
      server.answer(jsonResponse(200, intent(answer)));
      const { result } = renderHook(
        () => {
          useQuery({ queryKey: listKey, queryFn: lists, staleTime: Number.POSITIVE_INFINITY });
          return useConnectionIntentWrites("intent-1");
        },
        { wrapper },
      );
      await vi.waitFor(() => expect(cache.getQueryData(listKey)).toHaveLength(2));
      let returned = false;
      let writing: Promise<unknown> = Promise.resolve();
      act(() => {
        writing = run(result.current).then(() => (returned = true));
      });
      await vi.waitFor(() => expect(lists).toHaveBeenCalledTimes(2));
      expect(cache.getQueryData(listKey)).toEqual([intent(answer), other]);
      expect(cache.getQueryState(detailKey)?.isInvalidated).toBe(true);
      expect(returned).toBe(false);
      reread([intent(answer), other]);
      await act(() => writing);
      expect(returned).toBe(true);
      expect(server.last()).toMatchObject({ method: "POST", body });
      expect(server.last().url).toContain(`/intent-1${path}`);
    },
  );

  it("a refused answer leaves the cached lists as they were", async () => {
    cache.setQueryData(listKey, [intent("pending")]);
    recordFetch().answer(jsonResponse(500, { error: "No" }));
    const { result } = renderHook(() => useConnectionIntentWrites("intent-1"), { wrapper });
    await act(() => expect(result.current.complete("conn-1")).rejects.toThrow());
    expect(cache.getQueryData(listKey)).toEqual([intent("pending")]);
    expect(cache.getQueryState(listKey)?.isInvalidated).toBe(false);
  });
});
