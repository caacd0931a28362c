// Timings of the pipelines list's rows at 500 pipelines: connected chains, two cycles and a collapsed branch.

import type { PipelineListEntry } from "@tervio/shared/contract/pipelines";
import {
  buildPipelineListRows,
  filterPipelines,
  pipelineSortComparator,
} from "../ui/src/pages/pipelines/pipelineList.ts";
import { medianTime } from "./medianTime.ts";

/**
 * Builds one made-up list of 500 pipelines and times two paths over it: the row building alone on
 * a list sorted beforehand, and the whole chain of search, sort and row building with some
 * branches collapsed.
 */
type Row = [string, string];

/**
 * The step 7919 shares no factor with 500, so the names are a shuffled set without duplicates:
 * index 1 becomes "Pipeline 419". Activity times are shuffled the same way, by minutes.
 */
function pipelines(count: number): PipelineListEntry[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `p-${i}`,
    companyId: "co",
    key: `p-${i}`,
    name: `Pipeline ${(i * 7919) % count}`,
    description: null,
    stages: [],
    // Chains of five fed from upstream; the first two name each other.
    connections: { upstreamPipelineIds: i === 0 ? ["p-1"] : i % 5 === 0 ? [] : [`p-${i - 1}`] },
    archivedAt: null,
    reviewCount: i % 4,
    inMotionCount: i % 3,
    openCount: i % 11,
    liveWorkCount: i % 2,
    lastActivityAt: new Date(Date.UTC(2026, 0, 1, 0, (i * 31) % count)).toISOString(),
  }));
}

export function pipelinesBench(): Row[] {
  const list = pipelines(500);
  const sorted = [...list].sort(pipelineSortComparator("name", "asc"));
  const none = new Set<string>();
  // Both ids are multiples of five and so head a chain; p-5 has p-6 to p-9 below it.
  const collapsed = new Set(["p-5", "p-250"]);
  return [
    [
      "buildPipelineListRows, 500 pipelines, nested",
      `${medianTime(() => buildPipelineListRows(sorted, "nested", none)).toFixed(3)} ms`,
    ],
    [
      "search, sort by review and nested rows, 500 pipelines, 2 collapsed",
      `${medianTime(() =>
        buildPipelineListRows(
          filterPipelines(list, " pipeline ").sort(pipelineSortComparator("review", "desc")),
          "nested",
          collapsed,
        ),
      ).toFixed(3)} ms`,
    ],
  ];
}
