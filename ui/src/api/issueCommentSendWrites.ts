import type { InfiniteData, QueryClient } from "@tanstack/react-query";
import type { Issue, IssueComment } from "@tervio/shared/contract/issues";
import { issueDetailKey } from "./issueDetailKey.ts";
import { issueKeys } from "./keys/issues.ts";
import {
  applyOptimisticIssueCommentUpdate,
  removeIssueCommentFromPages,
  upsertIssueCommentInPages,
} from "./optimisticComments.ts";

// What the task page's sending and cancelling of a comment does to the cache: the page's own copies
// (its detail and its thread, under the reference the page asks by), the optimistic answer and its
// rollback, and what each outcome reads again. The page keeps the steps' order; it names no key.

type CommentPages = InfiniteData<IssueComment[], string | null>;

/** How a comment changes the task as it goes: reopened, or handed to someone else. */
export interface CommentedIssueChange {
  reopen: boolean;
  reassignment: { assigneeAgentId: string | null; assigneeUserId: string | null } | null;
}

/**
 * Before a comment shows: the page's thread and detail stop their reads on the way (their answers would
 * not hold it), and the detail held now is handed back for a rollback.
 */
export async function holdPageForComment(cache: QueryClient, issueRef: string): Promise<Issue | undefined> {
  const detailKey = issueDetailKey(issueRef);
  await Promise.all([
    cache.cancelQueries({ queryKey: issueKeys.comments(issueRef) }),
    cache.cancelQueries({ queryKey: detailKey }),
  ]);
  return cache.getQueryData<Issue>(detailKey);
}

/** The page's copy of the task as the comment leaves it, before the server answers. */
export function showCommentedIssue(
  cache: QueryClient,
  issueRef: string,
  held: Issue,
  change: CommentedIssueChange,
): void {
  cache.setQueryData(issueDetailKey(issueRef), applyOptimisticIssueCommentUpdate(held, change));
}

/** The task as the server saved it with a comment that reassigned it. */
export function storeCommentedIssue(cache: QueryClient, issueRef: string, saved: Issue): void {
  cache.setQueryData(issueDetailKey(issueRef), saved);
}

/**
 * The page's copy put back as it was before a comment the server did not take, when the comment changed
 * it: a plain comment leaves it alone, since the copy may have been read again meanwhile (a live change,
 * another comment's answer) and the held one is older.
 */
export function restoreCommentedIssue(
  cache: QueryClient,
  issueRef: string,
  held: Issue | undefined,
  change: CommentedIssueChange,
): void {
  if (held && (change.reopen || change.reassignment)) cache.setQueryData(issueDetailKey(issueRef), held);
}

/** A comment the server saved, in the page's thread at once (a first page is made when none is held). */
export function placeSentComment(cache: QueryClient, issueRef: string, comment: IssueComment): void {
  cache.setQueryData<CommentPages>(issueKeys.comments(issueRef), (data) =>
    data
      ? { ...data, pages: upsertIssueCommentInPages(data.pages, comment) }
      : { pageParams: [null], pages: [[comment]] },
  );
}

/** A comment sent while a run works waits in the task's queue: the queue is read again. */
export function refreshCommentQueue(cache: QueryClient, issueId: string): void {
  void cache.invalidateQueries({ queryKey: issueKeys.queuedComments(issueId) });
}

/** A comment cancelled as soon as the server answered its send: the queue, the activity, the questions. */
export function refreshAfterEarlyCancel(cache: QueryClient, issueId: string): void {
  refreshCommentQueue(cache, issueId);
  void cache.invalidateQueries({ queryKey: issueKeys.activity(issueId) });
  void cache.invalidateQueries({ queryKey: issueKeys.interactions(issueId) });
}

/** A comment that failed may have been refused by a paused tree: every tree's paused state reads again. */
export function refreshAfterFailedComment(cache: QueryClient): void {
  void cache.invalidateQueries({ queryKey: issueKeys.treeControlState("").slice(0, 2) });
}

/**
 * Whatever came of a comment: the page's thread, the task's attachments when it carried some, and the
 * page's copy of the task when the comment reopened or reassigned it.
 */
export function refreshAfterComment(
  cache: QueryClient,
  issueRef: string,
  issueId: string,
  { attachments, changedIssue }: { attachments: boolean; changedIssue: boolean },
): void {
  void cache.invalidateQueries({ queryKey: issueKeys.comments(issueRef) });
  if (attachments) void cache.invalidateQueries({ queryKey: issueKeys.attachments(issueId) });
  if (changedIssue) void cache.invalidateQueries({ queryKey: issueDetailKey(issueRef) });
}

/** A stored comment cancelled from the queue: it leaves the page's thread at once, then all it touched reads again. */
export function dropCancelledComment(
  cache: QueryClient,
  issueRef: string,
  issueId: string,
  commentId: string,
): void {
  cache.setQueryData<CommentPages>(issueKeys.comments(issueRef), (data) =>
    data ? { ...data, pages: removeIssueCommentFromPages(data.pages, commentId) } : data,
  );
  refreshCommentQueue(cache, issueId);
  void cache.invalidateQueries({ queryKey: issueKeys.activity(issueId) });
  void cache.invalidateQueries({ queryKey: issueKeys.comments(issueRef) });
}

/** An answer to one of the task's questions or suggestions: its interactions and the page's copy. */
export function refreshAnsweredInteraction(cache: QueryClient, issueRef: string, issueId: string): void {
  void cache.invalidateQueries({ queryKey: issueKeys.interactions(issueId) });
  void cache.invalidateQueries({ queryKey: issueDetailKey(issueRef) });
}

/** Suggested tasks accepted: the task's sub-tasks are read again. */
export function refreshSubtasks(cache: QueryClient, issue: { id: string; companyId: string }): void {
  void cache.invalidateQueries({ queryKey: issueKeys.listByParent(issue.companyId, issue.id) });
}
