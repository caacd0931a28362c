// Timings of the task chat's transcript model: one run's transcript turned into chat items.

import type { HeartbeatRunEvent } from "@tervio/shared/contract/runs";
import { transcriptToTaskChatItems } from "../ui/src/components/task-chat/transcript-adapter.ts";
import type { TranscriptEntry } from "../ui/src/components/task-chat/transcript-entry.ts";
import { runnerEventsToTranscript } from "../ui/src/pages/tasks/conversation/streamlined/runner-events.ts";
import { medianTime } from "./medianTime.ts";

/**
 * Generates its input in memory, so the timings depend on no stored run. One generator makes
 * transcript entries at two sizes with the same mix, and their ratio shows how the cost grows with
 * length. The other makes raw runner events for the step that turns events into a transcript. Each
 * conversion runs a few times untimed, then medianTime measures it. The budgets are only wording
 * in the returned rows: no timing is compared with them here.
 */
type Row = [string, string];

/** Per 20,000 entries: 2,000 tool pairs, 500 diff lines, 200 provider updates over 20 keys, the rest deltas. */
function transcript(scale: number): TranscriptEntry[] {
  const entries: TranscriptEntry[] = [];
  const ts = "2026-01-12T09:00:00.000Z";
  // One block adds 40 tool entries, 5 diff lines, 2 provider updates and 153 deltas, 200 in all,
  // so 100 blocks make 20,000. Change one inner loop and the sizes named in the result labels no
  // longer hold.
  for (let block = 0; block < 100 * scale; block += 1) {
    for (let t = 0; t < 20; t += 1) {
      // Block and pair number together keep the id unique in the whole transcript, and the result
      // pushed next carries the same id as its call.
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
    // Plan ids repeat every 10 blocks: blocks 0 and 10 both write p0 and p1, with revisions 0 and
    // 10. A larger scale adds revisions per plan, not more plans.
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

/** 20,000 stored runner events of one run: streamed messages, tool pairs, usage and repeated sources. */
function runnerEvents(count: number): HeartbeatRunEvent[] {
  const createdAt = "2026-01-12T09:00:00.000Z";
  return Array.from({ length: count }, (_, index) => {
    const seq = index + 1;
    const slot = index % 10;
    // Ten events in a row share one item id: six deltas, a tool call and its result, a usage
    // report, then the completed message under the id of the deltas. Events 20 to 29 belong to i2,
    // for example.
    const item = `i${Math.floor(index / 10)}`;
    const [eventType, payload] =
      slot < 6
        ? ["item.delta", { item: { id: item, type: "agent_message", channel: "progress" }, delta: "word " }]
        : slot === 6
          ? [
              "item.completed",
              { item: { id: `${item}-t`, type: "tool_use", name: "Read", input: { path: item } } },
            ]
          : slot === 7
            ? [
                "item.completed",
                { item: { id: `${item}-r`, type: "tool_result", tool_use_id: `${item}-t`, result: "ok" } },
              ]
            : slot === 8
              ? ["usage.reported", { runDeltaAvailable: true, runDelta: { inputTokens: 3, outputTokens: 1 } }]
              : [
                  "item.completed",
                  { item: { id: item, type: "agent_message", channel: "progress", text: "words" } },
                ];
    return {
      runId: "run-1",
      seq,
      eventType,
      message: null,
      createdAt,
      prpEvent: {
        schema: "zenthoric.prp.event.v1",
        schemaVersion: 1,
        runId: "run-1",
        eventType,
        payload,
        sourceEventId: `s${index % 19_000}`,
      },
    };
  });
}

/**
 * Returns label and value pairs. The ratio row divides the two medians, so about 2× means linear
 * growth and 4× would mean quadratic.
 */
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
  const events = runnerEvents(20_000);
  // The event conversion gets its own warm-up, because the passes above ran only the other
  // function.
  for (let i = 0; i < 5; i += 1) runnerEventsToTranscript(events);
  const eventsMs = medianTime(() => runnerEventsToTranscript(events), 10);
  return [
    [
      `transcript to chat items, ${small.length.toLocaleString("en-US")} entries`,
      `${smallMs.toFixed(1)} ms (budget 40)`,
    ],
    [`transcript to chat items, ${large.length.toLocaleString("en-US")} entries`, `${largeMs.toFixed(1)} ms`],
    ["40,000 against 20,000 entries", `${(largeMs / smallMs).toFixed(2)}× (budget 2.2×)`],
    ["runner events to transcript, 20,000 events", `${eventsMs.toFixed(1)} ms (budget 60)`],
  ];
}
