/*
 * Checks how OpenCode events become transcript entries, how the configuration looks when hardly
 * anything is filled in, and which default the permission switch shows. The events are written as
 * objects and turned into lines by one helper, then sent through the parser either singly or as a
 * run through the transcript builder. The last test renders the form fields with nothing stored.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { OpenCodeLocalConfigFields } from "#board/components/adapter-forms/OpenCodeLocalFields.tsx";
import { TooltipProvider } from "#board/components/ui/Tooltip.tsx";
import { buildTranscript } from "../transcript.ts";
import { buildOpenCodeLocalConfig, openCodeLocalUIAdapter, parseOpenCodeStdoutLine } from "./index.tsx";

/**
 * JSON.stringify without indentation escapes line breaks inside texts, so an event stays on one
 * line.
 */
const line = (value: unknown) => JSON.stringify(value);

describe("OpenCode lines", () => {
  // Each row holds a test name, an event and the entries expected from it; the name is used for
  // nothing else.
  it.each([
    ["blank text", { type: "text", part: { text: "  " } }, []],
    [
      "a running tool",
      {
        type: "tool_use",
        part: { tool: "bash", callID: "c", state: { status: "running", input: { command: "ls" } } },
      },
      [{ kind: "tool_call", ts: "t", name: "bash", toolUseId: "c", input: { command: "ls" } }],
    ],
    [
      "a completed tool with metadata",
      {
        type: "tool_use",
        part: {
          tool: "bash",
          callID: "c",
          state: { status: "completed", output: "a.txt", metadata: { exit: 0, gone: null } },
        },
      },
      [
        { kind: "tool_call", ts: "t", name: "bash", toolUseId: "c", input: {} },
        {
          kind: "tool_result",
          ts: "t",
          toolUseId: "c",
          content: "status: completed\nexit: 0\n\na.txt",
          isError: false,
        },
      ],
    ],
    [
      "a completed tool without output or ids",
      { type: "tool_use", part: { tool: "read", state: { status: "completed" } } },
      [
        { kind: "tool_call", ts: "t", name: "read", input: {} },
        {
          kind: "tool_result",
          ts: "t",
          toolUseId: "read",
          content: "status: completed\n\nread completed",
          isError: false,
        },
      ],
    ],
    ["a tool event without part", { type: "tool_use" }, [{ kind: "system", ts: "t", text: "tool event" }]],
    [
      "a step finish",
      {
        type: "step_finish",
        part: { tokens: { input: 3, output: 10, reasoning: 5, cache: { read: 2 } }, cost: 0.2 },
      },
      [
        {
          kind: "result",
          ts: "t",
          text: "step",
          inputTokens: 3,
          outputTokens: 15,
          cachedTokens: 2,
          costUsd: 0.2,
          subtype: "step",
          isError: false,
          errors: [],
        },
      ],
    ],
    [
      "an empty error with a message",
      { type: "error", error: "", message: "m" },
      [{ kind: "stderr", ts: "t", text: '{"type":"error","error":"","message":"m"}' }],
    ],
    [
      "an error record",
      { type: "error", error: { name: "APIError", data: { message: "rate limited" } } },
      [{ kind: "stderr", ts: "t", text: "rate limited" }],
    ],
  ])("%s", (_name, event, entries) => {
    // Whole entries are compared, so a toolUseId on the call of a tool without ids would fail.
    expect(parseOpenCodeStdoutLine(line(event), "t")).toEqual(entries);
  });

  it("keeps two texts apart and marks a failed tool in a run", () => {
    // Each event is a chunk of its own with its own timestamp, t0 to t2, and ends in a newline so
    // that it is read as a full line.
    const chunks = [
      { type: "text", part: { text: "one" } },
      { type: "text", part: { text: "two" } },
      { type: "tool_use", part: { tool: "bash", callID: "c", state: { status: "error", error: "denied" } } },
    ].map((event, index) => ({ ts: `t${index}`, stream: "stdout" as const, chunk: `${line(event)}\n` }));
    // Three events make four entries: the texts carry no delta flag and stay apart, and the failed
    // tool gives a call and a result.
    const entries = buildTranscript(chunks, openCodeLocalUIAdapter);
    expect(entries.map((entry) => entry.kind)).toEqual([
      "assistant",
      "assistant",
      "tool_call",
      "tool_result",
    ]);
    // Index 3 is the tool result; its order was fixed by the check above.
    expect(entries[3]).toMatchObject({ isError: true });
  });

  it("builds without a default model", () => {
    // No model key may appear. toEqual treats a key holding undefined like a missing one, so the
    // dangerouslySkipPermissions line passes whether or not the key exists.
    expect(buildOpenCodeLocalConfig({ thinkingEffort: "high" })).toEqual({
      variant: "high",
      dangerouslySkipPermissions: undefined,
      timeoutSec: 0,
      graceSec: 20,
    });
  });

  it("shows skipped permissions when nothing is stored", () => {
    // Here eff returns the fallback for every key, so the switch shows the default that the fields
    // component asks for.
    render(
      <TooltipProvider>
        <OpenCodeLocalConfigFields
          isCreate={false}
          config={{}}
          eff={(_g, _k, fallback) => fallback}
          mark={vi.fn()}
        />
      </TooltipProvider>,
    );
    expect(screen.getByRole("switch", { name: "Skip permissions" })).toBeChecked();
  });
});
