/*
 * Pins how a run's records become transcript entries. Stdout chunks are joined, cut at line feeds,
 * trimmed and handed to an adapter's parser, while stderr and system records go straight into the
 * list; fragments are then merged and names masked where asked. The last group holds the
 * incremental builder to the output of a full build, with the same records arriving piece by
 * piece. Small hand-written parsers stand in for adapters wherever the line handling itself is
 * under test.
 */
import { describe, expect, it } from "vitest";
import type { TranscriptChunk } from "#board/api/runLogMerge.ts";
import { createPiStdoutParser } from "./pi-local/index.tsx";
import {
  buildTranscript,
  createTranscriptBuilder,
  formatTranscriptParserError,
  type LineParser,
  redactTranscriptText,
  type TranscriptEntry,
} from "./transcript.ts";
import { createRunnerStdoutParser, parseRunnerStdoutLine } from "./zenthoric-runner/runnerParser.ts";

const chunk = (stream: TranscriptChunk["stream"], text: string, ts: string): TranscriptChunk => ({
  stream,
  chunk: text,
  ts,
});
/**
 * Gives back exactly what it was handed, so an expected text shows the line after cutting and
 * trimming, and its ts shows which chunk's time the builder passed.
 */
const echo: LineParser = (line, ts) => [{ kind: "stdout", ts, text: line }];

describe("buildTranscript", () => {
  it("joins a line split across chunks and parses the unfinished rest with the last record's time", () => {
    // "hel" waits as the unfinished rest until "lo" and its line feed complete it at t2. "wor"
    // then waits in turn, and the system record is pushed meanwhile, so "wor" comes last and
    // carries t3 although its text arrived at t2.
    const entries = buildTranscript(
      [chunk("stdout", "hel", "t1"), chunk("stdout", "lo\nwor", "t2"), chunk("system", "note", "t3")],
      echo,
    );
    expect(entries).toEqual([
      { kind: "stdout", ts: "t2", text: "hello" },
      { kind: "system", ts: "t3", text: "note" },
      { kind: "stdout", ts: "t3", text: "wor" },
    ]);
  });

  // A line feed is the one separator, and trimming touches the ends alone. The first case trims to
  // nothing and is skipped before the parser sees it; the carriage return between a and b is
  // inside the line and stays.
  it.each([
    ["a blank line ended by CRLF", "   \r\n", []],
    ["a lone carriage return inside a line", "a\rb\n", ["a\rb"]],
    ["surrounding blanks", "  x  \n", ["x"]],
  ])("%s", (_name, text, lines) => {
    expect(
      buildTranscript([chunk("stdout", text, "t")], echo).map((entry) => ("text" in entry ? entry.text : "")),
    ).toEqual(lines);
  });

  // Entries are ordered by when a line is finished, not by when it began. The stderr record must
  // leave the pending "ab" alone, or "cd" would come out as a line of its own.
  it("puts a stderr record between two halves of a line before the joined line", () => {
    const entries = buildTranscript(
      [chunk("stdout", "ab", "t1"), chunk("stderr", "oops", "t2"), chunk("stdout", "cd\n", "t3")],
      echo,
    );
    expect(entries.map((entry) => entry.kind)).toEqual(["stderr", "stdout"]);
    expect(entries[1]).toMatchObject({ text: "abcd", ts: "t3" });
  });

  it("merges streamed fragments of one channel and starts anew on another", () => {
    // A fragment joins the last entry when both are deltas of the same kind and channel; the texts
    // are joined and the later time wins. So a, b and c become "abc" at 3, and p differs by
    // channel. w has no delta flag and stands between p and q, which therefore stay apart although
    // they share a channel.
    const script: Record<string, TranscriptEntry> = {
      a: { kind: "assistant", ts: "1", text: "a", delta: true, channel: "final" },
      b: { kind: "assistant", ts: "2", text: "b", delta: true, channel: "final" },
      c: { kind: "assistant", ts: "3", text: "c", delta: true, channel: "final" },
      p: { kind: "assistant", ts: "4", text: "p", delta: true, channel: "progress" },
      w: { kind: "assistant", ts: "5", text: "whole" },
      q: { kind: "assistant", ts: "6", text: "q", delta: true, channel: "progress" },
    };
    const parser: LineParser = (line) => [script[line] as TranscriptEntry];
    const entries = buildTranscript([chunk("stdout", "a\nb\nc\np\nw\nq\n", "t")], parser);
    expect(entries.map((entry) => [("text" in entry && entry.text) || "", entry.ts])).toEqual([
      ["abc", "3"],
      ["p", "4"],
      ["whole", "5"],
      ["q", "6"],
    ]);
  });

  it("turns a throwing parser into a parse-error entry with the line cut to 160 characters", () => {
    const line = "x".repeat(200);
    const [entry] = buildTranscript([chunk("stdout", `${line}\n`, "t")], () => {
      throw new Error("bad json");
    });
    // The 200 characters exceed the limit of 160, so 157 are kept and the three dots bring the cut
    // line back to exactly 160.
    expect(entry).toMatchObject({
      kind: "result",
      subtype: "transcript_parse_error",
      isError: true,
      text: `Chat transcript error: bad json. Falling back for line: ${"x".repeat(157)}...`,
    });
  });

  it("resets a stateful parser after a failure and at the end, one parser per build", () => {
    const calls: string[] = [];
    let made = 0;
    const module = {
      parseStdoutLine: echo,
      // Takes precedence over parseStdoutLine when a module has both, and is called once for each
      // build, so no state passes from one build to another.
      createStdoutParser: () => {
        made += 1;
        return {
          parseLine: (line: string, ts: string) => {
            if (line === "bad") throw "bad";
            calls.push(line);
            return echo(line, ts);
          },
          reset: () => calls.push("reset"),
        };
      },
    };
    buildTranscript([chunk("stdout", "one\nbad\ntwo\n", "t")], module);
    expect(made).toBe(1);
    // The first reset follows the throw on "bad", and the same parser then goes on with "two". The
    // second one ends the build. The failing line itself is not recorded because the throw comes
    // before the push.
    expect(calls).toEqual(["one", "reset", "two", "reset"]);
  });

  it("masks user names only when asked, leaving protocol records untouched", () => {
    const parser: LineParser = (line, ts) => [
      {
        kind: "tool_call",
        ts,
        name: "read",
        input: { path: `/home/${line}/notes.md`, nested: [`/Users/${line}/x`] },
      },
      { kind: "runtime_request", ts, path: `/home/${line}/y` },
    ];
    const [call, request] = buildTranscript([chunk("stdout", "mira\n", "t")], parser, {
      censorUsernameInLogs: true,
    });
    // Masking reaches strings at any depth of a tool's input. The runtime_request entry falls to
    // the default branch of the redaction and comes back as it was, path included.
    expect(call).toMatchObject({ input: { path: "/home/***/notes.md", nested: ["/Users/***/x"] } });
    expect(request).toMatchObject({ path: "/home/mira/y" });
    expect(buildTranscript([chunk("stdout", "mira\n", "t")], parser)[0]).toMatchObject({
      input: { path: "/home/mira/notes.md" },
    });
  });

  it("gives nothing for no records", () => {
    expect(buildTranscript([], echo)).toEqual([]);
  });
});

describe("formatTranscriptParserError", () => {
  const circular: Record<string, unknown> = {};
  circular.self = circular;
  // undefined has no JSON text, so the fixed message is used. An empty string is skipped as a
  // message but serialises to two quotes, which count as text. The circular object makes
  // JSON.stringify throw, which leaves its plain string form.
  it.each([
    [new Error("m"), "m"],
    ["plain text", "plain text"],
    [{ code: 7 }, '{"code":7}'],
    [undefined, "unknown parser error"],
    ["", '""'],
    [circular, "[object Object]"],
  ])("%o gives %s", (thrown, message) => {
    expect(formatTranscriptParserError(thrown)).toBe(message);
  });
});

describe("redactTranscriptText", () => {
  // A name is masked by its place after a home-directory root, not by its value, so "ada" in
  // ordinary prose stays.
  it.each([
    ["/Users/ada/code", "/Users/***/code"],
    ["C:\\Users\\ada\\code", "C:\\Users\\***\\code"],
    ["ada said hi", "ada said hi"],
  ])("%s", (text, masked) => {
    expect(redactTranscriptText(text, { enabled: true })).toBe(masked);
  });
});

describe("createTranscriptBuilder", () => {
  const runnerLines = [
    { eventType: "item.delta", itemId: "m1", payload: { kind: "agent_message", text: "Hel" } },
    { eventType: "item.delta", itemId: "m1", payload: { kind: "agent_message", text: "lo" } },
    {
      eventType: "item.completed",
      itemId: "m1",
      payload: { item: { type: "agent_message", text: "Hello" } },
    },
    { eventType: "run.result.proposed", payload: { summary: "Done" } },
    { eventType: "run.result.accepted", payload: { result: { summary: "Done" } } },
  ].map((event) => JSON.stringify({ type: "zenthoric.prp.event", event }));
  const piLines = [{ type: "tool_execution_start", toolName: "bash" }, { type: "agent_start" }].map((line) =>
    JSON.stringify(line),
  );

  // Pi's plain parse function returns nothing, so its entries must come from the stateful parser,
  // which is the one chosen when both exist.
  it.each([
    [
      "the runner",
      runnerLines,
      { parseStdoutLine: parseRunnerStdoutLine, createStdoutParser: createRunnerStdoutParser },
    ],
    ["Pi", piLines, { parseStdoutLine: () => [], createStdoutParser: createPiStdoutParser }],
    ["a plain parser", ["a", "b", "c"], echo],
  ] as const)("reads %s output arriving in pieces exactly as a full build does", (_name, lines, parser) => {
    const text = `${lines.join("\n")}\n`;
    // Size 1 makes each prefix but those at a line's end stop inside a line, while text.length
    // delivers everything in one chunk.
    for (const size of [1, 7, 40, text.length]) {
      const chunks: TranscriptChunk[] = [];
      for (let at = 0; at < text.length; at += size)
        chunks.push(chunk("stdout", text.slice(at, at + size), `t${at}`));
      const build = createTranscriptBuilder();
      // Each prefix holds the same chunk objects as the one before, so the builder can continue
      // from its last point. Reading an unfinished line must not change what later calls see: a
      // stateful parser is forked for it, or the point is dropped and the next call starts over.
      for (let count = 1; count <= chunks.length; count += 1)
        expect(build(chunks.slice(0, count), parser)).toEqual(
          buildTranscript(chunks.slice(0, count), parser),
        );
    }
  });

  // Records are compared by identity. Both lists have length 1, so going by length alone would
  // read nothing new and return "a" again.
  it("starts over when the records are not the ones it read before", () => {
    const build = createTranscriptBuilder();
    const first = [chunk("stdout", "a\n", "t1")];
    build(first, echo);
    expect(build([chunk("stdout", "b\n", "t2")], echo)).toEqual([{ kind: "stdout", ts: "t2", text: "b" }]);
  });
});
