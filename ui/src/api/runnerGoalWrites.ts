import { type QueryClient, useQueryClient } from "@tanstack/react-query";
import type { RunnerGoalAction, RunnerGoalProjection } from "@tervio/shared/contract/issues";
import { useMemo } from "react";
import { isRecord } from "./isRecord.ts";
import { issuesApi } from "./issues.ts";
import { issueKeys } from "./keys/issues.ts";
import { useWrite } from "./writes.ts";

// The agent's session goal on a task: its action and how the cached projection follows the server. The
// projection only moves forward: an event at a newer or equal revision applies, a gap reads it again, an
// older one is ignored.

/** What a goal change at `revision` does to the cached projection. */
export function goalEventEffect(
  cached: RunnerGoalProjection | undefined,
  revision: number,
): "refetch" | "apply" | "ignore" {
  if (cached && revision > cached.revision + 1) return "refetch";
  if (!cached || revision >= cached.revision) return "apply";
  return "ignore";
}

const goalKey = (issueId: string | null | undefined, agentId: string | null | undefined) =>
  issueKeys.runnerGoal(issueId ?? "__none__", agentId ?? "");

/** The projection of the goal as it stands in the cache, and the goal changes the server announces. */
export function runnerGoalCache(
  cache: QueryClient,
  issueId: string | null | undefined,
  agentId: string | null | undefined,
) {
  const key = goalKey(issueId, agentId);
  return {
    held: () => cache.getQueryData<RunnerGoalProjection>(key),
    /** A goal change with its revision; the payload is the projection the event carries. */
    receive: (revision: number, payload: Record<string, unknown>) => {
      const effect = goalEventEffect(cache.getQueryData<RunnerGoalProjection>(key), revision);
      if (effect === "refetch") void cache.invalidateQueries({ queryKey: key, exact: true });
      else if (effect === "apply") {
        const { issueId: _issue, ...projection } = payload;
        cache.setQueryData(key, {
          ...(projection as unknown as RunnerGoalProjection),
          goal: isRecord(projection.goal) ? (projection.goal as RunnerGoalProjection["goal"]) : null,
        });
      }
    },
  };
}

/** The cache of the goal the screen follows, for its reads and its live events. */
export function useRunnerGoalCache(issueId: string | null | undefined, agentId?: string | null) {
  const cache = useQueryClient();
  return useMemo(() => runnerGoalCache(cache, issueId, agentId), [cache, issueId, agentId]);
}

/** An action on the goal (create, edit, replace, pause, resume, clear): the answer is the new projection. */
export function useActOnRunnerGoal(issueId: string | null | undefined, agentId?: string | null) {
  return useWrite(
    (body: RunnerGoalAction) => issuesApi.actOnRunnerGoal(issueId as string, body),
    (cache, answer) => cache.setQueryData(goalKey(issueId, agentId), answer.projection),
  );
}
