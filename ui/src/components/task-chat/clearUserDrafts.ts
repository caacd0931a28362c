// Sign-out removes what the user typed into task and agent chats: people paste secrets into chats.
// Kept apart from the drafts module so the shell's sign-out pulls in only this.

import { agentChatDraftKeyPrefix, taskChatDraftKeyPrefix } from "#board/api/storageKeys.ts";

function storageOf(persistent: boolean): Storage | null {
  try {
    return persistent ? window.localStorage : window.sessionStorage;
  } catch {
    return null;
  }
}

function removeMatching(storage: Storage | null, matches: (key: string) => boolean): void {
  if (!storage) return;
  try {
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i += 1) {
      const key = storage.key(i);
      if (key !== null && matches(key)) keys.push(key);
    }
    for (const key of keys) storage.removeItem(key);
  } catch {
    // Blocked storage holds nothing to remove.
  }
}

/** Removes the user's task and agent-chat drafts on sign-out: users paste secrets into chats. */
export function clearUserDrafts(userId: string): void {
  removeMatching(storageOf(true), (key) => key.startsWith(`${taskChatDraftKeyPrefix}${userId}:`));
  removeMatching(storageOf(false), (key) => {
    if (!key.startsWith(agentChatDraftKeyPrefix)) return false;
    const [, user] = key.slice(agentChatDraftKeyPrefix.length).split(":");
    return user === userId;
  });
}
