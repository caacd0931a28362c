import {
  recentAgentChatsStorageKeyPrefix,
  recentTaskRestartPendingKeyPrefix,
  recentTasksStorageKeyPrefix,
} from "#board/api/screenStorageKeys.ts";

const prefixes = [
  recentTasksStorageKeyPrefix,
  recentTaskRestartPendingKeyPrefix,
  recentAgentChatsStorageKeyPrefix,
];

/** Forgets this device's recent tasks and chats of every account: on a shared browser they would show to the next person. */
export function clearRecentLists(): void {
  try {
    const doomed: string[] = [];
    for (let index = 0; index < window.localStorage.length; index += 1) {
      const key = window.localStorage.key(index);
      if (key && prefixes.some((prefix) => key.startsWith(prefix))) doomed.push(key);
    }
    for (const key of doomed) window.localStorage.removeItem(key);
  } catch {
    // Blocked storage holds nothing to clear.
  }
}
