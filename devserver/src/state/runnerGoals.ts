// The runner goal each task's agent works toward, as the runner projects it.
import type { RunnerGoalProjection } from "@tervio/shared/contract/issues";
import type { Store } from "../store.ts";

export const runnerGoalsState = (store: Store): Map<string, RunnerGoalProjection> =>
  store.family("runner-goals", () => new Map<string, RunnerGoalProjection>());
