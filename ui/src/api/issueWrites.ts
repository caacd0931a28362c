import { type Query, type QueryClient, useMutation, useQueryClient } from "@tanstack/react-query";
import type { Issue, IssueCreateRequest, IssueUpdateRequest } from "@tervio/shared/contract/issues";
import { useCallback } from "react";
import { approvalsApi } from "./approvals.ts";
import { executionWorkspacesApi } from "./executionWorkspaces.ts";
import {
  collectIssueRefs,
  type IssueNames,
  isCompleteIssueSnapshot,
  seedIssueDetailCache,
} from "./issueDetail.ts";
import { issueDetailKey } from "./issueDetailKey.ts";
import { issuesApi, type RecoveryActionResolution } from "./issues.ts";
import { boardKeys } from "./keys/board.ts";
import { issueKeys } from "./keys/issues.ts";
import { refreshWhenSettled, useWrite, type WriteReactions } from "./writes.ts";

// The task's writes and what each refreshes; a screen calls them and names no key. Apart from
// `issues.ts`, whose chunk every task page loads first: each screen takes in only the writes it makes.

// ---- The detail under each of its references ----

/** The detail queries of the task: under any of the references, or holding a copy that goes by one. */
function sameTask(ref: string, snapshot?: IssueNames) {
  const refs = collectIssueRefs(ref, snapshot);
  return {
    queryKey: issueDetailKey("").slice(0, 2),
    predicate: ({ queryKey, state }: Query) =>
      collectIssueRefs(String(queryKey[2]), state.data as IssueNames).some((each) => refs.includes(each)),
  };
}

/** Puts the same copy under every reference of the task, whatever each held (a rollback, an optimistic copy). */
export function replaceIssueDetail(cache: QueryClient, ref: string, issue: Issue | null | undefined): void {
  if (!issue) return;
  for (const each of collectIssueRefs(ref, issue)) cache.setQueryData(issueDetailKey(each), issue);
}

/** Changes every cached copy of the task; references with nothing cached stay empty. */
export function updateIssueDetail(
  cache: QueryClient,
  ref: string,
  update: (held: Issue) => Issue,
  snapshot?: IssueNames,
): void {
  cache.setQueriesData<Issue>(sameTask(ref, snapshot), (held) => (held ? update(held) : held));
}

/** Marks every cached copy of the task stale, so the one on screen reads it again. */
export function invalidateIssueDetail(cache: QueryClient, ref: string, snapshot?: IssueNames): Promise<void> {
  return cache.invalidateQueries(sameTask(ref, snapshot));
}

/** Stops the detail reads of the task on their way, so they cannot bring old fields over a change. */
export function cancelIssueDetail(cache: QueryClient, ref: string, snapshot?: IssueNames): Promise<void> {
  return cache.cancelQueries(sameTask(ref, snapshot), { revert: false });
}

/** Drops every cached copy of the task (it is gone). */
export function removeIssueDetail(cache: QueryClient, ref: string, snapshot?: IssueNames): void {
  cache.removeQueries(sameTask(ref, snapshot));
}

/**
 * Running the task's monitor check at once. Whatever the answer, the task is read again so its next check
 * is current.
 */
export function useCheckMonitorNow(issueRef: string) {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: () => issuesApi.checkMonitorNow(issueRef),
    // The page's own copy: the task page, which loads this first, asks by this reference.
    onSettled: () => cache.invalidateQueries({ queryKey: issueDetailKey(issueRef) }),
  });
}

/** An organization's task lists, read again (a task was created elsewhere, such as in a setup). */
export function refreshIssueLists(cache: Pick<QueryClient, "invalidateQueries">, companyId: string): void {
  void cache.invalidateQueries({ queryKey: issueKeys.list(companyId) });
}

/** Whether the task's tree is paused, read again (it was paused or restarted). */
export function refreshTaskTreeControl(cache: Pick<QueryClient, "invalidateQueries">, taskId: string): void {
  void cache.invalidateQueries({ queryKey: issueKeys.treeControlState(taskId) });
}

// ---- Mutations ----

/** What a change to the task itself refreshes: its detail under every reference, its activity, and the
 * organization's task lists (which show its fields). */
export function refreshIssue(
  cache: QueryClient,
  ref: string,
  options: { companyId?: string | null; snapshot?: Partial<Issue> | null } = {},
): Promise<unknown> {
  const id = options.snapshot?.id ?? ref;
  return Promise.all([
    invalidateIssueDetail(cache, ref, options.snapshot),
    cache.invalidateQueries({ queryKey: issueKeys.activity(id) }),
    options.companyId ? cache.invalidateQueries({ queryKey: issueKeys.list(options.companyId) }) : null,
  ]);
}

/** Saving a task's fields: the answer shows under every reference of the task at once, then all it
 * touches reads again. */
export function useUpdateIssue() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: ({ ref, changes }: { ref: string; changes: IssueUpdateRequest }) =>
      issuesApi.update(ref, changes),
    onSuccess: (answer, { ref }) => {
      const saved = isCompleteIssueSnapshot(answer) ? seedIssueDetailCache(cache, answer, ref) : null;
      void refreshIssue(cache, ref, { companyId: saved?.companyId ?? answer.companyId, snapshot: saved });
    },
  });
}

/** Taking a task out of the user's inbox, or putting it back: the task, its lists and the sidebar counts. */
export function useArchiveIssueFromInbox() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: ({ ref, archived }: { ref: string; companyId: string; archived: boolean }) =>
      archived ? issuesApi.archiveFromInbox(ref) : issuesApi.unarchiveFromInbox(ref),
    onSuccess: (_answer, { ref, companyId }) => {
      void refreshIssue(cache, ref, { companyId });
      void cache.invalidateQueries({ queryKey: boardKeys.sidebarBadges(companyId) });
    },
  });
}

/** A change to the task's state seen on its page and in the organization's lists (not its fields). */
export function refreshIssueAndLists(
  cache: QueryClient,
  ref: string,
  issue: { id: string; identifier?: string | null; companyId: string },
): Promise<unknown> {
  return Promise.all([
    invalidateIssueDetail(cache, ref, issue),
    cache.invalidateQueries({ queryKey: issueKeys.list(issue.companyId) }),
  ]);
}

/** Resolving the task's recovery action: the task and the organization's lists. */
export function useResolveRecoveryAction(
  ref: string,
  issue: { id: string; identifier?: string | null; companyId: string },
  reactions?: WriteReactions<unknown, RecoveryActionResolution>,
) {
  return useWrite(
    (body: RecoveryActionResolution) => issuesApi.resolveRecoveryAction(issue.id, body),
    (cache) => refreshIssueAndLists(cache, ref, issue),
    reactions,
  );
}

/** A task created from another (a re-issue, a follow-up): the origin task and the organization's lists. */
export function useCreateIssueFrom(
  ref: string,
  origin: { id: string; identifier?: string | null; companyId: string },
  reactions?: WriteReactions<Issue, IssueCreateRequest>,
) {
  return useWrite(
    (body: IssueCreateRequest) => issuesApi.create(origin.companyId, body),
    (cache) => refreshIssueAndLists(cache, ref, origin),
    reactions,
  );
}

/**
 * Promoting the task's scheduled retry: the task, its activity and its runs. Without the task's reference
 * (the address it is read by), every task read is refreshed.
 */
export function useRetryScheduledNow(
  issueId: string | null | undefined,
  issueRef: string | undefined,
  reactions?: WriteReactions<{ outcome?: string; message?: string }, void>,
) {
  return useWrite(
    async () => {
      if (!issueId) throw new Error("Missing issue id");
      return (await issuesApi.retryScheduledRetryNow(issueId)) as { outcome?: string; message?: string };
    },
    (cache) => {
      const id = issueId as string;
      if (issueRef === undefined) return cache.invalidateQueries({ queryKey: ["issues"] });
      return Promise.all(
        [
          issueDetailKey(issueRef),
          issueKeys.activity(id),
          issueKeys.runs(id),
          issueKeys.liveRuns(id),
          issueKeys.activeRun(id),
        ].map((queryKey) => cache.invalidateQueries({ queryKey })),
      );
    },
    reactions,
  );
}

/** A comment added to the task: its comments and its activity are read again before the screen's success. */
export function useAddIssueComment(
  issueId: string,
  reactions?: WriteReactions<Awaited<ReturnType<typeof issuesApi.addComment>>, string>,
) {
  return useWrite(
    (body: string) => issuesApi.addComment(issueId, body),
    (cache) =>
      Promise.all([
        cache.invalidateQueries({ queryKey: issueKeys.comments(issueId) }),
        cache.invalidateQueries({ queryKey: issueKeys.activity(issueId) }),
      ]),
    reactions,
    { settleFirst: true },
  );
}

// ---- The task page's own writes ----

/** The task's detail under the reference its page asks by, read again (a timed check fell due). */
export function useRefreshPageIssue(issueRef: string): () => void {
  const cache = useQueryClient();
  return useCallback(
    () => void cache.invalidateQueries({ queryKey: issueDetailKey(issueRef) }),
    [cache, issueRef],
  );
}

/**
 * Retrying the agent from a recovery notice in the thread (`issueId` the task's own id): the page's copy
 * is read again before the notice hears of its success.
 */
export function useRetryFromRecoveryNotice(issueRef: string, issueId: string) {
  return useWrite(
    (body: RecoveryActionResolution) => issuesApi.resolveRecoveryAction(issueId, body),
    (cache) => cache.invalidateQueries({ queryKey: issueDetailKey(issueRef) }),
    {},
    { settleFirst: true },
  );
}

/** What the task page does to the task's tree. */
export type TaskTreeControlMode = "pause" | "cancel" | "resume" | "restore";

/**
 * Pausing, cancelling or resuming the task's tree from its page (`pauseHoldId` the pause a resume
 * releases): every tree's paused state, the page's copy and the organization's lists.
 */
export function useApplyTaskTreeControl(
  issueRef: string,
  issueId: string,
  companyId: string | null,
  pauseHoldId: string | null,
  reactions?: WriteReactions<unknown, { mode: TaskTreeControlMode }>,
) {
  return useWrite(
    async ({ mode }: { mode: TaskTreeControlMode }) => {
      if (mode === "resume") {
        if (!pauseHoldId) throw new Error("This task is not paused.");
        return issuesApi.releaseTreeHold(issueId, pauseHoldId, { reason: "Resumed from the task page" });
      }
      if (mode === "restore") throw new Error("Restoring is not available here.");
      return issuesApi.createTreeHold(issueId, {
        mode,
        reason: mode === "pause" ? "Paused from the task page" : "Cancelled from the task page",
        releasePolicy: { strategy: "manual" },
      });
    },
    (cache) => {
      void cache.invalidateQueries({ queryKey: issueKeys.treeControlState("").slice(0, 2) });
      void cache.invalidateQueries({ queryKey: issueDetailKey(issueRef) });
      if (companyId !== null) void cache.invalidateQueries({ queryKey: issueKeys.list(companyId) });
    },
    reactions,
  );
}

/** Archiving the open task from the user's inbox: every task read of the board is read again. */
export function useArchiveOpenIssueFromInbox(issueId: string, reactions?: WriteReactions<unknown, void>) {
  return useWrite(
    () => issuesApi.archiveFromInbox(issueId),
    (cache) => void cache.invalidateQueries({ queryKey: ["issues"] }),
    reactions,
  );
}

/** Hiding the task: the organization's lists leave it out once read again. */
export function useHideIssue(issueId: string, companyId: string) {
  return useWrite(
    () => issuesApi.update(issueId, { hiddenAt: new Date().toISOString() }),
    (cache) => void cache.invalidateQueries({ queryKey: issueKeys.list(companyId) }),
  );
}

/** Reconciling the task's execution workspace from its recovery card: the task and the organization's lists. */
export function useReconcileTaskWorkspace<TBody extends { mode: string } & Record<string, unknown>>(
  ref: string,
  issue: { id: string; identifier?: string | null; companyId: string },
  workspaceId: string | null,
  reactions?: WriteReactions<unknown, TBody>,
) {
  return useWrite(
    (body: TBody) => {
      if (!workspaceId) throw new Error("This task has no execution workspace.");
      return executionWorkspacesApi.reconcile(workspaceId, body);
    },
    (cache) => void refreshIssueAndLists(cache, ref, issue),
    reactions,
  );
}

/** Deciding an approval linked to the task: its approvals are read again once the decision settled. */
export function useDecideIssueApproval<TVars extends { approvalId: string; action: "approve" | "reject" }>(
  issueId: string,
  reactions: WriteReactions<unknown, TVars> = {},
) {
  const cache = useQueryClient();
  return useWrite(
    ({ approvalId, action }: TVars) =>
      action === "approve" ? approvalsApi.approve(approvalId) : approvalsApi.reject(approvalId),
    () => undefined,
    refreshWhenSettled(
      reactions,
      () => void cache.invalidateQueries({ queryKey: issueKeys.approvals(issueId) }),
    ),
  );
}

/** Preparing the review document of one of the task's work products: the task's documents are read again. */
export function useEnsureReviewDocument(
  issueId: string,
  workProductId: string,
  reactions?: WriteReactions<unknown, void>,
) {
  return useWrite(
    () => issuesApi.ensureWorkProductReviewDocument(issueId, workProductId),
    (cache) => void cache.invalidateQueries({ queryKey: issueKeys.documents(issueId) }),
    reactions,
  );
}
