import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { queryKeys } from "./queryKeys.ts";
import type { Routine } from "./routines.ts";
import { routineRunTasksKey } from "./routines.ts";
import { useRunRoutineFromList, useSetRoutineStatus } from "./routineWrites.ts";
import { jsonResponse, recordFetch } from "./testing/recordFetch.ts";

const routine = { id: "r1", companyId: "c1", title: "Weekly report", status: "active" } as Routine;

let cache: QueryClient;
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={cache}>{children}</QueryClientProvider>
);
const stale = (key: readonly unknown[]) => cache.getQueryState(key)?.isInvalidated;

beforeEach(() => {
  cache = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  cache.setQueryData(queryKeys.routines.list("c1"), [routine]);
  cache.setQueryData(queryKeys.routines.detail("r1"), routine);
  cache.setQueryData(routineRunTasksKey("c1"), []);
  cache.setQueryData(queryKeys.issues.list("c2"), []);
});
afterEach(() => {
  cache.clear();
  vi.unstubAllGlobals();
});

describe("a routine run started from the list", () => {
  it("refreshes after the screen's success, and the write ends only once the refresh has", async () => {
    recordFetch();
    const seen: (boolean | undefined)[] = [];
    const { result } = renderHook(
      () =>
        useRunRoutineFromList("c1", {
          onSuccess: () => void seen.push(stale(queryKeys.routines.list("c1"))),
        }),
      { wrapper },
    );
    await act(() => result.current.mutateAsync({ routine, body: {} }));
    expect(seen).toEqual([false]);
    expect([
      stale(queryKeys.routines.list("c1")),
      stale(queryKeys.routines.detail("r1")),
      stale(routineRunTasksKey("c1")),
      stale(queryKeys.issues.list("c2")),
    ]).toEqual([true, true, true, false]);
  });
});

describe("a routine's status", () => {
  it.each([
    ["saved", 200],
    ["refused", 409],
  ])("%s: every routine read is refreshed once it settles", async (_case, status) => {
    const server = recordFetch();
    server.answer(jsonResponse(status, status === 200 ? routine : { error: "Refused" }));
    const { result } = renderHook(() => useSetRoutineStatus(), { wrapper });
    await act(() => result.current.mutateAsync({ routine, next: "paused" }).catch(() => undefined));
    expect(server.last()).toMatchObject({ method: "PATCH", body: { status: "paused" } });
    expect([stale(queryKeys.routines.list("c1")), stale(queryKeys.routines.detail("r1"))]).toEqual([
      true,
      true,
    ]);
  });
});
