/*
 * Shows how far a parent's sub-tasks have come, from a summary the caller has already computed.
 * The summary feeds the counts, the bar and the link to the next task, while tokens and runtime
 * come from a separate cost query that polls while work is in progress. When the summary has no
 * target, a short text explains why there is nothing to open.
 */
import { useQuery } from "@tanstack/react-query";
import type { Issue } from "@tervio/shared/contract/issues";
import { issueStatuses } from "@tervio/shared/contract/issues";
import { durationTextMs } from "@tervio/shared/durationText";
import { getFormatLocale } from "@tervio/shared/formatLocale";
import { formatTokens } from "@tervio/shared/formatters";
import { issuesQueries } from "#board/api/issues.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { statusLabel } from "#board/components/StatusIcon.tsx";
import { useVisibilityRefetchInterval } from "#board/live/useVisibilityRefetchInterval.ts";
import { createIssueDetailPath, withIssueDetailHeaderSeed } from "./location-state.ts";
import type { ProgressIssue, SubIssueProgressSummary } from "./workflow-order.ts";

type CardIssue = ProgressIssue & Pick<Issue, "priority" | "status">;

/**
 * Looked up by status when the bar is drawn; a status without an entry gets a neutral grey there.
 */
const segmentColors: Record<string, string> = {
  backlog: "bg-slate-400",
  todo: "bg-sky-400",
  in_progress: "bg-amber-400",
  in_review: "bg-violet-400",
  blocked: "bg-red-500",
  done: "bg-emerald-500",
  cancelled: "bg-neutral-300",
};

/** The runs a parent's sub-tasks made, one sentence per one/many pair so each language can word it. */
export function runsAcrossSubTasks(runs: number, tasks: number): string {
  const r = runs.toLocaleString(getFormatLocale());
  const t = tasks.toLocaleString(getFormatLocale());
  // Just the exact number 1 takes the singular, so zero reads "0 runs across 0 sub-tasks". The
  // numbers in the singular forms are written out, since 1 needs no grouping.
  if (runs === 1) return tasks === 1 ? "1 run across 1 sub-task" : `1 run across ${t} sub-tasks`;
  return tasks === 1 ? `${r} runs across 1 sub-task` : `${r} runs across ${t} sub-tasks`;
}

/** Progress of a parent's sub-tasks: counts, a bar by status, their cost so far and what to do next. */
export function SubIssueProgressSummaryCard({
  summary,
  issueLinkState,
  parentIssueIdForCostSummary,
}: {
  summary: SubIssueProgressSummary<CardIssue>;
  /**
   * Merged with the target task into the router state that travels with the link.
   */
  issueLinkState?: unknown;
  parentIssueIdForCostSummary?: string | null;
}) {
  const interval = useVisibilityRefetchInterval({ visibleMs: 5000 });
  // Without a parent id the query is disabled and does not fetch. With one, it is repeated at
  // `interval` as long as at least one sub-task is in progress; once none is, the polling stops
  // and the last result stays on show.
  const cost = useQuery({
    ...issuesQueries.costSummary(parentIssueIdForCostSummary, { excludeRoot: true }),
    enabled: Boolean(parentIssueIdForCostSummary),
    refetchInterval: summary.inProgressCount > 0 ? interval : false,
  });
  const total = summary.totalCount;
  // Cached input is added to the other input, not taken as part of it: 1000 input, 500 cached and
  // 500 output make 2000. The sum is 0 until data arrives.
  const tokens = cost.data ? cost.data.inputTokens + cost.data.cachedInputTokens + cost.data.outputTokens : 0;
  // One run or one token is enough. A result with neither stays hidden, so a parent whose
  // sub-tasks have not started shows no "0 tokens".
  const showCost = cost.data !== undefined && (cost.data.runCount > 0 || tokens > 0);
  const target = summary.target;
  // The test for an empty total must come first: with no sub-tasks `doneCount` and `total` are
  // both 0, and the second test would report them all as done.
  const idle =
    total === 0
      ? "No active sub-tasks"
      : summary.doneCount === total
        ? "All sub-tasks done"
        : "No actionable sub-tasks";
  // A target without an identifier is linked by its full id but labelled with the first eight
  // characters of it.
  return (
    <section
      data-slot="sub-issue-progress"
      className="flex flex-wrap items-center gap-4 rounded-lg border p-3 text-sm"
    >
      <div className="flex min-w-0 flex-1 flex-col gap-2">
        <div className="flex flex-wrap gap-x-3 text-xs text-muted-foreground">
          <span className="font-medium text-foreground">{`${summary.doneCount}/${total} done`}</span>
          <span>{`${summary.inProgressCount} in progress`}</span>
          <span>{`${summary.blockedCount} blocked`}</span>
          {showCost && cost.data ? (
            <>
              <span
                title={runsAcrossSubTasks(cost.data.runCount, cost.data.issueCount)}
              >{`${formatTokens(tokens)} tokens`}</span>
              <span>{`${durationTextMs(cost.data.runtimeMs)} runtime`}</span>
            </>
          ) : null}
        </div>
        <div
          role="progressbar"
          aria-label="Sub-tasks completion progress"
          aria-valuemin={0}
          aria-valuenow={summary.doneCount}
          aria-valuemax={total}
          className="flex h-2 overflow-hidden rounded-full bg-muted"
        >
          {issueStatuses.map((status) => {
            const count = summary.countsByStatus[status] ?? 0;
            // A total of 0 would make the width below Infinity%, so the bar stays empty in that
            // case.
            if (count <= 0 || total === 0) return null;
            return (
              <span
                key={status}
                data-status={status}
                title={`${statusLabel(status)}: ${count}`}
                className={segmentColors[status] ?? "bg-muted-foreground"}
                style={{ width: `${(count / total) * 100}%` }}
              />
            );
          })}
        </div>
      </div>
      <div className="flex min-w-0 flex-col text-xs">
        {target ? (
          <>
            <span className="text-muted-foreground">
              {target.kind === "next" ? "Next up" : "Waiting on blockers"}
            </span>
            <CompanyLink
              to={createIssueDetailPath(target.issue.identifier ?? target.issue.id)}
              state={withIssueDetailHeaderSeed(issueLinkState, target.issue)}
              issuePrefetch={target.issue}
              className="truncate hover:underline"
            >
              <span className="font-mono">{target.issue.identifier ?? target.issue.id.slice(0, 8)}</span>{" "}
              {target.issue.title}
            </CompanyLink>
          </>
        ) : (
          <span className="text-muted-foreground">{idle}</span>
        )}
      </div>
    </section>
  );
}
