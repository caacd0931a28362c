/*
 * Builds the goals the organizations start with and keeps them in the store by id. Each seed goes
 * through one helper that fills in defaults, and the resulting map seeds the "goals" family.
 * Parent links are plain ids that nothing here checks, so code walking up the tree must cope with
 * a missing parent and stop at a goal it has already visited.
 */
import type { Goal } from "@tervio/shared/contract/goals";
import type { ServerContext } from "../context.ts";
import { nws, qov, seedAt } from "../seed/common.ts";

export type StoredGoal = Goal;

export function goal(
  id: string,
  companyId: string,
  title: string,
  fields: Partial<StoredGoal>,
  minutes: number,
): StoredGoal {
  // Both times come from the same offset, so a seeded goal counts as never updated unless fields,
  // spread last, says otherwise.
  return {
    id,
    companyId,
    title,
    description: null,
    level: "task",
    status: "planned",
    parentId: null,
    ownerAgentId: null,
    createdAt: seedAt(minutes),
    updatedAt: seedAt(minutes),
    ...fields,
  };
}

/** A small goal tree per organization. */
export function seedGoals(): Map<string, StoredGoal> {
  const goals = [
    goal("goal-qov-launch", qov, "Launch the public beta", { level: "company", status: "active" }, -900),
    goal(
      "goal-qov-onboarding",
      qov,
      "Onboarding under five minutes",
      { level: "team", status: "active", parentId: "goal-qov-launch" },
      -800,
    ),
    goal("goal-qov-docs", qov, "Document the API", { parentId: "goal-qov-launch" }, -700),
    goal("goal-nws-portfolio", nws, "Refresh the studio portfolio", { level: "company" }, -600),
    // A goal whose parent is gone, and two that name each other as parent.
    goal("goal-qov-orphan", qov, "Cut hosting costs", { parentId: "goal-qov-removed" }, -500),
    goal("goal-qov-loop-a", qov, "Grow the community", { level: "team", parentId: "goal-qov-loop-b" }, -400),
    goal("goal-qov-loop-b", qov, "Run monthly meetups", { parentId: "goal-qov-loop-a" }, -300),
  ];
  return new Map(goals.map((item) => [item.id, item]));
}

export const goalsState = (ctx: ServerContext) => ctx.store.family("goals", seedGoals);
