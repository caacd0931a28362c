/*
 * Exercises the navigation mark and the delayed milestone measure against the real performance
 * timeline. requestAnimationFrame is replaced by a queue, so a milestone stays pending until flush
 * runs the callbacks, and a case can act in between. Module and cases share globals, so the hooks
 * clear the timeline before each case and remove the switch after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { markIssueDetailNavigationStart, measureIssueDetailMilestone } from "./issueDetailTiming.ts";

const scope = globalThis as Record<string, unknown>;
const frames: (() => void)[] = [];
const flush = () => {
  // Callbacks may queue further ones while this loop runs; it goes on until the queue is empty,
  // which carries a milestone through both of its frames.
  while (frames.length > 0) frames.shift()?.();
};

describe("task page timing marks", () => {
  beforeEach(() => {
    vi.stubGlobal("requestAnimationFrame", (run: () => void) => frames.push(run));
    performance.clearMarks();
    performance.clearMeasures();
  });
  afterEach(() => {
    delete scope.__ZENTHORIC_TIMING_MARKS__;
    vi.unstubAllGlobals();
  });

  it("does nothing while the switch is off", () => {
    markIssueDetailNavigationStart();
    measureIssueDetailMilestone("issue-detail:thread", "issue-detail:to-thread");
    flush();
    expect(performance.getEntriesByName("issue-detail:navigate")).toEqual([]);
  });

  it("measures a milestone once, from the start the navigation left, two frames later", () => {
    scope.__ZENTHORIC_TIMING_MARKS__ = true;
    scope.__ZENTHORIC_ISSUE_DETAIL_NAVIGATE_START__ = 5;
    markIssueDetailNavigationStart();
    expect(scope.__ZENTHORIC_ISSUE_DETAIL_NAVIGATE_START__).toBeUndefined();
    expect(performance.getEntriesByName("issue-detail:navigate")[0]?.startTime).toBe(5);
    measureIssueDetailMilestone("issue-detail:thread", "issue-detail:to-thread");
    measureIssueDetailMilestone("issue-detail:thread", "issue-detail:to-thread");
    // Neither call has recorded anything yet, so both were scheduled. After the flush the second
    // finds the measure of the first and stops.
    expect(performance.getEntriesByName("issue-detail:to-thread")).toEqual([]);
    flush();
    expect(performance.getEntriesByName("issue-detail:to-thread", "measure")).toHaveLength(1);
  });

  it("drops a milestone whose navigation was overtaken", () => {
    scope.__ZENTHORIC_TIMING_MARKS__ = true;
    markIssueDetailNavigationStart();
    measureIssueDetailMilestone("issue-detail:header", "issue-detail:to-header");
    markIssueDetailNavigationStart();
    flush();
    expect(performance.getEntriesByName("issue-detail:to-header", "measure")).toEqual([]);
  });
});
