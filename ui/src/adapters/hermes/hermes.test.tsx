/*
 * Checks the Hermes adapters from console line to transcript entry, the configuration built for a
 * local agent, and the gateway form's handling of a stored key. Gateway and console lines have
 * separate readers and tables, since a line without a known marker is stdout for the gateway but
 * an assistant reply for the local console. Tool lines are tested twice: as the activity read from
 * one line, and as the call and result pair it yields in a transcript.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { HermesGatewayConfigFields } from "#board/components/adapter-forms/HermesFields.tsx";
import { storedSecretPlaceholder } from "#board/components/adapter-forms/SecretField.tsx";
import { TooltipProvider } from "#board/components/ui/Tooltip.tsx";
import { buildTranscript } from "../transcript.ts";
import {
  buildHermesLocalConfig,
  hermesLocalUIAdapter,
  parseHermesGatewayStdoutLine,
  parseHermesStdoutLine,
  parseHermesToolLine,
} from "./index.tsx";

/**
 * The run id is fixed because the reader requires one but puts it in no entry.
 */
const event = (name: string, data: string) => `[hermes-gateway:event] run=r9 event=${name} data=${data}`;

describe("Hermes gateway lines", () => {
  it.each([
    [event("message.delta", '{"delta":"Hi"}'), [{ kind: "assistant", ts: "t", text: "Hi", delta: true }]],
    [
      event("message.delta", '{"text_delta":"Hi"}'),
      [{ kind: "assistant", ts: "t", text: "Hi", delta: true }],
    ],
    [event("message.delta", "{}"), []],
    [event("run.error", '{"message":"quota"}'), [{ kind: "stderr", ts: "t", text: "quota" }]],
    [event("run.failed", "oops"), [{ kind: "stderr", ts: "t", text: "Hermes run failed" }]],
    [event("reasoning.available", "{}"), [{ kind: "thinking", ts: "t", text: "Hermes reasoning available" }]],
    [event("tool.started", "{}"), [{ kind: "system", ts: "t", text: "Hermes event: tool.started" }]],
    ["[hermes-gateway]    connected", [{ kind: "system", ts: "t", text: "connected" }]],
    ["[hermes-gateway:event] run=r9", [{ kind: "stdout", ts: "t", text: "[hermes-gateway:event] run=r9" }]],
    ["\u001b[32mgreen\u001b[0m", [{ kind: "stdout", ts: "t", text: "green" }]],
  ])("%j", (line, entries) => {
    // The data oops isn't JSON, so it reads as an empty object and the default failure text
    // appears. An event header without its event and data parts misses both the event pattern and
    // the plain gateway prefix, so it stays stdout.
    expect(parseHermesGatewayStdoutLine(line, "t")).toEqual(entries);
  });
});

describe("Hermes console lines", () => {
  it.each([
    ["[tool] ls", []],
    ["✅ Running", []],
    ["session_id: abc", [{ kind: "system", ts: "t", text: "session_id: abc" }]],
    ["[hermes] ready", [{ kind: "system", ts: "t", text: "[hermes] ready" }]],
    ["[2026-01-02T03:04:05] warn", [{ kind: "stderr", ts: "t", text: "[2026-01-02T03:04:05] warn" }]],
    [
      "Traceback (most recent call last):",
      [{ kind: "stderr", ts: "t", text: "Traceback (most recent call last):" }],
    ],
    ["💭 considering", [{ kind: "thinking", ts: "t", text: "considering" }]],
    ["┊ 💬 Here you go", [{ kind: "assistant", ts: "t", text: "Here you go" }]],
    ["A plain sentence.", [{ kind: "assistant", ts: "t", text: "A plain sentence." }]],
  ])("%j", (line, entries) => {
    // This reader shares one tool counter across calls, but no line here yields a tool call, so
    // the order of the cases doesn't matter.
    expect(parseHermesStdoutLine(line, "t")).toEqual(entries);
  });

  it("pairs a shell line's call and result", () => {
    const chunks = [{ ts: "t", stream: "stdout" as const, chunk: "┊ 💻 $ ls -la  0.4s\n" }];
    // The 0.4s ending is cut off first, then the emoji, which leaves $ ls -la: the $ maps to shell
    // and the rest is the detail. The result's content puts the duration back after two spaces.
    const [call, result] = buildTranscript(chunks, hermesLocalUIAdapter);
    expect(call).toMatchObject({ kind: "tool_call", name: "shell", input: { detail: "ls -la" } });
    expect(result).toMatchObject({ kind: "tool_result", content: "ls -la  0.4s", isError: false });
    // The in checks narrow the entry types so that both ids can be read.
    expect(
      result && "toolUseId" in result && call && "toolUseId" in call && result.toolUseId === call.toolUseId,
    ).toBe(true);
  });

  it.each([
    [
      "┊ 📖 read_file src/a.ts  1.2s (0.3s)",
      { name: "read", detail: "src/a.ts", duration: "1.2s", hasError: false },
    ],
    [
      "[done] ┊ 📝 write_file b.ts  0.1s",
      { name: "write_file", detail: "b.ts", duration: "0.1s", hasError: false },
    ],
    ["┊ 💻 $ make [exit 2]  3s", { name: "shell", detail: "make [exit 2]", duration: "3s", hasError: true }],
    ["┊ 🔎 grep foo [error]", { name: "search", detail: "foo [error]", duration: "", hasError: true }],
    ["┊ 🧠 thinking", { name: "tool", detail: "thinking", duration: "", hasError: false }],
    ["┊ 🔧 FROB it", { name: "FROB", detail: "it", duration: "", hasError: false }],
    ["no gutter", null],
  ])("reads the tool line %j", (line, activity) => {
    // With two times at the end the first is reported, so 1.2s and not 0.3s. Error markers stay in
    // the detail, an unknown verb such as FROB keeps its case, and a lone word becomes the detail
    // of a tool named tool.
    expect(parseHermesToolLine(line)).toEqual(activity);
  });
});

describe("a new local Hermes agent's configuration", () => {
  it("gives each turn twenty seconds and passes the effort on", () => {
    // 50 turns at 20 seconds give 1000, which is above the 600 floor.
    expect(
      buildHermesLocalConfig({
        maxTurnsPerRun: 50,
        thinkingEffort: "high",
        extraArgs: "--a   --b",
        command: "hermes",
      }),
    ).toEqual({
      timeoutSec: 1000,
      maxTurnsPerRun: 50,
      persistSession: true,
      hermesCommand: "hermes",
      extraArgs: ["--a", "--b", "--reasoning-effort", "high"],
    });
    // Zero turns count as no budget: the key is left out and the limit is the default.
    expect(buildHermesLocalConfig({ maxTurnsPerRun: 0 })).toEqual({ timeoutSec: 600, persistSession: true });
  });
});

describe("Hermes gateway fields", () => {
  it.each([
    ["a binding", { type: "secret_ref", secretId: "s1", version: "latest" }],
    ["a plain key", "plain-gateway-key"],
  ])("never shows a stored key: %s", (_name, apiKey) => {
    render(
      <TooltipProvider>
        <HermesGatewayConfigFields
          isCreate={false}
          config={{ apiKey }}
          eff={(_group, key, fallback) => (key === "apiKey" ? apiKey : fallback)}
          mark={vi.fn()}
        />
      </TooltipProvider>,
    );
    const field = screen.getByLabelText("API key");
    expect(field).toHaveValue("");
    expect(field).toHaveAttribute("placeholder", storedSecretPlaceholder);
    // The whole page is searched, since a key could also show in an attribute or in text outside
    // the field.
    expect(document.body.innerHTML).not.toContain("plain-gateway-key");
  });
});
