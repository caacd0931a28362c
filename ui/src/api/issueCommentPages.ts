import type { IssueComment } from "#board/api/issues.ts";

// Apart from the comment cache's helpers, so a cold start's reads of a task page carry none of them.

export const issueCommentsPageSize = 50;

/** The id of the page's last (oldest) comment when the page is full; else no more pages. */
export function getNextIssueCommentPageParam(
  lastPage: readonly IssueComment[] | null | undefined,
  pageSize: number,
): string | undefined {
  if (!lastPage || lastPage.length === 0 || lastPage.length < pageSize) return undefined;
  return lastPage.at(-1)?.id;
}
