import { api } from "#board/api/http/client.ts";
import { encodePathSegment } from "#board/api/http/encodePathSegment.ts";
import { queryKeys } from "#board/api/queryKeys.ts";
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

/** One comment of a task, as the thread shows it. */
export const fetchIssueComment: FetchIssueComment = (issueRef, commentId) =>
  api.get<unknown>(`/issues/${encodePathSegment(issueRef)}/comments/${encodePathSegment(commentId)}`);

const commentTime = (comment: CachedRecord): number => {
  const value = comment.createdAt;
  const ms = typeof value === "string" || typeof value === "number" ? new Date(value).getTime() : Number.NaN;
  return Number.isNaN(ms) ? 0 : ms;
};

/** Newest first; equal times in descending id order. */
const newestFirst = (a: CachedRecord, b: CachedRecord): number =>
  commentTime(b) - commentTime(a) || (recordText(b, "id") ?? "").localeCompare(recordText(a, "id") ?? "");

function readCommentPages(value: unknown): CommentPages | null {
  const record = asRecord(value);
  if (!record || !Array.isArray(record.pages) || record.pages.length === 0) return null;
  return {
    pages: record.pages.map((page) => (Array.isArray(page) ? page.filter((c) => asRecord(c) !== null) : [])),
    pageParams: Array.isArray(record.pageParams) ? record.pageParams : [],
  };
}

/** Replaces the comment where a page holds it, else adds it to the first page; only that page is re-sorted. */
function upsertIntoPages(pages: CachedRecord[][], comment: CachedRecord): CachedRecord[][] {
  const id = recordText(comment, "id");
  const next = pages.map((page) => [...page]);
  const holder = next.findIndex((page) => page.some((entry) => recordText(entry, "id") === id));
  const index = Math.max(holder, 0);
  const page = next[index] ?? [];
  const merged =
    holder >= 0
      ? page.map((entry) => (recordText(entry, "id") === id ? comment : entry))
      : [comment, ...page];
  next[index] = merged.sort(newestFirst);
  return next;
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
  const threadKey = queryKeys.issues.comments(context.routeIssueRef);
  const refetchThread = () => {
    void view.invalidateQueries({ queryKey: threadKey });
    return false;
  };
  if (!readCommentPages(view.getQueryData(threadKey))) return refetchThread();

  let comment: CachedRecord | null;
  try {
    comment = asRecord(await fetchComment(context.routeIssueRef, commentId));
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
      pages: upsertIntoPages(thread.pages, comment),
      pageParams: thread.pageParams,
    };
  });
  return merged || refetchThread();
}
