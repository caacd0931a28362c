/*
 * Checks the chunk budget that liveRetentionFor grants, first in fixed cases and then while it
 * drives mergeRunLogChunks over a long live stream.
 */
import { describe, expect, it } from "vitest";
import type { TranscriptChunk } from "#board/api/runLogMerge.ts";
import { createRunLogMergeState, mergeRunLogChunks } from "#board/api/runLogMerge.ts";
import { liveRetentionFor } from "./LogViewer.tsx";

/**
 * Sequence numbers run from from + 1 to from + count: chunks(25, 10, 50) gives 51 to 75.
 */
const chunks = (count: number, size = 10, from = 0): TranscriptChunk[] =>
  Array.from({ length: count }, (_, index) => ({
    ts: "2026-01-01T00:00:00Z",
    stream: "stdout",
    chunk: "x".repeat(size),
    seq: from + index + 1,
  }));

describe("liveRetentionFor", () => {
  it.each([
    ["a finished run", false, 10_000, 10, 1, Number.POSITIVE_INFINITY],
    ["under the count", true, 1999, 10, 1, 2000],
    ["over the count", true, 2000, 10, 1, 1500],
    ["over the size", true, 100, 12_000, 1, 1500],
  ])("%s", (_name, live, kept, size, incoming, maxChunks) => {
    // Incoming chunks are numbered after the kept ones, so none is a duplicate. One incoming chunk
    // on 1999 kept leaves the budget at 2000, on 2000 kept it drops to 1500; 100 chunks of 12,000
    // characters drop it too.
    const budget = liveRetentionFor(live, chunks(kept, size), chunks(incoming, size, kept));
    expect(typeof budget === "number" ? budget : budget.maxChunks).toBe(maxChunks);
  });

  it("trims in steps, so most merges keep the start of the output", () => {
    const state = createRunLogMergeState();
    let kept: TranscriptChunk[] = [];
    let startChanges = 0;
    for (let frame = 0; frame < 400; frame++) {
      const batch = chunks(25, 10, frame * 25);
      const first = kept.find((chunk) => chunk.seq !== undefined)?.seq;
      kept = mergeRunLogChunks("run", kept, batch, state, liveRetentionFor(true, kept, batch)).chunks;
      // The first frame has no earlier start to compare with, so it is not counted.
      if (first !== undefined && kept.find((chunk) => chunk.seq !== undefined)?.seq !== first)
        startChanges += 1;
      expect(kept.length).toBeLessThanOrEqual(2001);
    }
    // 10,000 chunks through a 2,000 budget: one trim per 500 chunks, not one per merge after the first 2,000.
    expect(startChanges).toBeLessThanOrEqual(16);
  });
});
