/*
 * Loads a company's routine tasks, agents and projects and shows them through the shared list
 * view. The task query alone decides loading, error and retry; agents and projects count as empty
 * until they arrive, so they never hold the list back. Edits made in the list go through one
 * update mutation, whose failure is shown as a toast.
 */
import { useQuery } from "@tanstack/react-query";
import { useCallback } from "react";
import { agentsQueries } from "#board/api/agents.ts";
import { projectsQueries } from "#board/api/projects.ts";
import { routinesQueries } from "#board/api/routines.ts";
import { useUpdateRoutinesRunTask } from "#board/api/routineWrites.ts";
import { IssuesListView } from "#board/components/issues/IssuesListView.tsx";
import { createIssueDetailLocationState } from "#board/components/issues/location-state.ts";
import { useLiveIssueIds } from "#board/components/issues/useLiveIssueIds.ts";
import { useOptionalToastActions } from "#board/components/toastContext.ts";

/**
 * Kept outside the component so that renders without data share one array; a fresh `[]` each time
 * would look like a change to hooks and children that compare by reference.
 */
const noIssues: never[] = [];
const runsLinkState = createIssueDetailLocationState("Routines", "/routines?tab=runs", "issues");
const routineExecution = { originKind: "routine_execution" } as const;

export const routineRunTasksQuery = routinesQueries.runTasks;

/** The tasks routines created, in the shared task list, those with a live run marked. */
export function RoutineRunsTab({ companyId }: { companyId: string }) {
  // May be missing, hence the `?.` below: a failed update then shows no toast.
  const toasts = useOptionalToastActions();
  const tasks = useQuery(routineRunTasksQuery(companyId));
  const agents = useQuery(agentsQueries.list(companyId));
  const projects = useQuery(projectsQueries.list(companyId));
  const issues = tasks.data ?? noIssues;
  const liveIssueIds = useLiveIssueIds(companyId, issues);
  const update = useUpdateRoutinesRunTask(companyId, {
    onError: (error) =>
      toasts?.pushToast({
        tone: "error",
        title: "Failed to update task",
        body: error instanceof Error ? error.message : undefined,
      }),
  });
  // `mutate` keeps its identity between renders while the mutation result object does not, so
  // depending on it alone keeps `onUpdateIssue` stable.
  const { mutate } = update;
  const onUpdateIssue = useCallback(
    (id: string, changes: Record<string, unknown>) => mutate({ id, changes }),
    [mutate],
  );
  return (
    <IssuesListView
      issues={issues}
      isLoading={tasks.isPending}
      error={tasks.error}
      onRetry={() => void tasks.refetch()}
      agents={agents.data ?? []}
      projects={projects.data ?? []}
      liveIssueIds={liveIssueIds}
      viewStateKey={`zenthoric:routines:${companyId}:runs-view`}
      searchFilters={routineExecution}
      issueLinkState={runsLinkState}
      rowPresentation="task"
      toolbarPresentation="collection"
      onUpdateIssue={onUpdateIssue}
    />
  );
}
