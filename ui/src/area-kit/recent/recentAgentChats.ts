import { useEffect, useState } from "react";
import {
  recentAgentChatsStorageKeyPrefix,
  recentAgentChatsUpdatedEvent,
} from "#board/api/screenStorageKeys.ts";
import { readAgentOrder } from "#board/components/agents/agentOrder.ts";

/** More than the sidebar shows, so the chats page can order its rows by them too. */
export const maxRecentAgentChats = 20;

export const recentAgentChatsStorageKey = (companyId: string, userId: string | null | undefined) =>
  `${recentAgentChatsStorageKeyPrefix}${companyId}:${userId?.trim() || "anonymous"}`;

/** The stored ids, most recent first; none when there are none or storage fails. */
export const readRecentAgentChatIds = (storageKey: string): string[] => readAgentOrder(storageKey);

/** Puts the agent first in the user's recent chats of the organization. */
export function noteAgentChatOpened(
  companyId: string,
  userId: string | null | undefined,
  agentId: string,
): void {
  if (!companyId || !agentId) return;
  const storageKey = recentAgentChatsStorageKey(companyId, userId);
  const current = readRecentAgentChatIds(storageKey);
  const agentIds = [agentId, ...current.filter((id) => id !== agentId)].slice(0, maxRecentAgentChats);
  if (agentIds.length === current.length && agentIds.every((id, index) => id === current[index])) return;
  try {
    window.localStorage.setItem(storageKey, JSON.stringify(agentIds));
  } catch {
    // Kept for this tab only through the event.
  }
  window.dispatchEvent(new CustomEvent(recentAgentChatsUpdatedEvent, { detail: { storageKey, agentIds } }));
}

/** The ids of the agents whose chats the user opened, most recent first. */
export function useRecentAgentChatIds(companyId: string, userId: string | null | undefined): string[] {
  const storageKey = companyId ? recentAgentChatsStorageKey(companyId, userId) : null;
  const [state, setState] = useState<{ key: string | null; ids: string[] }>(() => ({
    key: storageKey,
    ids: storageKey ? readRecentAgentChatIds(storageKey) : [],
  }));
  useEffect(() => {
    if (!storageKey) return;
    setState({ key: storageKey, ids: readRecentAgentChatIds(storageKey) });
    const onStorage = (event: StorageEvent) => {
      if (event.key === storageKey) setState({ key: storageKey, ids: readRecentAgentChatIds(storageKey) });
    };
    const onUpdated = (event: Event) => {
      const detail = (event as CustomEvent<{ storageKey?: string; agentIds?: string[] }>).detail;
      if (detail?.storageKey === storageKey && Array.isArray(detail.agentIds))
        setState({ key: storageKey, ids: detail.agentIds });
    };
    window.addEventListener("storage", onStorage);
    window.addEventListener(recentAgentChatsUpdatedEvent, onUpdated);
    return () => {
      window.removeEventListener("storage", onStorage);
      window.removeEventListener(recentAgentChatsUpdatedEvent, onUpdated);
    };
  }, [storageKey]);
  if (!storageKey) return [];
  return state.key === storageKey ? state.ids : readRecentAgentChatIds(storageKey);
}
