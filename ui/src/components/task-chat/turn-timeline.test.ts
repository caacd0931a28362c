/*
 * Runs the turn timeline functions on hand-built data, from the one-line text of a phase up to the
 * place of whole turns in a thread. The phase and thread tests build items directly with small
 * factories, while the row tests send entries through the transcript adapter first and so depend
 * on the ids it makes. Row, merge and placement tests compare ids in order, since that shows what
 * was grouped, dropped or moved.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import type { UiSay } from "#board/i18n/activeTranslations.ts";
import { buildUiStringIndex } from "#board/i18n/uiStringIndex.ts";
import type { TaskChatActivityPhaseItem, TaskChatItem, TaskChatTurnItem } from "./task-chat-model.ts";
import { transcriptToTaskChatItems } from "./transcript-adapter.ts";
import type { TranscriptEntry } from "./transcript-entry.ts";
import {
  assembleThreadItems,
  attachSettledTurns,
  buildMergedTurnSummary,
  buildTurnSummary,
  buildTurnTimelineRows,
  coalesceSettledTurns,
  formatDurationLabel,
  formatTokensLabel,
  phaseSummary,
  phaseSummaryTemplates,
  type SettledTurnMeta,
} from "./turn-timeline.ts";

/**
 * The cast lets a fixture leave out the other fields of a tool item. Both names get the same
 * value, so these tests do not tell apart which one is read.
 */
const tool = (id: string, rawName: string, status = "completed"): TaskChatItem =>
  ({ id, kind: "tool", name: rawName, rawName, status }) as TaskChatItem;
const activity = (
  id: string,
  family: string,
  details: { label: string; value: string }[] = [],
): TaskChatItem => ({
  id,
  kind: "protocol",
  surface: "provider_activity",
  family,
  eventType: `${family}.event`,
  status: "completed",
  title: "",
  details: details.map((detail) => ({ ...detail, mono: false })),
});
/**
 * `extra` is spread last so that it can override the defaults. The defaults describe a progress
 * note; the attachment test turns one into a final answer this way.
 */
const message = (id: string, text: string, extra: Partial<TaskChatItem> = {}): TaskChatItem =>
  ({
    id,
    kind: "message",
    author: "agent",
    text,
    channel: "progress",
    interstitial: true,
    ...extra,
  }) as TaskChatItem;

describe("phaseSummary", () => {
  // The rows fix several rules. At most three phrases are written out, and the rest is counted by
  // item: five Grep calls give "+5 more", not "+1 more". Phrases do not follow input order, as
  // research before plan still reads "Updated the plan" first. A provider activity for a tool
  // execution is left out when a real tool item is present. A file total of 0 gives way to the
  // three files listed.
  it.each([
    [
      [tool("a", "Read"), tool("b", "Read"), tool("c", "Edit"), tool("d", "Bash")],
      "Read 2 files, edited a file, ran a command",
    ],
    [
      [
        tool("a", "Read"),
        tool("b", "Read"),
        tool("c", "Edit"),
        tool("d", "Bash"),
        ...["1", "2", "3", "4", "5"].map((n) => tool(`g${n}`, "Grep")),
      ],
      "Read 2 files, edited a file, ran a command, +5 more",
    ],
    [
      [tool("a", "tool"), tool("b", "WebFetch"), tool("c", "Grep"), tool("d", "Glob")],
      "Searched 2 times, used 2 tools",
    ],
    [
      [
        activity("a", "tool_execution", [{ label: "Name", value: "bash" }]),
        activity("b", "tool_execution", [{ label: "Name", value: "bash" }]),
        activity("c", "tool_execution", [{ label: "Name", value: "read" }]),
      ],
      "Ran 2 commands, read a file",
    ],
    [[tool("a", "Read"), activity("b", "tool_execution", [{ label: "Name", value: "bash" }])], "Read a file"],
    [[activity("a", "research"), activity("b", "plan")], "Updated the plan, searched once"],
    [[{ id: "u", kind: "usage", usage: { used: 1, size: 0 } } as TaskChatItem], "No tool activity"],
    [[{ id: "t", kind: "thinking", lines: [] } as TaskChatItem], "Reasoning"],
    [[{ id: "m", kind: "marker", variant: "interrupted", label: "Stopped" } as TaskChatItem], "Stopped"],
    [
      [
        {
          id: "w",
          kind: "protocol",
          surface: "workspace_change",
          changeSetId: "c",
          revision: null,
          source: null,
          complete: true,
          files: [{}, {}, {}],
          totals: { files: 0, additions: null, deletions: null },
          patchArtifactRef: null,
        } as unknown as TaskChatItem,
      ],
      "Changed 3 files",
    ],
  ])("%#: %s", (items, line) => {
    expect(phaseSummary(items as TaskChatItem[])).toBe(line);
  });

  // This runs while the describe body is collected, so a missing or malformed JSON file stops the
  // tests from being collected at all. The path starts from this module's directory and does not
  // depend on where the test command is run.
  const index = buildUiStringIndex(
    JSON.parse(
      readFileSync(resolve(import.meta.dirname, "../../i18n/generated/uiStrings.json"), "utf8"),
    ) as string[],
  );

  it("holds every text of the line in the string index, counts as placeholders", () => {
    // Comparing the filtered list with an empty one makes a failure print the very templates that
    // are absent from the index.
    expect(phaseSummaryTemplates.filter((template) => !index.has(template))).toEqual([]);
    expect(phaseSummaryTemplates.filter((template) => template.includes("<n>"))).toEqual([]);
  });

  // Another language gets each count as its own whole text, listed as that language lists.
  it.each<[string, TaskChatItem[], string]>([
    [
      "three counts and more",
      [
        tool("a", "Read"),
        tool("b", "Read"),
        tool("c", "Edit"),
        tool("d", "Bash"),
        ...["1", "2"].map((n) => tool(`g${n}`, "Grep")),
      ],
      "«Read {0} files|2», «Edited a file|», «Ran a command|» und «+{0} more|2»",
    ],
    [
      "runner updates",
      [activity("a", "plan"), activity("b", "plan")].map((item) => ({
        ...item,
        family: "x",
      })) as TaskChatItem[],
      "«{0} runner updates|2»",
    ],
  ])("says %s through the board's language", (_name, items, line) => {
    const say: UiSay = (source, ...values) => `«${source}|${values.join(",")}»`;
    expect(phaseSummary(items, say, "de-DE")).toBe(line);
  });
});

describe("buildTurnTimelineRows", () => {
  const ts = (s: number) => new Date(Date.UTC(2026, 0, 1, 0, 0, s)).toISOString();
  // Request `q` appears twice, pending and then resolved, while `p` stays pending. The expected
  // rows hold `q` once and `p` not at all, in both the settled and the live case. Positions matter
  // too: the two assistant entries sit at indexes 2 and 8, which their row ids repeat.
  const entries: TranscriptEntry[] = [
    { kind: "tool_call", ts: ts(1), name: "Read", toolUseId: "a" },
    { kind: "tool_result", ts: ts(2), toolUseId: "a", content: "x" },
    { kind: "assistant", ts: ts(3), text: "Now editing", channel: "progress" },
    { kind: "tool_call", ts: ts(4), name: "Edit", toolUseId: "b" },
    { kind: "runtime_request", ts: ts(5), requestId: "q", status: "pending" },
    { kind: "runtime_request", ts: ts(6), requestId: "p", status: "pending" },
    { kind: "tool_result", ts: ts(7), toolUseId: "b", content: "ok" },
    { kind: "runtime_request", ts: ts(8), requestId: "q", status: "resolved" },
    { kind: "assistant", ts: ts(9), text: "All done", channel: "final" },
  ];

  it("settled: an opening phase, the answer left out, requests once at their first place", () => {
    // The adapter gets `running: true` here and in the live test, so the two results differ
    // through the second argument of `buildTurnTimelineRows` alone.
    const items = transcriptToTaskChatItems(entries, { runId: "r", running: true });
    const rows = buildTurnTimelineRows(items, false);
    expect(rows.map((row) => row.id)).toEqual([
      "r:tool:a:phase:opening",
      "r:msg:2:phase",
      "r:runtime-request:q",
    ]);
    expect(rows[2]).toMatchObject({ status: "resolved" });
    // The summary covers just the Read call, because the progress message after it starts a new
    // phase and the Edit call comes later.
    expect((rows[0] as TaskChatActivityPhaseItem).summary).toBe("Read a file");
  });

  it("live: the final message is a phase and the tail is active", () => {
    const items = transcriptToTaskChatItems(entries, { runId: "r", running: true });
    const rows = buildTurnTimelineRows(items, true);
    expect(rows.map((row) => row.id)).toEqual([
      "r:tool:a:phase:opening",
      "r:msg:2:phase",
      "r:runtime-request:q",
      "r:msg:8:phase",
    ]);
    // Null marks a row that is not a phase and so has no `active` flag to compare.
    expect(rows.map((row) => (row.kind === "activity_phase" ? row.active : null))).toEqual([
      false,
      false,
      null,
      true,
    ]);
  });
});

describe("turn summaries", () => {
  // 400 ms would round to 0 seconds but is raised to "1s", whereas an exact 0 gives no label.
  // Whole minutes drop their seconds, so 120,000 ms reads "2m"; `elapsedLabel` would keep "2m 0s".
  it.each([
    [400, "1s"],
    [59_400, "59s"],
    [120_000, "2m"],
    [90_000, "1m 30s"],
    [0, undefined],
    [Number.NaN, undefined],
  ])("formatDurationLabel(%s) = %j", (ms, label) => {
    expect(formatDurationLabel(ms)).toBe(label);
  });

  // The short form starts at exactly 1000 and keeps one decimal even when it is zero.
  it.each([
    [999, "999 tokens"],
    [1000, "1.0k tokens"],
    [12_345, "12.3k tokens"],
    [0, undefined],
  ])("formatTokensLabel(%s) = %j", (count, label) => {
    expect(formatTokensLabel(count)).toBe(label);
  });

  const entries: TranscriptEntry[] = [
    { kind: "tool_call", ts: "2026-01-01T00:00:00Z", name: "Edit", toolUseId: "a" },
    { kind: "tool_call", ts: "2026-01-01T00:00:10Z", name: "Edit", toolUseId: "a" },
    { kind: "tool_call", ts: "2026-01-01T00:00:20Z", name: "Bash" },
    { kind: "diff", ts: "2026-01-01T00:00:30Z", changeType: "add" },
    { kind: "diff", ts: "2026-01-01T00:00:30Z", changeType: "remove" },
    {
      kind: "result",
      ts: "2026-01-01T00:00:40Z",
      subtype: "zenthoric_runner_usage",
      inputTokens: 900,
      outputTokens: 300,
    },
    {
      kind: "result",
      ts: "2026-01-01T00:01:30Z",
      subtype: "zenthoric_runner_session_usage",
      inputTokens: 50_000,
    },
  ];

  it("counts distinct tools, lines and tokens but not a provider session total", () => {
    // The two Edit calls share id `a` and count once; Bash has no id and makes the second tool.
    // The duration runs from the first timestamp to the last, 90 seconds, so the session total
    // still extends the time although its 50,000 tokens are left out.
    expect(buildTurnSummary(entries)).toEqual({
      toolCount: 2,
      added: 1,
      removed: 1,
      durationLabel: "1m 30s",
      tokensLabel: "1.2k tokens",
    });
    // An explicit duration of 0 is taken as given: the label disappears instead of falling back to
    // the 90 seconds between timestamps.
    expect(buildTurnSummary(entries, { durationMs: 0, failed: true })).toEqual({
      toolCount: 2,
      added: 1,
      removed: 1,
      tokensLabel: "1.2k tokens",
      failed: true,
    });
  });

  it("merges parts by summing their durations", () => {
    // The first part uses its given 5 seconds, not the 10 between its timestamps. The second has
    // no duration and spans 00:20 to 01:30, which is 70 seconds, so the sum is 75. One failed part
    // marks the whole result as failed.
    expect(
      buildMergedTurnSummary([
        { entries: entries.slice(0, 2), durationMs: 5000 },
        { entries: entries.slice(2), failed: true },
      ]),
    ).toMatchObject({ toolCount: 2, durationLabel: "1m 15s", failed: true });
  });
});

describe("settled turns in the thread", () => {
  const turn = (id: string, agentName?: string): TaskChatTurnItem => ({
    id,
    kind: "turn",
    settled: true,
    items: [tool(`${id}:t`, "Bash")],
    summary: { toolCount: 1, added: 0, removed: 0 },
    ...(agentName ? { agentName } : {}),
  });
  // Keyed by turn id. `t1` and `t2` share an agent key, which lets them merge, and `t3` belongs to
  // another agent.
  const meta = new Map<string, SettledTurnMeta>([
    ["t1", { agentKey: "ada", agentName: "Ada", parts: [{ entries: [], durationMs: 1000 }] }],
    ["t2", { agentKey: "ada", agentName: "Ada", parts: [{ entries: [], durationMs: 2000 }] }],
    ["t3", { agentKey: "bo", agentName: "Bo", parts: [] }],
  ]);

  it("merges two turns of one agent across that agent's messages", () => {
    const items = coalesceSettledTurns(
      [turn("t1"), message("m", "hi", { authorName: "Ada" }), turn("t2")],
      meta,
    );
    // The merged turn keeps the id of the earlier turn but takes the place of the later one, so
    // the message now comes first. Its 3 seconds are the 1000 and 2000 ms of the two metadata
    // parts.
    expect(items.map((item) => item.id)).toEqual(["m", "t1"]);
    expect(items[1]).toMatchObject({ summary: { durationLabel: "3s" } });
    expect((items[1] as TaskChatTurnItem).items).toHaveLength(2);
  });

  it("does not merge across another agent's message", () => {
    const items = coalesceSettledTurns(
      [turn("t1", "Ada"), message("m", "hi", { authorName: "Bo" }), turn("t2")],
      meta,
    );
    expect(items.map((item) => item.id)).toEqual(["t1", "m", "t2"]);
  });

  it("attaches a turn to the answer before it unless the names differ", () => {
    // An attached turn leaves the list as an item of its own, so just the answer's id remains.
    // `t3` stays separate because its metadata names Bo while the answer is by Ada.
    const answer = message("a", "Answer", { interstitial: false, channel: "final", authorName: "Ada" });
    expect(attachSettledTurns([answer, turn("t1")], meta).map((item) => item.id)).toEqual(["a"]);
    expect(attachSettledTurns([answer, turn("t3")], meta).map((item) => item.id)).toEqual(["a", "t3"]);
  });

  it("places unanchored turns by start time and anchored ones after their entry", () => {
    // Both entries get the same `order`, so `ms` alone separates them. The turn starting at 200
    // falls between 100 and 300, yet it comes after the anchored turn, which stays directly behind
    // `c1`. The turn at 900 is later than every entry and goes last.
    const entry = (id: string, ms: number) => ({ id, ms, order: 1, item: message(id, id) });
    const items = assembleThreadItems(
      [entry("c1", 100), entry("c2", 300)],
      new Map([["c1", [turn("anchored")]]]),
      [
        { startMs: 50, turn: turn("early") },
        { startMs: 200, turn: turn("middle") },
        { startMs: 900, turn: turn("late") },
      ],
    );
    expect(items.map((item) => item.id)).toEqual(["early", "c1", "anchored", "middle", "c2", "late"]);
  });
});
