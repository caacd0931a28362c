/*
 * Builds protocol lines by hand, runs them through the runner parser and checks the transcript
 * entries that come out. Cases about a single event call parseRunnerStdoutLine, which starts with
 * empty state. Cases where deltas, completions or results affect each other go through run, so
 * that one stateful parser can see the lines in order. Most expectations are reduced to short kind
 * and text strings by said.
 */
import { describe, expect, it } from "vitest";
import { buildTranscript, type TranscriptEntry } from "../transcript.ts";
import { createRunnerStdoutParser, parseRunnerStdoutLine } from "./runnerParser.ts";

/**
 * The extra fields land beside payload on the event, not inside it, because the parser reads
 * itemId from the event first.
 */
const line = (eventType: string, payload: unknown = {}, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ type: "zenthoric.prp.event", event: { eventType, payload, ...extra } });

/**
 * Joins the lines into one stdout chunk, and the trailing newline closes the last line as well.
 */
const run = (lines: string[]): TranscriptEntry[] =>
  buildTranscript([{ ts: "t", stream: "stdout", chunk: `${lines.join("\n")}\n` }], {
    parseStdoutLine: parseRunnerStdoutLine,
    createStdoutParser: createRunnerStdoutParser,
  });
/**
 * An entry with a text field becomes "assistant:Hello!", one without becomes its bare kind, such
 * as "run_result".
 */
const said = (entries: TranscriptEntry[]) =>
  entries.map((entry) => ("text" in entry ? `${entry.kind}:${entry.text}` : entry.kind));

describe("the runner protocol parser", () => {
  it.each([
    ["tool.execution.started", "provider_activity"],
    ["terminal.input.sent", "provider_activity"],
    ["run.terminal", "run_terminal"],
  ])("%s becomes %s", (eventType, kind) => {
    expect(parseRunnerStdoutLine(line(eventType), "t")[0]?.kind).toBe(kind);
  });

  it("shows a streamed message once", () => {
    // The deltas say agent_message and the completion says agentMessage. Both normalise to one
    // kind, and the shared id m1 lets the completion see that its text was already streamed.
    const deltas = ["Hel", "lo", "!"].map((text) =>
      line("item.delta", { kind: "agent_message", text, channel: "progress" }, { itemId: "m1" }),
    );
    const done = line("item.completed", { item: { type: "agentMessage", text: "Hello!" } }, { itemId: "m1" });
    expect(said(run([...deltas, done]))).toEqual(["assistant:Hello!"]);
  });

  it("holds back a structured final answer and shows its result once", () => {
    // The start event alone names the final channel, so the delta must get it from state. The
    // completion then shows "All done" and records it, which silences the first accepted result.
    // "Another" is new when proposed and a repeat when accepted, leaving one run_result.
    const entries = run([
      line("item.started", { item: { type: "agent_message" }, channel: "final" }, { itemId: "f1" }),
      line("item.delta", { kind: "agent_message", text: '{"summary":' }, { itemId: "f1" }),
      line(
        "item.completed",
        { item: { type: "agent_message", text: '{"summary":"All done"}' } },
        { itemId: "f1" },
      ),
      line("run.result.accepted", { result: { summary: "All done" } }),
      line("run.result.proposed", { summary: "Another" }),
      line("run.result.accepted", { result: { summary: "Another" } }),
    ]);
    expect(said(entries)).toEqual(["assistant:All done", "run_result"]);
  });

  it.each([
    [
      "streamed output empties the result",
      [
        line("item.delta", { kind: "command_execution", text: "out" }, { itemId: "c1" }),
        line(
          "item.completed",
          { item: { type: "commandExecution", aggregatedOutput: "out" } },
          { itemId: "c1" },
        ),
      ],
      "",
    ],
    [
      "a command without streamed output",
      [
        line(
          "item.completed",
          { item: { type: "command_execution", exitCode: 0, aggregatedOutput: "ok" } },
          { itemId: "c2" },
        ),
      ],
      "exit_code: 0\nok",
    ],
    [
      "a file change without paths",
      [line("item.completed", { item: { type: "file_change" } }, { itemId: "f" })],
      "file change completed",
    ],
  ])("%s", (_name, lines, content) => {
    // A streamed command also produces a tool_result for its delta, so the last one is the
    // completion's.
    const result = run(lines)
      .filter((entry) => entry.kind === "tool_result")
      .at(-1);
    expect(result).toMatchObject({ content });
  });

  it("splits a diff delta into lines", () => {
    // Only the plus and minus signs are cut off. A context line keeps its leading space.
    expect(run([line("item.delta", { kind: "diff", text: "+a\n-b\n c" })])).toEqual([
      { kind: "diff", ts: "t", changeType: "add", text: "a" },
      { kind: "diff", ts: "t", changeType: "remove", text: "b" },
      { kind: "diff", ts: "t", changeType: "context", text: " c" },
    ]);
  });

  // Most rows leave out the preferred field to reach a fallback: no error message, no model name,
  // or a diagnostic with a code but no message.
  it.each([
    [line("item.failed"), "stderr:Runner item failed"],
    [line("turn.failed"), "stderr:Turn failed"],
    [
      line("session.resumed", { providerSessionId: "s-1" }),
      "system:Tervio session resumed · Tervio runner · s-1",
    ],
    [
      line("workspace.file.referenced", { path: "/etc/passwd" }),
      "system:Runner: Ignored an unsafe workspace file reference",
    ],
    [line("runner.diagnostic", { code: "E1" }), "system:Runner: E1"],
    ["not json", "stdout:not json"],
  ])("%s", (input, shown) => {
    expect(said(parseRunnerStdoutLine(input, "t"))).toEqual([shown]);
  });

  // These are valid protocol events, so they are dropped silently instead of being echoed as
  // stdout the way "not json" is.
  it.each([["harness.exited"], ["runner.connected"]])("%s yields nothing", (eventType) => {
    expect(parseRunnerStdoutLine(line(eventType), "t")).toEqual([]);
  });
});
