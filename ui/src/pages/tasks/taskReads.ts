import { infiniteQueryOptions } from "@tanstack/react-query";
import type { IssueComment } from "@tervio/shared/contract/issues";
import { getNextIssueCommentPageParam, issueCommentsPageSize } from "#board/api/issueCommentPages.ts";
import { issueStartQueries, issueStartReads } from "#board/api/issueStartReads.ts";
import { issueKeys } from "#board/api/keys/issues.ts";
import type { RouteRead, RouteReadInput } from "#board/area-kit/boardArea.ts";
import { readIssuesUrl } from "./list/issuesUrl.ts";

// The reads the tasks screens show first, started with their routes: the screens read the same keys.

/** The conversation's newest page of comments, as the task page reads it. */
export const taskFirstComments = (issueRef: string) =>
  infiniteQueryOptions({
    queryKey: issueKeys.comments(issueRef),
    queryFn: ({ pageParam }) =>
      issueStartReads.listIssueComments(issueRef, {
        after: pageParam ?? undefined,
        order: "desc",
        limit: issueCommentsPageSize,
      }),
    initialPageParam: null as string | null,
    getNextPageParam: (last: IssueComment[]) =>
      getNextIssueCommentPageParam(last, issueCommentsPageSize) ?? null,
  });

/** The tasks list's first page for the address's filters. */
export function taskListReads({ companyId, search }: RouteReadInput): RouteRead[] {
  if (!companyId) return [];
  const url = readIssuesUrl(search);
  return [
    issueStartQueries.listPaged(
      companyId,
      { participantAgentId: url.participantAgentId, workspaceId: url.workspaceId },
      url.pageSize,
    ),
  ];
}

/** The task and its newest comments. */
export function taskPageReads({ params }: RouteReadInput): RouteRead[] {
  const ref = params.issueRef;
  return ref ? [issueStartQueries.detail(ref), taskFirstComments(ref)] : [];
}
