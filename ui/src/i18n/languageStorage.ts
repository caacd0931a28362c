import { type LanguagePreference, readLanguagePreference } from "@tervio/shared/uiLanguages";
import { languageStorageKey, languageUnsyncedStorageKey } from "#board/api/storageKeys.ts";

// The language choice of this device. Every read and write ignores storage failures: without storage
// the board follows the device and keeps no unsynced flag.

export { languageStorageKey, languageUnsyncedStorageKey as unsyncedStorageKey };

function storage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

function read(key: string): string | null {
  try {
    return storage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function write(key: string, value: string | null): void {
  try {
    if (value === null) storage()?.removeItem(key);
    else storage()?.setItem(key, value);
  } catch {
    // The choice still holds for this page.
  }
}

/** The stored preference; a missing or unknown value follows the device. */
export function readStoredLanguagePreference(): LanguagePreference {
  return readLanguagePreference(read(languageStorageKey));
}

export function storeLanguagePreference(preference: LanguagePreference): void {
  write(languageStorageKey, preference);
}

/** A choice made on this device has not reached the account yet. */
export function readStoredUnsynced(): boolean {
  return read(languageUnsyncedStorageKey) === "1";
}

export function storeUnsynced(unsynced: boolean): void {
  write(languageUnsyncedStorageKey, unsynced ? "1" : null);
}
