import { useQuery } from "@tanstack/react-query";
import { useMemo } from "react";
import { attentionQueries } from "#board/api/attention.ts";
import { heartbeatsQueries, type LiveRun } from "#board/api/heartbeats.ts";
import { instanceSettingsQueries } from "#board/api/instanceSettings.ts";
import { useInboxBadgeCounts } from "#board/area-kit/attention/useInboxBadgeCounts.ts";
import { useDeviceFileRequestCounts } from "#board/area-kit/counts/useDeviceFileRequestCounts.ts";
import { useSideReadsOpen } from "#board/components/startupOrder.ts";
import { useSharedQuery } from "#board/live/useSharedQuery.ts";
import { decisionBadgeCount } from "./decisionBadgeCount.ts";
import { isFlagOn, type MainSidebarCounts } from "./mainSidebarEntries.ts";

export const attentionPollMs = 60_000;

const none = "__none__";
const noRuns: LiveRun[] = [];

const issueIdOf = (run: LiveRun): string | null => {
  const direct = run.issueId;
  if (typeof direct === "string" && direct !== "") return direct;
  const fromContext = run.contextSnapshot?.issueId;
  return typeof fromContext === "string" && fromContext !== "" ? fromContext : null;
};

/** Everything the main sidebar counts for the organization; a failed source counts as nothing. */
export function useMainSidebarData(companyId: string | null | undefined) {
  const enabled = Boolean(companyId);
  const id = companyId ?? none;
  // On a cold start the side reads wait until the screen's own reads have left.
  const sideReadsOpen = useSideReadsOpen();
  const sideReads = enabled && sideReadsOpen;

  const experimental = useQuery({
    ...instanceSettingsQueries.experimental(),
    // The same read as the shell's own flag: it must not pause while the browser reports itself offline.
    networkMode: "always",
  });
  const settings = experimental.data;

  // One tab reads the live runs for all; the others get its answers. Live updates keep the list current.
  const liveRuns = useSharedQuery(
    { ...heartbeatsQueries.liveRunsForCompany(id), enabled: sideReads },
    { companyId, resourceKey: "live-runs", leaderOnly: true },
  );

  const inbox = useInboxBadgeCounts(companyId);
  const files = useDeviceFileRequestCounts(companyId);

  const decisionsOn = isFlagOn(settings, "enableDecisions");
  const attention = useQuery({
    ...attentionQueries.list(id),
    enabled: sideReads && decisionsOn,
    refetchInterval: attentionPollMs,
  });

  const runs = Array.isArray(liveRuns.data) ? liveRuns.data : noRuns;
  const liveIssueIds = useMemo(() => {
    const ids = new Set<string>();
    for (const run of runs) {
      const issueId = issueIdOf(run);
      if (issueId) ids.add(issueId);
    }
    return ids;
  }, [runs]);

  const counts: MainSidebarCounts = {
    liveRuns: enabled ? runs.length : 0,
    inbox: inbox.inbox,
    failedRuns: inbox.failedRuns,
    pendingFileRequests: files.pendingRequests,
    decisions: decisionsOn && enabled ? decisionBadgeCount(attention.data) : 0,
  };

  return { settings, counts, liveIssueIds };
}
