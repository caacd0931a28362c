/*
 * Pins how single Grok and Kimi console lines become transcript entries, how a run of lines folds
 * into one transcript, and what the two config builders write for a new agent. The table cases
 * call the line parsers directly with a fixed timestamp, so nothing is remembered from one line to
 * the next. The run cases go through buildTranscript with the adapter, which is where fragment
 * joining and call pairing show.
 */
import { describe, expect, it } from "vitest";
import { buildKimiLocalConfig, kimiLocalUIAdapter, parseKimiStdoutLine } from "../kimi-local/index.tsx";
import { buildTranscript } from "../transcript.ts";
import { buildGrokLocalConfig, grokLocalUIAdapter, parseGrokStdoutLine } from "./index.tsx";

const line = (value: unknown) => JSON.stringify(value);
/**
 * Each event gets its own chunk ending in a line break, so a chunk carries exactly one whole line.
 */
const run = (events: unknown[]) =>
  events.map((event, index) => ({ ts: `t${index}`, stream: "stdout" as const, chunk: `${line(event)}\n` }));

describe("Grok lines", () => {
  it.each([
    [{ type: "text", data: "" }, []],
    [{ type: "end", sessionId: " s1 " }, [{ kind: "system", ts: "t", text: "session=s1" }]],
    [
      { type: "end", stopReason: "stop", sessionId: "s" },
      [{ kind: "system", ts: "t", text: "stop_reason=stop session=s" }],
    ],
    [{ type: "end" }, [{ kind: "system", ts: "t", text: "run completed" }]],
    [{ type: "tool" }, [{ kind: "system", ts: "t", text: "event: tool" }]],
    [{}, [{ kind: "system", ts: "t", text: "event: unknown" }]],
    [{ type: "error", data: "", message: "denied" }, [{ kind: "stderr", ts: "t", text: "denied" }]],
    [{ type: "error" }, [{ kind: "stderr", ts: "t", text: "Grok error" }]],
  ])("%j", (event, entries) => {
    // No parser state is passed, so thought trimming plays no part in these cases.
    expect(parseGrokStdoutLine(line(event), "t")).toEqual(entries);
  });

  it("joins fragments, blanks included, and drops a new thought's leading line breaks", () => {
    const entries = buildTranscript(
      run([
        { type: "thought", data: "\n\nPlan" },
        { type: "thought", data: "\nning" },
        { type: "text", data: "Hello " },
        { type: "text", data: "world" },
      ]),
      grokLocalUIAdapter,
    );
    // The first fragment loses both leading breaks and gives Plan; the second comes inside the
    // same thought, so its break stays. An array matched this way must also have the same length,
    // so four fragments give exactly two entries.
    expect(entries).toMatchObject([
      { kind: "thinking", text: "Plan\nning" },
      { kind: "assistant", text: "Hello world" },
    ]);
  });

  it("builds with the default model and the effort it was given", () => {
    // Full equality shows that an empty form adds no other key with a value.
    expect(buildGrokLocalConfig({})).toEqual({ model: "grok-build", timeoutSec: 0, graceSec: 20 });
    expect(buildGrokLocalConfig({ thinkingEffort: "high" }).reasoningEffort).toBe("high");
  });
});

describe("Kimi lines", () => {
  it.each([
    [
      "tool calls without content",
      {
        role: "assistant",
        content: "",
        tool_calls: [
          { id: "a", function: { name: " ", arguments: '{"q":1}' } },
          { function: { name: "read", arguments: "raw" } },
        ],
      },
      [
        { kind: "tool_call", ts: "t", name: "tool", input: { q: 1 }, toolUseId: "a" },
        { kind: "tool_call", ts: "t", name: "read", input: "raw" },
      ],
    ],
    [
      "a tool result",
      { role: "tool", content: "ok" },
      [{ kind: "tool_result", ts: "t", toolUseId: "tool_result", content: "ok", isError: false }],
    ],
    [
      "a tool result of parts",
      { role: "tool", tool_call_id: "a", content: [{ type: "text", text: "x" }] },
      [{ kind: "tool_result", ts: "t", toolUseId: "a", content: "x", isError: false }],
    ],
    [
      "an assistant typed error",
      { role: "assistant", type: "error", content: "hi" },
      [{ kind: "assistant", ts: "t", text: "hi" }],
    ],
    [
      "a resume hint",
      { role: "meta", type: "session.resume_hint", session_id: "k1" },
      [{ kind: "system", ts: "t", text: "session: k1" }],
    ],
    ["another meta", { role: "meta", type: "other", session_id: "k1" }, []],
    ["an error", { type: "error" }, [{ kind: "stderr", ts: "t", text: "Kimi error" }]],
    ["an ACP line", { type: "acpx.status", text: "up" }, [{ kind: "system", ts: "t", text: "up" }]],
  ])("%s", (_name, event, entries) => {
    // The blank name in the first case falls back to tool, and the text raw, not being JSON, stays
    // a string. The error typed line from an assistant shows that role is tested before type.
    expect(parseKimiStdoutLine(line(event), "t")).toEqual(entries);
  });

  it("pairs a call with its result in a run", () => {
    const entries = buildTranscript(
      run([
        { role: "assistant", tool_calls: [{ id: "c", function: { name: "ls", arguments: "{}" } }] },
        { role: "tool", tool_call_id: "c", content: "a.txt" },
      ]),
      kimiLocalUIAdapter,
    );
    // The result repeats the call's id c, which is the link between the two entries.
    expect(entries).toMatchObject([
      { kind: "tool_call", toolUseId: "c" },
      { kind: "tool_result", toolUseId: "c" },
    ]);
  });

  it("keeps valid bindings, user secret references included", () => {
    const config = buildKimiLocalConfig({
      envBindings: {
        KEEP: { type: "plain", value: "1" },
        "BAD-NAME": { type: "plain", value: "x" },
        MINE: { type: "user_secret_ref", key: "k", version: "latest" },
      },
      envVars: "KEEP=2\nNEW=3",
    });
    // KEEP stays 1 because a binding wins over the same name in envVars, BAD-NAME is dropped, and
    // NEW is turned into a plain binding.
    expect(config.env).toEqual({
      KEEP: { type: "plain", value: "1" },
      MINE: { type: "user_secret_ref", key: "k", version: "latest" },
      NEW: { type: "plain", value: "3" },
    });
    expect(config.model).toBe("kimi-code/kimi-for-coding");
  });
});
