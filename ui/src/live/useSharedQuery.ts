import { type QueryKey, type UseQueryOptions, type UseQueryResult, useQuery } from "@tanstack/react-query";
import {
  type SharedResultFilter,
  usePublishSharedQueryData,
  useSharedPollingQuery,
} from "./useSharedPollingQuery.ts";

export interface SharedQuerySharing {
  /** The organization whose tabs share the query; without one the tab reads alone. */
  companyId: string | null | undefined;
  /** The resource name ("live-runs", "dashboard", ...). */
  resourceKey: string;
  /** Only the leader tab runs the query; the others get its results. */
  leaderOnly?: boolean;
  /** What another tab's result becomes before it enters this tab's cache. */
  filterIncoming?: SharedResultFilter;
}

/**
 * Options of a shared query. No `select`, since the cached data is what the tabs send; `enabled` and
 * `refetchInterval` must be plain values, since the leader election decides them.
 */
export type SharedQueryOptions<TData, TError, TQueryKey extends QueryKey> = Omit<
  UseQueryOptions<TData, TError, TData, TQueryKey>,
  "select"
>;

/**
 * A query whose polling the tabs of one organization share: one tab polls for all and hands its results
 * to the others' caches. A follower's query is disabled when the query is leader-only.
 */
export function useSharedQuery<TData, TError = Error, TQueryKey extends QueryKey = QueryKey>(
  options: SharedQueryOptions<TData, TError, TQueryKey>,
  { companyId, resourceKey, leaderOnly = false, filterIncoming }: SharedQuerySharing,
): UseQueryResult<TData, TError> {
  const { enabled = true, refetchInterval = false } = options;
  if (typeof enabled !== "boolean" || typeof refetchInterval === "function") {
    throw new TypeError("A shared query takes a plain enabled flag and refetch interval");
  }
  const shared = useSharedPollingQuery({
    companyId,
    resourceKey,
    queryKey: options.queryKey,
    enabled,
    refetchInterval,
    leaderOnly,
    filterIncoming,
  });
  const query = useQuery({ ...options, enabled: shared.enabled, refetchInterval: shared.refetchInterval });
  usePublishSharedQueryData(shared, query.data, query.dataUpdatedAt);
  return query;
}
