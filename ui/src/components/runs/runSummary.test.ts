/*
 * Checks the texts, links and timing that describe a run in lists and on the latest run card. The
 * excerpt and result tables pin which source wins and where text is cut. Small builders make runs
 * and tasks with just the fields the functions read. The navigation and refetch cases then cover
 * known and unknown tasks, and live and finished runs.
 */
import { describe, expect, it } from "vitest";
import {
  latestRun,
  resolveLatestRunNavigation,
  runDetailRefetchIntervalMs,
  runResultExcerpt,
  runResultText,
} from "./runSummary.ts";

describe("runResultExcerpt", () => {
  // In the second row 200 + 100 passes 280, so the second line is left out whole. The
  // 300-character line is cut instead, because it is the first: 279 characters plus the ellipsis.
  // Code between fences stays; only the fence lines go.
  it.each([
    ["# Shipped\n| a | b |\n|---|---|\n- one\n* two\n> quote\n1. first", "Shipped"],
    [`${"a".repeat(200)}\n${"b".repeat(100)}`, "a".repeat(200)],
    ["one\ntwo\nthree\nfour", "one two three"],
    ["```\ncode\n```\n## Done well", "code Done well"],
    [`${"x".repeat(300)}\nnext`, `${"x".repeat(279)}…`],
    ["", ""],
  ])("%j", (text, excerpt) => expect(runResultExcerpt(text)).toBe(excerpt));
});

describe("runResultText", () => {
  // The third row matters: a result record without usable text gives an empty string, and the
  // error is not shown in its place.
  it.each([
    [{ resultJson: { summary: "S", result: "R" }, error: "E" }, "S"],
    [{ resultJson: { result: "R" }, error: "E" }, "R"],
    [{ resultJson: { result: 4 }, error: "E" }, ""],
    [{ resultJson: null, error: "E" }, "E"],
    [{ resultJson: null, error: null }, ""],
  ])("%j", (run, text) => expect(runResultText(run as never)).toBe(text));
});

describe("latestRun", () => {
  const run = (id: string, minute: number, status: string) => ({
    id,
    status,
    createdAt: `2026-01-01T10:${String(minute).padStart(2, "0")}:00Z`,
  });
  // The third row has the older run win because it is still running; without a live run the newest
  // one wins.
  it.each([
    [[run("a", 0, "succeeded"), run("b", 5, "queued")], "b"],
    [[run("a", 0, "succeeded"), run("b", 5, "failed")], "b"],
    [[run("a", 0, "running"), run("b", 5, "succeeded")], "a"],
    [[], undefined],
  ])("%j", (runs, id) => expect(latestRun(runs)?.id).toBe(id));
});

describe("resolveLatestRunNavigation", () => {
  const tasks = new Map([
    ["t1", { id: "t1", title: "One", status: "todo", identifier: "QOV-1" }],
    ["t2", { id: "t2", title: "Two", status: "todo", identifier: null }],
  ]);
  it.each([
    [{ issueId: "t1" }, "/issues/QOV-1"],
    [{ taskId: "t2" }, "/issues/t2"],
    [{ issueId: "missing" }, "/agents/alpha/runs/r1"],
    [null, "/agents/alpha/runs/r1"],
  ])("%j", (contextSnapshot, rowHref) => {
    const answer = resolveLatestRunNavigation({ id: "r1", contextSnapshot } as never, "alpha", tasks);
    // Only the row link follows the task; the run link stays the same in each case.
    expect(answer.rowHref).toBe(rowHref);
    expect(answer.runHref).toBe("/agents/alpha/runs/r1");
  });
});

describe("runDetailRefetchIntervalMs", () => {
  it.each([
    ["queued", 5000],
    ["running", 15000],
    ["succeeded", false],
  ])("%s", (status, interval) => expect(runDetailRefetchIntervalMs(status)).toBe(interval));
});
