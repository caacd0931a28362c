/*
 * Feeds hand-written transcript entries to transcriptToTaskChatItems and checks the chat items
 * that come out: their ids, their order, what is merged, and how unfinished work is closed when
 * the run is over. Smaller blocks cover input summaries and the splitting of a transcript at time
 * anchors. The last block takes items made by the same adapter and passes them to the run
 * selections, so it depends on the adapter's ids and item kinds as well. Many expected ids contain
 * an entry's position in its array, so inserting an entry shifts them.
 */
import { describe, expect, it } from "vitest";
import {
  embedPlanDocumentAtWriteBoundary,
  omitProgressRepeatedByResponseAcrossSegments,
  zenthoricRunnerActivityItems,
  zenthoricRunnerFinalResponse,
} from "./runItemSelections.ts";
import type {
  ProviderActivityProtocolItem,
  TaskChatItem,
  TaskChatMessageItem,
  TaskChatPlanDocumentItem,
  TaskChatThinkingItem,
  TaskChatToolItem,
} from "./task-chat-model.ts";
import {
  splitTranscriptAtAnchors,
  summarizeToolInput,
  transcriptToTaskChatItems,
} from "./transcript-adapter.ts";
import type { TranscriptEntry } from "./transcript-entry.ts";

/**
 * Builds a timestamp from a count of seconds on a fixed UTC base, so durations in the expectations
 * are plain differences and do not depend on the local time zone.
 */
const ts = (second: number) => new Date(Date.UTC(2026, 0, 1, 10, 0, second)).toISOString();
/**
 * The run counts as finished unless a test passes true, so calls and activities left open are
 * closed as interrupted by default. The run id "r1" is the prefix of the ids expected below.
 */
const run = (entries: TranscriptEntry[], running = false) =>
  transcriptToTaskChatItems(entries, { runId: "r1", agentName: "Ada", running });

/**
 * One entry of nearly each situation, in the order of a real run. The positions matter: the first
 * thinking entry is at index 1, the first assistant text at 3 and the usage result at 18, and
 * these numbers return in the expected ids.
 */
const mixed: TranscriptEntry[] = [
  { kind: "init", ts: ts(0), text: "session" },
  { kind: "thinking", ts: ts(1), text: "Plan the ", delta: true },
  { kind: "thinking", ts: ts(3), text: "change", delta: true },
  { kind: "assistant", ts: ts(4), text: "Reading ", channel: "progress", delta: true },
  { kind: "assistant", ts: ts(4), text: "files", channel: "progress", delta: true },
  { kind: "tool_call", ts: ts(5), name: "Read", toolUseId: "t1", input: { file_path: "src/a.ts" } },
  { kind: "tool_result", ts: ts(6), toolUseId: "t1", content: "export const a = 1;" },
  { kind: "tool_call", ts: ts(7), name: "Edit", toolUseId: "t2", input: { file_path: "src/a.ts" } },
  { kind: "diff", ts: ts(7), changeType: "file_header", text: "src/a.ts" },
  { kind: "diff", ts: ts(7), changeType: "remove", text: "export const a = 1;" },
  { kind: "diff", ts: ts(7), changeType: "add", text: "export const a = 2;" },
  { kind: "tool_result", ts: ts(8), toolUseId: "t2", content: "ok" },
  {
    kind: "provider_activity",
    ts: ts(9),
    family: "research",
    eventType: "research.started",
    status: "running",
    payload: { researchId: "q1", query: "vitest tables" },
  },
  {
    kind: "provider_activity",
    ts: ts(10),
    family: "research",
    eventType: "research.completed",
    status: "completed",
    payload: { researchId: "q1", query: "vitest tables" },
  },
  { kind: "workspace_change", ts: ts(11), changeSetId: "c1", complete: false, files: [] },
  { kind: "workspace_change", ts: ts(12), changeSetId: "c1", complete: true, files: [] },
  { kind: "runtime_request", ts: ts(13), requestId: "q-1", requestType: "permission", status: "pending" },
  { kind: "runtime_request", ts: ts(14), requestId: "q-1", requestType: "permission", status: "resolved" },
  { kind: "result", ts: ts(15), subtype: "zenthoric_runner_usage", inputTokens: 1500, outputTokens: 300 },
  { kind: "run_result", ts: ts(16), disposition: "done", summary: "Changed a" },
  { kind: "run_terminal", ts: ts(17), turnState: "completed", runState: "succeeded" },
  { kind: "assistant", ts: ts(18), text: "Done: a is 2.", channel: "final" },
];

describe("transcriptToTaskChatItems", () => {
  // Items with an identity of their own, such as tool calls, change sets and requests, are named
  // by it, while texts, usage and results are named by position. The research item has both, and
  // its 12 is the index of the "started" entry, not of the completion at 13. The init entry
  // produces no item.
  it("gives the ids of a mixed transcript, folded updates keeping the first id", () => {
    expect(run(mixed).map((item) => item.id)).toEqual([
      "r1:think:1",
      "r1:msg:3",
      "r1:tool:t1",
      "r1:tool:t2",
      "r1:provider:research:q1:12",
      "r1:workspace:c1",
      "r1:runtime-request:q-1",
      "r1:usage:18",
      "r1:result:19",
      "r1:terminal",
      "r1:msg:21",
    ]);
  });

  it("merges deltas, pairs results and attaches diffs", () => {
    const items = run(mixed);
    const byId = new Map(items.map((item) => [item.id, item]));
    // Both thinking deltas join into one line, and the duration runs from second 1 to second 3.
    expect((byId.get("r1:think:1") as TaskChatThinkingItem).lines).toEqual(["Plan the change"]);
    expect((byId.get("r1:think:1") as TaskChatThinkingItem).summaryLabel).toBe("Thought for 2s");
    expect((byId.get("r1:msg:3") as TaskChatMessageItem).text).toBe("Reading files");
    expect(byId.get("r1:tool:t1")).toMatchObject({ status: "completed", target: "src/a.ts", name: "Read" });
    // The diff entries carry no tool id; they land on the Edit call that precedes them. One added
    // and one removed line are counted, and the file header supplies the path.
    expect((byId.get("r1:tool:t2") as TaskChatToolItem).diff).toMatchObject({
      path: "src/a.ts",
      added: 1,
      removed: 1,
    });
    expect(byId.get("r1:provider:research:q1:12")).toMatchObject({
      status: "completed",
      eventType: "research.completed",
    });
    expect(byId.get("r1:workspace:c1")).toMatchObject({ complete: true });
    expect(byId.get("r1:runtime-request:q-1")).toMatchObject({ status: "resolved" });
    // Used tokens are the sum of input and output, 1500 + 300 = 1800.
    expect(byId.get("r1:usage:18")).toMatchObject({
      usage: { used: 1800, size: 0, inputTokens: 1500, outputTokens: 300 },
    });
    // The entry reports no cost, so the property must be absent. toMatchObject would not notice an
    // extra one, hence the separate check.
    expect((byId.get("r1:usage:18") as { usage: object }).usage).not.toHaveProperty("costUsd");
  });

  // Each case lists the entries and the message texts expected from them. Without ids, deltas join
  // one another but a whole text starts a new message; a shared itemId joins texts even without
  // the delta flag. A change of channel or a tool call in between ends the message, whereas a
  // result with the subtype "other" does not.
  it.each([
    [
      "two deltas then a whole text without ids",
      [
        { kind: "assistant", ts: ts(1), text: "a", delta: true },
        { kind: "assistant", ts: ts(2), text: "b", delta: true },
        { kind: "assistant", ts: ts(3), text: "c" },
      ],
      ["ab", "c"],
    ],
    [
      "texts of one stream id",
      [
        { kind: "assistant", ts: ts(1), text: "a", itemId: "s" },
        { kind: "assistant", ts: ts(2), text: "b", itemId: "s" },
      ],
      ["ab"],
    ],
    [
      "deltas on different channels",
      [
        { kind: "assistant", ts: ts(1), text: "a", delta: true, channel: "progress" },
        { kind: "assistant", ts: ts(2), text: "b", delta: true, channel: "final" },
      ],
      ["a", "b"],
    ],
    [
      "a delta after another kind of result",
      [
        { kind: "assistant", ts: ts(1), text: "a", delta: true },
        { kind: "result", ts: ts(2), subtype: "other" },
        { kind: "assistant", ts: ts(3), text: "b", delta: true },
      ],
      ["ab"],
    ],
    [
      "a delta after a tool call",
      [
        { kind: "assistant", ts: ts(1), text: "a", delta: true },
        { kind: "tool_call", ts: ts(2), name: "Bash" },
        { kind: "assistant", ts: ts(3), text: "b", delta: true },
      ],
      ["a", "b"],
    ],
  ])("%s", (_name, entries, texts) => {
    // Tool rows are filtered out first, since the last case also yields one for its Bash call.
    const messages = run(entries as TranscriptEntry[]).filter((item) => item.kind === "message");
    expect(messages.map((item) => (item as TaskChatMessageItem).text)).toEqual(texts);
  });

  // Neither entry has text, so the item exists because of its lifecycle alone. Streaming ends with
  // the completion even though the run itself is still marked as running, and the label comes from
  // 4 - 1 = 3 seconds.
  it("keeps a start signal and a text-less completion as one reasoning item", () => {
    const items = run(
      [
        { kind: "thinking", ts: ts(1), lifecycle: "started" },
        { kind: "thinking", ts: ts(4), lifecycle: "completed" },
      ],
      true,
    );
    expect(items).toHaveLength(1);
    expect(items[0]).toMatchObject({ kind: "thinking", streaming: false, summaryLabel: "Thought for 3s" });
  });

  // The early result finds no call to attach to and is not kept for later, so the call never
  // completes and ends as interrupted. The second call with the same id creates no new row; it
  // replaces the generic name with "Bash".
  it("drops a result that comes before its call and upgrades a call's name", () => {
    const items = run([
      { kind: "tool_result", ts: ts(1), toolUseId: "x", content: "early" },
      { kind: "tool_call", ts: ts(2), name: "tool", toolUseId: "x" },
      { kind: "tool_call", ts: ts(3), name: "Bash", toolUseId: "x" },
    ]);
    expect(items).toHaveLength(1);
    expect(items[0]).toMatchObject({ name: "Bash", rawName: "Bash", status: "interrupted" });
  });

  it("ends an unfinished run: interrupted tools and activities, cancelled requests", () => {
    // The four open states are a call without a result, a call with a partial one, a running
    // activity and a pending request. The delta flag on the Bash result keeps that call open.
    const entries: TranscriptEntry[] = [
      { kind: "tool_call", ts: ts(1), name: "Read", toolUseId: "a" },
      { kind: "tool_call", ts: ts(2), name: "Bash", toolUseId: "b" },
      { kind: "tool_result", ts: ts(3), toolUseId: "b", content: "partial", delta: true },
      {
        kind: "provider_activity",
        ts: ts(4),
        family: "plan",
        eventType: "plan.updated",
        status: "running",
        summary: "Planning",
      },
      { kind: "runtime_request", ts: ts(5), requestId: "p", status: "pending" },
    ];
    const items = run(entries);
    expect(items.map((item) => ("status" in item ? item.status : null))).toEqual([
      "interrupted",
      "interrupted",
      "interrupted",
      "cancelled",
    ]);
    // A call without output gets the notice as its whole detail.
    expect((items[0] as TaskChatToolItem).detail).toBe(
      "Interrupted before the provider reported completion.",
    );
    // Partial output is kept, and the notice follows on a line of its own.
    expect((items[1] as TaskChatToolItem).detail).toBe(
      "partial\nInterrupted before the provider reported completion.",
    );
    expect((items[2] as ProviderActivityProtocolItem).summary).toBe(
      "Planning · Interrupted before completion.",
    );
    // While running nothing is finalised.
    expect(run(entries, true).map((item) => ("status" in item ? item.status : null))).toEqual([
      "in_progress",
      "in_progress",
      "running",
      "pending",
    ]);
  });

  // With no tool call before it, the header at index 0 leaves nothing behind, so the row takes its
  // id from the added line at index 1. The context line joins the same row but counts neither as
  // added nor as removed.
  it("makes a stray diff line its own Edit row and drops a stray file header", () => {
    const items = run([
      { kind: "diff", ts: ts(1), changeType: "file_header", text: "x" },
      { kind: "diff", ts: ts(2), changeType: "add", text: "+" },
      { kind: "diff", ts: ts(3), changeType: "context", text: " " },
    ]);
    expect(items).toEqual([
      {
        id: "r1:diff:1",
        kind: "tool",
        name: "Edit",
        status: "completed",
        diff: {
          added: 1,
          removed: 0,
          lines: [
            { kind: "add", text: "+" },
            { kind: "context", text: " " },
          ],
        },
      },
    ]);
  });

  // The first entry tests the output cap, the second the filter on link schemes.
  it("caps outputs and truncation, keeps research links to http and https", () => {
    const items = run([
      {
        kind: "provider_activity",
        ts: ts(1),
        family: "tool_execution",
        eventType: "tool.completed",
        status: "completed",
        payload: { executionId: "e", name: "bash", output: "x".repeat(9000) },
      },
      {
        kind: "provider_activity",
        ts: ts(2),
        family: "research",
        eventType: "research.completed",
        status: "completed",
        payload: {
          sources: [
            { url: "https://a.test/x", title: "A" },
            { url: "javascript:alert(1)", title: "bad" },
            { url: "ftp://b.test" },
          ],
        },
      },
    ]);
    const [execution, research] = items as ProviderActivityProtocolItem[];
    // The 9000 characters are cut to 8192, and the flag records that something was lost.
    expect(execution?.output).toHaveLength(8192);
    expect(execution?.outputTruncated).toBe(true);
    // Of the three sources just the https one remains. The javascript and ftp addresses are
    // dropped entirely and do not stay behind as plain labels.
    expect(research?.links).toEqual([{ label: "A", href: "https://a.test/x" }]);
  });

  // The second request takes over prompt and status but not the position, so the card stays ahead
  // of the message that arrived between the two.
  it("folds a second request under the first card's place", () => {
    const items = run([
      { kind: "runtime_request", ts: ts(1), requestId: "q", status: "pending", prompt: "first" },
      { kind: "assistant", ts: ts(2), text: "between" },
      { kind: "runtime_request", ts: ts(3), requestId: "q", status: "resolved", prompt: "second" },
    ]);
    expect(items.map((item) => item.id)).toEqual(["r1:runtime-request:q", "r1:msg:1"]);
    expect(items[0]).toMatchObject({ prompt: "second", status: "resolved" });
  });

  // This subtype stands for a running total of the provider session, which is why a label and an
  // explanation are expected with the numbers. No output tokens are given, so the used count is
  // the input count of 1.
  it("marks a provider session total", () => {
    const [usage] = run([
      { kind: "result", ts: ts(1), subtype: "zenthoric_runner_session_usage", inputTokens: 1, costUsd: 0.5 },
    ]);
    expect(usage).toMatchObject({
      label: "Provider session total",
      detail: "This cumulative usage can include earlier runs in the resumed provider session.",
      usage: { used: 1, costUsd: 0.5 },
    });
  });

  // Checks the counts on a long transcript and sets no time limit of its own.
  it("handles 20,000 entries in one pass", () => {
    const entries: TranscriptEntry[] = [];
    // In each block of ten the first entry is a call and the second its result, which makes 20,000
    // / 10 = 2000 tool rows. Each fiftieth entry is a plan update, 400 in all, but the plan ids
    // repeat after 20, so folding must leave 20 protocol items.
    for (let i = 0; i < 20_000; i += 1) {
      entries.push(
        i % 10 === 0
          ? { kind: "tool_call", ts: ts(1), name: "Bash", toolUseId: `t${i}` }
          : i % 10 === 1
            ? { kind: "tool_result", ts: ts(1), toolUseId: `t${i - 1}`, content: "ok" }
            : i % 50 === 2
              ? {
                  kind: "provider_activity",
                  ts: ts(1),
                  family: "plan",
                  eventType: "plan.updated",
                  status: "running",
                  payload: { planId: `p${Math.floor(i / 50) % 20}` },
                }
              : { kind: "assistant", ts: ts(1), text: "x", delta: true },
      );
    }
    // Passing true keeps the run open, so calls and plans are not closed as interrupted.
    const items = run(entries, true);
    expect(items.filter((item) => item.kind === "tool")).toHaveLength(2000);
    expect(items.filter((item) => item.kind === "protocol")).toHaveLength(20);
  });
});

describe("summarizeToolInput", () => {
  // A usable command is taken as it is, and an empty path beside it changes nothing. A blank path
  // is not accepted as the summary, so the fields are listed as pairs, with text and status left
  // out. An object holding just a nested object gives no summary. The last case is cut to 95
  // characters plus an ellipsis.
  it.each([
    [undefined, undefined],
    ["  ", undefined],
    ["ls   -la", "ls -la"],
    [42, "42"],
    [{ command: "npm test", path: "" }, "npm test"],
    [{ path: " ", mode: "fast", count: 2, text: "skip", status: "skip" }, "path: , mode: fast, count: 2"],
    [{ nested: { a: 1 } }, undefined],
    ["y".repeat(100), `${"y".repeat(95)}…`],
  ])("%j gives %j", (input, summary) => {
    expect(summarizeToolInput(input)).toBe(summary);
  });
});

describe("splitTranscriptAtAnchors", () => {
  // The valid times are 100, 200 and 300 milliseconds, small enough to compare directly with the
  // anchors below. The first entry cannot be parsed as a time.
  const entries: TranscriptEntry[] = [
    { kind: "assistant", ts: "not a time", text: "0" },
    { kind: "assistant", ts: new Date(100).toISOString(), text: "a" },
    { kind: "assistant", ts: new Date(200).toISOString(), text: "b" },
    { kind: "assistant", ts: new Date(300).toISOString(), text: "c" },
  ];
  it("puts an entry at an anchor into the later segment and unparsed times into the first", () => {
    // The anchors contain an invalid number and a duplicate. Both must vanish, leaving one cut at
    // 200 and so two segments.
    const segments = splitTranscriptAtAnchors(entries, 50, [200, Number.NaN, 200]);
    // Segments include their start and exclude their end: "b" at exactly 200 belongs to the second
    // one. The first starts at the given 50, and the last is open-ended.
    expect(
      segments.map((segment) => [
        segment.startMs,
        segment.endMs,
        segment.entries.map((e) => (e as { text?: string }).text),
      ]),
    ).toEqual([
      [50, 200, ["0", "a"]],
      [200, Number.POSITIVE_INFINITY, ["b", "c"]],
    ]);
  });
  it("gives one segment without anchors", () => {
    expect(splitTranscriptAtAnchors(entries, 0, [])).toHaveLength(1);
  });
});

describe("native-runner selections", () => {
  // Built once and shared by the tests of this block that read it, so the selections must not
  // change it. The positions 0, 5 and 6 of the first message, the result and the last message
  // return in the expected ids.
  const items = run([
    { kind: "assistant", ts: ts(1), text: "Working on it", channel: "progress" },
    { kind: "tool_call", ts: ts(2), name: "zenthoric-finish", toolUseId: "f" },
    { kind: "tool_call", ts: ts(3), name: "file_change", toolUseId: "fc" },
    { kind: "workspace_change", ts: ts(4), changeSetId: "c", complete: true },
    { kind: "runtime_request", ts: ts(5), requestId: "q", status: "resolved" },
    { kind: "run_result", ts: ts(6), disposition: "done", summary: " Summary " },
    { kind: "assistant", ts: ts(7), text: "Answer", channel: "progress" },
  ]);

  // The finish call, the file_change call, the resolved request and the run result are left out,
  // while both progress messages and the workspace change stay.
  it("keeps the timeline's activity", () => {
    expect(zenthoricRunnerActivityItems(items).map((item) => item.id)).toEqual([
      "r1:msg:0",
      "r1:workspace:c",
      "r1:msg:6",
    ]);
  });

  // No message here is on the final channel. Without the fallback there is no answer at all; with
  // it, the result at index 5 supplies one, marked by the id suffix.
  it.each([
    [{ allowFallback: false }, undefined],
    [{ allowFallback: true }, "r1:result:5:final-response"],
  ])("final response with %j", (options, id) => {
    expect(zenthoricRunnerFinalResponse(items, { runId: "r1", ...options })?.id).toBe(id);
  });

  // A text on the final channel is not enough for a yielded run: with no accepted wake on its
  // result, the selection returns nothing.
  it("has no final response for a yielded run whose wake does not qualify", () => {
    const yielded = run([
      { kind: "assistant", ts: ts(1), text: "Final text", channel: "final" },
      { kind: "run_result", ts: ts(2), disposition: "yielded", summary: "Over to you" },
    ]);
    expect(zenthoricRunnerFinalResponse(yielded, { runId: "r1" })).toBeUndefined();
  });

  it("answers a yielded run with its accepted wake", () => {
    // The wake names the same run, "r1", and the terminal entry reports success with the same
    // disposition as the result.
    const yielded = run([
      {
        kind: "run_result",
        ts: ts(2),
        disposition: "yielded",
        summary: " Over to you ",
        acceptedResponseWake: { runId: "r1", sourceEventId: "e" },
      },
      {
        kind: "run_terminal",
        ts: ts(3),
        runState: "succeeded",
        turnState: "completed",
        disposition: "yielded",
      },
    ]);
    // The answer is made from the trimmed summary, and its id is built on that of the result at
    // index 0.
    expect(zenthoricRunnerFinalResponse(yielded, { runId: "r1" })).toMatchObject({
      id: "r1:result:0:final-response",
      text: "Over to you",
      channel: "final",
    });
  });

  it("removes only the last progress message that repeats the answer", () => {
    const message = (id: string, text: string): TaskChatItem => ({
      id,
      kind: "message",
      author: "agent",
      text,
      channel: "progress",
      interstitial: true,
    });
    // Texts are compared without surrounding blanks, so " Done " matches. The earlier "Done" in
    // the first segment stays because a later repeat exists, and the lists keep their number and
    // order.
    const lists = omitProgressRepeatedByResponseAcrossSegments(
      [[message("a", "Done")], [message("b", " Done "), message("c", "other")]],
      "Done",
    );
    expect(lists.map((list) => list.map((item) => item.id))).toEqual([["a"], ["c"]]);
  });

  it("places the plan after its last write, else at the end", () => {
    // A minimal object cast to the item type, holding just an id, a kind and a document id.
    const plan = {
      id: "plan-doc:1",
      kind: "plan_document",
      document: { id: "d" },
    } as TaskChatPlanDocumentItem;
    // The write call is first and a Bash call second, which lets the test tell a place right after
    // the write from one at the end.
    const withWrite = run([
      { kind: "tool_call", ts: ts(1), name: "write-document", toolUseId: "w" },
      { kind: "tool_call", ts: ts(2), name: "Bash", toolUseId: "b" },
    ]);
    // The plan is passed in at the front and must come out once, moved behind the write and not
    // copied there.
    expect(embedPlanDocumentAtWriteBoundary([plan, ...withWrite], plan).map((item) => item.id)).toEqual([
      "r1:tool:w",
      "plan-doc:1",
      "r1:tool:b",
    ]);
    // Slicing off the write call leaves no boundary, so the plan goes last and is marked as a
    // fallback placement.
    expect(embedPlanDocumentAtWriteBoundary(withWrite.slice(1), plan).at(-1)).toMatchObject({
      placement: "fallback",
    });
  });
});
