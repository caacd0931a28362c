import {
  boardChatDraftStorageKeyPrefix,
  boardChatScrollTopStorageKey,
} from "#board/api/screenStorageKeys.ts";

// Per-tab values: any storage failure leaves the page working with an empty draft and no offset.

/** Whose unsent message: the organization and the account, so the next person never gets it. */
export const boardChatDraftScope = (companyId: string, account: string) => `${companyId}:${account}`;

export function readBoardChatDraft(scope: string): string {
  try {
    return window.sessionStorage.getItem(`${boardChatDraftStorageKeyPrefix}${scope}`) ?? "";
  } catch {
    return "";
  }
}

export function writeBoardChatDraft(scope: string, draft: string): void {
  try {
    const key = `${boardChatDraftStorageKeyPrefix}${scope}`;
    if (draft) window.sessionStorage.setItem(key, draft);
    else window.sessionStorage.removeItem(key);
  } catch {
    // Kept on screen only.
  }
}

export function readBoardChatScrollTop(): number | null {
  try {
    const text = window.sessionStorage.getItem(boardChatScrollTopStorageKey);
    if (text === null || text.trim() === "") return null;
    const value = Number(text);
    return Number.isFinite(value) ? value : null;
  } catch {
    return null;
  }
}

export function writeBoardChatScrollTop(offset: number): void {
  try {
    window.sessionStorage.setItem(boardChatScrollTopStorageKey, String(offset));
  } catch {
    // Next visit starts at the end.
  }
}
