import { announcementIdSchema } from "@tervio/shared/announcements";
import { announcementDismissalKeyPrefix } from "#board/api/storageKeys.ts";

type DismissalState = "pending" | "synced";

// Holds every dismissal of this visit, so one whose storage write failed still holds until the page goes.
const memory = new Map<string, DismissalState>();

/** The storage-key prefix of one user's dismissals; it also names the channel between tabs. */
export function announcementDismissalPrefix(userKey: string): string {
  return `${announcementDismissalKeyPrefix}${userKey}:`;
}

export const isAnnouncementId = (value: unknown): value is string =>
  announcementIdSchema.safeParse(value).success;

/** The user's dismissed announcements: true while only this browser knows, false once the server does. */
export function readAnnouncementDismissals(userKey: string): Map<string, boolean> {
  const prefix = announcementDismissalPrefix(userKey);
  try {
    const storage = window.localStorage;
    for (let index = 0; index < storage.length; index += 1) {
      const key = storage.key(index);
      if (!key?.startsWith(prefix)) continue;
      const value = storage.getItem(key);
      if (isAnnouncementId(key.slice(prefix.length)) && (value === "pending" || value === "synced"))
        memory.set(key, value);
    }
  } catch {
    // Storage may be off: what this visit remembers still counts.
  }
  const dismissals = new Map<string, boolean>();
  for (const [key, value] of memory)
    if (key.startsWith(prefix)) dismissals.set(key.slice(prefix.length), value === "pending");
  return dismissals;
}

/** Records a dismissal; answers whether browser storage took it. */
export function markAnnouncementDismissed(userKey: string, id: string, pending: boolean): boolean {
  const key = `${announcementDismissalPrefix(userKey)}${id}`;
  const value: DismissalState = pending ? "pending" : "synced";
  memory.set(key, value);
  try {
    window.localStorage.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

/** For tests: forgets what this visit remembered. */
export function forgetAnnouncementDismissalsForTests(): void {
  memory.clear();
}
