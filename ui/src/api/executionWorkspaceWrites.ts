import type { QueryClient } from "@tanstack/react-query";
import { type ExecutionWorkspace, executionWorkspacesApi } from "./executionWorkspaces.ts";
import { issuesApi } from "./issues.ts";
import { executionWorkspaceKeys } from "./keys/executionWorkspaces.ts";
import { issueKeys } from "./keys/issues.ts";
import { projectKeys } from "./keys/projects.ts";
import { routineKeys } from "./keys/routines.ts";
import { type RoutineRunRequest, routinesApi } from "./routines.ts";
import type { WorkspaceRuntimeControlTargetInput } from "./workspaceRuntimeControl.ts";
import { useWrite, type WriteReactions } from "./writes.ts";

// An execution workspace's writes and what each refreshes; a screen calls them and names no key.

type JsonRecord = Record<string, unknown>;

/** The workspace's own copy replaced by the server's answer (shown at once, without a read). */
function putWorkspace(cache: QueryClient, workspace: ExecutionWorkspace): void {
  cache.setQueryData(executionWorkspaceKeys.detail(workspace.id), workspace);
}

/**
 * Starts, stops or restarts one of the workspace's services or commands; the workspace the server
 * answers with shows at once. Call `refreshWorkspaceRuntime` once a batch of these has settled.
 */
export async function controlWorkspaceRuntime(
  cache: QueryClient,
  workspaceId: string,
  action: string,
  target: WorkspaceRuntimeControlTargetInput,
): Promise<void> {
  const answer = target.workspaceCommandId
    ? await executionWorkspacesApi.controlRuntimeCommands(workspaceId, action, target)
    : await executionWorkspacesApi.controlRuntimeServices(workspaceId, action, target);
  if (answer?.workspace) putWorkspace(cache, answer.workspace);
}

/** After its services changed: the workspace, its operations and the organization's overview. */
export function refreshWorkspaceRuntime(cache: QueryClient, workspaceId: string, companyId: string): void {
  void cache.invalidateQueries({ queryKey: executionWorkspaceKeys.detail(workspaceId) });
  void cache.invalidateQueries({ queryKey: executionWorkspaceKeys.workspaceOperations(workspaceId) });
  void cache.invalidateQueries({ queryKey: executionWorkspaceKeys.overview(companyId) });
}

/**
 * After a project's workspace cards started or stopped services: the organization's workspaces, the
 * project under both references with the organization's projects, and the task lists that show them.
 */
export function refreshProjectWorkspaceCards(
  cache: QueryClient,
  companyId: string,
  projectId: string,
  projectRef: string,
): void {
  for (const queryKey of [
    executionWorkspaceKeys.overview(companyId),
    executionWorkspaceKeys.list(companyId),
    executionWorkspaceKeys.list(companyId, { projectId }),
    projectKeys.detail(projectId),
    // The project page reads its record under its route reference.
    projectKeys.detail(projectRef),
    projectKeys.all(companyId),
    issueKeys.list(companyId),
    issueKeys.listByProject(companyId, projectId),
  ])
    void cache.invalidateQueries({ queryKey });
}

/** Saves the workspace's settings: the answer shows at once, the organization's overview reads again. */
export function useUpdateExecutionWorkspace(
  workspace: Pick<ExecutionWorkspace, "id" | "companyId">,
  reactions?: WriteReactions<ExecutionWorkspace, JsonRecord>,
) {
  return useWrite(
    (body: JsonRecord) => executionWorkspacesApi.update(workspace.id, body),
    (cache, answer) => {
      putWorkspace(cache, answer);
      void cache.invalidateQueries({ queryKey: executionWorkspaceKeys.overview(workspace.companyId) });
    },
    reactions,
  );
}

/**
 * Closes (archives) the workspace: the answer shows at once, the organization's overview and the
 * workspace's close readiness read again.
 */
export function useCloseExecutionWorkspace(
  workspaceId: string,
  reactions?: WriteReactions<ExecutionWorkspace, void>,
) {
  return useWrite(
    () => executionWorkspacesApi.update(workspaceId, { status: "archived" }),
    (cache, workspace) => {
      putWorkspace(cache, workspace);
      void cache.invalidateQueries({ queryKey: executionWorkspaceKeys.overview(workspace.companyId) });
      void cache.invalidateQueries({ queryKey: executionWorkspaceKeys.closeReadiness(workspace.id) });
    },
    reactions,
  );
}

/** A task changed from the workspace's task list: that list, the organization's, and its project's. */
export function useUpdateWorkspaceTask(
  companyId: string,
  workspace: Pick<ExecutionWorkspace, "id" | "projectId">,
  reactions?: WriteReactions<unknown, { id: string; changes: JsonRecord }>,
) {
  return useWrite(
    ({ id, changes }: { id: string; changes: JsonRecord }) => issuesApi.update(id, changes),
    (cache) => {
      void cache.invalidateQueries({
        queryKey: issueKeys.listByExecutionWorkspace(companyId, workspace.id),
      });
      void cache.invalidateQueries({ queryKey: issueKeys.list(companyId) });
      if (workspace.projectId)
        void cache.invalidateQueries({
          queryKey: issueKeys.listByProject(companyId, workspace.projectId),
        });
    },
    reactions,
  );
}

/**
 * Runs a routine in this workspace: the organization's routines, the routine, the workspace's tasks and
 * the organization's, all read again before the screen hears of the success.
 */
export function useRunWorkspaceRoutine<TRoutine extends { id: string }>(
  companyId: string,
  workspaceId: string,
  reactions?: WriteReactions<unknown, { routine: TRoutine; body: RoutineRunRequest }>,
) {
  return useWrite(
    ({ routine, body }: { routine: TRoutine; body: RoutineRunRequest }) => routinesApi.run(routine.id, body),
    (cache, _answer, { routine }) =>
      Promise.all([
        // The prefix of every routine list of the organization.
        cache.invalidateQueries({ queryKey: routineKeys.list(companyId).slice(0, 2) }),
        cache.invalidateQueries({ queryKey: routineKeys.detail(routine.id) }),
        cache.invalidateQueries({
          queryKey: issueKeys.listByExecutionWorkspace(companyId, workspaceId),
        }),
        cache.invalidateQueries({ queryKey: issueKeys.list(companyId) }),
      ]),
    reactions,
    { settleFirst: true },
  );
}
