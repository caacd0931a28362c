/*
 * Checks which cached entries each decision write marks stale, and when. The harness fills the
 * cache with one entry per key in held, a hook runs against a recorded answer, and the names of
 * the stale entries are compared with the expected list. Entries for another task and another
 * organization are held too, so a refresh that reaches too far fails the test as surely as one
 * that misses a key.
 */
import type { QueryKey } from "@tanstack/react-query";
import { act } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { Decision } from "./decisions.ts";
import {
  useCompactDecisionAction,
  useDecideStalledReview,
  useDismissDecision,
  useExcludeFromQueue,
} from "./decisionWrites.ts";
import { issueDetailKey } from "./issueDetailKey.ts";
import { accessKeys } from "./keys/access.ts";
import { approvalKeys } from "./keys/approvals.ts";
import { boardKeys } from "./keys/board.ts";
import { decisionKeys, decisionQueueKeys } from "./keys/decisions.ts";
import { issueKeys } from "./keys/issues.ts";
import { cacheHarness } from "./testing/cacheHarness.tsx";
import { jsonResponse, recordFetch } from "./testing/recordFetch.ts";

const harness = cacheHarness({
  // Reads held, which is declared further down, so it may run only after the module has been
  // evaluated.
  seed: (cache) => {
    for (const key of Object.values(held)) cache.setQueryData(key, { held: true });
  },
});

// What the desk's screens hold for organization c1.
const held = {
  desk: boardKeys.attention("c1"),
  decision: decisionKeys.detail("d1"),
  open: decisionKeys.list("c1", "open"),
  decided: decisionKeys.list("c1", "decided"),
  aboutTarget: decisionKeys.forTargetIssue("c1", "t1"),
  target: issueDetailKey("t1"),
  otherTask: issueDetailKey("t2"),
  queues: decisionQueueKeys.list("c1"),
  approvals: approvalKeys.list("c1", "pending"),
  joinRequests: accessKeys.joinRequests("c1", "pending_approval"),
  reviewedTask: issueDetailKey("i1"),
  reviewedActivity: issueKeys.activity("i1"),
  otherDesk: boardKeys.attention("c2"),
} satisfies Record<string, QueryKey>;
/**
 * Sorted, so expected lists must be written in alphabetical order and do not depend on the order
 * of the refreshes.
 */
const stale = () => harness.staleNames(held).sort();

/**
 * The keys of targetSnapshots decide which tasks are refreshed, here t1 only; the snapshot's
 * content is not read, so an empty object is enough.
 */
const dismissed: Decision = {
  id: "d1",
  status: "dismissed",
  title: "Ship it?",
  originAgentId: "a1",
  targetIssueId: "t1",
  options: [],
  targetSnapshots: { t1: {} as never },
};

describe("a dismissed decision", () => {
  it("shows its answer at once and refreshes the lists, the desk and what it targets", async () => {
    recordFetch().answer(jsonResponse(200, dismissed));
    const { result } = harness.render(() => useDismissDecision("c1", "d1"));
    await act(() => result.current.mutateAsync());
    // The answer is written to the cache before the invalidation, so the entry holds the new
    // decision and is also stale.
    expect(harness.cache.getQueryData(held.decision)).toEqual(dismissed);
    expect(stale()).toEqual(["aboutTarget", "decided", "decision", "desk", "open", "target"]);
  });
});

describe("a desk row's one-press answer", () => {
  // The write names the approvals and join requests without a status, while the held keys carry
  // one. Invalidation matches by key prefix, so those entries are still reached.
  it.each([
    ["an approval", "approval", ["approvals", "desk"]],
    ["a join request", "join_request", ["desk", "joinRequests"]],
  ])("on %s refreshes the desk and its list", async (_case, sourceKind, expected) => {
    recordFetch().answer(jsonResponse(200, {}));
    const item = { sourceKind, subject: { id: "s1" } };
    const { result } = harness.render(() => useCompactDecisionAction("c1", item));
    await act(() => result.current.mutateAsync("approve"));
    expect(stale()).toEqual(expected);
  });
});

describe("writes whose screen speaks before the refresh", () => {
  // These two hooks await the screen's onSuccess before they invalidate anything, unlike the
  // writes above, which settle first. Both starters return a function so that the table can run
  // them the same way.
  const exclude = (onSuccess: () => void) => {
    const { result } = harness.render(() => useExcludeFromQueue("c1", "q1", { onSuccess }));
    return () => result.current.mutateAsync({ sourceKind: "approval", sourceId: "s1", reason: null });
  };
  const review = (onSuccess: () => void) => {
    const { result } = harness.render(() => useDecideStalledReview("c1", "i1", { onSuccess }));
    return () => result.current.mutateAsync({ action: "approve", note: "" });
  };
  it.each([
    ["an exclusion from a queue", exclude, ["desk", "queues"]],
    ["a stalled review's decision", review, ["desk", "reviewedActivity", "reviewedTask"]],
  ])(
    "%s: the screen's success sees nothing stale yet, the write ends refreshed",
    async (_case, start, expected) => {
      recordFetch().answer(jsonResponse(200, {}));
      // Starts as null so that a callback that never ran cannot pass for one that saw an empty
      // list.
      let seenAtSuccess: string[] | null = null;
      const run = start(() => {
        seenAtSuccess = stale();
      });
      await act(() => run());
      expect(seenAtSuccess).toEqual([]);
      // By the time the write resolves the refresh has been done, because the hook awaits it
      // inside its own onSuccess.
      expect(stale()).toEqual(expected);
    },
  );

  // A 409 rejects the request, so onSuccess and the refresh inside it do not run. The rejection is
  // swallowed here only to let the test go on to look at the cache.
  it("a refused stalled review refreshes nothing", async () => {
    recordFetch().answer(jsonResponse(409, { error: "Already decided" }));
    const run = review(() => undefined);
    await act(() => run().catch(() => undefined));
    expect(stale()).toEqual([]);
  });
});
