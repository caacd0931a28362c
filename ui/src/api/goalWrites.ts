import type { QueryClient } from "@tanstack/react-query";
import { type CreateGoalInput, type Goal, goalsApi, type UpdateGoalInput } from "./goals.ts";
import { goalKeys } from "./keys/goals.ts";
import { useWrite, type WriteReactions } from "./writes.ts";

// A goal's writes and what each refreshes; a screen calls them and names no key.

/** What a change to a goal makes stale: the goal, and its organization's list (which shows its fields). */
export function refreshGoal(cache: QueryClient, goalId: string, companyId: string | null | undefined): void {
  void cache.invalidateQueries({ queryKey: goalKeys.detail(goalId) });
  if (companyId) void cache.invalidateQueries({ queryKey: goalKeys.list(companyId) });
}

/** Changes a goal and refreshes what shows it; for a field that saves on its own (an inline editor). */
export async function updateGoal(
  cache: QueryClient,
  goalId: string,
  companyId: string | null | undefined,
  patch: UpdateGoalInput,
): Promise<Goal> {
  const answer = await goalsApi.update(goalId, patch);
  refreshGoal(cache, goalId, companyId);
  return answer;
}

/** Changes a goal (its status, its level) from a control. */
export function useUpdateGoal(
  goalId: string,
  companyId: string | null | undefined,
  reactions?: WriteReactions<Goal, UpdateGoalInput>,
) {
  return useWrite(
    (patch: UpdateGoalInput) => goalsApi.update(goalId, patch),
    (cache) => refreshGoal(cache, goalId, companyId),
    reactions,
  );
}

export interface NewGoal {
  companyId: string;
  body: CreateGoalInput;
}

/** Creates a goal; its organization's goals are read again. */
export function useCreateGoal(reactions?: WriteReactions<Goal, NewGoal>) {
  return useWrite(
    ({ companyId, body }: NewGoal) => goalsApi.create(companyId, body),
    (cache, _answer, { companyId }) => void cache.invalidateQueries({ queryKey: goalKeys.list(companyId) }),
    reactions,
  );
}
