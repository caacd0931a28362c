/*
 * Sorts agents by the ids stored for one user and organization, and keeps that order current while
 * mounted. The stored ids live in state next to the key they were read for; two window events
 * refresh them, and the memo at the end turns them into the sorted list. Without an organization
 * there is no key, and the agents keep their given order.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { agentOrderUpdatedEvent } from "#board/api/screenStorageKeys.ts";
import {
  getAgentOrderStorageKey,
  type OrderableAgent,
  readAgentOrder,
  sortAgentsByStoredOrder,
} from "#board/components/agents/agentOrder.ts";

const sameIds = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((id, index) => id === b[index]);

/** The user's agent order in one organization, following writes of this tab and of others. */
export function useAgentOrder<A extends OrderableAgent>({
  agents,
  companyId,
  userId,
}: {
  agents: readonly A[];
  companyId: string | null | undefined;
  userId: string | null | undefined;
}): { orderedAgents: A[]; orderedIds: string[] } {
  const storageKey = companyId ? getAgentOrderStorageKey(companyId, userId) : null;
  const [stored, setStored] = useState<{ key: string | null; ids: string[] }>(() => ({
    key: storageKey,
    ids: storageKey ? readAgentOrder(storageKey) : [],
  }));
  // When the key changes, state still holds the ids of the old one until the effect has run. This
  // render then reads storage directly, so one organization's order is never applied to another.
  const storedIds = stored.key === storageKey ? stored.ids : storageKey ? readAgentOrder(storageKey) : [];

  useEffect(() => {
    if (!storageKey) {
      setStored({ key: null, ids: [] });
      return;
    }
    // Reads again on subscribing, which picks up a write made between the first render and this
    // effect.
    setStored({ key: storageKey, ids: readAgentOrder(storageKey) });
    // The browser sends "storage" only to other documents, so this covers writes from other tabs;
    // the custom event below covers this one.
    const onStorage = (event: StorageEvent) => {
      if (event.key === storageKey) setStored({ key: storageKey, ids: readAgentOrder(storageKey) });
    };
    const onUpdated = (event: Event) => {
      const detail = (event as CustomEvent<{ storageKey?: string; orderedIds?: string[] }>).detail;
      // Events for other keys, or without a list, are ignored. The ids are taken from the event
      // itself, without another read of storage.
      if (detail?.storageKey === storageKey && Array.isArray(detail.orderedIds))
        setStored({ key: storageKey, ids: detail.orderedIds });
    };
    window.addEventListener("storage", onStorage);
    window.addEventListener(agentOrderUpdatedEvent, onUpdated);
    return () => {
      window.removeEventListener("storage", onStorage);
      window.removeEventListener(agentOrderUpdatedEvent, onUpdated);
    };
  }, [storageKey]);

  // The last list handed out. It is reused only if the agent objects are identical too, so an
  // agent with new data under the same id still gives a new list.
  const previous = useRef<A[]>([]);
  return useMemo(() => {
    const ordered = storageKey
      ? sortAgentsByStoredOrder(agents, storedIds, { leadershipFirst: true })
      : [...agents];
    const orderedIds = ordered.map((agent) => agent.id);
    // The same order keeps the same list, so callers memoising on it are not disturbed.
    if (
      sameIds(
        previous.current.map((agent) => agent.id),
        orderedIds,
      ) &&
      previous.current.every((agent, index) => agent === ordered[index])
    ) {
      return { orderedAgents: previous.current, orderedIds };
    }
    previous.current = ordered;
    return { orderedAgents: ordered, orderedIds };
  }, [agents, storageKey, storedIds]);
}
