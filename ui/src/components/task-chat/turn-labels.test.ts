/*
 * Checks the helpers behind a turn's summary line and status pill with fixed inputs. Elapsed times
 * are passed in as milliseconds and no clock is read, so each result follows from the arguments
 * alone. Many rows sit where rounding or a guard changes the outcome.
 */
import { describe, expect, it } from "vitest";
import {
  elapsedLabel,
  fnv1a,
  lineScrollOffset,
  liveElapsedLabel,
  turnSummaryMetrics,
  WHIMSY_WORDS,
  whimsyWord,
} from "./turn-labels.ts";

describe("whimsy words", () => {
  // 27 and 4 words: they alternate for the first eight places, then the longer list runs on alone.
  it("interleaves the two lists into 31 words", () => {
    expect(WHIMSY_WORDS).toHaveLength(31);
    expect(WHIMSY_WORDS.slice(0, 9)).toEqual([
      "Clipping",
      "Brewing",
      "Organizing",
      "Tinkering",
      "Sorting",
      "Distilling",
      "Synthesizing",
      "Deliberating",
      "Analyzing",
    ]);
    expect(WHIMSY_WORDS.at(-1)).toBe("Sticky-noting");
  });

  it("hashes UTF-16 units with FNV-1a", () => {
    expect(fnv1a("")).toBe(2166136261);
    expect(fnv1a("a")).toBe(0xe40c292c);
  });

  // The hash of `abc` leaves 15 modulo 31, the index of "Proofreading"; 10,000 ms moves to 16.
  // Negative time is clamped to 0.
  it.each([
    [0, "Proofreading"],
    [9_999, "Proofreading"],
    [10_000, "Alphabetizing"],
    [-5, "Proofreading"],
  ])("id abc at %i ms reads %s", (elapsed, word) => {
    expect(whimsyWord("abc", elapsed)).toBe(word);
  });
});

describe("elapsed labels", () => {
  it.each([
    [59_499, "59s"],
    [59_500, "1m 0s"],
    [185_000, "3m 5s"],
  ])("elapsedLabel(%i) = %s", (ms, label) => {
    expect(elapsedLabel(ms)).toBe(label);
  });

  // 59,960 ms rounds to 600 tenths before the split, so it crosses into the minute form.
  it.each([
    [1_000, "1.0s"],
    [4_240, "4.2s"],
    [61_270, "1m 1.3s"],
    [59_960, "1m 0.0s"],
    [119_970, "2m 0.0s"],
    [-20, "0.0s"],
  ])("liveElapsedLabel(%i) = %s", (ms, label) => {
    expect(liveElapsedLabel(ms)).toBe(label);
  });

  it("gives nothing without a value", () => {
    expect(elapsedLabel(undefined)).toBeUndefined();
    expect(liveElapsedLabel(null)).toBeUndefined();
  });
});

describe("turnSummaryMetrics", () => {
  it.each([
    [
      { durationLabel: "1m 30s", toolCount: 3, added: 10, removed: 2, tokensLabel: "1.2k tokens" },
      "1m 30s · 3 tools · +10 \u22122 · 1.2k tokens",
    ],
    [{ toolCount: 1, added: 0, removed: 3 }, "1 tool · +0 \u22123"],
    [{ toolCount: 0, added: 0, removed: 0 }, ""],
  ])("%o reads %s", (summary, text) => {
    expect(turnSummaryMetrics(summary)).toBe(text);
  });
});

// 60 / 20 is three lines, so two lie beyond the first.
it.each([
  [60, 20, 2],
  [20, 20, 0],
  [Number.NaN, 20, 0],
  [60, 0, 0],
])("lineScrollOffset(%d, %d) = %d", (height, line, offset) => {
  expect(lineScrollOffset(height, line)).toBe(offset);
});
