/*
 * Feeds lines to the Pi stdout parser and compares the transcript entries that come out, then
 * checks the configuration built from a set of form values. One parser serves all the lines of a
 * case, so a later line can draw on what an earlier one left behind. The test for repeatable ids
 * goes through `buildTranscript` instead and hands over the parser's factory.
 */
import { describe, expect, it } from "vitest";
import { buildTranscript } from "../transcript.ts";
import { buildPiLocalConfig, createPiStdoutParser } from "./index.tsx";

const parseAll = (lines: unknown[]) => {
  // Made once per list, not per line: the name of a tool has to last from its start line to the
  // end of the turn. Strings go in as they stand, so text that isn't JSON can be tried too.
  const parser = createPiStdoutParser();
  return lines.flatMap((line) =>
    parser.parseLine(typeof line === "string" ? line : JSON.stringify(line), "t"),
  );
};

describe("Pi output", () => {
  it.each([
    ["plain text", ["hello there"], [{ kind: "stdout", ts: "t", text: "hello there" }]],
    ["a silent type", [{ type: "response" }], []],
    [
      "an unlisted type",
      [{ type: "mystery", a: 1 }],
      [{ kind: "stdout", ts: "t", text: '{"type":"mystery","a":1}' }],
    ],
    [
      "an end without text or usage",
      [{ type: "agent_end", messages: [{ role: "assistant", content: [] }] }],
      [{ kind: "system", ts: "t", text: "✅ Pi agent finished" }],
    ],
  ])("%s", (_name, lines, entries) => {
    expect(parseAll(lines)).toEqual(entries);
  });

  it("reports the run's usage at the end", () => {
    const [entry] = parseAll([
      {
        type: "agent_end",
        messages: [{ role: "assistant", content: "", usage: { input: 10, cost: { total: 0.5 } } }],
      },
    ]);
    expect(entry).toMatchObject({
      kind: "result",
      text: "Run completed",
      inputTokens: 10,
      costUsd: 0.5,
      subtype: "end",
    });
  });

  it("names a result after the tool that started it", () => {
    const entries = parseAll([
      { type: "tool_execution_start", toolCallId: "t1", toolName: "bash", args: { cmd: "ls" } },
      { type: "turn_end", toolResults: [{ toolCallId: "t1", content: [{ type: "image" }] }] },
    ]);
    // The `turn_end` line carries only the id "t1", so "bash" must have been remembered from the
    // start line. Content without text comes out as its JSON.
    expect(entries[1]).toMatchObject({
      kind: "tool_result",
      toolUseId: "t1",
      toolName: "bash",
      content: '[{"type":"image"}]',
    });
  });

  it("gives a tool without an id the same id on every rebuild", () => {
    const chunks = [
      {
        ts: "t",
        stream: "stdout" as const,
        chunk: `${JSON.stringify({ type: "tool_execution_start", toolName: "bash" })}\n`,
      },
    ];
    // `parseStdoutLine` yields nothing, so the entries can only come from the stateful parser.
    const module = { parseStdoutLine: () => [], createStdoutParser: createPiStdoutParser };
    const first = buildTranscript(chunks, module);
    const second = buildTranscript(chunks, module);
    // A random id, or a counter that outlives one build, would differ here.
    expect(first).toEqual(second);
    expect(first[0]).toMatchObject({ kind: "tool_call", toolUseId: "tool-t-0-0" });
  });
});

describe("buildPiLocalConfig", () => {
  it("writes only the keys it sets", () => {
    expect(
      buildPiLocalConfig({
        model: "m",
        thinkingEffort: "high",
        envBindings: { A: { type: "plain", value: "1" } },
      }),
    ).toEqual({
      model: "m",
      thinking: "high",
      timeoutSec: 0,
      graceSec: 20,
      env: { A: { type: "plain", value: "1" } },
    });
  });
});
