// Timings of run transcripts, command redaction and the runner inspector's operations.

import { adapterRunFixtures } from "@tervio/shared/adapterRunFixtures";
import { redactCommandText } from "../ui/src/adapters/command-redaction.ts";
import { getUIAdapter } from "../ui/src/adapters/registry.ts";
import { buildTranscript, createTranscriptBuilder } from "../ui/src/adapters/transcript.ts";
import {
  createRunnerStdoutParser,
  parseRunnerStdoutLine,
} from "../ui/src/adapters/zenthoric-runner/runnerParser.ts";
import type { HeartbeatRunEvent } from "../ui/src/api/heartbeats.ts";
import type { TranscriptChunk } from "../ui/src/api/runLogMerge.ts";
import {
  buildOperations,
  type ProviderTraceFrame,
  type ProviderTraceInterpretation,
} from "../ui/src/pages/agents/agent-pieces/runner-inspector/operations.ts";
import { medianTime } from "./medianTime.ts";

type Row = [string, string];
/**
 * Stands in for a registered adapter: buildTranscript gets the plain line parser and the factory
 * for a per-run parser in one object.
 */
const runner = { parseStdoutLine: parseRunnerStdoutLine, createStdoutParser: createRunnerStdoutParser };

/**
 * The index picks one of four event shapes in turn, so the mix is even and repeatable. Text deltas
 * fall on indexes 0, 4, 8 and 12, which all shift down to message m0; index 16 starts m1, so four
 * deltas build up each message.
 */
function runnerLine(index: number): string {
  const kinds = [
    {
      eventType: "item.delta",
      itemId: `m${index >> 4}`,
      payload: { kind: "agent_message", text: `word ${index} ` },
    },
    {
      eventType: "item.started",
      itemId: `c${index}`,
      payload: { item: { type: "command_execution", command: "ls" } },
    },
    {
      eventType: "item.completed",
      itemId: `c${index}`,
      payload: { item: { type: "command_execution", exitCode: 0 } },
    },
    { eventType: "tool.execution.progressed", payload: { status: "running", name: "search" } },
  ];
  // JSON.stringify escapes line breaks inside strings, so one event stays on one line and the
  // newline join below cannot split it.
  return JSON.stringify({ type: "zenthoric.prp.event", event: kinds[index % kinds.length] });
}

/** Lines cut into chunks at arbitrary places, as a live run's output arrives. */
function runnerChunks(lineCount: number, chunkCount: number): TranscriptChunk[] {
  const text = Array.from({ length: lineCount }, (_, index) => runnerLine(index))
    .join("\n")
    .concat("\n");
  // Rounding up makes the slices cover the whole text; rounding down would drop its tail. Ten
  // characters in four chunks give size 3 and slices of 3, 3, 3 and 1.
  const size = Math.ceil(text.length / chunkCount);
  return Array.from({ length: chunkCount }, (_, index) => ({
    ts: new Date(Date.UTC(2026, 0, 1, 0, 0, index)).toISOString(),
    stream: "stdout" as const,
    chunk: text.slice(index * size, (index + 1) * size),
  }));
}

/**
 * Frames come in pairs: 2k is a request and 2k + 1 its reply, and both carry id k. Eight
 * neighbouring frames, four of them requests, share one itemId value.
 */
function operationsInput() {
  const frames: ProviderTraceFrame[] = Array.from({ length: 20_000 }, (_, index) => ({
    kind: "frame",
    frameId: index,
    direction: index % 2 === 0 ? "client_to_provider" : "provider_to_client",
    timestamp: 1_700_000_000 + index,
    parsed:
      index % 2 === 0
        ? { id: index >> 1, method: "turn/start", params: { itemId: `i${index >> 3}` } }
        : { id: index >> 1 },
  }));
  // One interpretation for each frame, in frame order. Even frames emit an event id that the
  // events below name as their source: frame 8 emits e4, and ev-4 has sourceEventId e4.
  const interpretations: ProviderTraceInterpretation[] = frames.map((frame, index) => ({
    kind: "interpretation",
    frameId: frame.frameId,
    stage: "map",
    disposition: index % 5 === 0 ? "ignored" : "accepted",
    emittedEventIds: index % 2 === 0 ? [`e${index >> 1}`] : [],
  }));
  // The cast through unknown turns off the check against HeartbeatRunEvent, so a field that
  // buildOperations starts to read has to be added here by hand.
  const events = Array.from({ length: 10_000 }, (_, index) => ({
    id: `ev-${index}`,
    runId: "run",
    seq: index + 1,
    eventType: "item.completed",
    payload: { prpEvent: { sourceEventId: `e${index}`, eventType: "item.completed" } },
    createdAt: new Date(Date.UTC(2026, 0, 1, 0, 0, index)).toISOString(),
  })) as unknown as HeartbeatRunEvent[];
  return { frames, interpretations, events };
}

/**
 * Inputs are built outside the timed callbacks, so the readings leave out the cost of making them.
 */
export function adaptersBench(): Row[] {
  const rows: Row[] = [];
  const chunks = runnerChunks(20_000, 5_000);
  rows.push([
    "buildTranscript, 20,000 runner lines in 5,000 chunks",
    `${medianTime(() => buildTranscript(chunks, runner)).toFixed(1)} ms`,
  ]);

  // Smaller than the input above because replay hands over a growing prefix each time: 1 + 2 + … +
  // 2,000 comes to about two million chunk references copied, and that copying is part of the
  // reading.
  const live = runnerChunks(4_000, 2_000);
  // As the live view does: one builder per run, each new chunk read once.
  const replay = () => {
    const build = createTranscriptBuilder();
    for (let count = 1; count <= live.length; count += 1) build(live.slice(0, count), runner);
  };
  rows.push(["2,000 live chunks rebuilt one by one (total)", `${medianTime(replay, 3).toFixed(0)} ms`]);

  // A long command with a secret every kilobyte or so, and one made of nothing but secrets.
  const line = "npm run build && node scripts/check.mjs --out dist/report.v1.2.json ";
  // Fifteen lines of 68 characters plus 30 characters of secrets make 1,050, so a thousand repeats
  // overshoot and the slice cuts them to exactly 1,000,000.
  const typical = `${line.repeat(15)}--token abc123 API_KEY=s3cr3t `.repeat(1_000).slice(0, 1_000_000);
  rows.push([
    "redactCommandText, 1 MB command",
    `${medianTime(() => redactCommandText(typical)).toFixed(1)} ms`,
  ]);
  // The piece is 60 characters long; 18,000 of them make 1,080,000 before the cut to the same
  // length as the typical command, which keeps the two rows comparable.
  const dense = "deploy --token abc123 API_KEY=s3cr3t https://host/path.v1.2 "
    .repeat(18_000)
    .slice(0, 1_000_000);
  rows.push([
    "redactCommandText, 1 MB of 50,000 secrets",
    `${medianTime(() => redactCommandText(dense)).toFixed(1)} ms`,
  ]);
  // Long runs of one short piece, each within a character of 100,000. A matcher that rescans the
  // rest of the text from every position would show up here as time growing with the square of the
  // length.
  for (const [name, text] of [
    ['"a=" ×50,000', "a=".repeat(50_000)],
    ['"--token " ×12,500', "--token ".repeat(12_500)],
    ["dotted 8-character segments", "abcdefgh.".repeat(11_111)],
    ['"a-" ×50,000 with a dot', `${"a-".repeat(50_000)}.`],
  ] as const)
    rows.push([
      `redactCommandText, adversarial 100 KB ${name}`,
      `${medianTime(() => redactCommandText(text)).toFixed(1)} ms`,
    ]);

  // Without fixtures the list is empty, index % 0 is NaN and each lookup gives undefined, which
  // join writes as an empty string. The row would then time 20,000 blank lines and not fail.
  const claude = adapterRunFixtures.claude_local ?? [];
  const claudeText = `${Array.from({ length: 20_000 }, (_, index) => claude[index % claude.length]).join("\n")}\n`;
  const claudeSize = Math.ceil(claudeText.length / 5_000);
  const claudeChunks: TranscriptChunk[] = Array.from({ length: 5_000 }, (_, index) => ({
    ts: new Date(Date.UTC(2026, 0, 1, 0, 0, index)).toISOString(),
    stream: "stdout" as const,
    chunk: claudeText.slice(index * claudeSize, (index + 1) * claudeSize),
  }));
  rows.push([
    "buildTranscript, 20,000 Claude lines in 5,000 chunks",
    `${medianTime(() => buildTranscript(claudeChunks, getUIAdapter("claude_local"))).toFixed(1)} ms`,
  ]);
  for (const [type, fixture] of Object.entries(adapterRunFixtures)) {
    // An empty fixture also gives undefined here, and the fallback keeps the parser's input a
    // string.
    const lines = Array.from({ length: 10_000 }, (_, index) => fixture[index % fixture.length] ?? "");
    const adapter = getUIAdapter(type);
    // The parser is created inside the timed function, so state it gathers over 10,000 lines does
    // not carry into the next timing.
    const parse = () => {
      const parser = adapter.createStdoutParser?.();
      // Adapters without a parser factory fall back to parseStdoutLine. Choosing the function with
      // ?? detaches it from its object, so neither function may rely on "this".
      for (const [index, text] of lines.entries())
        (parser?.parseLine ?? adapter.parseStdoutLine)(text, `t${index}`);
    };
    rows.push([`${type} parser, 10,000 fixture lines`, `${medianTime(parse, 5).toFixed(1)} ms`]);
  }

  // The timed calls share these arrays, so a buildOperations that changed its input would affect
  // the later timings.
  const { frames, interpretations, events } = operationsInput();
  rows.push([
    "buildOperations, 20k frames, 20k interpretations, 10k events",
    `${medianTime(() => buildOperations(frames, interpretations, events), 5).toFixed(0)} ms`,
  ]);
  return rows;
}
