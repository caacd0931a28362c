import { apiPrefix } from "./prefix.ts";

/** The paths the board's `goals` API object sends. */
export const goalsPaths = {
  companyGoals: `${apiPrefix}/companies/:companyId/goals`,
  goal: `${apiPrefix}/goals/:goalId`,
} as const;
