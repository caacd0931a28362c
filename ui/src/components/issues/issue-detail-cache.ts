import { type QueryClient, queryOptions } from "@tanstack/react-query";
import type { GetOptions } from "#board/api/http/client.ts";
import { type Issue, type IssueComment, issuesApi, issuesQueries } from "#board/api/issues.ts";
import { queryKeys } from "#board/api/queryKeys.ts";
import { getNextIssueCommentPageParam, issueCommentsPageSize } from "./commentPages.ts";
import { matchesIssueRef } from "./optimistic-comments.ts";

export { issueCommentsPageSize, matchesIssueRef };

// One complete copy of each task in the cache, under every reference (id and identifier) it was asked by.

export const issueDetailStaleTimeMs = 60_000;
export const issueCommentsStaleTimeMs = 30_000;

const detailPrefix = ["issues", "detail"] as const;

const isText = (value: unknown): value is string => typeof value === "string";
const isNullableText = (value: unknown) => value === null || typeof value === "string";

/** A task read with every field the detail screens rely on; a compact list row is not one. */
export function isCompleteIssueSnapshot(value: unknown): value is Issue {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const task = value as Record<string, unknown>;
  return (
    isText(task.id) &&
    task.id !== "" &&
    isText(task.companyId) &&
    task.companyId !== "" &&
    isText(task.title) &&
    isText(task.status) &&
    isText(task.workMode) &&
    isText(task.priority) &&
    [
      "projectId",
      "parentId",
      "identifier",
      "description",
      "assigneeAgentId",
      "assigneeUserId",
      "executionRunId",
    ].every((field) => field in task && isNullableText(task[field])) &&
    "issueNumber" in task &&
    (task.issueNumber === null || typeof task.issueNumber === "number") &&
    typeof task.requestDepth === "number" &&
    task.createdAt !== undefined &&
    task.updatedAt !== undefined
  );
}

/** The requested reference, the id and the identifier, each once. */
export function collectIssueRefs(ref: string | null | undefined, issue?: Partial<Issue> | null): string[] {
  const refs: string[] = [];
  for (const value of [ref, issue?.id, issue?.identifier]) {
    if (typeof value === "string" && value !== "" && !refs.includes(value)) refs.push(value);
  }
  return refs;
}

/** The newer fields over the older; nothing the newer lacks is dropped. */
export function mergeIssueSnapshots<T extends object>(older: T | null | undefined, newer: T): T {
  return older ? { ...older, ...newer } : newer;
}

/** A complete copy of the task from the cache, under any of its references, or nothing. */
export function getCachedIssueDetail(
  cache: QueryClient,
  ref: string,
  snapshot?: Partial<Issue> | null,
): Issue | undefined {
  const refs = collectIssueRefs(ref, snapshot);
  for (const candidate of refs) {
    const cached = cache.getQueryData(queryKeys.issues.detail(candidate));
    if (isCompleteIssueSnapshot(cached)) return cached;
  }
  const wanted = new Set(refs);
  for (const [, value] of cache.getQueriesData({ queryKey: detailPrefix })) {
    if (isCompleteIssueSnapshot(value) && matchesIssueRef(value, wanted)) return value;
  }
  return undefined;
}

/**
 * Writes a complete task under the detail key of each of its references, each overlaid on what the key
 * held. An incomplete task is returned unchanged and written nowhere.
 */
export function seedIssueDetailCache<T>(cache: QueryClient, issue: T, requestedRef: string): T {
  if (!isCompleteIssueSnapshot(issue)) return issue;
  const merged = mergeIssueSnapshots(getCachedIssueDetail(cache, requestedRef, issue), issue);
  for (const ref of collectIssueRefs(requestedRef, merged)) {
    const key = queryKeys.issues.detail(ref);
    const held = cache.getQueryData(key);
    cache.setQueryData(key, isCompleteIssueSnapshot(held) ? mergeIssueSnapshots(held, merged) : merged);
  }
  return merged as T;
}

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
    queryFn: ({ signal }) => fetchIssueDetail(cache, ref, { signal }),
    placeholderData: cached,
  });
}

export function prefetchIssueDetail(
  cache: QueryClient,
  ref: string,
  snapshot?: Partial<Issue> | null,
): Promise<void> {
  if (snapshot && isCompleteIssueSnapshot(snapshot)) seedIssueDetailCache(cache, snapshot, ref);
  return cache.prefetchQuery({
    queryKey: queryKeys.issues.detail(ref),
    queryFn: ({ signal }) => fetchIssueDetail(cache, ref, { signal }),
    staleTime: issueDetailStaleTimeMs,
  });
}

/** Only the newest page of the thread. */
export function prefetchIssueComments(cache: QueryClient, ref: string): Promise<void> {
  return cache.prefetchInfiniteQuery({
    queryKey: queryKeys.issues.comments(ref),
    queryFn: ({ pageParam }: { pageParam: string | null }) =>
      issuesApi.listComments(ref, {
        after: pageParam ?? undefined,
        order: "desc",
        limit: issueCommentsPageSize,
      }),
    initialPageParam: null as string | null,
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
  await Promise.all([prefetchIssueDetail(cache, ref, snapshot), prefetchIssueComments(cache, ref)]);
}
