/*
 * Checks how a flat list of transcript entries is folded into the blocks a run view shows, and the
 * helpers around it: joining texts, block keys, one-line tool summaries, tool decisions and raw
 * text. Entries are built with rising timestamps, so a block's start, latest time and key can be
 * traced to the entry they came from. The last group regroups a grown list and compares object
 * identity with the earlier result. There the order matters: group, derive keys, then reuse blocks
 * by key.
 */
import { describe, expect, it } from "vitest";
import type { TranscriptEntry } from "#board/adapters/transcript.ts";
import {
  groupTranscriptEntries,
  joinTexts,
  type RunToolDecision,
  rawEntryText,
  reuseUnchangedBlocks,
  summarizeToolDecision,
  toolInputSummary,
  transcriptBlockKey,
  uniqueBlockKeys,
} from "./transcriptBlocks.ts";

/**
 * The second is padded to two digits to keep the timestamps valid ISO text that also sorts in time
 * order.
 */
const at = (second: number) => `2026-01-01T10:00:${String(second).padStart(2, "0")}Z`;
/**
 * The cast lets a case leave out fields or use a kind the type does not know, such as "mystery".
 */
const entry = (fields: Record<string, unknown>) => fields as unknown as TranscriptEntry;

describe("joinTexts", () => {
  // Exactly one line break ends up between the two texts, whichever side brings it, and an empty
  // first text adds none.
  it.each([
    ["a", "b", "a\nb"],
    ["a\n", "b", "a\nb"],
    ["a", "\nb", "a\nb"],
    ["", "b", "b"],
  ])("%j + %j", (first, second, joined) => expect(joinTexts(first, second)).toBe(joined));
});

describe("groupTranscriptEntries", () => {
  // Texts gathered over many entries read exactly as joining them one by one would.
  it.each([
    ["stdout", ["a", "b\n", "c", "", "\nd", "e\n"]],
    ["stdout", ["", "", "x"]],
    ["assistant", ["Hello", "", "\n", "world\n", "!"]],
    ["thinking", ["one\n", "two", "three"]],
  ])("joins %s texts %j as joinTexts does", (kind, texts) => {
    // Each text gets its own timestamp, so the single block expected below comes from merging, not
    // from equal times.
    const blocks = groupTranscriptEntries(
      texts.map((text, index) => entry({ kind, ts: at(index + 1), text, delta: true }) as TranscriptEntry),
      false,
    );
    expect(blocks).toHaveLength(1);
    // Folding with joinTexts is the reference result: "one\n", "two", "three" must read
    // "one\ntwo\nthree", without a doubled break after the first.
    expect((blocks[0] as { text: string }).text).toBe(texts.reduce(joinTexts, ""));
  });

  it("keeps a running command's output, and a later result replaces it", () => {
    const call = entry({
      kind: "tool_call",
      ts: at(1),
      name: "bash",
      input: { command: "ls" },
      toolUseId: "t1",
    });
    const out = [
      entry({ kind: "stdout", ts: at(2), text: "a" }),
      entry({ kind: "stdout", ts: at(3), text: "b" }),
    ];
    // No result has arrived yet, so the two stdout lines serve as the command's provisional result
    // and it stays running.
    const running = groupTranscriptEntries([call, ...out], true);
    expect(running).toMatchObject([
      { type: "command_group", items: [{ result: "a\nb", status: "running" }] },
    ]);
    const done = groupTranscriptEntries(
      [
        call,
        ...out,
        entry({ kind: "tool_result", ts: at(4), toolUseId: "t1", content: "final", isError: false }),
      ],
      true,
    );
    // The result's own content stands alone; appending it to the gathered output would show the
    // same lines twice.
    expect(done).toMatchObject([
      { type: "command_group", items: [{ result: "final", status: "completed" }] },
    ]);
  });

  it("merges consecutive messages of one role and keeps the first time in the key", () => {
    const blocks = groupTranscriptEntries(
      [
        entry({ kind: "assistant", ts: at(1), text: "Hello", delta: true }),
        entry({ kind: "assistant", ts: at(2), text: "world", delta: true }),
        entry({ kind: "user", ts: at(3), text: "Hi" }),
      ],
      true,
    );
    // The merged block carries two times: ts moves on to the last entry, while startTs stays at
    // the first. Only the assistant block, built from deltas, is streaming.
    expect(blocks).toMatchObject([
      {
        type: "message",
        role: "assistant",
        text: "Hello\nworld",
        ts: at(2),
        startTs: at(1),
        streaming: true,
      },
      { type: "message", role: "user", streaming: false },
    ]);
    // The key is built from startTs, so it stays the same while a message grows; with ts in it,
    // each new delta would give the block another key.
    expect(transcriptBlockKey(blocks[0] as never)).toBe(`message:assistant:${at(1)}`);
  });

  it("merges a repeated call into the running tool and starts a new block after its result", () => {
    // One tool id is used for two separate uses here. The call at second 2 arrives while the first
    // is running and adds to its input; the call at second 4 comes after the result and must open
    // a new item.
    const blocks = groupTranscriptEntries(
      [
        entry({ kind: "tool_call", ts: at(1), name: "read_file", input: { path: "a" }, toolUseId: "t1" }),
        entry({ kind: "tool_call", ts: at(2), name: "read_file", input: { limit: 5 }, toolUseId: "t1" }),
        entry({ kind: "tool_result", ts: at(3), toolUseId: "t1", content: "ok", isError: false }),
        entry({ kind: "tool_call", ts: at(4), name: "read_file", input: { path: "b" }, toolUseId: "t1" }),
      ],
      false,
    );
    // Both items sit in one group, because only tool entries came in between.
    expect(blocks).toHaveLength(1);
    expect(blocks[0]).toMatchObject({
      type: "tool_group",
      items: [
        { input: { path: "a", limit: 5 }, status: "completed", result: "ok", endTs: at(3) },
        { input: { path: "b" }, status: "running" },
      ],
    });
  });

  // In the first row no tool has the id zzz, so the late result goes to t2, the one still running.
  // In the second row the id belongs to t1, which has finished, so t2 must keep running.
  it.each([
    ["an unknown id finishes the most recent running tool", "zzz", ["completed", "completed"], 2],
    ["a finished tool's id never touches the running one", "t1", ["completed", "running"], 2],
  ])("%s", (_name, resultId, statuses, itemCount) => {
    const blocks = groupTranscriptEntries(
      [
        entry({ kind: "tool_call", ts: at(1), name: "search", input: {}, toolUseId: "t1" }),
        entry({ kind: "tool_result", ts: at(2), toolUseId: "t1", content: "first", isError: false }),
        entry({ kind: "tool_call", ts: at(3), name: "search", input: {}, toolUseId: "t2" }),
        entry({ kind: "tool_result", ts: at(4), toolUseId: resultId, content: "late", isError: false }),
      ],
      false,
    );
    const group = blocks[0] as { items: { status: string }[] };
    // Still two items: in neither row does the late result add a tool of its own.
    expect(group.items).toHaveLength(itemCount);
    expect(group.items.map((item) => item.status)).toEqual(statuses);
  });

  it("makes an orphan result a finished tool named by its tool name, else tool", () => {
    // No call precedes either result and no tool is running, so there is nothing to attach them
    // to. The stdout line between them keeps the two from sharing a group.
    const blocks = groupTranscriptEntries(
      [
        entry({
          kind: "tool_result",
          ts: at(1),
          toolUseId: "x",
          toolName: "fetch",
          content: "a",
          isError: true,
        }),
        entry({ kind: "stdout", ts: at(2), text: "between" }),
        entry({ kind: "tool_result", ts: at(3), toolUseId: "y", content: "b", isError: false }),
      ],
      false,
    );
    expect(blocks.map((block) => block.type)).toEqual(["tool_group", "stdout", "tool_group"]);
    // The result's time is also the end time, and isError decides between error and completed.
    expect(blocks[0]).toMatchObject({ items: [{ name: "fetch", status: "error", endTs: at(1) }] });
    expect(blocks[2]).toMatchObject({ items: [{ name: "tool", status: "completed" }] });
  });

  it("collects stdout and diff lines under a running command, and as blocks once it finished", () => {
    // The same kinds of entry come before and after the result at second 4. Before it they belong
    // to the command; after it they must form blocks of their own.
    const blocks = groupTranscriptEntries(
      [
        entry({ kind: "tool_call", ts: at(1), name: "bash", input: { command: "ls" }, toolUseId: "c1" }),
        entry({ kind: "stdout", ts: at(2), text: "a.txt" }),
        entry({ kind: "diff", ts: at(3), changeType: "add", text: "+x" }),
        entry({
          kind: "tool_result",
          ts: at(4),
          toolUseId: "c1",
          content: "a.txt\n+x\ndone",
          isError: false,
        }),
        entry({ kind: "diff", ts: at(5), changeType: "file_header", text: "src/app.ts" }),
        entry({ kind: "diff", ts: at(6), changeType: "add", text: "y" }),
        entry({ kind: "stdout", ts: at(7), text: "after" }),
      ],
      false,
    );
    // Three blocks from seven entries: call, early output and result are one, the two later diff
    // lines another, and the last stdout the third.
    expect(blocks.map((block) => block.type)).toEqual(["command_group", "diff_group", "stdout"]);
    // The header line supplies filePath and still counts as a hunk, hence two hunks for one added
    // line. The end time is that of the last diff line.
    expect(blocks[1]).toMatchObject({
      filePath: "src/app.ts",
      hunks: [{}, { changeType: "add" }],
      endTs: at(6),
    });
  });

  it("collects stdout into the running command before its result arrives", () => {
    const blocks = groupTranscriptEntries(
      [
        entry({ kind: "tool_call", ts: at(1), name: "bash", input: { command: "ls" }, toolUseId: "c1" }),
        entry({ kind: "stdout", ts: at(2), text: "a.txt" }),
        entry({ kind: "stdout", ts: at(3), text: "b.txt" }),
      ],
      true,
    );
    // The output shows inside the command group only; toMatchObject ignores extra fields but holds
    // arrays to their length, so a separate stdout block would fail here.
    expect(blocks).toMatchObject([
      { type: "command_group", items: [{ result: "a.txt\nb.txt", status: "running" }] },
    ]);
  });

  // Each row gives one entry and the part of its event block that matters. The first two show how
  // complete changes the label, how the count picks "file" or "files", and how the source is
  // worded when it is not given.
  it.each([
    [
      { kind: "workspace_change", complete: false, totals: { files: 1 }, source: "runner_verified" },
      { label: "workspace changes", text: "1 changed file", detail: "Verified from workspace" },
    ],
    [
      { kind: "workspace_change", complete: true, totals: { files: 3 } },
      { label: "workspace diff", text: "3 changed files", detail: "Reported by harness" },
    ],
    [
      { kind: "runtime_request", requestType: "approval", status: "pending", prompt: "Allow?" },
      { label: "runtime approval", tone: "warn", text: "Allow?", detail: "pending" },
    ],
    [
      { kind: "run_result", disposition: "blocked", summary: "Stuck" },
      { label: "result · blocked", tone: "warn" },
    ],
    [
      { kind: "run_terminal", runState: "failed", disposition: "error", stopReason: "crash" },
      { label: "terminal", tone: "error", text: "failed · error", detail: "crash" },
    ],
    [
      { kind: "init", model: "m1", sessionId: "s1" },
      { label: "init", text: "model m1 • session s1" },
    ],
    [
      { kind: "result", text: "", errors: [], isError: true },
      { label: "result", tone: "error", text: "Run failed", detail: undefined },
    ],
    [{ kind: "result", text: "", errors: ["boom"], isError: true }, { text: "boom" }],
    [
      {
        kind: "result",
        text: " Done ",
        isError: false,
        inputTokens: 1500,
        outputTokens: 20,
        costUsd: 0.0123,
      },
      { text: "Done", detail: "1.5k / 20 · $0.0123" },
    ],
  ])("event %j", (fields, expected) => {
    // The timestamp is added here because the rows leave it out; destructuring takes the first
    // block.
    const [block] = groupTranscriptEntries([entry({ ts: at(1), ...fields })], false);
    expect(block).toMatchObject({ type: "event", ...expected });
  });

  it("drops turn started in any case and tracks activities by id", () => {
    // Covers what system and stderr lines turn into. The first system line has odd case and
    // spacing on purpose, to show that "turn started" is recognised regardless. Two lines about
    // activity a1 must end up as one block, not two.
    const blocks = groupTranscriptEntries(
      [
        entry({ kind: "system", ts: at(1), text: "  Turn   STARTED " }),
        entry({ kind: "system", ts: at(2), text: "activity a1 running: Indexing files" }),
        entry({ kind: "system", ts: at(3), text: "activity a1 completed: Indexing files" }),
        entry({ kind: "system", ts: at(4), text: "plain note" }),
        entry({ kind: "system", ts: at(5), text: "another" }),
        entry({ kind: "stderr", ts: at(6), text: "Reading prompt from stdin..." }),
        entry({ kind: "stderr", ts: at(7), text: "warn 1" }),
      ],
      false,
    );
    // Seven entries leave three blocks: the turn start and the stdin notice are gone. The activity
    // takes its status and ts from the later line and its startTs from the first, and the two
    // plain notes share a group.
    expect(blocks).toMatchObject([
      { type: "activity", activityId: "a1", status: "completed", ts: at(3), startTs: at(2) },
      { type: "system_group", lines: [{ text: "plain note" }, { text: "another" }] },
      { type: "stderr_group", lines: [{ text: "warn 1" }] },
    ]);
  });

  it("treats unknown kinds as stdout", () => {
    // An entry kind added later must still be visible, so its text is shown as output and not
    // lost.
    const blocks = groupTranscriptEntries([entry({ kind: "mystery", ts: at(1), text: "?" })], false);
    expect(blocks).toMatchObject([{ type: "stdout", text: "?" }]);
  });
});

describe("uniqueBlockKeys", () => {
  it("tells apart blocks with the same key", () => {
    // Two identical entries at the same time give the same key, which could not tell their rows
    // apart in a list.
    const blocks = groupTranscriptEntries(
      [
        entry({ kind: "init", ts: at(1), model: "m", sessionId: "" }),
        entry({ kind: "init", ts: at(1), model: "m", sessionId: "" }),
      ],
      false,
    );
    // The first block keeps the plain key and only the repeat gets a suffix, so a later duplicate
    // does not change the key of an earlier block.
    expect(uniqueBlockKeys(blocks)).toEqual([`event:init:${at(1)}`, `event:init:${at(1)}#1`]);
  });
});

describe("toolInputSummary", () => {
  // Strings come first, then null, then objects. A path wins over a query, and a list of paths is
  // counted whole (3) but named by its first non-empty entry. Without a familiar field the summary
  // names the keys, at most three of them.
  it.each([
    ["bash", "ls -la\n  pwd", "comfortable", "ls -la ⏎ pwd"],
    ["search", "  many   spaces ", "comfortable", "many spaces"],
    ["search", 42, "comfortable", "42"],
    ["search", null, "comfortable", "Inspect search input"],
    ["bash", { command: "npm test" }, "comfortable", "npm test"],
    ["read", { path: "src/a.ts", query: "x" }, "comfortable", "src/a.ts"],
    ["grep", { pattern: "TODO" }, "comfortable", "TODO"],
    ["read", { paths: ["", "b.ts", "c.ts"] }, "comfortable", "3 paths, starting with b.ts"],
    ["noop", {}, "comfortable", "No noop input"],
    ["noop", { flags: [1] }, "comfortable", "flags payload"],
    ["noop", { a: 1, b: 2, c: 3, d: 4 }, "comfortable", "4 fields: a, b, c"],
  ])("%s %j (%s)", (name, input, density, summary) =>
    expect(toolInputSummary(name, input, density as "comfortable")).toBe(summary),
  );

  it.each([
    ["compact", 72],
    ["comfortable", 120],
  ])("cuts to the %s limit", (density, limit) => {
    const summary = toolInputSummary("search", "x".repeat(300), density as "compact");
    // The ellipsis is part of the limit: compact keeps 71 characters plus the mark, comfortable
    // 119.
    expect(summary).toHaveLength(limit);
    expect(summary.endsWith("…")).toBe(true);
  });
});

describe("summarizeToolDecision", () => {
  // The rows show which field wins: a pending action outranks a denial reason, and its request id
  // is cut to eight characters. The detail of a denial comes from the reason code. An unlisted
  // status such as in_review is turned into words with a neutral tone.
  it.each<[RunToolDecision | null, ReturnType<typeof summarizeToolDecision>]>([
    [null, null],
    [
      { pendingAction: { actionRequestId: "abcdef123456" }, denialReason: "no" },
      { label: "Needs approval", tone: "attention", detail: "Action request abcdef12" },
    ],
    [
      { invocation: { status: "denied" }, reasonCode: "policy" },
      { label: "Denied", tone: "danger", detail: "policy" },
    ],
    [{ outcome: "timeout" }, { label: "Timed out", tone: "danger", detail: undefined }],
    [
      { invocation: { status: "failed" }, denialReason: undefined },
      { label: "Failed", tone: "danger", detail: undefined },
    ],
    [{ actionRequest: { status: "approved" } }, { label: "Approved", tone: "success" }],
    [{ actionRequest: { status: "executed" } }, { label: "Executed", tone: "success" }],
    [{ invocation: { status: "executing" } }, { label: "Allowed", tone: "success" }],
    [{ invocation: { approvalState: "pending" } }, { label: "Needs approval", tone: "attention" }],
    [
      { invocation: { status: "in_review" }, reasonCode: "r" },
      { label: "In review", tone: "neutral", detail: "r" },
    ],
  ])("%j", (decision, summary) => expect(summarizeToolDecision(decision)).toEqual(summary));
});

describe("rawEntryText", () => {
  // Parts that are absent leave no empty label behind, as the init row without a session shows.
  // Prompts and tool inputs go on a line of their own below the heading parts.
  it.each([
    [{ kind: "init", model: "m", sessionId: "s" }, "model=m session=s"],
    [{ kind: "init", model: "m" }, "model=m"],
    [
      { kind: "workspace_change", totals: { files: 2 }, source: "harness", revision: 7 },
      "2 files · harness · revision 7",
    ],
    [{ kind: "run_terminal", runState: "failed", turnState: "done", disposition: "x" }, "failed · done · x"],
    [{ kind: "runtime_request", requestType: "input", status: "pending", prompt: "P" }, "input · pending\nP"],
    [{ kind: "tool_call", name: "bash", input: "ls" }, "bash\nls"],
    [{ kind: "stdout", text: "hi" }, "hi"],
  ])("%j", (fields, raw) => expect(rawEntryText(entry({ ts: at(1), ...fields }))).toBe(raw));
});

describe("reuseUnchangedBlocks", () => {
  // Five entries make four blocks, since the call and its result share one. The command has
  // finished, so the last stdout line is a block of its own at index 3.
  const before = [
    entry({ kind: "assistant", ts: at(1), text: "Looking at the tests" }),
    entry({ kind: "tool_call", ts: at(2), name: "bash", input: { command: "ls" }, toolUseId: "t1" }),
    entry({ kind: "tool_result", ts: at(3), toolUseId: "t1", content: "a.ts", isError: false }),
    entry({ kind: "stderr", ts: at(4), text: "warning: one" }),
    entry({ kind: "stdout", ts: at(5), text: "line 1" }),
  ];
  // Regroups from scratch on each call, so the blocks are new objects even for the same entries.
  const group = (entries: TranscriptEntry[]) => {
    const blocks = groupTranscriptEntries(entries, true);
    return { blocks, keys: uniqueBlockKeys(blocks) };
  };
  const first = group(before);
  // Earlier blocks are looked up by their unique key, not by position.
  const previous = new Map(first.blocks.map((block, index) => [first.keys[index] as string, block]));

  // An append keeps every block it leaves as it was (so its row skips rendering) and hands on the rest.
  it.each([
    ["more output in the last block", [entry({ kind: "stdout", ts: at(6), text: "line 2" })], [0, 1, 2], [3]],
    [
      "a new block after the last",
      [entry({ kind: "system", ts: at(6), text: "run done" })],
      [0, 1, 2, 3],
      [4],
    ],
    ["nothing new", [], [0, 1, 2, 3], []],
  ])("%s", (_, appended, kept, changed) => {
    const next = group([...before, ...appended]);
    const reused = reuseUnchangedBlocks(previous, next.blocks, next.keys);
    // Content must equal the fresh grouping, so reuse can never leave old text on screen. The two
    // loops below compare identity instead: toBe holds only for the very same object.
    expect(reused).toEqual(next.blocks);
    for (const index of kept) expect(reused[index]).toBe(first.blocks[index]);
    for (const index of changed) expect(reused[index]).not.toBe(first.blocks[index]);
  });

  it("does not reuse a block whose key matches but whose content differs", () => {
    // The replaced entry keeps its kind and time, so the key stays the same while the text
    // changes.
    const edited = group([...before.slice(0, 4), entry({ kind: "stdout", ts: at(5), text: "line one" })]);
    const reused = reuseUnchangedBlocks(previous, edited.blocks, edited.keys);
    // The fresh block must win, which shows that a matching key alone is not enough for reuse.
    expect((reused.at(-1) as { text: string }).text).toBe("line one");
  });
});
