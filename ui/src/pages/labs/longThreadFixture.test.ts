/*
 * Pins down the make-up of the long-thread fixture and the arithmetic of the profiler tally that
 * goes with it. The fixture tests read one shared build and compare counts, authors, wording and
 * run outcomes with fixed numbers, so a change to the index rules in the builder shows up here.
 * The tally tests feed in reports one after another, each result being the input of the next.
 */
import { describe, expect, it } from "vitest";
import { addProfilerReport, formatMs } from "./IssueChatLongThreadPerf.tsx";
import { buildLongThreadFixture } from "./longThreadFixture.ts";

/**
 * Built once for the whole file; the tests only read it.
 */
const fixture = buildLongThreadFixture();
/**
 * Counts from 1 like the ids, so `comment(151)` is the entry at index 150.
 */
const comment = (n: number) => fixture.comments[n - 1];

describe("the long-thread fixture", () => {
  it("holds 469 comments, 12 events and 6 runs: 487 rows", () => {
    expect([fixture.comments.length, fixture.timelineEvents.length, fixture.linkedRuns.length]).toEqual([
      469, 12, 6,
    ]);
    expect(fixture.markdownCommentIds.slice(0, 3)).toEqual([
      "long-thread-comment-001",
      "long-thread-comment-002",
      "long-thread-comment-003",
    ]);
    expect(fixture.markdownCommentIds).toHaveLength(150);
  });

  it("splits authors 264 CodexCoder, 45 ReviewBot and 160 board user", () => {
    const count = (agentId: string | null) =>
      fixture.comments.filter((entry) => entry.authorAgentId === agentId).length;
    // Of the first 150, the 22 at multiples of seven are the reviewer's and 128 the coder's. The
    // other 319 divide into 136 coder, 23 reviewer and 160 board comments.
    expect([count("agent-perf-codex"), count("agent-perf-reviewer"), count(null)]).toEqual([264, 45, 160]);
  });

  it("words comments 1, 151, 152 and 153 as their rows say", () => {
    expect(comment(1)?.authorAgentId).toBe("agent-perf-reviewer");
    expect(comment(1)?.body).toContain("[QOV-2601](/QOV/issues/QOV-2601)");
    // The first comment after the Markdown block: index 150 leaves 2 when divided by 4, which
    // makes it an agent's. Indexes 151 and 152 leave 3 and 0, hence the two users below.
    expect(comment(151)?.body).toMatch(/^Processed checkpoint 151\./);
    expect([comment(152)?.authorType, comment(153)?.authorType]).toEqual(["user", "user"]);
  });

  it("ends runs 1 and 4 failed, 2 and 5 timed out, 3 and 6 succeeded, with errors only where they failed", () => {
    expect(fixture.linkedRuns.map((run) => run.status)).toEqual([
      "failed",
      "timed_out",
      "succeeded",
      "failed",
      "timed_out",
      "succeeded",
    ]);
    // A run lacking a transcript or a tool result would yield undefined here and fail the
    // comparison.
    const errors = fixture.linkedRuns.map(
      (run) =>
        fixture.transcriptsByRunId.get(run.runId)?.find((entry) => entry.kind === "tool_result")?.isError,
    );
    expect(errors).toEqual([true, true, false, true, true, false]);
  });

  it("is the same on every build", () => {
    // The text includes the timestamps, so a builder that read the clock or a random number would
    // fail.
    expect(JSON.stringify(buildLongThreadFixture().comments)).toBe(JSON.stringify(fixture.comments));
  });
});

describe("profiler tally", () => {
  it("counts commits, keeps the first mount and the largest, and adds up the rest", () => {
    let tally = {
      commitCount: 0,
      mountActualDuration: null,
      latestActualDuration: null,
      maxActualDuration: 0,
      totalActualDuration: 0,
    } as Parameters<typeof addProfilerReport>[0];
    tally = addProfilerReport(tally, "update", 5);
    tally = addProfilerReport(tally, "mount", 40);
    tally = addProfilerReport(tally, "mount", 10);
    // The second mount of 10 becomes the latest but leaves the first mount at 40; the total is 5 +
    // 40 + 10 = 55.
    expect(tally).toEqual({
      commitCount: 3,
      mountActualDuration: 40,
      latestActualDuration: 10,
      maxActualDuration: 40,
      totalActualDuration: 55,
    });
  });

  it.each([
    [null, "pending"],
    [undefined, "pending"],
    [Number.NaN, "pending"],
    [0, "0.0 ms"],
    [12.345, "12.3 ms"],
  ])("formats %s as %j", (value, text) => {
    // A measured 0 is a real duration and is printed, while null, undefined and NaN count as not
    // measured yet.
    expect(formatMs(value)).toBe(text);
  });
});
