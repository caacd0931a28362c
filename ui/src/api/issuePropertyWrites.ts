import { type QueryClient, replaceEqualDeep } from "@tanstack/react-query";
import type { Issue, IssueUpdateRequest } from "@tervio/shared/contract/issues";
import { executionWorkspacesApi } from "./executionWorkspaces.ts";
import { getCachedIssueDetail, seedIssueDetailCache } from "./issueDetail.ts";
import { issuesApi } from "./issues.ts";
import {
  cancelIssueDetail,
  invalidateIssueDetail,
  replaceIssueDetail,
  updateIssueDetail,
} from "./issueWrites.ts";
import { executionWorkspaceKeys } from "./keys/executionWorkspaces.ts";
import { issueKeys } from "./keys/issues.ts";
import { applyOptimisticIssueFieldUpdate } from "./optimisticComments.ts";
import type { WorkspaceRuntimeControlTargetInput } from "./workspaceRuntimeControl.ts";

// The writes of a task's properties panel and what each refreshes; the panel calls them and names no key.

// Whole records the panel replaces: shown at once too, so the row reads the new value before the answer.
const wholeObjectFields = ["executionPolicy", "assigneeAdapterOverrides"] as const;
function withWholeObjectFields(issue: Issue | null | undefined, changes: IssueUpdateRequest) {
  if (!issue) return issue;
  const present = wholeObjectFields.filter((field) => field in changes);
  return present.length === 0
    ? issue
    : { ...issue, ...Object.fromEntries(present.map((field) => [field, changes[field]])) };
}

/**
 * Applies one property change of a task: the cached task shows it at once (so the next change starts from
 * it, which keeps quick list edits such as labels from undoing each other), the server's answer replaces
 * it, and a failure puts the kept copy back unless a later change showed since. Resolves to whether the
 * server took the change.
 */
export async function applyIssueUpdate(
  cache: QueryClient,
  ref: string,
  changes: IssueUpdateRequest,
  onFailure?: (error: unknown) => void,
): Promise<boolean> {
  const current = getCachedIssueDetail(cache, ref);
  // Written before anything waits, so a second change made at once starts from this one.
  const optimistic = withWholeObjectFields(applyOptimisticIssueFieldUpdate(current, changes), changes);
  if (optimistic) replaceIssueDetail(cache, ref, optimistic);
  // A detail read on its way would bring the old fields back over the change.
  await cancelIssueDetail(cache, ref, current);
  try {
    const answer = await issuesApi.update(current?.id ?? ref, changes);
    seedIssueDetailCache(cache, answer as Issue, ref);
    if (answer.companyId) void cache.invalidateQueries({ queryKey: issueKeys.list(answer.companyId) });
    return true;
  } catch (error) {
    if (current) {
      // The kept copy goes back only over this change's own: a later change's copy or saved answer stays,
      // and the task is read again so the server's fields show.
      const shown = getCachedIssueDetail(cache, ref, current);
      if (!shown || replaceEqualDeep(shown, optimistic) === shown) replaceIssueDetail(cache, ref, current);
      else void invalidateIssueDetail(cache, ref, current);
    }
    onFailure?.(error);
    return false;
  }
}

/**
 * Puts an archived task back in the user's inbox: every cached copy loses its archive fields at once, then
 * the task and the organization's lists read again.
 */
export async function unarchiveIssue(
  cache: QueryClient,
  issue: Issue,
  companyId: string | null,
): Promise<void> {
  await issuesApi.unarchiveFromInbox(issue.id);
  updateIssueDetail(
    cache,
    issue.id,
    (held) => ({
      ...held,
      archivedAt: null,
      archivedByActorType: null,
      archivedByAgentId: null,
      archivedByRunId: null,
    }),
    issue,
  );
  void invalidateIssueDetail(cache, issue.id, issue);
  if (companyId) void cache.invalidateQueries({ queryKey: issueKeys.list(companyId) });
}

/**
 * Runs a job or starts, stops or restarts a service of the task's workspace: the workspace the server
 * answers with shows at once, then the task, the workspace's operations, and the organization's workspaces
 * and task lists read again.
 */
export async function controlTaskWorkspaceRuntime(
  cache: QueryClient,
  issue: Issue,
  companyId: string | null,
  workspaceId: string,
  action: string,
  target: WorkspaceRuntimeControlTargetInput,
): Promise<void> {
  const reply = target.workspaceCommandId
    ? await executionWorkspacesApi.controlRuntimeCommands(workspaceId, action, target)
    : await executionWorkspacesApi.controlRuntimeServices(workspaceId, action, target);
  if (reply.workspace) cache.setQueryData(executionWorkspaceKeys.detail(workspaceId), reply.workspace);
  void invalidateIssueDetail(cache, issue.id, issue);
  void cache.invalidateQueries({ queryKey: executionWorkspaceKeys.workspaceOperations(workspaceId) });
  if (companyId) {
    void cache.invalidateQueries({ queryKey: executionWorkspaceKeys.overview(companyId) });
    void cache.invalidateQueries({ queryKey: issueKeys.list(companyId) });
    void cache.invalidateQueries({ queryKey: executionWorkspaceKeys.list(companyId) });
  }
}
