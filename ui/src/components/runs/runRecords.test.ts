/*
 * Checks how loosely typed run records turn into display values: token and cost figures, stored
 * log lines, workspace operation wording, and censored commands and environments. Tables of rows
 * call the functions directly, with no state shared between cases. Metrics are compared with
 * toMatchObject, so a row names just the fields it is about. The censoring checks ask what the
 * output contains or lacks instead of fixing its whole text.
 */
import { describe, expect, it } from "vitest";
import {
  asNonEmptyString,
  censorCommandLine,
  environmentText,
  parseStoredLogContent,
  runMetrics,
  workspaceOperationPhaseLabel,
  workspaceOperationStatusText,
} from "./runRecords.ts";

describe("runMetrics", () => {
  // The rows cover both key spellings, a numeric string ("10" plus 5 makes 15), a cost found only
  // in the result record, and a blank provider read as undefined. A subscription_included run
  // costs 0 although both records carry a price.
  it.each([
    [
      { input_tokens: 1200, output_tokens: 300, cached_input_tokens: 900 },
      null,
      { totalTokens: 1500, cached: 900, cost: 0 },
    ],
    [{ inputTokens: "10", outputTokens: 5, costUsd: 0.5 }, null, { totalTokens: 15, cost: 0.5 }],
    [{ billingType: "subscription_included", costUsd: 2 }, { costUsd: 3 }, { cost: 0 }],
    [null, { total_cost_usd: 0.25 }, { totalTokens: 0, cost: 0.25 }],
    [{ provider: " ", model: "m1" }, null, { provider: undefined, model: "m1" }],
  ])("%j / %j", (usageJson, resultJson, expected) =>
    expect(runMetrics({ usageJson, resultJson } as never)).toMatchObject(expected),
  );
});

describe("parseStoredLogContent", () => {
  it("keeps JSON records with a chunk and skips the rest", () => {
    const content = [
      JSON.stringify({ ts: "t1", stream: "stderr", chunk: "err" }),
      "not json",
      JSON.stringify({ ts: "t2", stream: "weird", chunk: "out" }),
      JSON.stringify({ ts: "t3", chunk: "" }),
      "   ",
      JSON.stringify({ stream: "system", chunk: "sys" }),
    ].join("\n");
    const lines = parseStoredLogContent(content);
    expect(lines.map(({ stream, chunk }) => [stream, chunk])).toEqual([
      ["stderr", "err"],
      ["stdout", "out"],
      ["system", "sys"],
    ]);
    // The system record has no ts, so the parser stamps it with the current time and only the type
    // can be expected.
    expect(typeof lines[2]?.ts).toBe("string");
  });
});

describe("wording", () => {
  it.each([
    ["worktree_prepare", "Worktree setup"],
    ["workspace_teardown", "Teardown"],
    ["custom_phase", "custom_phase"],
  ])("phase %s", (phase, label) => expect(workspaceOperationPhaseLabel(phase)).toBe(label));

  it.each([
    ["timed_out", "timed out"],
    ["a_b_c", "a b_c"],
  ])("status %s", (status, text) => expect(workspaceOperationStatusText(status)).toBe(text));

  it.each([
    ["  x ", "x"],
    ["   ", undefined],
    [3, undefined],
  ])("asNonEmptyString %j", (value, expected) => expect(asNonEmptyString(value)).toBe(expected));
});

describe("censoring", () => {
  // The token must vanish even with censoring off, while the user name in the home path is hidden
  // only with it on.
  it.each([
    ["claude --token=sk-live-abcdef1234567890 run", false, (out: string) => !out.includes("sk-live")],
    ["ls /home/mira/project", true, (out: string) => !out.includes("mira")],
    ["ls /home/mira/project", false, (out: string) => out.includes("mira")],
  ])("command %s (censor %s)", (command, censor, check) =>
    expect(check(censorCommandLine(command, censor))).toBe(true),
  );

  it("masks values under credential-like names", () => {
    const text = environmentText({ API_TOKEN: "abc123", HOME: "/home/mira", COUNT: 2 }, true);
    expect(text).toContain("API_TOKEN=••••");
    expect(text).not.toContain("abc123");
    expect(text).not.toContain("mira");
    expect(text).toContain("COUNT=2");
  });
});
