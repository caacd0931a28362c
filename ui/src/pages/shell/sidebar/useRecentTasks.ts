/*
 * Reads a user's recent tasks from `localStorage` into React state and reads them again whenever
 * the list changes, in this tab or another. The storage key joins organization and user, so a
 * change of either switches the list, and without both the list is empty.
 */
import { useEffect, useState } from "react";
import { recentTasksStorageKeyPrefix, recentTasksUpdatedEvent } from "#board/api/storageKeys.ts";

export interface RecentTaskSnapshot {
  id: string;
  title: string;
  identifier: string | null;
  status: string | null;
  [field: string]: unknown;
}

/**
 * Only `id` and `title` are checked, so `identifier` and `status` may be missing at run time
 * despite their types.
 */
const isSnapshot = (value: unknown): value is RecentTaskSnapshot =>
  typeof value === "object" &&
  value !== null &&
  typeof (value as { id?: unknown }).id === "string" &&
  typeof (value as { title?: unknown }).title === "string";

function readEntries(storageKey: string | null): RecentTaskSnapshot[] {
  if (!storageKey) return [];
  try {
    const parsed: unknown = JSON.parse(window.localStorage.getItem(storageKey) ?? "[]");
    return Array.isArray(parsed) ? parsed.filter(isSnapshot) : [];
  } catch {
    // Reached both when storage is blocked and when the stored text is not valid JSON.
    return [];
  }
}

/** The tasks the person opened lately in the organization, newest first, as this device remembers them. */
export function useRecentTasks(
  companyId: string | null | undefined,
  userId: string | null | undefined,
): { entries: RecentTaskSnapshot[] } {
  const storageKey = companyId && userId ? `${recentTasksStorageKeyPrefix}${companyId}:${userId}` : null;
  const [entries, setEntries] = useState(() => readEntries(storageKey));
  useEffect(() => {
    // The initial state was read for the first key only, so a changed key needs its own read here.
    setEntries(readEntries(storageKey));
    if (!storageKey) return;
    const reread = () => setEntries(readEntries(storageKey));
    const onStorage = (event: StorageEvent) => {
      if (event.key === storageKey) reread();
    };
    // Browsers send `storage` only to other documents, so changes made in this one are heard
    // through the custom event.
    window.addEventListener(recentTasksUpdatedEvent, reread);
    window.addEventListener("storage", onStorage);
    return () => {
      window.removeEventListener(recentTasksUpdatedEvent, reread);
      window.removeEventListener("storage", onStorage);
    };
  }, [storageKey]);
  return { entries };
}
