/*
 * Checks the blocker-aware task order, the sub-task progress summary, the sibling navigation and
 * the live counts that climb to parents. Tasks come from one small builder that takes an id, a
 * creation minute and blocker ids, so a case can be worked out by hand. Orders are compared as
 * comma-joined ids, which makes a failure readable at a glance.
 */
import { describe, expect, it } from "vitest";
import {
  buildIssueSiblingNavigation,
  buildSubIssueProgressSummary,
  collectSubtreeLiveCounts,
  workflowSort,
} from "./workflow-order.ts";

type T = {
  id: string;
  createdAt: string;
  status: string;
  blockedBy?: { id: string }[];
  parentId: string | null;
  identifier: string | null;
  title: string;
  hiddenAt?: string | null;
};
/**
 * Minutes count from a fixed UTC midnight, so the texts depend on neither the clock nor the time
 * zone.
 */
const at = (minute: number) => new Date(Date.UTC(2025, 0, 1, 0, minute)).toISOString();
const task = (id: string, minute: number, blockedBy: string[] = [], fields: Partial<T> = {}): T => ({
  id,
  createdAt: at(minute),
  status: "todo",
  blockedBy: blockedBy.map((b) => ({ id: b })),
  parentId: null,
  identifier: id.toUpperCase(),
  title: id,
  ...fields,
});
const order = (list: { id: string }[]) => list.map((issue) => issue.id).join(",");

describe("workflowSort", () => {
  // In the diamond case, placing a frees c and b into the heap; c is older and comes first, but d
  // still waits on b and follows only after it. In the cycle case only c is ever ready, so the
  // sort falls back to creation order for all three.
  it.each([
    [
      "a chain after an older free task",
      [task("a", 2), task("b", 3, ["a"]), task("c", 4, ["b"]), task("d", 1)],
      "d,a,b,c",
    ],
    [
      "a chain runs as one once taken",
      [task("a", 1), task("b", 3, ["a"]), task("c", 4, ["b"]), task("d", 2)],
      "a,b,c,d",
    ],
    [
      "two successors join by creation time",
      [task("a", 1), task("b", 5, ["a"]), task("c", 6, ["a"]), task("d", 2)],
      "a,d,b,c",
    ],
    ["a cycle gives creation order", [task("a", 2, ["b"]), task("b", 1, ["a"]), task("c", 3)], "b,a,c"],
    [
      "unknown, self and repeated blockers are ignored",
      [task("a", 2, ["zz", "a"]), task("b", 1, ["a", "a"])],
      "a,b",
    ],
    ["equal times: the smaller id first", [task("b", 1), task("a", 1)], "a,b"],
    // Forks whose blocker is newer than what it blocks: creation order would put the blocker last.
    [
      "a newer blocker of two tasks comes before both",
      [task("d", 0), task("b", 1, ["a"]), task("c", 2, ["a"]), task("a", 3)],
      "d,a,b,c",
    ],
    [
      "a diamond: the fork joins by creation time, the join comes last",
      [task("d", 0, ["b", "c"]), task("c", 1, ["a"]), task("b", 2, ["a"]), task("a", 3)],
      "a,c,b,d",
    ],
  ])("%s", (_name, tasks, expected) => {
    const sorted = workflowSort(tasks);
    expect(order(sorted)).toBe(expected);
    // Every task once, none lost or doubled.
    expect(order([...sorted].sort((a, b) => a.id.localeCompare(b.id)))).toBe(
      order([...tasks].sort((a, b) => a.id.localeCompare(b.id))),
    );
  });
});

describe("buildSubIssueProgressSummary", () => {
  it("counts everything but cancelled and targets the first actionable in workflow order", () => {
    // Task b is older than c but waits on it, so workflow order puts c first and makes it the
    // target; creation time alone would have put b ahead. The cancelled d is left out of the total
    // of four.
    const summary = buildSubIssueProgressSummary([
      task("a", 1, [], { status: "done" }),
      task("b", 2, ["c"], { status: "todo" }),
      task("c", 3, [], { status: "in_progress" }),
      task("d", 4, [], { status: "cancelled" }),
      task("e", 5, [], { status: "blocked" }),
    ]);
    expect(summary).toMatchObject({ totalCount: 4, doneCount: 1, inProgressCount: 1, blockedCount: 1 });
    expect(summary.target).toMatchObject({ kind: "next", issue: { id: "c" } });
  });
  // In the blocked case c was created at minute 2 and b at minute 3, so c is the one named
  // although it stands later in the input.
  it.each([
    ["all cancelled", [task("a", 1, [], { status: "cancelled" })], null, 0],
    [
      "one done, two blocked",
      [
        task("a", 1, [], { status: "done" }),
        task("b", 3, [], { status: "blocked" }),
        task("c", 2, [], { status: "blocked" }),
      ],
      "blocked:c",
      3,
    ],
    ["all done", [task("a", 1, [], { status: "done" })], null, 1],
  ])("%s", (_name, tasks, target, total) => {
    const summary = buildSubIssueProgressSummary(tasks);
    // Kind and id are folded into one text so that a table row can state either a target or null.
    expect(summary.target ? `${summary.target.kind}:${summary.target.issue.id}` : null).toBe(target);
    expect(summary.totalCount).toBe(total);
  });
});

describe("buildIssueSiblingNavigation", () => {
  const p = { parentId: "p" };
  const siblings = [task("a", 1, [], p), task("b", 2, [], p), task("c", 3, [], p), task("d", 4, [], p)];
  // The child becomes the next stop, yet totalCount stays at 4, since it counts the siblings
  // alone.
  it("gives the last sibling with children its first child as next", () => {
    const kid = task("k", 9, [], { parentId: "d" });
    expect(buildIssueSiblingNavigation(siblings[3] as T, siblings, [kid])).toMatchObject({
      previous: { id: "c" },
      next: { id: "k" },
      currentIndex: 3,
      totalCount: 4,
    });
  });
  // The hidden task is turned away before its siblings are looked at, so passing a full list
  // changes nothing.
  it("an only child without children gets nothing; a hidden task gets nothing", () => {
    const only = task("o", 1, [], p);
    expect(buildIssueSiblingNavigation(only, [only])).toBeNull();
    expect(buildIssueSiblingNavigation({ ...only, hiddenAt: at(1) }, siblings)).toBeNull();
  });
});

describe("collectSubtreeLiveCounts", () => {
  it("walks up the parents once, through a cycle and past the list's end", () => {
    const tasks = [
      { id: "L", status: "todo", parentId: "A" },
      { id: "A", status: "todo", parentId: "B" },
      { id: "B", status: "todo", parentId: "A" },
      { id: "M", status: "todo", parentId: "gone" },
    ];
    // From L the walk counts A and B and stops on meeting A again. M adds to "gone" although no
    // such task is listed, and the live tasks themselves get no entry.
    const counts = collectSubtreeLiveCounts(tasks, new Set(["L", "M"]));
    expect(Object.fromEntries(counts)).toEqual({ A: 1, B: 1, gone: 1 });
  });
});
