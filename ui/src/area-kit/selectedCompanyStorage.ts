import { selectedCompanyStorageKey } from "#board/api/storageKeys.ts";

/** Where the last chosen organization id survives reloads; every access ignores storage failures. */
export { selectedCompanyStorageKey };

function storage(): Storage | null {
  try {
    return typeof window === "undefined" ? null : window.localStorage;
  } catch {
    return null;
  }
}

export const selectedCompanyStorage = {
  /** The stored id, or null when none is stored or the store cannot be read. */
  read(): string | null {
    try {
      const value = storage()?.getItem(selectedCompanyStorageKey);
      return value ? value : null;
    } catch {
      return null;
    }
  },
  write(companyId: string): void {
    try {
      storage()?.setItem(selectedCompanyStorageKey, companyId);
    } catch {
      // A full or blocked store only means the choice is not remembered.
    }
  },
  clear(): void {
    try {
      storage()?.removeItem(selectedCompanyStorageKey);
    } catch {
      // Nothing to do: the store is unavailable.
    }
  },
};
