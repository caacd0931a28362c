import { type QueryClient, type QueryKey, useQueryClient } from "@tanstack/react-query";
import { useCallback, useEffect, useRef, useState } from "react";
import type { SharedPollingMessage } from "./sharedPollingChannel.ts";
import {
  acquireCoordinator,
  peekCoordinator,
  releaseCoordinator,
  type SharedPollingSnapshot,
  resourceKey as sharedResourceKey,
} from "./sharedPollingCoordinator.ts";
import {
  anotherTabLeads,
  createBrowserLeaseStore,
  getBrowserVisible,
  getSharedPollingTabId,
} from "./sharedPollingLease.ts";

export interface SharedPollingQueryOptions {
  companyId: string | null | undefined;
  /** The resource name ("live-runs", "dashboard", ...). */
  resourceKey: string;
  queryKey: QueryKey;
  enabled?: boolean;
  refetchInterval?: number | false;
  /** Only the leader tab runs the query; the others get its results. */
  leaderOnly?: boolean;
  /** What another tab's result becomes before it enters this tab's cache. */
  filterIncoming?: SharedResultFilter;
}

export interface SharedPollingQuery {
  isLeader: boolean;
  enabled: boolean;
  refetchInterval: number | false;
  publish: (data: unknown, dataUpdatedAt: number) => void;
}

/** What another tab's data may be before it enters this tab's cache. */
export type SharedResultFilter = (queryKey: QueryKey, data: unknown) => unknown;

const passThrough: SharedResultFilter = (_queryKey, data) => data;

/**
 * Writes a result that another tab received into this tab's cache, when it is newer than what the cache
 * holds. Gives whether it did.
 */
export function applySharedPollingResult(
  queryClient: QueryClient,
  queryKey: QueryKey,
  message: SharedPollingMessage,
  filter: SharedResultFilter = passThrough,
): boolean {
  if (message.type !== "result") return false;
  const updatedAt = message.dataUpdatedAt ?? message.at;
  if (!(updatedAt > 0)) return false;
  const cachedAt = queryClient.getQueryState(queryKey)?.dataUpdatedAt ?? 0;
  // A late message never overwrites fresher data.
  if (cachedAt >= updatedAt) return false;
  queryClient.setQueryData(queryKey, filter(queryKey, message.data), { updatedAt });
  return true;
}

const aloneAsLeader: SharedPollingSnapshot = { isLeader: true };

/** Before its coordinator has run: a follower when another tab leads, else alone as leader. */
function guessSnapshot(companyId: string): SharedPollingSnapshot {
  const lease = createBrowserLeaseStore(companyId)?.read() ?? null;
  return anotherTabLeads(lease, getSharedPollingTabId(), getBrowserVisible(), Date.now())
    ? { isLeader: false }
    : aloneAsLeader;
}

/**
 * Says whether this tab runs a polling query and at what interval: one tab per organization polls for all,
 * the others take its results.
 */
export function useSharedPollingQuery({
  companyId,
  resourceKey: resourceName,
  queryKey,
  enabled = true,
  refetchInterval = false,
  leaderOnly = false,
  filterIncoming = passThrough,
}: SharedPollingQueryOptions): SharedPollingQuery {
  const queryClient = useQueryClient();
  const organization = enabled && companyId ? companyId : null;
  const queryKeyText = JSON.stringify(queryKey);
  const key = organization ? sharedResourceKey(organization, resourceName, queryKeyText) : null;
  const latestQueryKey = useRef(queryKey);
  latestQueryKey.current = queryKey;
  const latestFilter = useRef(filterIncoming);
  latestFilter.current = filterIncoming;

  // One already running in the tab answers at once; before the first election the lease tells.
  const [snapshot, setSnapshot] = useState<SharedPollingSnapshot>(() =>
    organization
      ? (peekCoordinator(organization)?.getSnapshot() ?? guessSnapshot(organization))
      : aloneAsLeader,
  );

  useEffect(() => {
    if (!organization || !key) {
      setSnapshot(aloneAsLeader);
      return;
    }
    const coordinator = acquireCoordinator(organization);
    const stopFollowing = coordinator.subscribe(setSnapshot);
    const stopListening = coordinator.subscribeResource(key, (message) => {
      applySharedPollingResult(queryClient, latestQueryKey.current, message, latestFilter.current);
    });
    // The leader answers with its latest result, so a follower shows data at once.
    coordinator.request(key);
    return () => {
      stopListening();
      stopFollowing();
      releaseCoordinator(organization);
    };
  }, [organization, key, queryClient]);

  const publish = useCallback(
    (data: unknown, dataUpdatedAt: number) => {
      if (data === undefined || !organization || !key) return;
      peekCoordinator(organization)?.publish(key, data, dataUpdatedAt);
    },
    [organization, key],
  );

  const followsOnly = leaderOnly && !snapshot.isLeader;
  return {
    isLeader: !followsOnly,
    enabled: enabled && !followsOnly,
    refetchInterval: followsOnly ? false : refetchInterval,
    publish,
  };
}

/** Hands the leader's fresh data to the other tabs whenever it changes. */
export function usePublishSharedQueryData(
  shared: Pick<SharedPollingQuery, "isLeader" | "publish">,
  data: unknown,
  dataUpdatedAt: number,
): void {
  const { isLeader, publish } = shared;
  useEffect(() => {
    if (!isLeader || !(dataUpdatedAt > 0)) return;
    publish(data, dataUpdatedAt);
  }, [isLeader, publish, data, dataUpdatedAt]);
}
