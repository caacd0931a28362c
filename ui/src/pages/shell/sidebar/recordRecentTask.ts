import { recentTasksStorageKeyPrefix, recentTasksUpdatedEvent } from "#board/api/storageKeys.ts";

export interface RecentTaskEntry {
  id: string;
  identifier: string | null;
  title: string;
}

const maxRecentTasks = 20;

/** Puts a task first in the user's recent tasks of an organization. */
export function recordRecentTask(companyId: string, userId: string, entry: RecentTaskEntry): void {
  const storageKey = `${recentTasksStorageKeyPrefix}${companyId}:${userId}`;
  try {
    const stored: unknown = JSON.parse(window.localStorage.getItem(storageKey) ?? "[]");
    const earlier = Array.isArray(stored)
      ? stored.filter((item): item is RecentTaskEntry => typeof item?.id === "string" && item.id !== entry.id)
      : [];
    const entries = [entry, ...earlier].slice(0, maxRecentTasks);
    window.localStorage.setItem(storageKey, JSON.stringify(entries));
    window.dispatchEvent(new CustomEvent(recentTasksUpdatedEvent, { detail: { storageKey, entries } }));
  } catch {
    // Blocked storage: the list simply stays as it was.
  }
}
