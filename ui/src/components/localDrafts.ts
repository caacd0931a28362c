import { localDraftKeyPrefix } from "#board/api/storageKeys.ts";

// Text typed but not yet confirmed by the server, kept per resource and field so that a reload, a closed
// tab or the phone app going to the background loses nothing. Storage failures lose only the copy.

export const localDraftKey = (resource: string, field: string) =>
  `${localDraftKeyPrefix}${resource}:${field}`;

export function readLocalDraft(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

export function writeLocalDraft(key: string, text: string): void {
  try {
    window.localStorage.setItem(key, text);
  } catch {
    // Full or blocked storage: the text still lives in the open editor.
  }
}

export function clearLocalDraft(key: string): void {
  try {
    window.localStorage.removeItem(key);
  } catch {
    // Nothing to clear when storage is blocked.
  }
}
