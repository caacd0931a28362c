/*
 * Exercises the Gemini adapter from three sides: single output lines read into transcript entries,
 * the configuration built from a new agent's values, and the rendered form fields. The line tests
 * call the parser directly, and one run goes through `buildTranscript` with the whole adapter to
 * show the entries keep their order.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { GeminiLocalConfigFields } from "#board/components/adapter-forms/GeminiLocalFields.tsx";
import { TooltipProvider } from "#board/components/ui/Tooltip.tsx";
import type { AdapterConfig } from "../adapterTypes.ts";
import { buildTranscript } from "../transcript.ts";
import { buildGeminiLocalConfig, geminiLocalUIAdapter, parseGeminiStdoutLine } from "./index.tsx";

const line = (value: unknown) => JSON.stringify(value);

describe("Gemini lines", () => {
  // Each row gives an event and the exact entries it must yield. Some rows hold edge cases:
  // `acpxtext` has no dot after the prefix and stays a raw line, an empty `call_id` is kept rather
  // than replaced by `callId`, and a `tool` message yields nothing at all.
  it.each([
    [
      "an ACP line",
      { type: "acpx.text_delta", text: "a" },
      [{ kind: "assistant", ts: "t", text: "a", delta: true }],
    ],
    ["a look-alike type", { type: "acpxtext" }, [{ kind: "stdout", ts: "t", text: '{"type":"acpxtext"}' }]],
    [
      "a bare system error",
      { type: "system", subtype: "error" },
      [{ kind: "stderr", ts: "t", text: "error" }],
    ],
    ["a system event", { type: "system" }, [{ kind: "system", ts: "t", text: "system: event" }]],
    [
      "an assistant message",
      { type: "message", role: " Assistant ", content: "hi " },
      [{ kind: "assistant", ts: "t", text: "hi" }],
    ],
    ["a tool message", { type: "message", role: "tool", content: "x" }, []],
    [
      "a started call",
      { type: "tool_call", subtype: "started", call_id: "c", tool_call: { read: { args: { p: 1 } } } },
      [{ kind: "tool_call", ts: "t", name: "read", input: { p: 1 } }],
    ],
    [
      "a completed call",
      { type: "tool_call", subtype: "completed", call_id: "", callId: "x", tool_call: { read: {} } },
      [{ kind: "tool_result", ts: "t", toolUseId: "", content: "read completed", isError: false }],
    ],
    [
      "a failed result",
      { type: "result", status: "FAILED", message: "quota" },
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
          errors: ["quota"],
        },
      ],
    ],
    ["a thought", { type: "thinking", delta: { text: " hm " } }, [{ kind: "thinking", ts: "t", text: "hm" }]],
  ])("%s", (_name, event, entries) => {
    expect(parseGeminiStdoutLine(line(event), "t")).toEqual(entries);
  });

  // With no `usage` or `usageMetadata` on the event, the counts come from `stats`, where
  // `promptTokenCount` is the input count.
  it("reads tokens from the stats", () => {
    expect(
      parseGeminiStdoutLine(line({ type: "result", stats: { promptTokenCount: 7 } }), "t")[0],
    ).toMatchObject({ inputTokens: 7 });
  });

  // Each event is sent as one chunk ending in a newline, and the four come out as four entries in
  // the same order.
  it("reads a run into a transcript", () => {
    const chunks = [
      { type: "system", subtype: "init", session_id: "s" },
      { type: "tool_call", subtype: "started", call_id: "c", tool_call: { ls: { args: {} } } },
      { type: "tool_call", subtype: "completed", call_id: "c", tool_call: { ls: { result: "a" } } },
      { type: "result", result: "ok", usage: { input_tokens: 1 } },
    ].map((event, index) => ({ ts: `t${index}`, stream: "stdout" as const, chunk: `${line(event)}\n` }));
    expect(buildTranscript(chunks, geminiLocalUIAdapter).map((entry) => entry.kind)).toEqual([
      "init",
      "tool_call",
      "tool_result",
      "result",
    ]);
  });
});

describe("a new Gemini agent's configuration", () => {
  // `auto` is not written as an engine, so the chosen `oneshot` mode is ignored too. The sandbox
  // stays on because nothing asked to bypass it.
  it("writes nothing of ACP for the default engine, and keeps the sandbox", () => {
    expect(buildGeminiLocalConfig({ geminiEngine: "auto", geminiAcpMode: "oneshot" })).toEqual({
      model: "auto",
      timeoutSec: 0,
      graceSec: 15,
      sandbox: true,
    });
  });

  // Choosing `acp` without further options still writes a mode, a permission answer and an idle
  // time. The bypass leaves the `sandbox` key out instead of setting it to false.
  it("fills the ACP defaults for engine acp", () => {
    expect(buildGeminiLocalConfig({ geminiEngine: "acp", dangerouslyBypassSandbox: true })).toEqual({
      engine: "acp",
      mode: "persistent",
      nonInteractivePermissions: "deny",
      warmHandleIdleMs: 0,
      model: "auto",
      timeoutSec: 0,
      graceSec: 15,
    });
  });
});

describe("Gemini fields", () => {
  it("removes the engine and hides the ACP fields for the default engine", async () => {
    // `eff` reads this object at call time, so the later `delete` changes what the fields see on
    // the next render.
    const config: AdapterConfig = { engine: "acp" };
    const mark = vi.fn();
    // The test is for the key's presence, so a deleted key gives the field's fallback.
    const eff = (_group: "adapterConfig", key: string, fallback: unknown) =>
      key in config ? config[key] : fallback;
    const { rerender } = render(
      <TooltipProvider>
        <GeminiLocalConfigFields isCreate={false} config={config} eff={eff} mark={mark} />
      </TooltipProvider>,
    );
    expect(screen.getByText("ACP session mode")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("combobox", { name: "Execution engine" }));
    await userEvent.click(screen.getByRole("button", { name: "Default (ACP)" }));
    // The default engine is stored as no engine at all, so picking it reports `undefined` instead
    // of a name.
    expect(mark).toHaveBeenCalledWith("adapterConfig", "engine", undefined);
    // `mark` is a mock that changes nothing, so the test applies the removal itself before
    // rendering again.
    delete config.engine;
    rerender(
      <TooltipProvider>
        <GeminiLocalConfigFields isCreate={false} config={{ ...config }} eff={eff} mark={mark} />
      </TooltipProvider>,
    );
    // `queryByText` returns null for a missing element, where `getByText` would throw.
    expect(screen.queryByText("ACP session mode")).toBeNull();
  });
});
