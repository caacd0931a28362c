import { type DefaultOptions, QueryClient, QueryClientProvider, type QueryKey } from "@tanstack/react-query";
import { type RenderHookResult, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, type MockInstance, vi } from "vitest";

export interface CacheHarnessOptions {
  /** Query defaults on top of "no retries", such as a `staleTime`. */
  queries?: DefaultOptions["queries"];
  /** What the screens hold before each test starts. */
  seed?: (cache: QueryClient) => void;
}

export interface CacheHarness {
  /** The running test's own cache: a fresh one each test, so a late answer never reaches the next. */
  readonly cache: QueryClient;
  wrapper: (props: { children: ReactNode }) => ReactNode;
  /** Renders a hook against the running test's cache. */
  render: <Result>(hook: () => Result) => RenderHookResult<Result, unknown>;
  /** The keys marked stale, in the order they were. */
  refreshed: () => (QueryKey | undefined)[];
  /** Whether what is held under `key` was marked stale; undefined when nothing is held there. */
  stale: (key: QueryKey) => boolean | undefined;
  /** The names of the given keys whose held answer was marked stale, in the order they are given. */
  staleNames: <Name extends string>(keys: Record<Name, QueryKey>) => Name[];
}

/**
 * Test helper for the API layer's hooks: a cache with no retries for each test, the provider
 * around the hook, a record of what was marked stale, and everything dropped after the test.
 * Call it once at the top of a test file; its hooks run around every test of the file.
 */
export function cacheHarness({ queries, seed }: CacheHarnessOptions = {}): CacheHarness {
  let cache: QueryClient | null = null;
  let invalidated: MockInstance<QueryClient["invalidateQueries"]> | null = null;
  const current = () => {
    if (!cache) throw new Error("The cache exists once a test has started");
    return cache;
  };

  beforeEach(() => {
    cache = new QueryClient({
      defaultOptions: { queries: { retry: false, ...queries }, mutations: { retry: false } },
    });
    invalidated = vi.spyOn(cache, "invalidateQueries");
    seed?.(cache);
  });
  // The cleared cache stays in place, so a render that comes after the test still finds one.
  afterEach(() => {
    cache?.clear();
    vi.unstubAllGlobals();
  });

  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={current()}>{children}</QueryClientProvider>
  );
  const stale = (key: QueryKey) => current().getQueryState(key)?.isInvalidated;
  return {
    get cache() {
      return current();
    },
    wrapper,
    render: (hook) => renderHook(hook, { wrapper }),
    refreshed: () => (invalidated?.mock.calls ?? []).map(([filters]) => filters?.queryKey),
    stale,
    staleNames: (keys) => (Object.keys(keys) as (keyof typeof keys)[]).filter((name) => stale(keys[name])),
  };
}
