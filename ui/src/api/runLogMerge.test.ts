/*
 * Exercises the run log pipeline with real data rather than mocks: persisted text is parsed into
 * chunks, the chunks are merged into a run's list, and a retention budget then cuts the oldest
 * ones. What carries over between calls lives in two places the tests create fresh: a
 * pending-lines map for the parser and a merge state holding seen keys and trimmed floors.
 * Multi-step merge tests pass the list from one merge into the next, because the key of a kept
 * chunk is remembered against the chunk object itself.
 */
import { describe, expect, it, vi } from "vitest";
import {
  applyRetentionBudget,
  createRunLogMergeState,
  isStructuredStreamingTextDelta,
  isTrimmedOutputMarkerChunk,
  makeTrimmedOutputMarkerChunk,
  mergeRunLogChunks,
  parsePersistedLogContent,
  readChunkSeq,
  type TranscriptChunk,
  trimmedOutputMarkerText,
} from "./runLogMerge.ts";

const record = (fields: Record<string, unknown>) => JSON.stringify(fields);
/**
 * The seq doubles as the seconds of the timestamp, so time order follows seq order; the result is
 * a valid time only for seqs up to 59.
 */
const line = (seq: number, chunk: string, stream = "stdout") =>
  record({ ts: `2026-12-01T09:00:${String(seq).padStart(2, "0")}.000Z`, stream, chunk, seq });

describe("parsePersistedLogContent", () => {
  it("completes a record split across two pages", () => {
    const pending = new Map<string, string>();
    const whole = `${line(1, "first\n")}\n${line(2, "second half\n")}\n`;
    // The cut falls inside the JSON string of the second record. The `\n` within a chunk is
    // escaped by `JSON.stringify`, so splitting on real newlines cannot break a record there.
    const cut = whole.indexOf("second half");
    expect(parsePersistedLogContent("r1", whole.slice(0, cut), pending).map((c) => c.chunk)).toEqual([
      "first\n",
    ]);
    // The unfinished tail waits under the run's own key. Only the call that brings the rest, with
    // its newline, yields the chunk.
    expect(pending.get("r1:records")).not.toBe("");
    const next = parsePersistedLogContent("r1", whole.slice(cut), pending);
    expect(next).toEqual([
      {
        ts: "2026-12-01T09:00:02.000Z",
        stream: "stdout",
        chunk: "second half\n",
        seq: 2,
        dedupeKey: "log:r1:2026-12-01T09:00:02.000Z:stdout:second half\n",
      },
    ]);
    // Content ending in a newline splits into a last element of "", which replaces the consumed
    // tail; otherwise the next page would start with stale text.
    expect(pending.get("r1:records")).toBe("");
  });

  // Both runs share one map, and the pages are interleaved on purpose: a single shared tail would
  // join the start of one run's record to the other's.
  it("keeps the partial lines of runs apart", () => {
    const pending = new Map<string, string>();
    parsePersistedLogContent("r1", '{"chunk":"a', pending);
    parsePersistedLogContent("r2", '{"chunk":"b', pending);
    expect(parsePersistedLogContent("r1", '"}\n', pending).map((c) => c.chunk)).toEqual(["a"]);
    expect(parsePersistedLogContent("r2", '"}\n', pending).map((c) => c.chunk)).toEqual(["b"]);
  });

  // The last row needs two guards: 42 fails the object check, while `null` passes `typeof` as an
  // object and needs its own test before its fields are read.
  it.each([
    ["empty content", ""],
    ["blank lines", "\n  \n\n"],
    ["malformed JSON", "{nope\n"],
    ["a record without text", `${record({ ts: "t", chunk: "" })}\n${record({ ts: "t", chunk: 5 })}\n`],
    ["a JSON value that is no record", "42\nnull\n"],
  ])("skips %s silently", (_case, content) => {
    expect(parsePersistedLogContent("r1", content, new Map())).toEqual([]);
  });

  it("reads unknown streams as stdout, odd seqs as none and a missing ts as now", () => {
    // A record without a ts gets the current time, which also enters the dedupeKey, so the clock
    // must be frozen to compare either.
    vi.useFakeTimers({ now: new Date("2026-12-02T10:00:00.000Z") });
    try {
      const [chunk] = parsePersistedLogContent(
        "r1",
        `${record({ stream: "weird", chunk: "x", seq: "3" })}\n`,
        new Map(),
      );
      expect(chunk).toEqual({
        ts: "2026-12-02T10:00:00.000Z",
        stream: "stdout",
        chunk: "x",
        seq: undefined,
        dedupeKey: "log:r1:2026-12-02T10:00:00.000Z:stdout:x",
      });
    } finally {
      vi.useRealTimers();
    }
  });

  // Any finite number passes here, even zero or negative ones. Refusing those is left to the
  // merge, whose floor starts at 0.
  it.each([
    [3, 3],
    [0, 0],
    [-2.5, -2.5],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    ["4", undefined],
    [null, undefined],
  ])("readChunkSeq(%o) is %o", (value, seq) => {
    expect(readChunkSeq(value)).toBe(seq);
  });
});

const chunk = (
  text: string,
  seq?: number,
  ts = "2026-12-01T09:00:00.000Z",
  stream: TranscriptChunk["stream"] = "stdout",
) => (seq === undefined ? { ts, stream, chunk: text } : { ts, stream, chunk: text, seq });
/**
 * Spells out the key format by hand instead of calling the parser's helper, so a change of format
 * on one side shows up as a failed match.
 */
const keyed = (runId: string, c: TranscriptChunk): TranscriptChunk => ({
  ...c,
  dedupeKey: `log:${runId}:${c.ts}:${c.stream}:${c.chunk}`,
});
const texts = (chunks: TranscriptChunk[]) => chunks.map((c) => c.chunk);
const unlimited = { maxChunks: 10_000 };

describe("mergeRunLogChunks", () => {
  // Callers can compare lists by reference. The second merge finds "a" through the key remembered
  // for the object in `first.chunks`; a copied chunk would not carry that key.
  it("returns the existing list itself when nothing changes", () => {
    const state = createRunLogMergeState();
    const first = mergeRunLogChunks("r1", [], [keyed("r1", chunk("a"))], state, unlimited);
    expect(mergeRunLogChunks("r1", first.chunks, [], state, unlimited)).toEqual({
      chunks: first.chunks,
      changed: false,
    });
    const again = mergeRunLogChunks("r1", first.chunks, [keyed("r1", chunk("a"))], state, unlimited);
    expect(again.changed).toBe(false);
    expect(again.chunks).toBe(first.chunks);
  });

  // Each row's batches are merged one after the other. In the last row, seq 3 is below the highest
  // seq 7, so its place is searched from the end; the walk stops at once at "y", which has no seq.
  // Seq 6 then stops behind seq 3, giving x, s5, s7, y, s3, s6.
  it.each([
    ["the longer text of one seq wins, arriving later", [[chunk("ab", 1)], [chunk("abcd", 1)]], ["abcd"]],
    ["the longer text of one seq wins, arriving first", [[chunk("abcd", 1)], [chunk("ab", 1)]], ["abcd"]],
    [
      "a late seq is put in its place",
      [[chunk("one", 1), chunk("seven", 7)], [chunk("five", 5)]],
      ["one", "five", "seven"],
    ],
    [
      "seqs out of order in one batch are sorted",
      [[chunk("3", 3), chunk("1", 1), chunk("2", 2)]],
      ["1", "2", "3"],
    ],
    [
      "in order, a repeated newest seq keeps its longer text",
      [
        [chunk("a", 1), chunk("b", 2)],
        [chunk("b", 2), chunk("c", 3), chunk("cc", 3), chunk("d", 4)],
      ],
      ["a", "b", "cc", "d"],
    ],
    [
      "a seq of 0 or below is never taken in",
      [[chunk("zero", 0), chunk("minus", -1), chunk("one", 1)]],
      ["one"],
    ],
    [
      "chunks without seq keep their arrival place; a seq is never moved before one",
      [[chunk("x"), chunk("s5", 5), chunk("s7", 7)], [chunk("y"), chunk("s3", 3)], [chunk("s6", 6)]],
      ["x", "s5", "s7", "y", "s3", "s6"],
    ],
  ])("%s", (_case, batches, expected) => {
    const state = createRunLogMergeState();
    let list: TranscriptChunk[] = [];
    for (const batch of batches) list = mergeRunLogChunks("r1", list, batch, state, unlimited).chunks;
    expect(texts(list)).toEqual(expected);
    const seqs = list.map((c) => c.seq).filter((s) => s !== undefined);
    expect(new Set(seqs).size).toBe(seqs.length);
  });

  // Neither copy has a seq, so the match rests on run, ts, stream and text being identical in the
  // live event and the persisted record.
  it("keeps one chunk for output seen live and again in the persisted log", () => {
    const state = createRunLogMergeState();
    const live = keyed("r1", chunk("building\n", undefined, "2026-12-01T09:00:05.000Z"));
    let list = mergeRunLogChunks("r1", [], [live], state, unlimited).chunks;
    const pending = new Map<string, string>();
    const persisted = parsePersistedLogContent(
      "r1",
      `${record({ ts: "2026-12-01T09:00:05.000Z", stream: "stdout", chunk: "building\n" })}\n`,
      pending,
    );
    const merged = mergeRunLogChunks("r1", list, persisted, state, unlimited);
    expect(merged.changed).toBe(false);
    list = merged.chunks;
    expect(texts(list)).toEqual(["building\n"]);
  });

  it("keeps no dedupeKey on the chunks it holds", () => {
    const state = createRunLogMergeState();
    const { chunks } = mergeRunLogChunks(
      "r1",
      [],
      [keyed("r1", chunk("a")), keyed("r1", chunk("b", 2))],
      state,
      unlimited,
    );
    for (const c of chunks) expect(c).not.toHaveProperty("dedupeKey");
  });

  // The two spellings differ in whitespace, and both must be recognised as deltas. Their equal
  // keys are then never consulted, so two copies of each make four chunks.
  it("keeps both copies of an identical structured text delta", () => {
    const state = createRunLogMergeState();
    const delta = keyed("r1", chunk('{"type":"acpx.text_delta","text":"ok"}'));
    const plain = keyed("r1", chunk('{"type": "text", "text": "ok"}'));
    let list = mergeRunLogChunks("r1", [], [delta, delta], state, unlimited).chunks;
    list = mergeRunLogChunks("r1", list, [plain, plain], state, unlimited).chunks;
    expect(list).toHaveLength(4);
  });

  it.each([
    ['{"type":"acpx.text_delta"}', true],
    ['{"kind":"x","type" : "text"}', true],
    ['{"type":"tool_call"}', false],
    ["type text", false],
  ])("isStructuredStreamingTextDelta(%o) is %o", (text, expected) => {
    expect(isStructuredStreamingTextDelta(chunk(text))).toBe(expected);
  });

  // Of 50 chunks the newest 10 stay, so seqs 1 to 40 are dropped and the floor becomes 40. Seq 38
  // is refused before any length comparison, so even a longer text cannot bring it back, while 51
  // is above the floor.
  it("ignores a chunk whose seq was trimmed before", () => {
    const state = createRunLogMergeState();
    const batch = Array.from({ length: 50 }, (_, i) => chunk(`line ${i + 1}`, i + 1));
    const list = mergeRunLogChunks("r1", [], batch, state, { maxChunks: 10 }).chunks;
    expect(state.trimmedSeqFloorByRun.get("r1")).toBe(40);
    const late = mergeRunLogChunks("r1", list, [chunk("a much longer line 38 than before", 38)], state, {
      maxChunks: 10,
    });
    expect(late).toEqual({ chunks: list, changed: false });
    expect(mergeRunLogChunks("r1", list, [chunk("line 51", 51)], state, { maxChunks: 10 }).changed).toBe(
      true,
    );
  });

  // For r1, three chunks against a limit of 2 drop seq 91, which raises the floor from 90. For r2
  // the dropped chunk has no seq, so there is nothing to raise it with and 90 stays.
  it("never lowers the trimmed floor", () => {
    const state = createRunLogMergeState();
    state.trimmedSeqFloorByRun.set("r1", 90);
    mergeRunLogChunks("r1", [chunk("a", 91), chunk("b", 92)], [chunk("c", 93)], state, { maxChunks: 2 });
    expect(state.trimmedSeqFloorByRun.get("r1")).toBe(91);
    state.trimmedSeqFloorByRun.set("r2", 90);
    mergeRunLogChunks("r2", [chunk("x")], [chunk("c", 93)], state, { maxChunks: 1 });
    expect(state.trimmedSeqFloorByRun.get("r2")).toBe(90);
  });

  // The dropped chunk's key is gone from the kept list but still among the seen keys. It is
  // refused because its ts is also earlier than the first chunk held; both conditions are needed.
  it("does not take back output that was trimmed away", () => {
    const state = createRunLogMergeState();
    const old = keyed("r1", chunk("old", undefined, "2026-12-01T09:00:01.000Z"));
    const newer = keyed("r1", chunk("new", undefined, "2026-12-01T09:00:02.000Z"));
    const list = mergeRunLogChunks("r1", [], [old, newer], state, { maxChunks: 1 }).chunks;
    expect(texts(list)).toEqual(["new"]);
    expect(mergeRunLogChunks("r1", list, [old], state, { maxChunks: 1 }).changed).toBe(false);
  });

  // The set is cleared once it exceeds 12,000 keys, so 12,001 is the smallest batch that triggers
  // it. Duplicates of chunks still held are recognised without it.
  it("forgets the seen keys when there are too many", () => {
    const state = createRunLogMergeState();
    const batch = Array.from({ length: 12_001 }, (_, i) => keyed("r1", chunk(`c${i}`)));
    mergeRunLogChunks("r1", [], batch, state, { maxChunks: 5 });
    expect(state.seenChunkKeys.size).toBe(0);
  });

  it("starts with the marker once the default byte budget cuts output", () => {
    const state = createRunLogMergeState();
    const budget = { maxBytes: 2_000_000, collapseTrimmed: true };
    const line = "x".repeat(99_999);
    // The single digit makes each text exactly 100,000 characters. Together they hold 2,500,000,
    // so five must go: 20 chunks plus the marker remain, and the marker takes the time of index 5.
    const batch = Array.from({ length: 25 }, (_, i) =>
      chunk(`${line}${i % 10}`, i + 1, `2026-12-01T09:00:${String(i).padStart(2, "0")}.000Z`),
    );
    const { chunks } = mergeRunLogChunks("r1", [], batch, state, budget);
    expect(chunks[0]).toEqual(makeTrimmedOutputMarkerChunk("2026-12-01T09:00:05.000Z"));
    expect(chunks).toHaveLength(21);
    expect(chunks.slice(1).reduce((total, c) => total + c.chunk.length, 0)).toBeLessThanOrEqual(2_000_000);
  });
});

describe("applyRetentionBudget", () => {
  // Dated an hour before the chunks, so a re-dated marker can be told from the original one.
  const marker = makeTrimmedOutputMarkerChunk("2026-12-01T08:00:00.000Z");
  const a = chunk("aaaa", 1, "2026-12-01T09:00:01.000Z");
  const b = chunk("bb", 2, "2026-12-01T09:00:02.000Z");
  const c = chunk("cccccc", undefined, "2026-12-01T09:00:03.000Z");

  // The texts are 4, 2 and 6 characters long, 12 in total. With `maxBytes: 8`, dropping "aaaa"
  // leaves exactly 8, which fits. With `maxBytes: 6` "bb" goes too, and those two drops outweigh
  // the single one from `maxChunks: 2`. The byte limit never removes the last chunk, but a count
  // of 0 does, which leaves the marker to borrow its ts from a dropped chunk.
  it.each([
    ["a count keeps the newest chunks, without a marker", [a, b, c], 2, [b, c], 1],
    ["a count that is not exceeded changes nothing", [a, b, c], 5, [a, b, c], undefined],
    ["a byte budget drops from the oldest", [a, b, c], { maxBytes: 8 }, [b, c], 1],
    ["the last chunk stays even when larger than the budget", [a, b, c], { maxBytes: 3 }, [c], 2],
    ["the larger of both counts wins", [a, b, c], { maxChunks: 2, maxBytes: 6 }, [c], 2],
    [
      "a collapsed trim puts the marker first, dated at the first kept chunk",
      [a, b, c],
      { maxChunks: 1, collapseTrimmed: true },
      [makeTrimmedOutputMarkerChunk(c.ts), c],
      2,
    ],
    [
      "a list that began with the marker keeps exactly one, re-dated",
      [marker, a, b, c],
      { maxChunks: 2 },
      [makeTrimmedOutputMarkerChunk(b.ts), b, c],
      1,
    ],
    ["the marker is not counted against the budget", [marker, b, c], 2, [marker, b, c], undefined],
    [
      "with nothing kept the marker takes the ts of the last dropped chunk",
      [a, b],
      { maxChunks: 0, collapseTrimmed: true },
      [makeTrimmedOutputMarkerChunk(b.ts)],
      2,
    ],
  ])("%s", (_case, list, budget, expected, trimmedSeq) => {
    const result = applyRetentionBudget(list, budget);
    expect(result.chunks).toEqual(expected);
    expect(result.trimmedSeq).toBe(trimmedSeq);
    expect(result.chunks.filter(isTrimmedOutputMarkerChunk).length).toBeLessThanOrEqual(1);
  });

  it("returns the list itself when nothing is dropped", () => {
    const list = [a, b];
    expect(applyRetentionBudget(list, 5).chunks).toBe(list);
  });

  // Stream, missing seq and exact text must all match, so a process that prints the marker's text
  // on stdout is not taken for the marker.
  it.each([
    [{ ts: "t", stream: "system" as const, chunk: trimmedOutputMarkerText }, true],
    [{ ts: "t", stream: "stdout" as const, chunk: trimmedOutputMarkerText }, false],
    [{ ts: "t", stream: "system" as const, chunk: trimmedOutputMarkerText, seq: 1 }, false],
    [{ ts: "t", stream: "system" as const, chunk: "earlier output trimmed" }, false],
  ])("isTrimmedOutputMarkerChunk(%o) is %o", (candidate, expected) => {
    expect(isTrimmedOutputMarkerChunk(candidate)).toBe(expected);
  });
});
