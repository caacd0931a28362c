import type { Issue } from "@tervio/shared/contract/issues";
import { collectLiveIssueIds } from "@tervio/shared/issueStatusRules";
import { useMemo } from "react";
import { heartbeatsQueries } from "#board/api/heartbeats.ts";
import { useSharedQuery } from "#board/live/useSharedQuery.ts";

/**
 * The ids of tasks with a queued or running run. Only the organization's leading browser tab fetches
 * the live runs (on mount and when invalidated); the other tabs take its answer.
 */
export function useLiveIssueIds(companyId: string, issues: readonly Issue[]): ReadonlySet<string> {
  const liveRuns = useSharedQuery(heartbeatsQueries.liveRunsForCompany(companyId), {
    companyId,
    resourceKey: "live-runs",
    leaderOnly: true,
  });
  return useMemo(() => collectLiveIssueIds(liveRuns.data ?? [], issues), [liveRuns.data, issues]);
}
