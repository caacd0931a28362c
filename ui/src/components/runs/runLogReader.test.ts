/*
 * Exercises the paged log reader and the helpers around it without a server. Reader tests inject
 * their own readPage function, so they control where pages are cut, when a read fails and which
 * offsets are requested. The remaining tests feed plain values to the live message parser, the
 * event merge and the text and class helpers, and compare the results.
 */
import { describe, expect, it } from "vitest";
import type { RunLogPage } from "#board/api/heartbeats.ts";
import {
  buildHeartbeatProgressLogLine,
  createRunLogReader,
  eventMessageClass,
  heartbeatProgressLogLineKey,
  mergeRunEvents,
  type RunLogEvent,
  readRunSocketMessage,
  shownLogText,
  utf8Length,
} from "./runLogReader.ts";

/**
 * One stored log line: a JSON object ended by a newline, which is the unit the reader splits on.
 */
const record = (seq: number, chunk: string) =>
  `${JSON.stringify({ ts: `t${seq}`, stream: "stdout", chunk, seq })}\n`;

/** A stand-in log served in pages of `pageBytes`, cut on byte offsets like the server. */
function pagedLog(log: string, pageBytes: number, { withNextOffset = true } = {}) {
  const bytes = new TextEncoder().encode(log);
  const reads: number[] = [];
  return {
    reads,
    readPage: async (offset: number): Promise<RunLogPage> => {
      reads.push(offset);
      const end = Math.min(bytes.length, offset + pageBytes);
      const content = new TextDecoder().decode(bytes.subarray(offset, end));
      // The nextOffset field is left out on the last page, or throughout when withNextOffset is
      // false; the reader takes its absence as the end of the log.
      return end < bytes.length && withNextOffset ? { content, nextOffset: end } : { content };
    },
  };
}

describe("createRunLogReader", () => {
  it.each([
    ["with nextOffset", true],
    ["without nextOffset, counting UTF-8 bytes", false],
  ])("reads non-ASCII output page by page without repeats (%s)", async (_name, withNextOffset) => {
    // Page boundaries fall on whole characters here, as the server guarantees.
    const log = record(1, "héllo ✓") + record(2, "日本語") + record(3, "done");
    const bytes = utf8Length(log);
    // With nextOffset, a page holds the 59 bytes of the first record plus 3, so it ends inside the
    // second record and the reader has to carry that fragment over. Without it, one page holds the
    // whole log and the reader must work out the offset itself.
    const source = pagedLog(log, withNextOffset ? utf8Length(record(1, "héllo ✓")) + 3 : bytes, {
      withNextOffset,
    });
    const reader = createRunLogReader("r1", source.readPage);
    const seen: string[] = [];
    // The bound makes a reader that keeps reporting hasMore fail the assertions instead of looping
    // forever.
    for (let guard = 0; guard < 10; guard += 1) {
      const result = await reader.read(1000);
      seen.push(...result.chunks.map((chunk) => chunk.chunk));
      if (!result.hasMore) break;
    }
    expect(seen).toEqual(["héllo ✓", "日本語", "done"]);
    // The log is 170 bytes but only 161 characters long, so an offset counted in string length
    // would fail here.
    expect(reader.offset()).toBe(bytes);
  });

  it("serialises overlapping reads so the same bytes are read once", async () => {
    const log = record(1, "a") + record(2, "b");
    const source = pagedLog(log, 1000);
    const reader = createRunLogReader("r1", source.readPage);
    // Both reads are issued before either finishes. The second has to wait and start where the
    // first stopped, at byte 100, where it finds nothing; unqueued, both would ask for offset 0.
    const [first, second] = await Promise.all([reader.read(1000), reader.read(1000)]);
    expect(first.chunks.map((c) => c.chunk)).toEqual(["a", "b"]);
    expect(second.chunks).toEqual([]);
    expect(source.reads).toEqual([0, utf8Length(log)]);
  });

  it("keeps an unfinished line for the next page and drops answers after close", async () => {
    // The first page stops in the middle of a chunk, and 22 is its length in bytes. The second
    // completes that line, then adds a line that is not JSON and one with an empty chunk, both of
    // which are skipped.
    const pages: RunLogPage[] = [
      { content: '{"ts":"t","chunk":"par', nextOffset: 22 },
      { content: 'tial"}\nnot json\n{"chunk":""}\n' },
    ];
    const reader = createRunLogReader("r1", async () => pages.shift() as RunLogPage);
    expect((await reader.read(10)).chunks).toEqual([]);
    const second = await reader.read(10);
    // The record names no stream, so it counts as stdout, and that default is part of the dedupe
    // key as well.
    expect(second.chunks.map((c) => [c.chunk, c.stream, c.dedupeKey])).toEqual([
      ["partial", "stdout", "log:r1:t:stdout:partial"],
    ]);
    reader.close();
    // The page list is already empty, but a closed reader answers without asking for a page.
    expect(await reader.read(10)).toMatchObject({ dropped: true, chunks: [] });
  });

  it("a failed read leaves the offset for the next read", async () => {
    let fail = true;
    const reader = createRunLogReader("r1", async (offset) => {
      if (fail) throw new Error("404");
      return { content: record(offset, "x") };
    });
    // The rejection must reach the caller, yet it must not block the queue: the next read still
    // runs and returns its chunk.
    await expect(reader.read(10)).rejects.toThrow("404");
    fail = false;
    expect((await reader.read(10)).chunks).toHaveLength(1);
  });
});

describe("progress lines", () => {
  // The cases cover the fallback to createdAt when updatedAt is missing, a message without a phase
  // prefix, and a blank message, which gives no line even though a phase is present.
  it.each([
    [{ phase: "setup", message: "cloning" }, "c", { ts: "c", stream: "system", chunk: "[setup] cloning" }],
    [{ message: "working", updatedAt: "u" }, "c", { ts: "u", chunk: "working" }],
    [{ phase: "setup", message: "  " }, "c", null],
  ])("%j", (payload, createdAt, expected) => {
    const line = buildHeartbeatProgressLogLine(payload, createdAt);
    if (expected === null) expect(line).toBeNull();
    else expect(line).toMatchObject(expected);
  });

  it("keys a line by time, stream and text", () => {
    expect(heartbeatProgressLogLineKey({ ts: "t", stream: "system", chunk: "x" })).toBe(
      "t\u0000system\u0000x",
    );
  });
});

describe("readRunSocketMessage", () => {
  const run = { id: "r1", companyId: "c1", agentId: "a1" };
  // The payload is spread after runId, so a case can override it, as "another run" does with r2.
  const message = (type: string, payload: Record<string, unknown>, companyId = "c1") =>
    JSON.stringify({
      type,
      companyId,
      createdAt: "2026-01-01T00:00:00Z",
      payload: { runId: "r1", ...payload },
    });

  it.each([
    ["another organization", message("heartbeat.run.log", { chunk: "x" }, "c2"), null],
    ["another run", message("heartbeat.run.log", { chunk: "x", runId: "r2" }), null],
    ["not JSON", "{", null],
    ["an empty chunk", message("heartbeat.run.log", { chunk: "" }), null],
    ["an unknown type", message("heartbeat.run.other", {}), null],
    ["an event without seq", message("heartbeat.run.event", { message: "m" }), null],
  ])("ignores %s", (_name, data, expected) => expect(readRunSocketMessage(data, run)).toBe(expected));

  it("reads a log line, a progress line and an event", () => {
    expect(
      readRunSocketMessage(message("heartbeat.run.log", { chunk: "x", stream: "stderr", seq: 4 }), run),
    ).toMatchObject({
      type: "log",
      line: { chunk: "x", stream: "stderr", seq: 4, ts: "2026-01-01T00:00:00Z" },
    });
    expect(
      readRunSocketMessage(message("heartbeat.run.progress", { message: "m", phase: "p" }), run),
    ).toMatchObject({
      type: "progress",
      line: { chunk: "[p] m", stream: "system" },
    });
    // An unknown level or stream becomes null and does not discard the event. The missing event
    // type falls back to "event", and the agent id comes from the run because the payload has
    // none.
    expect(
      readRunSocketMessage(
        message("heartbeat.run.event", { seq: 7, level: "loud", stream: "x", color: "red" }),
        run,
      ),
    ).toMatchObject({
      type: "event",
      event: { seq: 7, eventType: "event", level: null, stream: null, color: "red", agentId: "a1" },
    });
  });
});

describe("mergeRunEvents", () => {
  const event = (seq: number) =>
    ({ runId: "r", seq, eventType: "e", message: null, createdAt: "" }) as RunLogEvent;
  it("orders by sequence, ignores known ones and keeps the newest within the cap", () => {
    const existing = [event(1), event(3)];
    // Compares by identity: a merge that adds nothing must return the same array, not an equal
    // copy.
    expect(mergeRunEvents(existing, [event(3)])).toBe(existing);
    // Merging gives 1, 2, 3, 4, and the cap of 3 removes the lowest.
    expect(mergeRunEvents(existing, [event(2), event(4)], 3).map((e) => e.seq)).toEqual([2, 3, 4]);
  });
});

describe("shownLogText", () => {
  // Sizes are divided by 1024, so 1536000 bytes read as 1,500 KB. A total of 0 or null leaves out
  // the "of" part.
  it.each([
    [262144, 1048576, "Showing the first 256 KB of 1,024 KB"],
    [2048, 0, "Showing the first 2 KB"],
    [1536000, null, "Showing the first 1,500 KB"],
  ])("%d of %j", (offset, total, text) => expect(shownLogText(offset, total)).toBe(text));
});

describe("eventMessageClass", () => {
  // A colour outside the known names is ignored, so the second case takes its class from the
  // level.
  it.each([
    [{ color: "red" }, "text-red-600 dark:text-red-400"],
    [{ color: "bg-[url(javascript:x)]", level: "warn" }, "text-yellow-700 dark:text-yellow-400"],
    [{ stream: "system" as const }, "text-neutral-500"],
    [{}, ""],
  ])("%j", (event, className) => expect(eventMessageClass(event)).toBe(className));
});
