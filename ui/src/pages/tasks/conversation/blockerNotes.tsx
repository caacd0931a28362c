// Why a blocked task is not moving: what blocks it, and the blocking tasks that are worked right now.
import type { Issue } from "@tervio/shared/contract/issues";
import { collectLiveIssueIds } from "@tervio/shared/issueStatusRules";
import { useMemo } from "react";
import { heartbeatsQueries } from "#board/api/heartbeats.ts";
import { useSharedQuery } from "#board/live/useSharedQuery.ts";
import {
  LiveWorkLinks,
  liveWorkChain,
  selectBlockerLinks,
  TaskBlockerLinks,
} from "./streamlined/TaskBlockerLinks.tsx";

const noBlockers: NonNullable<Issue["blockedBy"]> = [];

/** The notes for the top and the foot of the thread, or null when nothing blocks the task. */
export function useBlockerNotes(issue: Issue, enabled: boolean, phone: boolean) {
  const blockers = issue.blockedBy ?? noBlockers;
  const companyLiveRuns = useSharedQuery(
    { ...heartbeatsQueries.liveRunsForCompany(issue.companyId), enabled: enabled && blockers.length > 0 },
    { companyId: issue.companyId, resourceKey: "live-runs", leaderOnly: true },
  );
  return useMemo(() => {
    const chainTasks = blockers.flatMap((blocker) => [blocker, ...(blocker.terminalBlockers ?? [])]);
    const liveIds = collectLiveIssueIds(companyLiveRuns.data ?? [], chainTasks as never);
    const links = selectBlockerLinks(blockers, null, null, null);
    const liveWork = liveWorkChain(blockers, liveIds);
    if (!links && !liveWork) return null;
    return (placement: "top" | "bottom") => (
      <div className="flex flex-col gap-2">
        {links ? (
          <TaskBlockerLinks
            directBlocker={links.directBlocker}
            ultimateBlocker={links.ultimateBlocker}
            placement={placement}
            compact={phone}
          />
        ) : null}
        {liveWork ? <LiveWorkLinks liveWork={liveWork} placement={placement} compact={phone} /> : null}
      </div>
    );
  }, [blockers, companyLiveRuns.data, phone]);
}
