/*
 * Shows an organization's agent runs as a grid of cards, each linking to its run and, where there
 * is one, to its task. The panel reads the runs through a shared query, cuts the list to the card
 * limit, reads the tasks of the runs that are left and hands each card its run and task. A failed
 * task read affects only the cards of that task, while a failed run list with no data replaces the
 * grid with a retry box.
 */
import { useQueries } from "@tanstack/react-query";
import { agentRunHref } from "@tervio/shared/boardPaths/agents";
import { taskHref } from "@tervio/shared/boardPaths/tasks";
import type { Issue } from "@tervio/shared/contract/issues";
import { CalendarClock, Unlink } from "lucide-react";
import { memo } from "react";
import { heartbeatsQueries, type LiveRun } from "#board/api/heartbeats.ts";
import { issueDetailKey } from "#board/api/issueDetailKey.ts";
import { issueStartReads } from "#board/api/issueStartReads.ts";
import { AgentIdentity } from "#board/components/AgentIdentity.tsx";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { isolatedText, ownWordsProps } from "#board/components/ServerName.tsx";
import { StatusGlyph } from "#board/components/StatusGlyph.tsx";
import { statusLabel } from "#board/components/StatusIcon.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { useUiTemplate, useUiText } from "#board/i18n/activeTranslations.ts";
import { useFormatLocale } from "#board/i18n/useFormatLocale.ts";
import { useSharedQuery } from "#board/live/useSharedQuery.ts";
import {
  cardTaskStatus,
  cardTaskTitle,
  distinctIssueIds,
  moreRunsLabel,
  runStatusLabel,
  runTimeLine,
  runTimeSentence,
} from "./activeAgentsModel.ts";

export { isRunActive } from "./activeAgentsModel.ts";

export type ActiveAgentsPanelProps = {
  companyId: string;
  title?: string;
  /**
   * Goes into the runs query together with fetchLimit, whereas cardLimit cuts the list only after
   * it has arrived.
   */
  minRunCount?: number;
  fetchLimit?: number | null;
  cardLimit?: number;
  gridClassName?: string;
  cardClassName?: string;
  emptyMessage?: string;
  /**
   * Part of the shared resource key, so panels with different scopes do not share one result.
   */
  queryScope?: string;
  showMoreLink?: boolean;
};

/**
 * A task read counts as fresh for 30 seconds; a card mounted again within that time uses the
 * cached task.
 */
const taskStaleMs = 30_000;

const runPath = (run: LiveRun) => agentRunHref(run.agentId, run.id);

export interface AgentRunCardProps {
  companyId: string;
  run: LiveRun;
  /**
   * Null while the task loads, after a failed read and for a run without a task; issueLoadFailed
   * tells the failure apart.
   */
  issue?: Issue | null;
  issueLoadFailed?: boolean;
  className?: string;
}

/** One run: its agent, status and time, and the task it works on. */
export const AgentRunCard = memo(function AgentRunCard({
  run,
  issue,
  issueLoadFailed = false,
  className,
}: AgentRunCardProps) {
  useFormatLocale();
  // A name of spaces only trims to an empty string, which is falsy, so the card then uses the
  // translated word for an agent.
  const namedAgent = run.agentName?.trim();
  // Read even when the run has a name, because hooks must run in the same order on each render.
  const agentWord = useUiTemplate("Agent");
  // The agent's name is its own words: isolated, so the tooltip's translation never takes it for a text.
  const agentName = namedAgent ? isolatedText(namedAgent) : agentWord;
  // This untranslated label goes into the hidden text of the link; the tooltip takes the
  // translated shownStatus.
  const status = runStatusLabel(run.status);
  const time = runTimeLine(run);
  // A label is never rewritten by the page translator as a whole: its pieces go in translated.
  const shownStatus = useUiTemplate(status);
  // The sentence comes as a template and a separate value, so "Started {0}" can be looked up as
  // one text and the value filled in afterwards.
  const sentence = runTimeSentence(run);
  const shownTime = useUiText(sentence.template, sentence.ago);
  const taskStatus = cardTaskStatus(issue);
  const taskTitle = cardTaskTitle(issue, issueLoadFailed);
  // Prefers the task's identifier, such as QOV-1, and uses the raw id until the task has loaded.
  // The empty string remains only for a run without a task, and then no task link is drawn.
  const taskRef = issue?.identifier ?? run.issueId ?? "";
  return (
    <li
      data-slot="run-card"
      data-run-status={run.status}
      className={cn(
        "flex min-w-0 flex-col gap-2 rounded-lg border bg-card p-3 text-sm",
        run.status === "running" && "border-sky-500/60 bg-sky-500/5 shadow-[0_0_0_1px] shadow-sky-500/20",
        className,
      )}
    >
      <CompanyLink
        to={runPath(run)}
        title={`${agentName} — ${shownStatus} · ${shownTime}`}
        className="flex min-w-0 items-center gap-2 no-underline hover:underline"
      >
        <AgentIdentity
          agent={{ id: run.agentId, name: run.agentName ?? null }}
          size="sm"
          className="min-w-0"
        />
        {/* The name reads on into the status, so the link's name holds what it shows. */}
        <span className="sr-only">{` — ${status}. View run`}</span>
      </CompanyLink>
      {run.issueId ? (
        <CompanyLink
          to={taskHref(taskRef)}
          title={issue ? `${isolatedText(issue.title)} · ${issue.identifier ?? run.issueId}` : taskTitle}
          className="flex min-w-0 items-center gap-2 text-xs no-underline hover:underline"
        >
          <StatusGlyph status={taskStatus} size="md" title={issue ? statusLabel(taskStatus) : undefined} />
          <span className="min-w-0 flex-1 truncate" {...(issue ? ownWordsProps : {})}>
            {taskTitle}
          </span>
          <span className="shrink-0 font-mono text-muted-foreground">
            {issue?.identifier ?? run.issueId.slice(0, 8)}
          </span>
        </CompanyLink>
      ) : (
        <CompanyLink
          to={runPath(run)}
          className="flex min-w-0 items-center gap-2 text-xs text-muted-foreground no-underline hover:underline"
        >
          {run.invocationSource === "timer" ? (
            <CalendarClock aria-hidden="true" className="size-3.5" />
          ) : (
            <Unlink aria-hidden="true" className="size-3.5" />
          )}
          {run.invocationSource === "timer" ? "Scheduled heartbeat" : "No linked task"}
        </CompanyLink>
      )}
      <p className="text-right text-xs text-muted-foreground">
        {time.dateTime ? <time dateTime={time.dateTime}>{time.text}</time> : time.text}
      </p>
    </li>
  );
});

/** The organization's live and latest runs as cards; the leader tab fetches them for every tab. */
export function ActiveAgentsPanel({
  companyId,
  title = "Agents",
  minRunCount = 4,
  fetchLimit = null,
  cardLimit = 4,
  gridClassName,
  cardClassName,
  emptyMessage = "No recent agent runs.",
  queryScope = "dashboard",
  showMoreLink = true,
}: ActiveAgentsPanelProps) {
  // With the default props the resource key is "live-runs:dashboard:4:default". It has to name
  // each input that changes the result, since tabs share what is stored under it.
  const runs = useSharedQuery(
    heartbeatsQueries.liveRunsPanel(companyId, queryScope, minRunCount, fetchLimit),
    {
      companyId,
      resourceKey: `live-runs:${queryScope}:${minRunCount}:${fetchLimit ?? "default"}`,
      leaderOnly: true,
    },
  );
  const list = runs.data ?? [];
  const shown = list.slice(0, cardLimit);
  // Seven runs with a card limit of 4 give four cards and a hidden count of 3 for the link's
  // label; the count is 0 when all runs fit.
  const hidden = Math.max(0, list.length - shown.length);
  // The ids come from the shown runs only, so no task is read for a run that has no card.
  const issueIds = distinctIssueIds(shown);
  // Without retries a failed read marks its card at once, rather than after several silent
  // attempts.
  const tasks = useQueries({
    queries: issueIds.map((issueId) => ({
      queryKey: issueDetailKey(issueId),
      queryFn: () => issueStartReads.getIssue(issueId),
      staleTime: taskStaleMs,
      retry: false,
    })),
  });
  // useQueries returns its results in the order of the queries, so the same index joins an id to
  // its result.
  const taskOf = new Map(issueIds.map((issueId, index) => [issueId, tasks[index]]));
  // The order of the branches matters. An error counts only when there is no data, so a failed
  // refetch keeps the cards already on screen. The skeleton needs a fetch that is really under
  // way; a pending query that is idle or paused falls through to the empty message.
  return (
    <section data-slot="active-agents-panel" aria-label={title} className="flex flex-col gap-3">
      <h2 className="text-sm font-semibold">{title}</h2>
      {runs.isError && !runs.data ? (
        <div className="flex items-center gap-3 rounded-lg border border-dashed p-4 text-sm text-muted-foreground">
          <span>Couldn't load the runs.</span>
          <Button variant="outline" size="sm" className="ml-auto" onClick={() => void runs.refetch()}>
            Retry
          </Button>
        </div>
      ) : runs.isPending && runs.fetchStatus === "fetching" ? (
        <div className="h-20 animate-pulse rounded-lg border bg-muted/40" />
      ) : shown.length === 0 ? (
        <p className="rounded-lg border border-dashed p-4 text-sm text-muted-foreground">{emptyMessage}</p>
      ) : (
        <ul className={cn("grid grid-cols-1 gap-2 sm:grid-cols-2 xl:grid-cols-4", gridClassName)}>
          {shown.map((run) => {
            // A task still loading has an entry here but no data yet, which reaches the card as
            // null without the failure flag.
            const task = run.issueId ? taskOf.get(run.issueId) : undefined;
            return (
              <AgentRunCard
                key={run.id}
                companyId={companyId}
                run={run}
                issue={(task?.data as Issue | undefined) ?? null}
                issueLoadFailed={task?.isError === true}
                className={cardClassName}
              />
            );
          })}
        </ul>
      )}
      {showMoreLink && list.length > 0 ? (
        <CompanyLink
          to="/dashboard/live"
          className="self-end text-xs text-muted-foreground hover:text-foreground"
        >
          {moreRunsLabel(hidden)}
        </CompanyLink>
      ) : null}
    </section>
  );
}
