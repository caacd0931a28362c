/*
 * Shows the newest of an agent's runs as a card, with its task and a short excerpt of its result.
 * The run comes from the given list; its task is looked up in the map from the caller and fetched
 * only if it is not there. Both sources are joined into one map, from which the links and the
 * shown task are resolved.
 */
import { useQuery } from "@tanstack/react-query";
import { relativeTime } from "@tervio/shared/formatters";
import { useMemo } from "react";
import type { HeartbeatRun } from "#board/api/heartbeats.ts";
import { issueDetailKey } from "#board/api/issueDetailKey.ts";
import { issuesApi } from "#board/api/issues.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { EntityStatusBadge } from "#board/components/EntityStatusBadge.tsx";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import { StatusIcon } from "#board/components/StatusIcon.tsx";
import { OwnWords } from "../ServerName.tsx";
import {
  getRunSnapshotIssueId,
  isLiveRunStatus,
  latestRun,
  type RunTaskSummary,
  resolveLatestRunNavigation,
  runResultExcerpt,
  runResultText,
  runStatusText,
} from "./runSummary.ts";
import { InvocationSourceBadge, RunStatusIcon } from "./runVisuals.tsx";
import { shortRunId } from "./shortRunId.ts";

export function LatestRunCard({
  runs,
  agentId,
  issuesById,
}: {
  runs: readonly HeartbeatRun[];
  agentId: string;
  issuesById: ReadonlyMap<string, RunTaskSummary>;
}) {
  const run = latestRun(runs);
  const issueId = run ? getRunSnapshotIssueId(run) : undefined;
  // A run without a task id needs no request, and neither does one whose task the caller already
  // has.
  const needsTask = issueId !== undefined && !issuesById.has(issueId);
  // Called even when there is no run, since hooks must run in the same order on each render. The
  // empty id is a mere placeholder then: needsTask is false, so nothing is fetched for it.
  const task = useQuery({
    queryKey: issueDetailKey(issueId ?? ""),
    queryFn: () => issuesApi.get(issueId ?? ""),
    enabled: needsTask,
    staleTime: 30_000,
  });
  const tasks = useMemo(() => {
    // Until the fetched task is there the caller's own map is passed on, and the card falls back
    // to the run id and source.
    if (!task.data || !issueId) return issuesById;
    const { id, title, status, identifier } = task.data as unknown as RunTaskSummary;
    // Set on a copy, because the given map belongs to the caller and is read-only here. Just the
    // four summary fields are taken from the larger answer.
    return new Map(issuesById).set(issueId, { id, title, status, identifier });
  }, [issuesById, task.data, issueId]);
  // Must stay below the hooks above; returning earlier would change their number between renders.
  if (!run) return null;
  const live = isLiveRunStatus(run.status);
  const excerpt = runResultExcerpt(runResultText(run));
  // The heading and the card link separately: the heading to runHref, the card to rowHref.
  const { task: shownTask, runHref, rowHref } = resolveLatestRunNavigation(run, agentId, tasks);
  return (
    <section aria-labelledby="latest-run-heading" className="space-y-2">
      <CompanyLink to={runHref} className="inline-flex items-center gap-2 text-sm font-medium">
        {live ? <span className="size-2 animate-pulse rounded-full bg-emerald-500" aria-hidden /> : null}
        <span id="latest-run-heading">{live ? "Live Run" : "Latest Run"}</span>
        <span className="text-muted-foreground">
          · <span className="font-mono">{run.id.slice(0, 8)}</span>
        </span>
      </CompanyLink>
      <CompanyLink
        to={rowHref}
        className={cn(
          "block rounded-md border p-3 text-sm hover:bg-accent/50",
          live ? "border-emerald-500/50 bg-emerald-500/5" : "border-border",
        )}
        data-testid="latest-run-card"
      >
        <div className="flex min-w-0 items-center gap-2">
          <RunStatusIcon status={run.status} />
          <EntityStatusBadge status={run.status} label={runStatusText(run.status)} />
          {shownTask ? (
            <>
              <StatusIcon status={shownTask.status} size="sm" />
              <span className="font-mono text-xs">{shownTask.identifier || shownTask.id.slice(0, 8)}</span>
              <OwnWords name={shownTask.title} className="truncate" />
            </>
          ) : (
            <>
              <span className="font-mono text-xs" title={run.id} translate="no">
                {shortRunId(run.id)}
              </span>
              <InvocationSourceBadge source={run.invocationSource} />
            </>
          )}
          <span className="ml-auto shrink-0 text-xs text-muted-foreground">
            {relativeTime(run.createdAt)}
          </span>
        </div>
        {excerpt ? (
          <div className="mt-2 max-h-16 overflow-hidden text-xs text-muted-foreground">
            <MarkdownBody>{excerpt}</MarkdownBody>
          </div>
        ) : null}
      </CompanyLink>
    </section>
  );
}
