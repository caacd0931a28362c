/*
 * Loads tasks and their comments into the query cache and builds the options for reading a task
 * from it. Each fetch of a task passes through seedIssueDetailCache, so the result is stored under
 * the task's references and not just the one asked for. Navigation can warm the task and its
 * newest comments together, starting from a snapshot the caller already holds.
 */
import { type QueryClient, queryOptions } from "@tanstack/react-query";
import type { GetOptions } from "#board/api/http/client.ts";
import { getNextIssueCommentPageParam, issueCommentsPageSize } from "#board/api/issueCommentPages.ts";
import {
  collectIssueRefs,
  getCachedIssueDetail,
  isCompleteIssueSnapshot,
  matchesIssueRef,
  mergeIssueSnapshots,
  seedIssueDetailCache,
} from "#board/api/issueDetail.ts";
import { issueDetailKey } from "#board/api/issueDetailKey.ts";
import { type Issue, type IssueComment, issuesApi, issuesQueries } from "#board/api/issues.ts";
import { issueKeys } from "#board/api/keys/issues.ts";

/**
 * Passed on from the api modules, so importers can take the cache helpers and the fetchers from
 * one place.
 */
export {
  collectIssueRefs,
  getCachedIssueDetail,
  isCompleteIssueSnapshot,
  issueCommentsPageSize,
  matchesIssueRef,
  mergeIssueSnapshots,
  seedIssueDetailCache,
};

// One complete copy of each task in the cache, under every reference (id and identifier) it was asked by.

export const issueDetailStaleTimeMs = 60_000;
export const issueCommentsStaleTimeMs = 30_000;

/**
 * Returns what seeding gives back, not the raw answer, so the caller gets the snapshot merged with
 * fields that an older copy already had.
 */
export async function fetchIssueDetail(
  cache: QueryClient,
  ref: string,
  options?: GetOptions,
): Promise<Issue> {
  const issue = await issuesApi.get(ref, options);
  return seedIssueDetailCache(cache, issue, ref);
}

/** The detail query of a reference, shown at once from any complete cached copy. */
export function getIssueDetailQueryOptions(
  cache: QueryClient,
  ref: string,
  placeholder?: Partial<Issue> | null,
) {
  const cached = getCachedIssueDetail(cache, ref, placeholder);
  return queryOptions({
    ...issuesQueries.detail(ref),
    // The signal lets the query client cancel the request when the query is cancelled.
    queryFn: ({ signal }) => fetchIssueDetail(cache, ref, { signal }),
    placeholderData: cached,
  });
}

export function prefetchIssueDetail(
  cache: QueryClient,
  ref: string,
  snapshot?: Partial<Issue> | null,
): Promise<void> {
  // Seeding comes first. When it leaves data under this key that is younger than the stale time,
  // prefetchQuery sends no request. An incomplete snapshot is ignored and the task is fetched.
  if (snapshot && isCompleteIssueSnapshot(snapshot)) seedIssueDetailCache(cache, snapshot, ref);
  return cache.prefetchQuery({
    queryKey: issueDetailKey(ref),
    queryFn: ({ signal }) => fetchIssueDetail(cache, ref, { signal }),
    staleTime: issueDetailStaleTimeMs,
  });
}

/** Only the newest page of the thread. */
export function prefetchIssueComments(cache: QueryClient, ref: string): Promise<void> {
  return cache.prefetchInfiniteQuery({
    queryKey: issueKeys.comments(ref),
    // The first page has the parameter null, which is turned into undefined so that no "after" is
    // passed on.
    queryFn: ({ pageParam }: { pageParam: string | null }) =>
      issuesApi.listComments(ref, {
        after: pageParam ?? undefined,
        order: "desc",
        limit: issueCommentsPageSize,
      }),
    initialPageParam: null as string | null,
    // A null result tells the query that no further page follows.
    getNextPageParam: (lastPage: IssueComment[]) =>
      getNextIssueCommentPageParam(lastPage, issueCommentsPageSize) ?? null,
    staleTime: issueCommentsStaleTimeMs,
  });
}

export async function prefetchIssueDetailForNavigation(
  cache: QueryClient,
  ref: string,
  snapshot?: Partial<Issue> | null,
): Promise<void> {
  // The two prefetches do not depend on each other, so they run side by side and the promise waits
  // for both.
  await Promise.all([prefetchIssueDetail(cache, ref, snapshot), prefetchIssueComments(cache, ref)]);
}
