import type { Goal } from "#board/api/goals.ts";

export interface GoalNodeData {
  goal: Goal;
  children: GoalNodeData[];
}

/**
 * The tree of a goal list in the server's order. Roots are goals without a parent in the list; goals
 * that no root reaches (a cycle of parents and what hangs below it) follow the roots at the top level,
 * each once, so nothing the server holds stays out of sight.
 */
export function buildGoalTree(goals: readonly Pick<Goal, "id" | "parentId">[]): GoalNodeData[] {
  const ids = new Set(goals.map((goal) => goal.id));
  const childrenOf = new Map<string, Goal[]>();
  for (const goal of goals) {
    if (goal.parentId && ids.has(goal.parentId)) {
      const list = childrenOf.get(goal.parentId);
      if (list) list.push(goal as Goal);
      else childrenOf.set(goal.parentId, [goal as Goal]);
    }
  }
  const placed = new Set<string>();
  const grow = (goal: Goal): GoalNodeData => {
    placed.add(goal.id);
    const children: GoalNodeData[] = [];
    for (const child of childrenOf.get(goal.id) ?? []) if (!placed.has(child.id)) children.push(grow(child));
    return { goal, children };
  };
  const roots: GoalNodeData[] = [];
  for (const goal of goals) if (!goal.parentId || !ids.has(goal.parentId)) roots.push(grow(goal as Goal));
  for (const goal of goals) if (!placed.has(goal.id)) roots.push(grow(goal as Goal));
  return roots;
}

// A goal's status in the board's words: the server's value is a key, and each label is a whole text the
// dictionaries hold, so the chip never sends the key's words to the translator.
const goalStatusLabels: Record<string, string> = {
  planned: "Planned",
  active: "Active",
  achieved: "Achieved",
  cancelled: "Cancelled",
};

/** The status's label; a status this board does not know yet reads as its key's words. */
export const goalStatusLabel = (status: string): string => goalStatusLabels[status] ?? titleCaseWords(status);

/** "in_progress" → "In Progress". */
export const titleCaseWords = (value: string) =>
  value
    .split(/[_\s]+/)
    .filter(Boolean)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(" ");

/** Whether a project serves the goal, through `goalIds`, `goals` or `goalId`. */
export function projectServesGoal(
  project: { goalIds?: string[]; goals?: { id: string }[]; goalId?: string | null },
  goalId: string,
): boolean {
  return (
    Boolean(project.goalIds?.includes(goalId)) ||
    Boolean(project.goals?.some((goal) => goal.id === goalId)) ||
    project.goalId === goalId
  );
}
