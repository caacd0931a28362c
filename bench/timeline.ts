// Timings of the work timeline's layout and page merging: 40 actors, 5,000 runs and 2,000 hand-offs, the
// same at four times the size, and 10 pages of 500 runs merged by the loader.

import type { WorkTimeline } from "@tervio/shared/contract/audit";
import { loadTimelineWindow } from "../ui/src/pages/timeline/timelineData.ts";
import { computeLayout, timelineMetrics } from "../ui/src/pages/timeline/timelineLayout.ts";
import { medianTime } from "./medianTime.ts";

type Row = [string, string];
const from = Date.UTC(2026, 0, 1);
const day = 86_400_000;

/**
 * Builds a 30-day window whose content depends on the counts alone, so repeated runs measure the
 * same input. Each hand-off goes between neighbouring actors, from number i + 1 to number i,
 * wrapping at the end.
 */
function timeline(actors: number, spans: number, edges: number): WorkTimeline {
  const iso = (ms: number) => new Date(ms).toISOString();
  return {
    window: { from: iso(from), to: iso(from + 30 * day), capped: false },
    pagination: { limit: 500, offset: 0, totalIssues: 0, hasMore: false },
    actors: Array.from({ length: actors }, (_, i) => ({
      id: `agent:a${i}`,
      type: "agent" as const,
      name: `A${i}`,
    })),
    spans: Array.from({ length: spans }, (_, i) => {
      // Starts are spread evenly: 5,000 spans lie 8.64 minutes apart. With 40 actors taking turns,
      // one actor's next run starts 345.6 minutes later, while a run lasts 20 to 100 minutes, so
      // an actor's own runs never overlap.
      const start = from + Math.floor((i * 30 * day) / spans);
      return {
        runId: `r${i}`,
        actorId: `agent:a${i % actors}`,
        issueId: `t${i % 200}`,
        start: iso(start),
        end: iso(start + (20 + (i % 9) * 10) * 60_000),
        status: "succeeded",
      };
    }),
    events: [],
    edges: Array.from({ length: edges }, (_, i) => ({
      fromActorId: `agent:a${(i + 1) % actors}`,
      toActorId: `agent:a${i % actors}`,
      issueId: `t${i % 200}`,
      at: iso(from + Math.floor((i * 30 * day) / edges)),
      kind: "delegated",
    })),
  };
}

export async function timelineBench(): Promise<Row[]> {
  const options = { ...timelineMetrics, pxPerMinute: 0.08, nowMs: from + 30 * day };
  const base = timeline(40, 5000, 2000);
  // All three counts grow by four, so the spacing of each actor's runs stays the same and the
  // ratio shows how the layout's cost grows with size.
  const big = timeline(160, 20_000, 8000);
  const small = medianTime(() => computeLayout(base, options));
  const large = medianTime(() => computeLayout(big, options));
  // Cuts the 5,000 spans into ten pages of 500; hasMore is false on the tenth alone, which tells
  // the loader to stop.
  const pages = Array.from({ length: 10 }, (_, p) => ({
    ...base,
    spans: base.spans.slice(p * 500, p * 500 + 500),
    pagination: { limit: 500, offset: p * 500, totalIssues: 0, hasMore: p < 9 },
  }));
  let requests = 0;
  // Stands in for the network: offset 1000 gives pages[2], no offset gives the first page, and an
  // offset past the end gives null.
  const get = async (_c: string, params: { offset?: number }) => {
    requests++;
    return pages[(params.offset ?? 0) / 500] ?? null;
  };
  const samples: number[] = [];
  for (let i = 0; i < 7; i++) {
    // Reset for each sample, so the reported count is that of one load and not the sum of seven.
    requests = 0;
    const start = performance.now();
    await loadTimelineWindow("c", {}, undefined, get);
    samples.push(performance.now() - start);
  }
  // With seven sorted samples, index 3 below is the median.
  samples.sort((a, b) => a - b);
  return [
    ["computeLayout, 40 actors, 5,000 runs, 2,000 edges", `${small.toFixed(2)} ms`],
    ["computeLayout at 4× the input", `${large.toFixed(2)} ms (${(large / small).toFixed(1)}×)`],
    ["loadTimelineWindow, 10 pages × 500 runs", `${(samples[3] ?? 0).toFixed(2)} ms, ${requests} requests`],
  ];
}
