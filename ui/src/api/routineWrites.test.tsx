/*
 * Checks which cached reads go stale after a run from the list and after a status change, and at
 * what moment. The harness seeds the cache with fresh entries, renders the hook under test and
 * reports through `stale` whether an entry was invalidated.
 */
import { act } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { issueKeys } from "./keys/issues.ts";
import { routineKeys } from "./keys/routines.ts";
import type { Routine } from "./routines.ts";
import { routineRunTasksKey } from "./routines.ts";
import { useRunRoutineFromList, useSetRoutineStatus } from "./routineWrites.ts";
import { cacheHarness } from "./testing/cacheHarness.tsx";
import { jsonResponse, recordFetch } from "./testing/recordFetch.ts";

const routine = { id: "r1", companyId: "c1", title: "Weekly report", status: "active" } as Routine;

const harness = cacheHarness({
  seed: (cache) => {
    cache.setQueryData(routineKeys.list("c1"), [routine]);
    cache.setQueryData(routineKeys.detail("r1"), routine);
    // This key sits under the organization's task list, not under "routines", so refreshing the
    // routines alone would leave it fresh.
    cache.setQueryData(routineRunTasksKey("c1"), []);
    // The control entry: another organization's tasks must stay fresh, which catches a refresh
    // that reaches too far.
    cache.setQueryData(issueKeys.list("c2"), []);
  },
});

describe("a routine run started from the list", () => {
  it("refreshes after the screen's success, and the write ends only once the refresh has", async () => {
    recordFetch();
    const seen: (boolean | undefined)[] = [];
    const { result } = harness.render(() =>
      useRunRoutineFromList("c1", {
        // Samples the list while the screen's reaction runs; `false` shows that the refresh had
        // not begun.
        onSuccess: () => void seen.push(harness.stale(routineKeys.list("c1"))),
      }),
    );
    // No extra waiting follows, so a write that resolved before its refresh would fail the checks
    // below.
    await act(() => result.current.mutateAsync({ routine, body: {} }));
    expect(seen).toEqual([false]);
    expect([
      harness.stale(routineKeys.list("c1")),
      harness.stale(routineKeys.detail("r1")),
      harness.stale(routineRunTasksKey("c1")),
      harness.stale(issueKeys.list("c2")),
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
    const { result } = harness.render(() => useSetRoutineStatus());
    // The 409 makes `mutateAsync` reject; swallowing it lets both cases reach the same
    // expectations.
    await act(() => result.current.mutateAsync({ routine, next: "paused" }).catch(() => undefined));
    expect(server.last()).toMatchObject({ method: "PATCH", body: { status: "paused" } });
    expect([harness.stale(routineKeys.list("c1")), harness.stale(routineKeys.detail("r1"))]).toEqual([
      true,
      true,
    ]);
  });
});
