/*
 * Shows the run lists and the routine activity list of the audit page. AuditRuns picks between the
 * organization's runs, filtered through the address, and the runs of a single routine;
 * RoutineAuditActivity lists a routine's events instead. Each list settles loading, failure and
 * emptiness in that order before it hands its rows to a windowed list. The two run lists share one
 * polling interval, while the activity list sets none.
 */
import { useQuery } from "@tanstack/react-query";
import { agentRunHref } from "@tervio/shared/boardPaths/agents";
import { taskHref } from "@tervio/shared/boardPaths/tasks";
import { relativeTime } from "@tervio/shared/formatters";
import { Activity, CircleDashed } from "lucide-react";
import { memo, useId, useMemo } from "react";
import { useSearchParams } from "react-router";
import { agentsQueries } from "#board/api/agents.ts";
import { auditRunsLimit, type HeartbeatRun, heartbeatsQueries } from "#board/api/heartbeats.ts";
import { type RoutineRun, routineAuditQueries, routineAuditRunsLimit } from "#board/api/routines.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { EntityStatusBadge } from "#board/components/EntityStatusBadge.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { WindowedList } from "#board/components/WindowedList.tsx";
import { useVisibilityRefetchInterval } from "#board/live/useVisibilityRefetchInterval.ts";
import { RoutineActivityRow } from "#board/pages/routines/index.ts";
import {
  readableSource,
  routineRunTitle,
  runDuration,
  runSourceLabel,
  runSourceLine,
  runStatusLabel,
  runSummary,
  titledSource,
} from "./runFormat.ts";

/** A trigger's name: the board's word, else the server's as it came. */
function SourceName({ source }: { source: string }) {
  const label = runSourceLabel(source);
  return label ? <span>{label}</span> : <OwnWords name={titledSource(source)} />;
}

/**
 * Follows the same rule as SourceName for the line under a run's title: the board's wording if
 * there is one, else the source value made readable and marked as own words.
 */
function SourceLine({ source }: { source: string }) {
  const line = runSourceLine(source);
  return line ? <span>{line}</span> : <OwnWords name={readableSource(source)} />;
}

/**
 * Milliseconds, so a visible page asks again every 15 seconds.
 */
const runsPollMs = 15_000;
const selectClass = "h-9 w-full min-w-0 rounded-md border border-input bg-background px-2 text-sm sm:w-48";

function useRunsPolling() {
  // Runs change while someone watches; a hidden page asks for nothing.
  return useVisibilityRefetchInterval({ visibleMs: runsPollMs });
}

/**
 * The alert role lets screen readers announce the message when it appears. onRetry is the caller's
 * refetch, so the block keeps no state of its own.
 */
function FailedBlock({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div role="alert" className="flex flex-col items-center gap-3 py-8 text-center text-sm">
      <p className="text-destructive">{message}</p>
      <Button variant="outline" size="sm" onClick={onRetry}>
        Try again
      </Button>
    </div>
  );
}

/**
 * Takes the agent's name instead of the whole map of names, so memo compares a plain string and a
 * reloaded agents list renders again only the rows whose name changed.
 */
const AuditRunRow = memo(function AuditRunRow({
  run,
  agentName,
}: {
  run: HeartbeatRun;
  /** Undefined while the agents list loads: no "Unknown agent" for an agent that is only not named yet. */
  agentName: string | null | undefined;
}) {
  const duration = runDuration(run);
  // A run without a summary shows its source line in that place. The source name at the side is
  // shown in both cases.
  const summary = runSummary(run);
  return (
    <CompanyLink
      to={agentRunHref(run.agentId, run.id)}
      data-slot="audit-run-row"
      className="flex min-w-0 gap-3 border-b px-3 py-2.5 text-sm hover:bg-muted/50"
    >
      <span className="flex min-w-0 flex-1 flex-col gap-1">
        <span className="flex min-w-0 flex-wrap items-center gap-2">
          {agentName ? (
            <OwnWords name={agentName} className="truncate font-medium" />
          ) : agentName === undefined ? (
            <span aria-hidden="true" className="h-4 w-24 animate-pulse rounded bg-muted" />
          ) : (
            <span className="font-medium">Unknown agent</span>
          )}
          <code translate="no" className="font-mono text-xs text-muted-foreground">
            {run.id.slice(0, 8)}
          </code>
          <EntityStatusBadge status={run.status} label={runStatusLabel(run.status)} />
        </span>
        <span className="truncate text-muted-foreground">
          {summary ? <OwnWords name={summary} /> : <SourceLine source={run.invocationSource} />}
        </span>
      </span>
      <span className="flex shrink-0 flex-col items-end gap-1 text-xs text-muted-foreground">
        <SourceName source={run.invocationSource} />
        {duration ? <span>{duration}</span> : null}
        <time dateTime={run.createdAt}>{relativeTime(run.createdAt)}</time>
      </span>
    </CompanyLink>
  );
});

/**
 * Both filters live in the address, so a reload or a copied link keeps them. They work at
 * different points: agentId goes into the query, while runStatus only narrows the rows that came
 * back. If 3 of the loaded runs have the chosen status, 3 are shown, and no older runs are fetched
 * to fill the list.
 */
function OrganizationRuns({ companyId }: { companyId: string }) {
  // Prefix for the ids that tie each label to its select, unique even if this list is rendered
  // twice on a page.
  const ids = useId();
  const [params, setParams] = useSearchParams();
  const agentId = params.get("agentId");
  const runStatus = params.get("runStatus");
  const refetchInterval = useRunsPolling();
  // refetchInterval stands after the spread so that it wins over an interval the shared query
  // options might carry.
  const runs = useQuery({ ...heartbeatsQueries.auditRuns(companyId, agentId), refetchInterval });
  const agents = useQuery(agentsQueries.list(companyId));
  // Empty until the agents arrive, so every lookup misses at first. The list therefore checks
  // agents.isPending before it treats a miss as an unknown agent.
  const agentNames = useMemo(
    () => new Map((agents.data ?? []).map((agent) => [agent.id, agent.name])),
    [agents.data],
  );
  // Built from all loaded runs and not from the filtered ones; otherwise choosing one status would
  // remove the others from the menu. The Set drops repeats, so "failed", "done", "failed" becomes
  // "done", "failed" after sorting.
  const statuses = useMemo(
    () => [...new Set((runs.data ?? []).map((run): string => run.status))].sort(),
    [runs.data],
  );
  // Without a status each run passes. A status from the address that no loaded run has leaves the
  // list empty, and the message about filters is shown.
  const shown = useMemo(
    () => (runs.data ?? []).filter((run) => !runStatus || run.status === runStatus),
    [runs.data, runStatus],
  );

  // Starts from a copy of the current parameters, so the ones it does not name stay in the
  // address. The "All" options have an empty value, which the change handlers turn into null, and
  // null removes the parameter.
  const updateFilter = (name: "agentId" | "runStatus", value: string | null) => {
    const next = new URLSearchParams(params);
    if (value) next.set(name, value);
    else next.delete(name);
    setParams(next, { replace: true });
  };
  // Removes both names in a single write. Calling updateFilter twice would not do: each call
  // starts from the same params, so the second write would bring back the agentId that the first
  // had removed.
  const clearFilters = () => {
    const next = new URLSearchParams(params);
    next.delete("agentId");
    next.delete("runStatus");
    setParams(next, { replace: true });
  };
  // Decides between the two empty messages and whether the button to clear the filters is shown.
  const filtered = Boolean(agentId || runStatus);

  let body: React.ReactNode;
  // The order of these branches matters. isPending holds only while there is neither data nor an
  // error, so a background poll leaves the list on screen. The failure block also requires that no
  // data is held, so one failed poll does not wipe out runs that were already loaded.
  if (runs.isPending) body = <p className="py-8 text-center text-sm text-muted-foreground">Loading runs…</p>;
  else if (runs.isError && !runs.data)
    body = (
      <FailedBlock
        message={runs.error.message || "Failed to load runs."}
        onRetry={() => void runs.refetch()}
      />
    );
  else if (shown.length === 0)
    body = filtered ? (
      <EmptyState icon={CircleDashed} message="No runs match these filters." />
    ) : (
      <EmptyState icon={Activity} message="No runs yet." />
    );
  else
    body = (
      // biome-ignore lint/a11y/useSemanticElements: the windowed list wraps each row in its own elements
      <div role="list" aria-label="Recent runs" className="rounded-md border">
        <WindowedList
          items={shown}
          itemKey={(run) => run.id}
          estimateSize={() => 64}
          renderItem={(run) => (
            // biome-ignore lint/a11y/useSemanticElements: the windowed list wraps each row in its own elements
            <div role="listitem">
              <AuditRunRow
                run={run}
                agentName={agents.isPending ? undefined : (agentNames.get(run.agentId) ?? null)}
              />
            </div>
          )}
        />
      </div>
    );

  // The heading and filters surround the body in every state, so a filter that matches nothing can
  // still be changed. Each select adds an extra option when the address holds a value its list
  // lacks, as happens while the agents load. Without it the select would have no option for its
  // value and would not show the filter in force. An agent in that position appears by its id.
  return (
    <section data-slot="audit-runs" className="flex min-w-0 flex-col gap-4">
      <header className="flex flex-col gap-1">
        <h2 className="text-lg font-semibold">Runs</h2>
        <p className="text-sm text-muted-foreground">
          Recent agent executions across the organization. Open a run to inspect its transcript, output, and
          task context.
        </p>
      </header>
      <div className="grid grid-cols-2 items-end gap-3 sm:flex sm:flex-wrap">
        <div className="flex min-w-0 flex-col gap-1">
          <label htmlFor={`${ids}-agent`} className="text-xs font-medium text-muted-foreground">
            Agent
          </label>
          <select
            id={`${ids}-agent`}
            className={selectClass}
            value={agentId ?? ""}
            onChange={(event) => updateFilter("agentId", event.target.value || null)}
          >
            <option value="">All agents</option>
            {agentId && !agentNames.has(agentId) ? (
              <option value={agentId} translate="no">
                {agentId}
              </option>
            ) : null}
            {(agents.data ?? []).map((agent) => (
              <option key={agent.id} value={agent.id} translate="no">
                {agent.name}
              </option>
            ))}
          </select>
        </div>
        <div className="flex min-w-0 flex-col gap-1">
          <label htmlFor={`${ids}-status`} className="text-xs font-medium text-muted-foreground">
            Status
          </label>
          <select
            id={`${ids}-status`}
            className={selectClass}
            value={runStatus ?? ""}
            onChange={(event) => updateFilter("runStatus", event.target.value || null)}
          >
            <option value="">All statuses</option>
            {runStatus && !statuses.includes(runStatus) ? (
              <option value={runStatus}>{runStatusLabel(runStatus)}</option>
            ) : null}
            {statuses.map((status) => (
              <option key={status} value={status}>
                {runStatusLabel(status)}
              </option>
            ))}
          </select>
        </div>
        {filtered ? (
          <Button variant="ghost" size="sm" className="h-9" onClick={clearFilters}>
            Clear filters
          </Button>
        ) : null}
      </div>
      {body}
      <p className="text-xs text-muted-foreground">{`Showing the ${auditRunsLimit} most recent runs.`}</p>
    </section>
  );
}

/**
 * The general title "Routine run" appears only when there is neither a linked issue's title nor a
 * trigger label.
 */
const RoutineRunRow = memo(function RoutineRunRow({ run }: { run: RoutineRun }) {
  const issue = run.linkedIssue;
  // Built once and then wrapped in either a link or a plain block, so both kinds of row look the
  // same inside.
  const content = (
    <>
      <span className="flex min-w-0 flex-1 flex-col gap-1">
        <span className="flex min-w-0 flex-wrap items-center gap-2">
          {issue?.title || run.trigger?.label ? (
            <OwnWords name={routineRunTitle(run)} className="truncate font-medium" />
          ) : (
            <span className="font-medium">Routine run</span>
          )}
          <EntityStatusBadge status={run.status} label={runStatusLabel(run.status)} />
        </span>
        <span className="truncate text-muted-foreground">
          {run.trigger?.label ? <OwnWords name={run.trigger.label} /> : <SourceLine source={run.source} />}
        </span>
      </span>
      <span className="flex shrink-0 flex-col items-end gap-1 text-xs text-muted-foreground">
        <SourceName source={run.source} />
        <time dateTime={run.triggeredAt}>{relativeTime(run.triggeredAt)}</time>
      </span>
    </>
  );
  const rowClass = "flex min-w-0 gap-3 border-b px-3 py-2.5 text-sm";
  // Uses `||`, so an empty identifier also gives way to the issue's id. A run without a linked
  // issue has no page to open and becomes a plain block without the hover style.
  const ref = issue ? issue.identifier || issue.id : null;
  return ref ? (
    <CompanyLink to={taskHref(ref)} className={`${rowClass} hover:bg-muted/50`}>
      {content}
    </CompanyLink>
  ) : (
    <div className={rowClass}>{content}</div>
  );
});

/**
 * runs and error can both be set: after a failed refetch the query still holds its last data.
 */
export interface RoutineScopedRunsProps {
  runs: readonly RoutineRun[] | undefined;
  isLoading: boolean;
  error: Error | null;
  onRetry: () => void;
}

/**
 * Runs no query of its own; it draws whatever state the caller passes in. Rows keep the order of
 * the array, so "newest first" depends on the order in which the runs arrive.
 */
export function RoutineScopedRuns({ runs, isLoading, error, onRetry }: RoutineScopedRunsProps) {
  if (isLoading)
    return <p className="py-8 text-center text-sm text-muted-foreground">Loading routine runs…</p>;
  // Error counts only when there are no runs to show, the same rule as in the organization's list.
  if (error && !runs)
    return <FailedBlock message={error.message || "Failed to load routine runs."} onRetry={onRetry} />;
  // Also covers undefined runs without an error, so the list below has at least one row.
  if (!runs || runs.length === 0) return <EmptyState icon={CircleDashed} message="No routine runs yet." />;
  return (
    <section data-slot="routine-runs" className="flex min-w-0 flex-col gap-4">
      <header className="flex flex-col gap-1">
        <h2 className="text-lg font-semibold">Routine runs</h2>
        <p className="text-sm text-muted-foreground">Executions created by this routine, newest first.</p>
      </header>
      {/* biome-ignore lint/a11y/useSemanticElements: the windowed list wraps each row in its own elements */}
      <div role="list" aria-label="Routine runs" className="rounded-md border">
        <WindowedList
          items={runs}
          itemKey={(run) => run.id}
          estimateSize={() => 60}
          renderItem={(run) => (
            // biome-ignore lint/a11y/useSemanticElements: the windowed list wraps each row in its own elements
            <div role="listitem">
              <RoutineRunRow run={run} />
            </div>
          )}
        />
      </div>
      <p className="text-xs text-muted-foreground">{`Showing the ${routineAuditRunsLimit} most recent routine runs.`}</p>
    </section>
  );
}

/**
 * Passes isPending as isLoading on purpose of meaning: the query's own isLoading is false while a
 * first fetch is paused, for instance offline, and the list would then claim that there are no
 * runs.
 */
function RoutineRuns({ routineId }: { routineId: string }) {
  const refetchInterval = useRunsPolling();
  const runs = useQuery({ ...routineAuditQueries.runs(routineId), refetchInterval });
  return (
    <RoutineScopedRuns
      runs={runs.data}
      isLoading={runs.isPending}
      error={runs.error}
      onRetry={() => void runs.refetch()}
    />
  );
}

/**
 * The choice is made between two components, so each runs only its own hooks and queries. A null,
 * undefined or empty routineId gives the organization's list.
 */
export function AuditRuns({ companyId, routineId }: { companyId: string; routineId?: string | null }) {
  return routineId ? <RoutineRuns routineId={routineId} /> : <OrganizationRuns companyId={companyId} />;
}

/**
 * Takes the company as well as the routine, because the activity query is built from both, unlike
 * the query for a routine's runs.
 */
export function RoutineAuditActivity({ companyId, routineId }: { companyId: string; routineId: string }) {
  const activity = useQuery(routineAuditQueries.activity(companyId, routineId));
  if (activity.isPending)
    return <p className="py-8 text-center text-sm text-muted-foreground">Loading routine activity…</p>;
  if (activity.isError)
    return (
      <FailedBlock
        message={activity.error.message || "Failed to load routine activity."}
        onRetry={() => void activity.refetch()}
      />
    );
  // Past the pending and error checks the data is known to be there, so its length can be read
  // without a guard.
  if (activity.data.length === 0) return <EmptyState icon={Activity} message="No routine activity yet." />;
  // An event without an id is keyed by its position, so such a row is identified by its place in
  // the list and not by its content.
  return (
    // biome-ignore lint/a11y/useSemanticElements: the windowed list wraps each row in its own elements
    <div role="list" aria-label="Routine activity" className="rounded-md border">
      <WindowedList
        items={activity.data}
        itemKey={(event, index) => event.id ?? String(index)}
        estimateSize={() => 40}
        renderItem={(event) => (
          // biome-ignore lint/a11y/useSemanticElements: the windowed list wraps each row in its own elements
          <div role="listitem" className="border-b">
            <RoutineActivityRow event={event} />
          </div>
        )}
      />
    </div>
  );
}
