/*
 * Loads a project's tasks, or one plugin's operations for it, and hands them to the shared list
 * view with the agents, projects and live ids it needs. The optional plugin key decides the
 * request filter, the cache key, the update target and where the view state is stored, so the two
 * lists stay separate.
 */
import { useQuery } from "@tanstack/react-query";
import { useCallback } from "react";
import { agentsQueries } from "#board/api/agents.ts";
import { issuesApi } from "#board/api/issues.ts";
import { issueKeys } from "#board/api/keys/issues.ts";
import { projectsQueries } from "#board/api/projects.ts";
import { useUpdateProjectTask } from "#board/api/projectWrites.ts";
import {
  projectIssuesViewStorageKey,
  projectPluginOperationsViewStorageKeyPrefix,
} from "#board/api/screenStorageKeys.ts";
import { useDialogActions } from "#board/area-kit/dialogs/DialogProvider.tsx";
import { IssuesListView } from "#board/components/issues/IssuesListView.tsx";
import { useLiveIssueIds } from "#board/components/issues/useLiveIssueIds.ts";

/**
 * One shared array, so `issues` keeps its identity across renders while the tasks load.
 */
const noIssues: never[] = [];

/** The project's tasks, or with `pluginKey` the operations that plugin made for it. */
export function ProjectIssuesList({
  companyId,
  projectId,
  pluginKey,
}: {
  companyId: string;
  projectId: string;
  pluginKey?: string;
}) {
  const { openNewIssue } = useDialogActions();
  // A plugin key "notes" gives the prefix "plugin:notes"; null selects the ordinary task list.
  const originKindPrefix = pluginKey ? `plugin:${pluginKey}` : null;
  const key = originKindPrefix
    ? issueKeys.listPluginOperationsByProject(companyId, projectId, originKindPrefix)
    : issueKeys.listByProject(companyId, projectId);
  const tasks = useQuery({
    queryKey: key,
    // The filter must agree with the key chosen above, or one list would be cached under the
    // other's key.
    queryFn: () =>
      issuesApi.list(companyId, originKindPrefix ? { projectId, originKindPrefix } : { projectId }),
  });
  const agents = useQuery(agentsQueries.list(companyId));
  const projects = useQuery(projectsQueries.list(companyId));
  const issues = tasks.data ?? noIssues;
  const liveIssueIds = useLiveIssueIds(companyId, issues);
  const update = useUpdateProjectTask(companyId, projectId, originKindPrefix);
  // Taken out so the callback depends on `mutate` alone, not on the whole mutation result, which
  // changes as its status does.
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
      projectId={projectId}
      viewStateKey={
        pluginKey ? `${projectPluginOperationsViewStorageKeyPrefix}${pluginKey}` : projectIssuesViewStorageKey
      }
      onUpdateIssue={onUpdateIssue}
      onCreateIssue={openNewIssue}
    />
  );
}
