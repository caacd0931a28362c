// Timings of the task page's pieces: the workspace file tree of a full search answer, and the run
// ledger's merge of many runs with the task's activity.

import { buildLedgerItems, mergeLedgerRuns } from "../ui/src/pages/tasks/page/runLedger.ts";
import { buildWorkspaceFileTree } from "../ui/src/pages/tasks/page/workspaceFileTree.ts";
import { medianTime } from "./medianTime.ts";

type Row = [string, string];

export function taskPiecesBench(): Row[] {
  // The i % 20 and i % 7 cycles share no factor, so the 1,000 files fill all 140 directories;
  // file141 lands in pkg1/src/dir1.
  const results = Array.from({ length: 1000 }, (_, i) => ({
    kind: "file",
    relativePath: `pkg${i % 20}/src/dir${i % 7}/file${i}.ts`,
  }));
  const tree = medianTime(() => buildWorkspaceFileTree(results, "", new Set()));
  const start = Date.parse("2026-06-01T12:00:00Z");
  // Counts backwards from the fixed start, so a larger argument is an earlier time and the runs
  // and events below come newest first.
  const at = (minutes: number) => new Date(start - minutes * 60_000).toISOString();
  const runs = Array.from({ length: 500 }, (_, i) => ({
    runId: `run-${i}`,
    status: i % 50 === 0 ? "running" : "succeeded",
    agentId: "agent",
    createdAt: at(i * 3),
    startedAt: at(i * 3),
    finishedAt: at(i * 3 - 1),
  }));
  // The ten running runs (run-0, run-50 and so on) appear again here with an `id`, so the merge
  // gets the same run from several sources.
  const live = runs.filter((run) => run.status === "running").map((run) => ({ ...run, id: run.runId }));
  // Steps of 1.5 minutes spread 1,000 events over the same 25 hours as 500 runs three minutes
  // apart, so the two lists interleave.
  const events = Array.from({ length: 1000 }, (_, i) => ({ id: `event-${i}`, createdAt: at(i * 1.5) }));
  const ledger = medianTime(() => buildLedgerItems(mergeLedgerRuns(runs, live, live[0]), events, true));
  return [
    ["workspace file tree of 1,000 results", `${tree.toFixed(2)} ms`],
    ["run ledger: merge 500 runs and 1,000 events", `${ledger.toFixed(2)} ms`],
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const [name, value] of taskPiecesBench()) console.log(`${name}  ${value}`);
}
