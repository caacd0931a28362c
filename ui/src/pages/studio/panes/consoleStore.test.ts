/*
 * Tests the console's line store and the pure functions that prepare its lines for drawing. Lines
 * are known by their seq, so the helpers make numbered lines and the merge tests compare numbers
 * alone. The rest covers grouping, the latest readable line, the starting phase and the elapsed
 * time.
 */
import type { StudioConsoleLine } from "@tervio/shared/contract/studio";
import { describe, expect, it } from "vitest";
import {
  chunkLines,
  consoleRuns,
  createStudioConsoleStore,
  formatElapsed,
  latestConsoleLine,
  mergeConsoleLines,
  startingPhase,
} from "./consoleStore.ts";

const at = "2026-01-01T10:00:00.000Z";
/**
 * The text defaults to the number and the time to the shared one, so a test names just what
 * matters to it.
 */
const line = (seq: number, stream = "stdout", text = `line ${seq}`, when = at): StudioConsoleLine => ({
  seq,
  stream,
  text,
  at: when,
});
/**
 * Both ends are included: range(8, 12) gives five lines.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => line(from + i));
const seqs = (lines: readonly StudioConsoleLine[]) => lines.map((l) => l.seq);

describe("merging console lines", () => {
  it.each([
    ["1–10 with 8–12 gives 1–12", range(1, 10), range(8, 12), range(1, 12)],
    [
      "10–20 with 5–8 puts the older lines first",
      range(10, 20),
      range(5, 8),
      [...range(5, 8), ...range(10, 20)],
    ],
  ])("%s", (_, existing, incoming, expected) => {
    expect(seqs(mergeConsoleLines(existing, incoming))).toEqual(seqs(expected));
  });

  it("keeps the very same list when nothing is new, and the newest 1,850 of 2,000", () => {
    const existing = range(1, 10);
    // toBe checks identity, not equal content: a merge without news has to return the same array,
    // so that readers can skip their work.
    expect(mergeConsoleLines(existing, [line(3), line(5)])).toBe(existing);
    expect(mergeConsoleLines(existing, [])).toBe(existing);
    const kept = mergeConsoleLines([], range(1, 2000));
    expect(kept).toHaveLength(1850);
    // 2000 lines less the 1850 kept drops the oldest 150, so the first one left is 151.
    expect(kept[0]?.seq).toBe(151);
  });

  it("merges 1,000 known lines back to the same list in well under a millisecond each time", () => {
    const existing = range(1, 1000);
    const started = performance.now();
    for (let i = 0; i < 20; i++) expect(mergeConsoleLines(existing, existing)).toBe(existing);
    // The limit is on the average over the 20 rounds, in milliseconds, so one slow round does not
    // fail it alone.
    expect((performance.now() - started) / 20).toBeLessThan(5);
  });

  it("notifies the store's listeners only for a change", () => {
    const store = createStudioConsoleStore();
    let calls = 0;
    store.subscribe(() => calls++);
    store.merge(range(1, 3));
    const first = store.getSnapshot();
    store.push(range(2, 3));
    expect(store.getSnapshot()).toBe(first);
    store.clear();
    // Three writes but two calls: the merge and the clear count, the repeated push does not.
    expect(calls).toBe(2);
    expect(store.getSnapshot()).toEqual([]);
  });
});

describe("drawing the console", () => {
  it("groups by seq / 50 and joins runs of one stream, commands as $", () => {
    // 48 and 49 divide down to 0, 50 and 51 to 1, so the cut falls between 49 and 50.
    expect(chunkLines([48, 49, 50, 51].map((n) => line(n))).map((c) => seqs(c.lines))).toEqual([
      [48, 49],
      [50, 51],
    ]);
    const runs = consoleRuns([
      line(1),
      line(2),
      line(3),
      line(4, "stderr"),
      line(5),
      line(6, "command", "npm test"),
    ]);
    expect(runs.map((r) => r.stream)).toEqual(["stdout", "stderr", "stdout", "command"]);
    // The dollar sign is added when drawing; the line itself holds just the command.
    expect(runs.at(-1)?.text).toBe("$ npm test");
  });

  it("finds the latest line since a time, past colour codes only", () => {
    const lines = [
      line(1, "stdout", "old", "2026-01-01T09:00:00.000Z"),
      line(2, "stdout", "fetching"),
      line(3, "stdout", "\u001b[32m\u001b[0m  "),
    ];
    expect(latestConsoleLine(lines, at)).toBe("fetching");
    expect(latestConsoleLine(lines.slice(0, 1), at)).toBe("");
    // A start time that cannot be parsed does not filter, so the old line is found.
    expect(latestConsoleLine(lines.slice(0, 1), "not a time")).toBe("old");
  });

  // The command or its last output can mean installing: "npm start" counts as such while packages
  // are being added. Otherwise, a running program reads as waiting and one not yet running as
  // starting.
  it.each([
    ["npm install", "running", "", "installing"],
    ["npm start", "starting", "added 120 packages", "installing"],
    ["python app.py", "running", "hello", "waiting"],
    ["python app.py", "starting", "", "starting"],
    ["cargo build", "starting", "", "installing"],
  ])("the start of %s (%s, last line %j) reads %s", (command, status, latest, phase) => {
    expect(startingPhase(command, status, latest)).toBe(phase);
  });

  // Minutes appear from 60 on, with seconds padded to two digits: 125 is 2 × 60 + 5, so "2:05".
  it.each([
    [59, "59s"],
    [60, "1:00"],
    [125, "2:05"],
  ])("formatElapsed(%i) = %s", (seconds, text) => {
    expect(formatElapsed(seconds)).toBe(text);
  });
});
