/*
 * Runs each write hook against one prepared answer and compares which cached queries became stale.
 * The harness fills the cache with every key in `held`, a starter renders the hook and returns the
 * call that sends the write, and `stale` then names the entries that were invalidated. Refusals
 * matter as much as successes here, because several hooks refresh something different after an
 * error.
 */
import type { QueryKey } from "@tanstack/react-query";
import { act } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { pipelineKeys } from "./keys/pipelines.ts";
import { pipelinesApi } from "./pipelines.ts";
import {
  useIngestPipelineItems,
  useMovePipelineItem,
  useReviewPipelineItem,
  useSaveCaseDocument,
  useSaveStage,
} from "./pipelineWrites.ts";
import { cacheHarness } from "./testing/cacheHarness.tsx";
import { jsonResponse, recordFetch } from "./testing/recordFetch.ts";

/**
 * `held` is declared further down, so `seed` must not run before the module has finished loading;
 * an earlier call would throw.
 */
const harness = cacheHarness({
  seed: (cache) => {
    // Invalidating marks only queries that exist, so every key needs an entry, even an empty one.
    for (const key of Object.values(held)) cache.setQueryData(key, {});
  },
});

// What the pages hold: one pipeline, one of its items, review lists and an item's body.
const held: Record<string, QueryKey> = {
  pipeline: pipelineKeys.detail("p1"),
  health: pipelineKeys.health("p1"),
  items: pipelineKeys.cases("p1"),
  item: pipelineKeys.case("i1"),
  events: pipelineKeys.caseEvents("i1"),
  instructions: pipelineKeys.document("p1", "stage-s1-instructions"),
  reviews: pipelineKeys.reviewCases("c1"),
  pipelineReviews: pipelineKeys.pipelineReviewCases("p1"),
  attention: pipelineKeys.attention("c1"),
  body: pipelineKeys.caseDocument("i1", "body"),
  otherPipeline: pipelineKeys.detail("p2"),
};
/**
 * Sorted by name, so the expected lists below must be in alphabetical order.
 */
const stale = () => harness.staleNames(held).sort();

const refused = (status: number) => jsonResponse(status, { error: "Refused" });

/**
 * Each starter renders its hook at once and leaves the request to the returned function, so the
 * write itself can run inside `act`.
 */
type Run = () => Promise<unknown>;
const ingest = (): Run => {
  const { result } = harness.render(() => useIngestPipelineItems("p1"));
  return () => result.current.mutateAsync([{ title: "One" }, { title: "Two" }] as never);
};
const move = (): Run => {
  const { result } = harness.render(() => useMovePipelineItem("p1"));
  return () => result.current.mutateAsync({ itemId: "i1", body: { toStageKey: "done", expectedVersion: 1 } });
};
const review = (): Run => {
  const { result } = harness.render(() => useReviewPipelineItem("i1", "p1"));
  return () => result.current.mutateAsync({ decision: "approve", reason: null, expectedVersion: 1 });
};
const saveStage = (): Run => {
  const { result } = harness.render(() =>
    useSaveStage("p1", "stage-s1-instructions", () =>
      pipelinesApi.updateStage("p1", "s1", { name: "Draft", kind: "working", config: {} }),
    ),
  );
  return () => result.current.mutateAsync();
};
const saveBody = (): Run => {
  // The page's refresh does nothing here, so a stale `body` can only come from the hook's own
  // handling of a 409.
  const { result } = harness.render(() => useSaveCaseDocument("i1", "body", async () => undefined));
  return () => result.current.mutateAsync({ body: "New", baseRevisionId: "r1", changeSummary: null });
};

describe("what a pipeline write makes stale", () => {
  // Each row holds a name, a starter, the server's answer and the names expected to be stale.
  // `otherPipeline` is in no row, which proves that a write to p1 leaves p2 alone. The refused
  // intake row arrives with status 200, so the hook must look at the rows themselves.
  it.each<[string, () => Run, Response, string[]]>([
    [
      "intake with every row taken",
      ingest,
      jsonResponse(200, [
        { ok: true, caseId: "i8" },
        { ok: true, caseId: "i9" },
      ]),
      ["items", "pipeline"],
    ],
    ["intake with a row refused", ingest, jsonResponse(200, [{ ok: true, caseId: "i8" }, { ok: false }]), []],
    ["a move", move, jsonResponse(200, {}), ["items", "pipeline"]],
    ["a move refused: the board reads again", move, refused(409), ["items", "pipeline"]],
    [
      "a review decision",
      review,
      jsonResponse(200, {}),
      ["attention", "events", "item", "items", "pipelineReviews", "reviews"],
    ],
    ["a review refused because the item changed", review, refused(409), ["events", "item", "items"]],
    ["a review that failed otherwise", review, refused(500), []],
    ["a stage saved", saveStage, jsonResponse(200, {}), ["health", "instructions", "pipeline"]],
    ["a stage save that failed part way", saveStage, refused(500), ["health", "pipeline"]],
    ["a body saved over a newer one", saveBody, refused(409), ["body"]],
  ])("%s", async (_case, start, answer, expected) => {
    const server = recordFetch();
    server.answer(answer);
    const run = start();
    // A refused write rejects; the rejection is swallowed because the state of the cache is what
    // the test checks.
    await act(() => run().catch(() => undefined));
    expect(stale()).toEqual(expected);
  });
});
