/*
 * Tests the pure goal helpers: how a flat list becomes a tree, which projects count as serving a
 * goal, and how keys turn into title-cased words.
 */
import { describe, expect, it } from "vitest";
import { buildGoalTree, type GoalNodeData, projectServesGoal, titleCaseWords } from "./goalTree.ts";

const g = (id: string, parentId: string | null = null) => ({ id, parentId });
/**
 * Reduces nodes to a short form: a leaf becomes its id, and a parent becomes an object, so b under
 * a reads { a: ["b"] }.
 */
const shape = (nodes: GoalNodeData[]): unknown =>
  nodes.map((node) => (node.children.length ? { [node.goal.id]: shape(node.children) } : node.goal.id));

describe("buildGoalTree", () => {
  it.each<[string, { id: string; parentId: string | null }[], unknown]>([
    ["empty", [], []],
    ["roots keep the server's order", [g("c"), g("a"), g("b")], ["c", "a", "b"]],
    ["nested", [g("a"), g("b", "a"), g("c", "b"), g("d", "a")], [{ a: [{ b: ["c"] }, "d"] }]],
    ["missing parent shows at the top", [g("b", "gone"), g("a")], ["b", "a"]],
    ["a cycle follows the roots", [g("x", "y"), g("r"), g("y", "x")], ["r", { x: ["y"] }]],
    ["a goal its own parent", [g("s", "s"), g("r")], ["r", "s"]],
    ["below a cycle", [g("x", "y"), g("y", "x"), g("z", "y")], [{ x: [{ y: ["z"] }] }]],
  ])("%s", (_name, goals, expected) => {
    expect(shape(buildGoalTree(goals))).toEqual(expected);
  });

  it("places every goal once", () => {
    // Goal i has parent (7i + 3) mod 200, for example g0 → g3 → g24 → g171 → g0. As 7 and 200
    // share no factor, each goal has exactly one child, so the list is made of cycles and has no
    // root.
    const goals = Array.from({ length: 200 }, (_, i) => g(`g${i}`, `g${(i * 7 + 3) % 200}`));
    const seen: string[] = [];
    const walk = (nodes: GoalNodeData[]) => {
      for (const node of nodes) {
        seen.push(node.goal.id);
        walk(node.children);
      }
    };
    walk(buildGoalTree(goals));
    // Comparing sorted ids catches both a goal left out and one placed twice.
    expect(seen.sort()).toEqual(goals.map((goal) => goal.id).sort());
  });
});

it.each([
  [{ goalIds: ["a"] }, true],
  [{ goals: [{ id: "a" }] }, true],
  [{ goalId: "a" }, true],
  [{ goalIds: ["b"], goalId: null }, false],
])("projectServesGoal(%j)", (project, serves) => {
  expect(projectServesGoal(project, "a")).toBe(serves);
});

it.each([
  ["in_progress", "In Progress"],
  ["company", "Company"],
])("titleCaseWords(%s)", (value, text) => {
  expect(titleCaseWords(value)).toBe(text);
});
