// Timings of the run log views' pure parts: grouping a long transcript into blocks, and live output
// arriving at 500 chunks a second for 30 seconds, merged a frame's worth at a time.

import type { TranscriptEntry } from "../ui/src/adapters/transcript.ts";
import {
  createRunLogMergeState,
  mergeRunLogChunks,
  type TranscriptChunk,
} from "../ui/src/api/runLogMerge.ts";
import { groupTranscriptEntries } from "../ui/src/components/runs/transcriptBlocks.ts";
import { medianTime } from "./medianTime.ts";

/**
 * Builds synthetic transcripts and output chunks, feeds them to the run log's grouping and merging
 * functions, and returns the timings as label and value pairs. Grouping is timed on one prebuilt
 * list. The merge is a running simulation in which each batch is merged into the chunks left by
 * the batch before. One merge state object is shared by those calls, so the batches have to go
 * through in sequence order.
 */
type Row = [string, string];

function entries(count: number): TranscriptEntry[] {
  const list: TranscriptEntry[] = [];
  for (let index = 0; index < count; index += 1) {
    const ts = new Date(Date.UTC(2026, 0, 1) + index * 1000).toISOString();
    const kind = index % 5;
    if (kind === 0) list.push({ kind: "assistant", ts, text: `Step ${index}`, delta: true });
    else if (kind === 1)
      list.push({
        kind: "tool_call",
        ts,
        name: "bash",
        input: { command: `ls ${index}` },
        toolUseId: `t${index}`,
      });
    else if (kind === 2) list.push({ kind: "stdout", ts, text: `file-${index}.ts` });
    else if (kind === 3)
      list.push({ kind: "tool_result", ts, toolUseId: `t${index - 2}`, content: "ok", isError: false });
    else list.push({ kind: "stderr", ts, text: `warning ${index}` });
  }
  return list;
}

export function runLogBench(): Row[] {
  // Built outside the timed callback, so the median covers grouping alone.
  const long = entries(50_000);
  const groupMs = medianTime(() => groupTranscriptEntries(long, false), 7);

  // 500 chunks a second at 60 frames a second: about 8 chunks a frame, 15,000 in all.
  const perFrame = 8;
  // 15,000 / 8 divides evenly into 1,875 frames, so seq ends at exactly 15,000. A perFrame that
  // does not divide evenly would round up and send a few chunks more than the row label says.
  const frames = Math.ceil((500 * 30) / perFrame);
  const state = createRunLogMergeState();
  let chunks: TranscriptChunk[] = [];
  let seq = 0;
  let worst = 0;
  const started = performance.now();
  for (let frame = 0; frame < frames; frame += 1) {
    const batch: TranscriptChunk[] = [];
    for (let index = 0; index < perFrame; index += 1) {
      seq += 1;
      batch.push({ ts: new Date(seq * 2).toISOString(), stream: "stdout", chunk: `line ${seq}\n`, seq });
    }
    // The clock starts after the batch is built, so the slowest-frame figure holds the merge only.
    // The total below also includes building the batches.
    const before = performance.now();
    chunks = mergeRunLogChunks("bench", chunks, batch, state, {
      maxChunks: 4000,
      maxBytes: 2_000_000,
      collapseTrimmed: true,
    }).chunks;
    worst = Math.max(worst, performance.now() - before);
  }
  const total = performance.now() - started;
  return [
    ["group 50,000 transcript entries into blocks (ms, median of 7)", groupMs.toFixed(1)],
    [`merge 15,000 live chunks in ${frames} frame batches (ms total)`, total.toFixed(1)],
    ["slowest frame batch merge (ms)", worst.toFixed(2)],
    ["chunks kept at the end (live budget 4,000)", String(chunks.length)],
  ];
}
