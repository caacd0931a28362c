import { lastAutomaticReloadStorageKey } from "#board/api/storageKeys.ts";

/** A tab reloads itself at most once in this time; a second need within it is shown to the user. */
export const automaticReloadSpacingMs = 30_000;

export type ReloadStorage = Pick<Storage, "getItem" | "setItem">;

export interface AutomaticReloadGuardOptions {
  /** The tab's session storage by default; null when it cannot be used. */
  storage?: ReloadStorage | null;
  now?: () => number;
}

function tabStorage(): ReloadStorage | null {
  try {
    return typeof window === "undefined" ? null : window.sessionStorage;
  } catch {
    return null;
  }
}

/**
 * True when the tab may reload itself now, and then remembers that it did. The memory sits in session
 * storage so it outlives the reload; without it no automatic reload is allowed, since nothing could stop
 * a loop.
 */
export function claimAutomaticReload(options: AutomaticReloadGuardOptions = {}): boolean {
  const storage = options.storage === undefined ? tabStorage() : options.storage;
  const now = (options.now ?? Date.now)();
  if (!storage) return false;
  try {
    const last = Number(storage.getItem(lastAutomaticReloadStorageKey));
    const elapsed = now - last;
    if (Number.isFinite(last) && last > 0 && elapsed >= 0 && elapsed < automaticReloadSpacingMs) return false;
    storage.setItem(lastAutomaticReloadStorageKey, String(now));
    return true;
  } catch {
    return false;
  }
}
