/*
 * Keeps a set of item keys in state and mirrors it to localStorage as a JSON array. Marking goes
 * through change, which writes the new set; a storage event from another tab makes this one read
 * the set again.
 */
import { useCallback, useEffect, useState } from "react";
import { readInboxItemsStorageKey } from "#board/api/screenStorageKeys.ts";
import { readStoredStringSet } from "#board/area-kit/attention/useDismissedInboxAlerts.ts";

function write(values: ReadonlySet<string>): void {
  try {
    localStorage.setItem(readInboxItemsStorageKey, JSON.stringify([...values]));
  } catch {
    // Full or blocked storage: the marks then live in this tab only.
  }
}

/** The non-task inbox items the user marked read, shared by every tab of the board. */
export function useReadInboxItems() {
  const [readItems, setReadItems] = useState<ReadonlySet<string>>(() =>
    readStoredStringSet(readInboxItemsStorageKey),
  );
  useEffect(() => {
    const onStorage = (event: StorageEvent) => {
      // Browsers send this event to other tabs, not to the one that wrote, so there is no loop.
      if (event.key === readInboxItemsStorageKey) setReadItems(readStoredStringSet(readInboxItemsStorageKey));
    };
    window.addEventListener("storage", onStorage);
    return () => window.removeEventListener("storage", onStorage);
  }, []);
  const change = useCallback((key: string, read: boolean) => {
    setReadItems((current) => {
      // Already in the wanted state: returning the same set avoids a write and a render.
      if (current.has(key) === read) return current;
      // A copy is needed because React compares by identity and would miss a change made in place.
      const next = new Set(current);
      if (read) next.add(key);
      else next.delete(key);
      write(next);
      return next;
    });
  }, []);
  const markRead = useCallback((key: string) => change(key, true), [change]);
  const markUnread = useCallback((key: string) => change(key, false), [change]);
  return { readItems, markRead, markUnread };
}
