import type { IssueComment } from "#board/api/issues.ts";
import { issueKeys } from "#board/api/keys/issues.ts";
import { asRecord, type CachedRecord, recordText } from "./cachedRecords.ts";
import { resolveForegroundIssueContext } from "./foregroundIssue.ts";
import type { LiveCacheView } from "./liveCacheView.ts";
import { type LivePayload, readDetails, readText } from "./liveEvent.ts";

/** The cached comment thread of a task: pages newest first, each page newest first. */
interface CommentPages {
  pages: CachedRecord[][];
  pageParams: unknown[];
}

export type FetchIssueComment = (issueRef: string, commentId: string) => Promise<unknown>;

/** One comment of a task, as the thread shows it; the issues API loads only when a comment arrives. */
export const fetchIssueComment: FetchIssueComment = (issueRef, commentId) =>
  import("#board/api/issues.ts").then(({ issuesApi }) => issuesApi.getComment(issueRef, commentId));

function readCommentPages(value: unknown): CommentPages | null {
  const record = asRecord(value);
  if (!record || !Array.isArray(record.pages) || record.pages.length === 0) return null;
  return {
    pages: record.pages.map((page) => (Array.isArray(page) ? page.filter((c) => asRecord(c) !== null) : [])),
    pageParams: Array.isArray(record.pageParams) ? record.pageParams : [],
  };
}

/**
 * Fetches the one new comment of the task on screen and merges it into the cached thread. A thread that
 * is not cached yet is refetched instead of being seeded with a one-comment first page, which would pass
 * for the whole thread. Answers true when the comment was merged.
 */
export async function hydrateVisibleIssueComment(
  view: LiveCacheView,
  routePath: string,
  payload: LivePayload,
  fetchComment: FetchIssueComment = fetchIssueComment,
): Promise<boolean> {
  if (readText(payload, "action") !== "issue.comment_added") return false;
  const commentId = readText(readDetails(payload), "commentId");
  const context = resolveForegroundIssueContext(view, routePath);
  if (!commentId || !context) return false;
  const threadKey = issueKeys.comments(context.routeIssueRef);
  const refetchThread = () => {
    void view.invalidateQueries({ queryKey: threadKey });
    return false;
  };
  if (!readCommentPages(view.getQueryData(threadKey))) return refetchThread();

  let comment: CachedRecord | null;
  let upsertIssueCommentInPages: typeof import("#board/api/optimisticComments.ts").upsertIssueCommentInPages;
  try {
    // The thread's page functions load with the first live comment, not with the board.
    [comment, { upsertIssueCommentInPages }] = await Promise.all([
      fetchComment(context.routeIssueRef, commentId).then(asRecord),
      import("#board/api/optimisticComments.ts"),
    ]);
  } catch {
    return refetchThread();
  }
  if (!comment || recordText(comment, "id") === null) return refetchThread();

  let merged = false;
  view.setQueryData(threadKey, (previous: unknown) => {
    const thread = readCommentPages(previous);
    if (!thread) return undefined;
    merged = true;
    return {
      ...asRecord(previous),
      pages: upsertIssueCommentInPages(
        thread.pages as unknown as IssueComment[][],
        comment as unknown as IssueComment,
      ),
      pageParams: thread.pageParams,
    };
  });
  return merged || refetchThread();
}
