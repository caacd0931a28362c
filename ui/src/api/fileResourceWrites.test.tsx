import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { expect, it } from "vitest";
import { useStopFileListings } from "./fileResourceWrites.ts";
import { queryKeys } from "./queryKeys.ts";

it("stops the task's file listings on their way, and leaves its file contents and other tasks' listings", async () => {
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={cache}>{children}</QueryClientProvider>
  );
  const keys = [
    queryKeys.issues.fileResources("task-12", { path: "src" }),
    queryKeys.issues.fileResourceContent("task-12", "src/a.ts"),
    queryKeys.issues.fileResources("task-13", { path: "src" }),
  ];
  for (const queryKey of keys)
    void cache.prefetchQuery({ queryKey, queryFn: () => new Promise<never>(() => undefined) });
  await waitFor(() => expect(cache.isFetching()).toBe(3));
  const { result } = renderHook(() => useStopFileListings("task-12"), { wrapper });
  act(() => result.current());
  await waitFor(() =>
    expect(keys.map((queryKey) => cache.getQueryState(queryKey)?.fetchStatus)).toEqual([
      "idle",
      "fetching",
      "fetching",
    ]),
  );
  cache.clear();
});
