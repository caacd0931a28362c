// Timings of the task chat's transcript model: one run's transcript turned into chat items.

import { transcriptToTaskChatItems } from "../ui/src/components/task-chat/transcript-adapter.ts";
import type { TranscriptEntry } from "../ui/src/components/task-chat/transcript-entry.ts";
import { medianTime } from "./medianTime.ts";

type Row = [string, string];

/** Per 20,000 entries: 2,000 tool pairs, 500 diff lines, 200 provider updates over 20 keys, the rest deltas. */
function transcript(scale: number): TranscriptEntry[] {
  const entries: TranscriptEntry[] = [];
  const ts = "2026-01-12T09:00:00.000Z";
  for (let block = 0; block < 100 * scale; block += 1) {
    for (let t = 0; t < 20; t += 1) {
      const id = `t${block}-${t}`;
      entries.push({
        kind: "tool_call",
        ts,
        name: t % 2 ? "Read" : "Bash",
        toolUseId: id,
        input: { command: id },
      });
      entries.push({ kind: "tool_result", ts, toolUseId: id, content: `done ${id}` });
    }
    for (let d = 0; d < 5; d += 1)
      entries.push({ kind: "diff", ts, changeType: d === 0 ? "file_header" : "add", text: `line ${d}` });
    for (let p = 0; p < 2; p += 1)
      entries.push({
        kind: "provider_activity",
        ts,
        family: "plan",
        eventType: "plan.updated",
        status: "running",
        payload: { planId: `p${(block * 2 + p) % 20}`, revision: block },
      });
    for (let m = 0; m < 153; m += 1)
      entries.push({ kind: "assistant", ts, text: "word ", delta: true, channel: "progress" });
  }
  return entries;
}

export function taskChatBench(): Row[] {
  const small = transcript(1);
  const large = transcript(2);
  const options = { runId: "run-1", agentName: "Ada", running: true };
  // Both sizes warm up first, so neither measure carries the compiler's first passes.
  for (let i = 0; i < 5; i += 1) {
    transcriptToTaskChatItems(small, options);
    transcriptToTaskChatItems(large, options);
  }
  const smallMs = medianTime(() => transcriptToTaskChatItems(small, options), 10);
  const largeMs = medianTime(() => transcriptToTaskChatItems(large, options), 10);
  return [
    [
      `transcript to chat items, ${small.length.toLocaleString("en-US")} entries`,
      `${smallMs.toFixed(1)} ms (budget 40)`,
    ],
    [`transcript to chat items, ${large.length.toLocaleString("en-US")} entries`, `${largeMs.toFixed(1)} ms`],
    ["40,000 against 20,000 entries", `${(largeMs / smallMs).toFixed(2)}× (budget 2.2×)`],
  ];
}
