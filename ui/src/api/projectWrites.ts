import type { QueryClient } from "@tanstack/react-query";
import { budgetsApi } from "./budgets.ts";
import { issuesApi } from "./issues.ts";
import { boardKeys } from "./keys/board.ts";
import { budgetKeys } from "./keys/costs.ts";
import { executionWorkspaceKeys } from "./keys/executionWorkspaces.ts";
import { issueKeys } from "./keys/issues.ts";
import { projectKeys } from "./keys/projects.ts";
import { type Project, projectsApi } from "./projects.ts";
import { useWrite, type WriteReactions } from "./writes.ts";

// A project's writes and what each refreshes; a screen calls them and names no key.

type JsonRecord = Record<string, unknown>;

/** The project's detail under each reference it is read by (its id, its URL key). */
export function refreshProjectDetail(cache: QueryClient, ...refs: readonly string[]): void {
  for (const ref of refs) void cache.invalidateQueries({ queryKey: projectKeys.detail(ref) });
}

/** The organization's project lists (the sidebar's, the projects page's). */
export function refreshProjectLists(cache: QueryClient, companyId: string | null | undefined): void {
  if (companyId) void cache.invalidateQueries({ queryKey: projectKeys.all(companyId) });
}

/** What a change to a project makes stale: the project under each reference, then its organization's lists. */
export function refreshProject(
  cache: QueryClient,
  refs: readonly string[],
  companyId: string | null | undefined,
): void {
  refreshProjectDetail(cache, ...refs);
  refreshProjectLists(cache, companyId);
}

/** The repositories GitHub offers the organization: read again once a connection may have been added. */
export function refreshRepositoryOptions(cache: QueryClient, companyId: string): Promise<void> {
  return cache.invalidateQueries({ queryKey: projectKeys.repositoryOptions(companyId) });
}

/**
 * A workspace's services and jobs started, stopped or restarted: the project (and the organization's
 * execution workspaces, which show the same services) read again, whatever the answer.
 */
export function refreshProjectWorkspaceRuntime(
  cache: QueryClient,
  companyId: string,
  projectId: string,
  projectRef: string,
): void {
  refreshProjectLists(cache, companyId);
  refreshProjectDetail(cache, projectId, projectRef);
  void cache.invalidateQueries({ queryKey: executionWorkspaceKeys.overview(companyId) });
}

/** Creates a project (the variables are its organization): the organization's projects. */
export function useCreateProject(body: () => JsonRecord, reactions?: WriteReactions<Project, string>) {
  return useWrite(
    (companyId: string) => projectsApi.create(companyId, body()),
    (cache, _project, companyId) => refreshProjectLists(cache, companyId),
    reactions,
  );
}

/**
 * Changes a project's fields from a screen that shows it under `pathRef`; the project and its
 * organization's lists are refreshed. Plain, for a field that saves on its own.
 */
export async function updateProject(
  cache: QueryClient,
  project: Pick<Project, "id">,
  pathRef: string,
  companyId: string | null | undefined,
  patch: JsonRecord,
): Promise<Project> {
  const answer = await projectsApi.update(project.id, patch, companyId);
  refreshProject(cache, [pathRef, project.id], companyId);
  return answer;
}

/** Changes a project's fields from a control (its variables carry the patch and what the screen reports). */
export function useUpdateProject<TVars extends { patch: JsonRecord }>(
  project: Pick<Project, "id"> | null,
  pathRef: string,
  companyId: string | null | undefined,
  reactions?: WriteReactions<Project, TVars>,
) {
  return useWrite(
    ({ patch }: TVars) => {
      if (!project) throw new Error("The project has not loaded yet.");
      return projectsApi.update(project.id, patch, companyId);
    },
    (cache) => project && refreshProject(cache, [pathRef, project.id], companyId),
    reactions,
  );
}

/**
 * Sets the project's GitHub repositories. The answer shows under both references at once and each is
 * read again before the screen hears of the success; then the organization's lists.
 */
export function useSetProjectRepositories(
  project: Pick<Project, "id" | "urlKey" | "companyId">,
  reactions?: WriteReactions<Project, string[]>,
) {
  return useWrite(
    (ids: string[]) => projectsApi.setRepositories(project.id, ids),
    async (cache, answer) => {
      for (const ref of new Set([project.id, project.urlKey])) {
        const key = projectKeys.detail(ref);
        cache.setQueriesData({ queryKey: key }, answer);
        await cache.invalidateQueries({ queryKey: key });
      }
      refreshProjectLists(cache, project.companyId);
    },
    reactions,
    { settleFirst: true },
  );
}

/** Saves a workspace's settings: the project under both references and the organization's lists. */
export function useUpdateProjectWorkspace(
  projectId: string,
  projectRef: string,
  workspaceId: string,
  companyId: string,
  reactions?: WriteReactions<unknown, JsonRecord>,
) {
  return useWrite(
    (body: JsonRecord) => projectsApi.updateWorkspace(projectId, workspaceId, body, companyId),
    (cache) => refreshProject(cache, [projectRef, projectId], companyId),
    reactions,
  );
}

/**
 * Changes a legacy repository workspace's URL, or removes the workspace when clearing it would leave it
 * holding nothing (`remove`): the organization's lists, then the project under both references.
 */
export function useSaveLegacyRepository(
  workspace: { id: string; projectId: string },
  project: Pick<Project, "urlKey" | "companyId">,
  reactions?: WriteReactions<unknown, { text: string; remove: boolean }>,
) {
  return useWrite(
    ({ text, remove }: { text: string; remove: boolean }) =>
      remove
        ? projectsApi.removeWorkspace(workspace.projectId, workspace.id)
        : projectsApi.updateWorkspace(workspace.projectId, workspace.id, { repoUrl: text.trim() || null }),
    (cache) => {
      refreshProjectLists(cache, project.companyId);
      refreshProjectDetail(cache, workspace.projectId, project.urlKey);
    },
    reactions,
  );
}

/**
 * Sets the project's budget (`body` builds the policy from the amount in cents): the budgets, the
 * project under both references, the organization's lists and the dashboard.
 */
export function useSaveProjectBudget(
  companyId: string,
  refs: { pathRef: string; projectId: string },
  policy: (amount: number) => Parameters<typeof budgetsApi.upsertPolicy>[1],
  reactions?: WriteReactions<unknown, number>,
) {
  return useWrite(
    (amount: number) => budgetsApi.upsertPolicy(companyId, policy(amount)),
    (cache) => {
      void cache.invalidateQueries({ queryKey: budgetKeys.overview(companyId) });
      refreshProject(cache, [refs.pathRef, refs.projectId], companyId);
      void cache.invalidateQueries({ queryKey: boardKeys.dashboard(companyId) });
    },
    reactions,
  );
}

/**
 * A task changed from a project's task list: the list it was shown in (a plugin's operations, when
 * `originKindPrefix` names it), the project's tasks and the organization's.
 */
export function useUpdateProjectTask(
  companyId: string,
  projectId: string,
  originKindPrefix: string | null,
  reactions?: WriteReactions<unknown, { id: string; changes: JsonRecord }>,
) {
  return useWrite(
    ({ id, changes }: { id: string; changes: JsonRecord }) => issuesApi.update(id, changes),
    (cache) => {
      if (originKindPrefix)
        void cache.invalidateQueries({
          queryKey: issueKeys.listPluginOperationsByProject(companyId, projectId, originKindPrefix),
        });
      void cache.invalidateQueries({ queryKey: issueKeys.listByProject(companyId, projectId) });
      void cache.invalidateQueries({ queryKey: issueKeys.list(companyId) });
    },
    reactions,
  );
}
