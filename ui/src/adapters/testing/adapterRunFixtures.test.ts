/*
 * Replays each listed adapter's fixture lines through the parser its registry entry supplies and
 * pins the order of the entry kinds that come out. Texts, times and token counts are not compared,
 * so a failure here points to a change in how lines map to kinds or in how neighbouring entries
 * are merged.
 */
import { adapterRunFixtures } from "@tervio/shared/adapterRunFixtures";
import { describe, expect, it } from "vitest";
import { getUIAdapter } from "../registry.ts";
import { buildTranscript } from "../transcript.ts";

/**
 * Each fixture line gets its own line feed, so the last one is parsed as a finished line too. A
 * type without fixtures gives an empty list instead of throwing, which then fails against the
 * lists expected below.
 */
const kindsOf = (type: string) =>
  buildTranscript(
    (adapterRunFixtures[type] ?? []).map((line, index) => ({
      ts: `t${index}`,
      stream: "stdout" as const,
      chunk: `${line}\n`,
    })),
    getUIAdapter(type),
  ).map((entry) => entry.kind);

describe("each built-in adapter's fixture run", () => {
  it.each([
    [
      "claude_local",
      [
        "init",
        "thinking",
        "assistant",
        "tool_call",
        "tool_result",
        "result",
        "init",
        "thinking",
        "tool_call",
        "tool_result",
        "stdout",
        "result",
      ],
    ],
    ["codex_local", ["init", "system", "tool_call", "tool_result", "system", "assistant", "result"]],
    ["cursor", ["init", "tool_call", "tool_result", "assistant", "result"]],
    ["cursor_cloud", ["init", "system", "tool_call", "tool_result", "result"]],
    ["gemini_local", ["init", "init", "tool_call", "tool_result", "assistant", "result"]],
    ["grok_local", ["thinking", "assistant", "system"]],
    ["kimi_local", ["system", "tool_call", "tool_result", "assistant", "system"]],
    ["hermes_gateway", ["system", "assistant", "stderr"]],
    [
      "hermes_local",
      ["system", "thinking", "tool_call", "tool_result", "tool_call", "tool_result", "assistant", "system"],
    ],
    ["opencode_local", ["system", "tool_call", "tool_result", "assistant", "result"]],
    ["openclaw_gateway", ["system", "assistant", "stderr", "stderr"]],
  ])("%s", (type, kinds) => {
    // Kinds are taken after merging: neighbouring assistant or thinking deltas of one channel
    // count once.
    expect(kindsOf(type)).toEqual(kinds);
  });
});
