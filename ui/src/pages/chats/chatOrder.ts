import { useCallback, useEffect, useState } from "react";
import { chatOrderChangedEvent, chatOrderStorageKeyPrefix } from "#board/api/screenStorageKeys.ts";

export const chatOrderStorageKey = (
  companyId: string | null | undefined,
  userId: string | null | undefined,
) => `${chatOrderStorageKeyPrefix}${companyId ?? ""}:${userId || "__local_board__"}`;

// The last text written per key, for pages whose storage refuses reads or writes.
const writtenTexts = new Map<string, string>();

/** The ids of a stored text in order, later duplicates and non-strings dropped; anything else is no order. */
export function parseChatOrder(text: string): string[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  for (const item of value) if (typeof item === "string" && !seen.has(item)) seen.add(item);
  return [...seen];
}

export function readChatOrderText(key: string): string {
  try {
    return window.localStorage.getItem(key) ?? writtenTexts.get(key) ?? "[]";
  } catch {
    return writtenTexts.get(key) ?? "[]";
  }
}

export const readChatOrder = (key: string): string[] => parseChatOrder(readChatOrderText(key));

export function writeChatOrder(key: string, ids: readonly string[]): void {
  const text = JSON.stringify(ids);
  writtenTexts.set(key, text);
  try {
    window.localStorage.setItem(key, text);
  } catch {
    // The in-memory copy keeps this page's order.
  }
  window.dispatchEvent(new Event(chatOrderChangedEvent));
}

/** Swaps the id with its neighbour; an id that is missing or at the edge leaves the list as it was. */
export function moveInOrder(ids: readonly string[], id: string, delta: -1 | 1): string[] {
  const next = [...ids];
  const from = next.indexOf(id);
  const to = from + delta;
  if (from < 0 || to < 0 || to >= next.length) return next;
  [next[from], next[to]] = [next[to] as string, next[from] as string];
  return next;
}

/** Stored agents first in the stored sequence; the rest keep the sequence they came in. */
export function applyChatOrder<T extends { id: string }>(
  agents: readonly T[],
  order: readonly string[],
): T[] {
  const rank = new Map(order.map((id, index) => [id, index]));
  return agents
    .map((agent, index) => ({ agent, index, stored: rank.get(agent.id) }))
    .sort((a, b) => {
      if (a.stored !== undefined && b.stored !== undefined) return a.stored - b.stored;
      if (a.stored !== undefined) return -1;
      if (b.stored !== undefined) return 1;
      return a.index - b.index;
    })
    .map((entry) => entry.agent);
}

/** The moved section first, then the stored ids it does not hold, so other sections keep their places. */
export function movedChatOrder(
  stored: readonly string[],
  visible: readonly string[],
  id: string,
  delta: -1 | 1,
) {
  const moved = moveInOrder(visible, id, delta);
  const held = new Set(moved);
  return [...moved, ...stored.filter((each) => !held.has(each))];
}

export function useChatOrder(companyId: string | null | undefined, userId: string | null) {
  const key = chatOrderStorageKey(companyId, userId);
  const [state, setState] = useState(() => ({ key, order: readChatOrder(key) }));
  useEffect(() => {
    const reread = () => setState({ key, order: readChatOrder(key) });
    reread();
    window.addEventListener(chatOrderChangedEvent, reread);
    window.addEventListener("storage", reread);
    return () => {
      window.removeEventListener(chatOrderChangedEvent, reread);
      window.removeEventListener("storage", reread);
    };
  }, [key]);
  const move = useCallback(
    (visibleIds: readonly string[], agentId: string, delta: -1 | 1) =>
      writeChatOrder(key, movedChatOrder(readChatOrder(key), visibleIds, agentId, delta)),
    [key],
  );
  return { order: state.key === key ? state.order : readChatOrder(key), move };
}
