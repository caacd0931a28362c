/*
 * Reads, creates and changes goals over the HTTP client, and offers the two reads as query
 * options. The list goes by company and a single goal by its own id, so a change to a goal touches
 * two keys; refreshGoal in goalWrites.ts invalidates both.
 */
import { queryOptions } from "@tanstack/react-query";
import { restPath } from "@tervio/shared/apiPaths/build";
import { goalsPaths } from "@tervio/shared/apiPaths/goals";
import type { Goal } from "@tervio/shared/contract/goals";
import { api } from "./http/client.ts";
import { goalKeys } from "./keys/goals.ts";

export type { Goal } from "@tervio/shared/contract/goals";

export interface CreateGoalInput {
  title: string;
  description?: string;
  status?: string;
  level?: string;
  parentId?: string;
}

/**
 * Every field is optional, so a patch can name just one, such as { status: "active" }. parentId is
 * left out: a goal's parent can be given at creation but not through this type.
 */
export type UpdateGoalInput = Partial<Pick<Goal, "title" | "description" | "status" | "level">>;

export const goalsApi = {
  /** The organization's goals, in the server's order. */
  list: (companyId: string) => api.get<Goal[]>(restPath(goalsPaths.companyGoals, { companyId })),
  get: (goalId: string) => api.get<Goal>(restPath(goalsPaths.goal, { goalId })),
  create: (companyId: string, body: CreateGoalInput) =>
    api.post<Goal>(restPath(goalsPaths.companyGoals, { companyId }), body),
  update: (goalId: string, body: UpdateGoalInput) =>
    api.patch<Goal>(restPath(goalsPaths.goal, { goalId }), body),
};

export const goalsQueries = {
  list: (companyId: string) =>
    queryOptions({ queryKey: goalKeys.list(companyId), queryFn: () => goalsApi.list(companyId) }),
  detail: (goalId: string) =>
    queryOptions({ queryKey: goalKeys.detail(goalId), queryFn: () => goalsApi.get(goalId) }),
};
