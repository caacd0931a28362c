/*
 * Shows what a routine has done: the tasks its runs created, and its activity log split by day.
 * Both sections take the routine's data from the detail context. The task list also runs its own
 * query and sends edits through a mutation, while the activity events arrive ready in the context,
 * with their loading and error state passed as props. Day grouping is a plain function apart from
 * the component, working on the events in the order given.
 */
import { useQuery } from "@tanstack/react-query";
import { routineDetailHref } from "@tervio/shared/boardPaths/routines";
import { getFormatLocale } from "@tervio/shared/formatLocale";
import { Activity } from "lucide-react";
import { useCallback, useMemo } from "react";
import type { ActivityEvent } from "#board/api/activity.ts";
import { routinesQueries } from "#board/api/routines.ts";
import { useUpdateRoutineRunTask } from "#board/api/routineWrites.ts";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { IssuesListView } from "#board/components/issues/IssuesListView.tsx";
import { createIssueDetailLocationState } from "#board/components/issues/location-state.ts";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { RoutineActivityRow } from "#board/pages/routines/RoutineActivityRow.tsx";
import { useRoutineDetail } from "./RoutineDetailContext.tsx";

const routineExecution = "routine_execution";
/**
 * One shared array, so the list gets the same reference on each render while there is no data. The
 * type `never[]` fits a list of any element type.
 */
const noIssues: never[] = [];

export const routineRunTasksQuery = routinesQueries.ownRunTasks;

/** The tasks this routine's runs created, in the shared task list; an opened task leads back here. */
export function RunsSection() {
  const { routine, companyId, agents, projects, hasLiveRun, activeIssueId } = useRoutineDetail();
  const toasts = useOptionalToastActions();
  const tasks = useQuery(routineRunTasksQuery(companyId, routine.id));
  // Holds one id at most, and none unless a run is live and its task is known. Memoised so the Set
  // keeps its identity between renders.
  const liveIssueIds = useMemo(
    () => new Set(hasLiveRun && activeIssueId ? [activeIssueId] : []),
    [hasLiveRun, activeIssueId],
  );
  const linkState = useMemo(
    () => createIssueDetailLocationState("Runs", routineDetailHref(routine.id, "runs"), "issues"),
    [routine.id],
  );
  const searchFilters = useMemo(() => ({ originKind: routineExecution, originId: routine.id }), [routine.id]);
  // Without a toast provider `toasts` is missing and a failed update shows no message from here.
  const update = useUpdateRoutineRunTask(companyId, routine.id, {
    onError: (error) =>
      toasts?.pushToast({
        tone: "error",
        title: "Failed to update task",
        body: error instanceof Error ? error.message : undefined,
      }),
  });
  const { mutate } = update;
  // Depends on `mutate` alone, so changes elsewhere in the `update` object do not rebuild the
  // callback.
  const onUpdateIssue = useCallback(
    (id: string, changes: Record<string, unknown>) => mutate({ id, changes }),
    [mutate],
  );
  return (
    <IssuesListView
      issues={tasks.data ?? noIssues}
      isLoading={tasks.isPending}
      error={tasks.error}
      onRetry={() => void tasks.refetch()}
      agents={agents}
      projects={projects}
      liveIssueIds={liveIssueIds}
      viewStateKey={`zenthoric:routine-runs:${companyId}:${routine.id}`}
      searchFilters={searchFilters}
      issueLinkState={linkState}
      rowPresentation="task"
      toolbarPresentation="collection"
      onUpdateIssue={onUpdateIssue}
    />
  );
}

/**
 * No time zone is passed to the formatter, so days follow the viewer's local zone: an event at
 * 02:00 UTC belongs to the previous day for someone five hours behind.
 */
function dayLabel(createdAt: string): string {
  const time = new Date(createdAt);
  // Formatting an invalid date would throw a RangeError, so an unreadable timestamp gets the
  // fallback label first.
  if (Number.isNaN(time.getTime())) return "Earlier";
  // The formatter also throws on a malformed locale tag; the catch keeps one bad setting from
  // breaking the whole section.
  try {
    return new Intl.DateTimeFormat(getFormatLocale(), {
      weekday: "short",
      month: "short",
      day: "numeric",
    }).format(time);
  } catch {
    return "Earlier";
  }
}

/** Groups in the order their first event comes (newest first, as delivered), events in order within. */
export function groupActivityByDay(
  events: readonly ActivityEvent[],
): { label: string; events: ActivityEvent[] }[] {
  // A Map iterates in insertion order, which gives the groups their order. Events labelled Tue,
  // Mon, Tue end up as two groups, Tue with two events and Mon with one, even though the Tuesdays
  // are not adjacent.
  const groups = new Map<string, ActivityEvent[]>();
  for (const event of events) {
    const label = dayLabel(event.createdAt);
    const list = groups.get(label);
    if (list) list.push(event);
    else groups.set(label, [event]);
  }
  return [...groups].map(([label, list]) => ({ label, events: list }));
}

export function ActivitySection({ isLoading = false, error }: { isLoading?: boolean; error?: Error | null }) {
  const { activity } = useRoutineDetail();
  const groups = useMemo(() => groupActivityByDay(activity), [activity]);
  // Loading and failure are handled before the empty check, because the event list may be empty in
  // those states too and would then be reported as no activity.
  if (isLoading) return <p className="text-sm text-muted-foreground">Loading activity…</p>;
  if (error)
    return (
      <p role="alert" className="text-sm text-destructive">
        {error.message}
      </p>
    );
  if (activity.length === 0) return <EmptyState icon={Activity} message="No activity yet." />;
  return (
    <div className="flex flex-col gap-4" data-slot="activity-section">
      {groups.map((group) => (
        <section key={group.label} className="flex flex-col">
          <h2 className="sticky top-0 z-[1] bg-background py-1 text-xs font-semibold text-muted-foreground">
            {group.label}
          </h2>
          <div className="flex flex-col divide-y rounded-lg border">
            {group.events.map((event) => (
              <RoutineActivityRow key={event.id} event={event} />
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}
