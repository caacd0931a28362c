import {
  signedOutInTabStorageKey,
  signInReturnPathStorageKey,
  silentGoogleFailedStorageKey,
} from "./screenStorageKeys.ts";

// Per-tab marks of the sign-in page. Storage may be refused (private modes, full quota): a mark that
// cannot be kept counts as absent, which never blocks a sign-in.

function read(key: string): string | null {
  try {
    return window.sessionStorage.getItem(key);
  } catch {
    return null;
  }
}

function write(key: string, value: string | null): void {
  try {
    if (value === null) window.sessionStorage.removeItem(key);
    else window.sessionStorage.setItem(key, value);
  } catch {
    // Nothing to keep; see above.
  }
}

/** The stored return path, unchecked: the sign-in page passes it through its own path check. */
export function readSignInReturnPath(): string | null {
  return read(signInReturnPathStorageKey);
}

export function rememberSignInReturnPath(path: string): void {
  write(signInReturnPathStorageKey, path);
}

/** After a sign-in: the return path is used up and the marks that held back a Google sign-in go. */
export function clearSignInState(): void {
  write(signInReturnPathStorageKey, null);
  write(signedOutInTabStorageKey, null);
  write(silentGoogleFailedStorageKey, null);
}

export function markSignedOutInThisTab(): void {
  write(signedOutInTabStorageKey, "1");
}

export function markSilentGoogleFailed(): void {
  write(silentGoogleFailedStorageKey, "1");
}

/** The user signed out in this tab: signing them in again by themselves would undo that. */
export const signedOutInThisTab = (): boolean => read(signedOutInTabStorageKey) !== null;

/** A Google sign-in the page tried by itself failed in this tab; trying again would loop. */
export const silentGoogleFailedInThisTab = (): boolean => read(silentGoogleFailedStorageKey) !== null;
