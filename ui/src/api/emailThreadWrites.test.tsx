import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { expect, it } from "vitest";
import { useRefreshEmailThread } from "./emailThreadWrites.ts";
import { queryKeys } from "./queryKeys.ts";

it("a settled delivery reads the task's e-mail conversation again, and no other task's", () => {
  const cache = new QueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={cache}>{children}</QueryClientProvider>
  );
  const mine = queryKeys.emailThread("c1", "task-12");
  const other = queryKeys.emailThread("c1", "task-13");
  cache.setQueryData(mine, {});
  cache.setQueryData(other, {});
  const { result } = renderHook(() => useRefreshEmailThread("c1", "task-12"), { wrapper });
  act(() => result.current());
  expect([cache.getQueryState(mine)?.isInvalidated, cache.getQueryState(other)?.isInvalidated]).toEqual([
    true,
    false,
  ]);
});
