import { useCallback, useEffect, useState } from "react";
import { dismissedInboxAlertsStorageKey } from "#board/api/screenStorageKeys.ts";

export { dismissedInboxAlertsStorageKey };

/** The stored set; an unreadable value or a storage failure reads as empty. */
export function readStoredStringSet(key: string): Set<string> {
  try {
    const raw = localStorage.getItem(key);
    const parsed: unknown = raw === null ? [] : JSON.parse(raw);
    return new Set(Array.isArray(parsed) ? parsed.filter((value) => typeof value === "string") : []);
  } catch {
    return new Set();
  }
}

function writeStoredStringSet(key: string, values: ReadonlySet<string>): void {
  try {
    localStorage.setItem(key, JSON.stringify([...values]));
  } catch {
    // Storage may be full or blocked; the set then lives in this tab only.
  }
}

/** The inbox alerts the user dismissed, shared by every tab of the board. */
export function useDismissedInboxAlerts() {
  const [dismissed, setDismissed] = useState<ReadonlySet<string>>(() =>
    readStoredStringSet(dismissedInboxAlertsStorageKey),
  );

  useEffect(() => {
    const onStorage = (event: StorageEvent) => {
      if (event.key === dismissedInboxAlertsStorageKey)
        setDismissed(readStoredStringSet(dismissedInboxAlertsStorageKey));
    };
    window.addEventListener("storage", onStorage);
    return () => window.removeEventListener("storage", onStorage);
  }, []);

  const dismiss = useCallback((alertKey: string) => {
    setDismissed((current) => {
      const next = new Set(current);
      next.add(alertKey);
      writeStoredStringSet(dismissedInboxAlertsStorageKey, next);
      return next;
    });
  }, []);

  return { dismissed, dismiss };
}
