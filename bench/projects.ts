// Timings of the projects list sort and the goal tree on 2,000 records each.
import { buildGoalTree } from "../ui/src/pages/goals/goalTree.ts";
import { sortProjects } from "../ui/src/pages/projects/sortProjects.ts";
import { medianTime } from "./medianTime.ts";

type Row = [string, string];

const base = Date.parse("2026-01-01T00:00:00Z");

export function projectsBench(): Row[] {
  const projects = Array.from({ length: 2000 }, (_, i) => ({
    id: `p${String(i).padStart(5, "0")}`,
    name: `Project ${(i * 7919) % 2000}`,
    createdAt: new Date(base + ((i * 31) % 2000) * 60_000).toISOString(),
    updatedAt: new Date(base + ((i * 17) % 500) * 60_000).toISOString(),
    targetDate: i % 3 === 0 ? null : new Date(base + ((i * 13) % 900) * 86_400_000).toISOString(),
  }));
  const goals = Array.from({ length: 2000 }, (_, i) => ({
    id: `g${i}`,
    // Chains of ten under each root, a missing parent now and then, and one two-goal cycle.
    parentId:
      i === 1998
        ? "g1999"
        : i === 1999
          ? "g1998"
          : i % 10 === 0
            ? i % 70 === 0
              ? "gone"
              : null
            : `g${i - 1}`,
  }));
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  // Let the engine settle on these paths first; the first calls measure compilation.
  for (let i = 0; i < 10; i++) {
    sortProjects(projects, { field: "name", direction: "asc" });
    sortProjects(projects, { field: "targetDate", direction: "desc" });
    buildGoalTree(goals);
  }
  return [
    [
      "sortProjects, 2,000 by name",
      ms(medianTime(() => sortProjects(projects, { field: "name", direction: "asc" }))),
    ],
    [
      "sortProjects, 2,000 by target date",
      ms(medianTime(() => sortProjects(projects, { field: "targetDate", direction: "desc" }))),
    ],
    ["goal tree, 2,000 goals", ms(medianTime(() => buildGoalTree(goals)))],
  ];
}
