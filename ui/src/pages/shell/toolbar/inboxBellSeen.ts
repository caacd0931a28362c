// The inbox items a user has acknowledged by opening the inbox from the bell, per organization.

import { inboxBellSeenKeyPrefix } from "#board/api/storageKeys.ts";

export function inboxBellSeenStorageKey(companyId: string): string {
  return `${inboxBellSeenKeyPrefix}${companyId}`;
}

/** The stored item keys; an empty set when nothing is stored, it does not parse or storage fails. */
export function readInboxBellSeen(companyId: string): Set<string> {
  try {
    const raw = window.localStorage.getItem(inboxBellSeenStorageKey(companyId));
    if (raw === null) return new Set();
    const parsed: unknown = JSON.parse(raw);
    if (!Array.isArray(parsed)) return new Set();
    return new Set(parsed.filter((key): key is string => typeof key === "string"));
  } catch {
    return new Set();
  }
}

export function writeInboxBellSeen(companyId: string, keys: Iterable<string>): void {
  try {
    window.localStorage.setItem(inboxBellSeenStorageKey(companyId), JSON.stringify([...keys]));
  } catch {
    // Without storage the acknowledgement holds for this page only.
  }
}

/** The number of item keys not acknowledged yet. */
export function countUnseen(keys: readonly string[], seen: ReadonlySet<string>): number {
  let count = 0;
  for (const key of keys) if (!seen.has(key)) count += 1;
  return count;
}

/** The badge text: the count, or "99+" above 99. */
export function inboxBellBadgeText(count: number): string {
  return count > 99 ? "99+" : String(count);
}
