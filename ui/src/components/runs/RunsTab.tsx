/*
 * Lists an agent's runs newest first and puts the details of one run beside the list, or in its
 * place on a phone. The selection is not held in state here: rows are links, and the selected run
 * comes back in as a prop, so moving between runs goes through the URL. The list row passed to the
 * detail seeds a query, which then refetches that run by itself. Both views read the watchdog fold
 * from the run's result JSON, the row for a badge and the detail for a full card.
 */
import { useQuery } from "@tanstack/react-query";
import { agentDetailHref } from "@tervio/shared/boardPaths/agents";
import { formatTokens, relativeTime } from "@tervio/shared/formatters";
import { ArrowLeft } from "lucide-react";
import type { ReactNode } from "react";
import { type HeartbeatRun, heartbeatsApi } from "#board/api/heartbeats.ts";
import { runKeys } from "#board/api/keys/runs.ts";
import {
  readSourceResolvedWatchdogFold,
  SourceResolvedFoldBadge,
} from "#board/components/agents/watchdogFold.tsx";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { EntityStatusBadge } from "#board/components/EntityStatusBadge.tsx";
import { CopyText } from "../CopyText.tsx";
import { keyboardScrollable } from "./keyboardScrollable.ts";
import { LogViewer } from "./LogViewer.tsx";
import { runMetrics } from "./runRecords.ts";
import { newestFirst, runDetailRefetchIntervalMs, runResultText, runStatusText } from "./runSummary.ts";
import { InvocationSourceBadge, RunStatusIcon } from "./runVisuals.tsx";
import { SourceResolvedFoldCard } from "./SourceResolvedFoldCard.tsx";
import { shortRunId } from "./shortRunId.ts";

const runsHref = (agentRouteId: string) => agentDetailHref(agentRouteId, "runs");

/**
 * The selected row links to the bare runs path instead of its own, so clicking it again drops the
 * run id from the URL.
 */
export function RunListItem({
  run,
  isSelected,
  agentId,
}: {
  run: HeartbeatRun;
  isSelected: boolean;
  agentId: string;
}) {
  // Cut to 60 characters before the CSS truncation applies; an empty result leaves the paragraph
  // out.
  const text = runResultText(run).slice(0, 60);
  const metrics = runMetrics(run);
  const folded = readSourceResolvedWatchdogFold(run.resultJson) !== null;
  return (
    <CompanyLink
      to={isSelected ? runsHref(agentId) : `${runsHref(agentId)}/${encodeURIComponent(run.id)}`}
      aria-current={isSelected ? "page" : undefined}
      className={cn(
        "block border-b border-border px-3 py-2 text-xs hover:bg-accent/60",
        isSelected && "bg-accent",
      )}
      data-testid="run-list-item"
    >
      <div className="flex items-center gap-2">
        <RunStatusIcon status={run.status} />
        <span className="font-mono" title={run.id} translate="no">
          {shortRunId(run.id)}
        </span>
        <InvocationSourceBadge source={run.invocationSource} />
        {folded ? <SourceResolvedFoldBadge showIcon={false} /> : null}
        <span className="ml-auto shrink-0 text-muted-foreground">{relativeTime(run.createdAt)}</span>
      </div>
      {text ? <p className="mt-1 truncate text-muted-foreground">{text}</p> : null}
      {metrics.totalTokens > 0 || metrics.cost > 0 ? (
        <p className="mt-1 flex gap-3 text-muted-foreground">
          {metrics.totalTokens > 0 ? <span>{formatTokens(metrics.totalTokens)} tok</span> : null}
          {metrics.cost > 0 ? <span>${metrics.cost.toFixed(3)}</span> : null}
        </p>
      ) : null}
    </CompanyLink>
  );
}

export interface RunDetailProps {
  run: HeartbeatRun;
  agentRouteId: string;
  adapterType: string;
  adapterConfig?: Record<string, unknown> | null;
  /** Run-specific pieces the page places under the header (recovery, trace link, fold card). */
  extras?: (run: HeartbeatRun) => ReactNode;
}

/** One run, kept fresh while it is queued or running; mount it keyed by the run id. */
export function RunDetail({ run: initial, adapterType, extras }: RunDetailProps) {
  // The list's row serves as initial data, so the detail renders at once without a loading state.
  // React Query uses it only when the cache holds nothing under this key.
  const query = useQuery({
    queryKey: runKeys.detail(initial.id),
    queryFn: () => heartbeatsApi.get(initial.id),
    initialData: initial,
    // Worked out again from the latest fetched status, so the polling follows the run as it
    // changes state and not the status it was mounted with.
    refetchInterval: (state) => runDetailRefetchIntervalMs(state.state.data?.status ?? initial.status),
  });
  const run = query.data ?? initial;
  // Read from the refetched run, so a fold recorded while the detail is open brings up the card.
  const fold = readSourceResolvedWatchdogFold(run.resultJson);
  return (
    <div className="min-w-0 flex-1 space-y-4" data-testid="run-detail">
      <div className="flex flex-wrap items-center gap-2">
        <RunStatusIcon status={run.status} />
        <h2 className="font-mono text-sm font-medium">
          {"Run "}
          <CopyText text={run.id} title={run.id}>
            {shortRunId(run.id)}
          </CopyText>
        </h2>
        <EntityStatusBadge status={run.status} label={runStatusText(run.status)} />
        <InvocationSourceBadge source={run.invocationSource} />
        <span className="text-xs text-muted-foreground">{relativeTime(run.createdAt)}</span>
      </div>
      {fold ? <SourceResolvedFoldCard fold={fold} finalizedAt={run.finishedAt} /> : null}
      {extras?.(run)}
      <LogViewer run={run} adapterType={adapterType} />
    </div>
  );
}

export interface RunsTabProps {
  runs: readonly HeartbeatRun[];
  companyId: string;
  agentId: string;
  agentRouteId: string;
  selectedRunId?: string | null;
  adapterType: string;
  adapterConfig?: Record<string, unknown> | null;
  /** The phone layout: the list and the detail take turns. */
  isMobile: boolean;
  /**
   * Typed from the detail's own prop, because it is handed through unchanged.
   */
  extras?: RunDetailProps["extras"];
}

export function RunsTab({
  runs,
  agentRouteId,
  selectedRunId,
  adapterType,
  adapterConfig,
  isMobile,
  extras,
}: RunsTabProps) {
  if (runs.length === 0) return <p className="text-sm text-muted-foreground">No runs yet.</p>;
  const sorted = newestFirst(runs);
  // With no run in the URL, the wide layout falls back to the newest run, while the phone layout
  // selects nothing and so shows the list. For runs created at 9:00 and 10:00, a wide screen opens
  // the 10:00 one.
  const selectedId = selectedRunId ?? (isMobile ? undefined : sorted[0]?.id);
  // An id that is not among the loaded runs gives undefined: no detail is rendered, and the wide
  // list takes the full width.
  const selected = selectedId ? sorted.find((run) => run.id === selectedId) : undefined;
  // Keyed by run id, so picking another run mounts a fresh detail instead of carrying state over
  // from the last one.
  const detail = selected ? (
    <RunDetail
      key={selected.id}
      run={selected}
      agentRouteId={agentRouteId}
      adapterType={adapterType}
      adapterConfig={adapterConfig}
      extras={extras}
    />
  ) : null;
  // The flag decides whether the selected row may be highlighted; the phone list passes false, as
  // it is rendered only when no run is selected.
  const list = (marked: boolean) => (
    <nav aria-label="Runs">
      {sorted.map((run) => (
        <RunListItem
          key={run.id}
          run={run}
          isSelected={marked && run.id === selected?.id}
          agentId={agentRouteId}
        />
      ))}
    </nav>
  );
  if (isMobile) {
    if (!selected) return <div className="rounded-md border border-border">{list(false)}</div>;
    return (
      <div className="space-y-3">
        <CompanyLink
          to={runsHref(agentRouteId)}
          className="inline-flex items-center gap-1 text-sm font-medium"
        >
          <ArrowLeft className="size-4" aria-hidden />
          Back to runs
        </CompanyLink>
        {detail}
      </div>
    );
  }
  return (
    <div className="flex items-start gap-4">
      <div className={cn("shrink-0 rounded-md border border-border", selected ? "w-72" : "w-full")}>
        <div {...keyboardScrollable} className="sticky top-4 max-h-[calc(100vh-2rem)] overflow-y-auto">
          {list(true)}
        </div>
      </div>
      {detail}
    </div>
  );
}
