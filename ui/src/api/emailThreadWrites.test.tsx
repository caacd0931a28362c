/*
 * Checks that the refresh callback marks one task's cached conversation stale and leaves its
 * neighbour's alone.
 */
import { act } from "@testing-library/react";
import { expect, it } from "vitest";
import { useRefreshEmailThread } from "./emailThreadWrites.ts";
import { emailKeys } from "./keys/email.ts";
import { cacheHarness } from "./testing/cacheHarness.tsx";

const harness = cacheHarness();

it("a settled delivery reads the task's e-mail conversation again, and no other task's", () => {
  const mine = emailKeys.thread("c1", "task-12");
  const other = emailKeys.thread("c1", "task-13");
  harness.cache.setQueryData(mine, {});
  harness.cache.setQueryData(other, {});
  const { result } = harness.render(() => useRefreshEmailThread("c1", "task-12"));
  // No waiting is needed: invalidating marks the matching entries stale at once, before any fetch
  // answers.
  act(() => result.current());
  expect([harness.stale(mine), harness.stale(other)]).toEqual([true, false]);
});
