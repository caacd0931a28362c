/*
 * Shows that stopping a task's file listings cancels just those queries, using three requests that
 * stay under way until they are cancelled.
 */
import { act, waitFor } from "@testing-library/react";
import { expect, it } from "vitest";
import { useStopFileListings } from "./fileResourceWrites.ts";
import { issueKeys } from "./keys/issues.ts";
import { cacheHarness } from "./testing/cacheHarness.tsx";

const harness = cacheHarness();

it("stops the task's file listings on their way, and leaves its file contents and other tasks' listings", async () => {
  const keys = [
    issueKeys.fileResources("task-12", { path: "src" }),
    issueKeys.fileResourceContent("task-12", "src/a.ts"),
    issueKeys.fileResources("task-13", { path: "src" }),
  ];
  // The query function never settles, so a query can only become idle by being cancelled.
  for (const queryKey of keys)
    void harness.cache.prefetchQuery({ queryKey, queryFn: () => new Promise<never>(() => undefined) });
  // All three must be fetching first; otherwise an idle state later would prove nothing.
  await waitFor(() => expect(harness.cache.isFetching()).toBe(3));
  const { result } = harness.render(() => useStopFileListings("task-12"));
  act(() => result.current());
  // The states follow the order of the keys: listing, content, other task's listing.
  await waitFor(() =>
    expect(keys.map((queryKey) => harness.cache.getQueryState(queryKey)?.fetchStatus)).toEqual([
      "idle",
      "fetching",
      "fetching",
    ]),
  );
});
