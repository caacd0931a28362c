import { timeAgo } from "@tervio/shared/timeAgo";
import { ChevronRight } from "lucide-react";
import { heartbeatsQueries, isTerminalRunStatus, type LiveRun } from "#board/api/heartbeats.ts";
import { encodePathSegment } from "#board/api/http/encodePathSegment.ts";
import { AgentIdentity } from "#board/components/AgentIdentity.tsx";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { useSharedQuery } from "#board/live/useSharedQuery.ts";

export type ActiveAgentsPanelProps = {
  companyId: string;
  title?: string;
  minRunCount?: number;
  fetchLimit?: number | null;
  cardLimit?: number;
  emptyMessage?: string;
  queryScope?: string;
  showMoreLink?: boolean;
};

const statusTone: Record<string, string> = {
  running: "bg-sky-500 animate-pulse",
  queued: "bg-amber-500",
  succeeded: "bg-emerald-500",
  failed: "bg-red-500",
  timed_out: "bg-red-500",
};

const finishedLabels: Record<string, string> = {
  succeeded: "Succeeded",
  failed: "Failed",
  timed_out: "Timed out",
  cancelled: "Cancelled",
  interrupted: "Interrupted",
};

const runPath = (run: LiveRun) =>
  `/agents/${encodePathSegment(run.agentId)}/runs/${encodePathSegment(run.id)}`;

function RunCard({ run }: { run: LiveRun }) {
  const live = !isTerminalRunStatus(run.status);
  const when = run.startedAt ?? run.createdAt ?? null;
  return (
    <li>
      <CompanyLink
        to={runPath(run)}
        data-slot="run-card"
        className="flex h-full min-w-0 flex-col gap-2 rounded-lg border bg-card p-3 text-sm no-underline transition-colors hover:bg-accent/60"
      >
        <div className="flex min-w-0 items-center gap-2">
          <AgentIdentity
            agent={{ id: run.agentId, name: run.agentName ?? null }}
            size="sm"
            className="min-w-0 flex-1"
          />
          <ChevronRight aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
        </div>
        <div className="flex min-w-0 items-center gap-1.5 text-xs text-muted-foreground">
          <span
            aria-hidden="true"
            className={cn("size-1.5 shrink-0 rounded-full", statusTone[run.status] ?? "bg-muted-foreground")}
          />
          <span className="truncate">
            {live ? "Live" : (finishedLabels[run.status] ?? run.status.replace(/_/g, " "))}
          </span>
          {when ? <span className="ml-auto shrink-0 tabular-nums">{timeAgo(when)}</span> : null}
        </div>
      </CompanyLink>
    </li>
  );
}

/** The organization's live and latest runs as cards; the leader tab fetches them for every tab. */
export function ActiveAgentsPanel({
  companyId,
  title = "Agents",
  minRunCount = 4,
  fetchLimit = null,
  cardLimit = 4,
  emptyMessage = "No recent agent runs.",
  queryScope = "dashboard",
  showMoreLink = true,
}: ActiveAgentsPanelProps) {
  const runs = useSharedQuery(
    heartbeatsQueries.liveRunsPanel(companyId, queryScope, minRunCount, fetchLimit),
    {
      companyId,
      resourceKey: `live-runs:${queryScope}`,
      leaderOnly: true,
    },
  );
  const list = runs.data ?? [];
  const shown = list.slice(0, cardLimit);
  const hidden = list.length - shown.length;
  return (
    <section data-slot="active-agents-panel" aria-label={title} className="flex flex-col gap-3">
      <div className="flex items-center gap-2">
        <h2 className="text-sm font-semibold">{title}</h2>
        {showMoreLink && list.length > 0 ? (
          <CompanyLink
            to="/dashboard/live"
            className="ml-auto text-xs text-muted-foreground hover:text-foreground"
          >
            {hidden > 0 ? `${hidden} more active/recent run${hidden === 1 ? "" : "s"}` : "View all runs"}
          </CompanyLink>
        ) : null}
      </div>
      {runs.isError && !runs.data ? (
        <div className="flex items-center gap-3 rounded-lg border border-dashed p-4 text-sm text-muted-foreground">
          <span>Couldn't load the runs.</span>
          <Button variant="outline" size="sm" className="ml-auto" onClick={() => void runs.refetch()}>
            Retry
          </Button>
        </div>
      ) : runs.isPending ? (
        <div className="h-20 animate-pulse rounded-lg border bg-muted/40" />
      ) : shown.length === 0 ? (
        <p className="rounded-lg border border-dashed p-4 text-sm text-muted-foreground">{emptyMessage}</p>
      ) : (
        <ul className="grid grid-cols-2 gap-2 xl:grid-cols-4">
          {shown.map((run) => (
            <RunCard key={run.id} run={run} />
          ))}
        </ul>
      )}
    </section>
  );
}
