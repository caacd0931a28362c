/*
 * Feeds JSON events to the local and cloud Cursor parsers and compares the transcript entries they
 * return, then checks the configurations built from form values. Most parser rows use the fixed
 * timestamp "t", so an entry can be compared whole. One test sends a sequence of events through
 * buildTranscript with the adapter, which covers the parser in the place where it is used.
 */
import { describe, expect, it } from "vitest";
import { buildTranscript } from "../transcript.ts";
import {
  buildCursorCloudConfig,
  buildCursorLocalConfig,
  cursorUIAdapter,
  parseCursorCloudStdoutLine,
  parseCursorStdoutLine,
} from "./index.tsx";

/**
 * The parsers take text, so events are written as objects and serialised here, one to a line.
 */
const line = (value: unknown) => JSON.stringify(value);

describe("Cursor lines", () => {
  // Each row is a title, one event and the full list of entries expected. The rows lean on
  // fallbacks: a started call without an id gets "tool_call", missing usage counts as 0, and a
  // completed call without an outcome still gets a sentence as its content. Blanks matter as well:
  // the fragment " so" keeps its leading space, while the whole thought " so " is trimmed. In the
  // tool use row, exit code 2 makes the result an error although its status is "completed".
  it.each([
    [
      "an empty assistant message",
      { type: "assistant", message: {} },
      [{ kind: "assistant", ts: "t", text: "" }],
    ],
    [
      "a thought fragment",
      { type: "thinking", delta: { text: " so" } },
      [{ kind: "thinking", ts: "t", text: " so", delta: true }],
    ],
    ["a whole thought", { type: "thinking", text: " so " }, [{ kind: "thinking", ts: "t", text: "so" }]],
    [
      "a started tool call",
      { type: "tool_call", subtype: "started", tool_call: { readToolCall: { args: { path: "a" } } } },
      [{ kind: "tool_call", ts: "t", name: "readToolCall", toolUseId: "tool_call", input: { path: "a" } }],
    ],
    [
      "a completed tool call without outcome",
      { type: "tool_call", subtype: "completed", call_id: "c", tool_call: { readToolCall: {} } },
      [{ kind: "tool_result", ts: "t", toolUseId: "c", content: "readToolCall completed", isError: false }],
    ],
    [
      "a completed shell call",
      {
        type: "tool_call",
        subtype: "completed",
        call_id: "c",
        tool_call: { shellToolCall: { result: { success: { exitCode: 0, stdout: "hi\n" } } } },
      },
      [{ kind: "tool_result", ts: "t", toolUseId: "c", content: "exit 0\n<stdout>\nhi", isError: false }],
    ],
    [
      "a shell result without code or output",
      {
        type: "tool_call",
        subtype: "completed",
        call_id: "c",
        tool_call: { shellToolCall: { result: { success: {} } } },
      },
      [{ kind: "tool_result", ts: "t", toolUseId: "c", content: '{"success":{}}', isError: false }],
    ],
    [
      "an empty call record, started",
      { type: "tool_call", subtype: "started", tool_call: {} },
      [{ kind: "system", ts: "t", text: "tool_call (started)" }],
    ],
    [
      "an empty call record",
      { type: "tool_call", tool_call: {} },
      [{ kind: "system", ts: "t", text: "tool_call" }],
    ],
    [
      "a failed result",
      { type: "result", subtype: "failed", errors: ["", "boom"] },
      [
        {
          kind: "result",
          ts: "t",
          text: "",
          inputTokens: 0,
          outputTokens: 0,
          cachedTokens: 0,
          costUsd: 0,
          subtype: "failed",
          isError: true,
          errors: ["boom"],
        },
      ],
    ],
    [
      "a tool use part",
      {
        type: "tool_use",
        part: {
          callID: "p",
          tool: "bash",
          state: { status: "completed", metadata: { exit: 2 }, output: "nope" },
        },
      },
      [
        { kind: "tool_call", ts: "t", name: "bash", input: {} },
        {
          kind: "tool_result",
          ts: "t",
          toolUseId: "p",
          content: "status: completed\nexit: 2\n\nnope",
          isError: true,
        },
      ],
    ],
    [
      "a text part",
      { type: "text", part: { text: " a" } },
      [{ kind: "assistant", ts: "t", text: " a", delta: true }],
    ],
    [
      "a step finish",
      {
        type: "step_finish",
        part: { reason: "stop", tokens: { input: 2, output: 3, cache: { read: 1 } }, cost: 0.1 },
      },
      [
        {
          kind: "result",
          ts: "t",
          text: "stop",
          inputTokens: 2,
          outputTokens: 3,
          cachedTokens: 1,
          costUsd: 0.1,
          subtype: "stop",
          isError: false,
          errors: [],
        },
      ],
    ],
    [
      "a step start",
      { type: "step_start", sessionID: "s" },
      [{ kind: "system", ts: "t", text: "step started (s)" }],
    ],
    ["an error", { type: "error", detail: "x" }, [{ kind: "stderr", ts: "t", text: "x" }]],
  ])("%s", (_name, event, entries) => {
    // toEqual compares the whole array, so an additional entry fails the row just as a wrong field
    // does.
    expect(parseCursorStdoutLine(line(event), "t")).toEqual(entries);
  });

  it("reads a stream-prefixed line and drops an empty one", () => {
    // The "stdout: " prefix has to go before the JSON can be read. The event names neither model
    // nor session, which also pins the defaults "cursor" and "".
    expect(parseCursorStdoutLine(`stdout: ${line({ type: "system", subtype: "init" })}`, "t")).toEqual([
      { kind: "init", ts: "t", model: "cursor", sessionId: "" },
    ]);
    // A blank line gives no entry at all, whereas a line that is not JSON would come back as plain
    // output.
    expect(parseCursorStdoutLine("   ", "t")).toEqual([]);
  });

  it("pairs a tool call with its result in a run", () => {
    // Both tool events carry the id c1. The chunks get the times t0 to t3 and end in a newline, as
    // lines of real output do.
    const chunks = [
      { type: "system", subtype: "init", model: "auto", session_id: "s" },
      {
        type: "tool_call",
        subtype: "started",
        call_id: "c1",
        tool_call: { shellToolCall: { args: { command: "ls" } } },
      },
      {
        type: "tool_call",
        subtype: "completed",
        call_id: "c1",
        tool_call: { shellToolCall: { result: { success: { exitCode: 0, stdout: "a" } } } },
      },
      { type: "result", result: "done" },
    ].map((event, index) => ({ ts: `t${index}`, stream: "stdout" as const, chunk: `${line(event)}\n` }));
    const entries = buildTranscript(chunks, cursorUIAdapter);
    // Four events give four entries in the order they were sent; none is dropped or split.
    expect(entries.map((entry) => entry.kind)).toEqual(["init", "tool_call", "tool_result", "result"]);
    // The shell call's arguments have come through normalizeShellInput, which keeps the command
    // line.
    expect(entries[1]).toMatchObject({ input: { command: "ls" } });
  });
});

describe("Cursor Cloud lines", () => {
  // Success is the single status "finished". An unknown status such as "expired" is an error, and
  // so is a missing one, because the parser then falls back to "error".
  it.each([
    [{ type: "cursor_cloud.result", status: "finished" }, false],
    [{ type: "cursor_cloud.result", status: "expired" }, true],
    [{ type: "cursor_cloud.result" }, true],
  ])("a result %j is an error: %s", (event, isError) => {
    // A result event yields one entry, and toMatchObject checks just the two fields given here.
    expect(parseCursorCloudStdoutLine(line(event), "t")[0]).toMatchObject({ kind: "result", isError });
  });

  // "Running" matches because the parser lower-cases the status before comparing, while the status
  // row shows that the displayed text keeps its original case. A user message of blanks alone
  // produces nothing.
  it.each([
    ["an empty user message", { type: "user", message: { content: [{ text: " " }] } }, []],
    [
      "a running call",
      { type: "tool_call", status: "Running", call_id: "c", name: "grep", args: { q: 1 } },
      [{ kind: "tool_call", ts: "t", name: "grep", toolUseId: "c", input: { q: 1 } }],
    ],
    [
      "a status",
      { type: "status", status: "RUNNING", message: "busy" },
      [{ kind: "system", ts: "t", text: "status: RUNNING - busy" }],
    ],
  ])("%s", (_name, message, entries) => {
    // The rows hold the inner message; the envelope that the cloud parser unwraps is added here.
    expect(parseCursorCloudStdoutLine(line({ type: "cursor_cloud.message", message }), "t")).toEqual(entries);
  });
});

describe("Cursor configurations", () => {
  it("runs on the automatic model by default", () => {
    // With an empty form there is no mode, directory, command or argument list in the result, just
    // the model and the two time limits.
    expect(buildCursorLocalConfig({})).toEqual({ model: "auto", timeoutSec: 0, graceSec: 15 });
  });

  // The schema's values are copied first and the typed model is written over them, so "a" gives
  // way to the trimmed "b" while repo survives.
  it("lets a typed model win over the schema's", () => {
    expect(buildCursorCloudConfig({ adapterSchemaValues: { model: "a", repo: "r" }, model: " b " })).toEqual({
      model: "b",
      repo: "r",
    });
    // A model of blanks counts as not typed and must not erase the schema's choice.
    expect(buildCursorCloudConfig({ adapterSchemaValues: { model: "a" }, model: "  " })).toEqual({
      model: "a",
    });
  });
});
