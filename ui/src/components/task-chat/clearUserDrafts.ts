// Sign-out removes every draft of the user (task and agent chats, the conference room, the new task and
// goal forms, inline editors): people paste secrets into them, and the next person on the device must
// not find them. Kept apart from the drafts modules so the shell's sign-out pulls in only this.

import {
  agentChatDraftKeyPrefix,
  boardChatDraftStorageKeyPrefix,
  localDraftKeyPrefix,
  newIssueDraftStorageKeyPrefix,
  taskChatDraftKeyPrefix,
} from "#board/api/screenStorageKeys.ts";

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

// Older boards kept these drafts under the organization or the task only: whoever wrote them, they
// must not wait for the next person.
const ownerlessDraft = (key: string) =>
  key.startsWith(`${localDraftKeyPrefix}goal-new:`) ||
  key.startsWith(`${localDraftKeyPrefix}company:`) ||
  key.startsWith("task-title:");

/** Removes the user's drafts on sign-out: users paste secrets into them. */
export function clearUserDrafts(userId: string): void {
  removeMatching(
    storageOf(true),
    (key) =>
      key.startsWith(`${taskChatDraftKeyPrefix}${userId}:`) ||
      key.startsWith(`${localDraftKeyPrefix}${userId}:`) ||
      key === `${newIssueDraftStorageKeyPrefix}${userId}` ||
      ownerlessDraft(key),
  );
  removeMatching(storageOf(false), (key) => {
    if (key.startsWith(boardChatDraftStorageKeyPrefix)) {
      const owner = key.slice(boardChatDraftStorageKeyPrefix.length).split(":")[1];
      return owner === undefined || owner === userId;
    }
    if (!key.startsWith(agentChatDraftKeyPrefix)) return false;
    const [, user] = key.slice(agentChatDraftKeyPrefix.length).split(":");
    return user === userId;
  });
}
