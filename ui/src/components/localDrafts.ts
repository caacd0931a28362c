import { QueryClientContext } from "@tanstack/react-query";
import { useCallback, useContext, useSyncExternalStore } from "react";
import { type AuthSession, sessionUserId } from "#board/api/auth.ts";
import { authKeys } from "#board/api/keys/auth.ts";
import { localDraftKeyPrefix } from "#board/api/screenStorageKeys.ts";

// Text typed but not yet confirmed by the server, kept per account, resource and field so that a reload,
// a closed tab or the phone app going to the background loses nothing, and the next person to sign in
// on the device sees none of it. Storage failures lose only the copy.

/** Whose drafts these are: the signed-in user, or "local" on a board without sign-in. */
export const draftAccountOf = (session: AuthSession | null | undefined) => sessionUserId(session) ?? "local";

/** The storage key of one draft: the account first, so sign-out finds every draft of the account. */
export const accountDraftKey = (account: string, name: string) => `${localDraftKeyPrefix}${account}:${name}`;

export const localDraftKey = (account: string, resource: string, field: string) =>
  accountDraftKey(account, `${resource}:${field}`);

const noSubscription = () => () => undefined;

/** The account whose drafts an editor keeps, following the session; "local" outside a query client. */
export function useDraftAccount(): string {
  const client = useContext(QueryClientContext);
  const subscribe = useCallback(
    (notify: () => void) => (client ? client.getQueryCache().subscribe(notify) : noSubscription()),
    [client],
  );
  const session = useSyncExternalStore(subscribe, () =>
    client?.getQueryData<AuthSession | null>(authKeys.session),
  );
  return draftAccountOf(session);
}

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
