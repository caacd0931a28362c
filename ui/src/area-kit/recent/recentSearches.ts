import { recentSearchesStorageKeyPrefix } from "#board/api/screenStorageKeys.ts";

// An organization's recent searches on this device: a JSON list of texts, newest first, no two alike
// without regard to case. Storage that cannot be read or written is the same as an empty list.

export const recentSearchLimit = 5;

function storage(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

export function loadRecentSearches(companyId: string | null | undefined): string[] {
  const store = storage();
  if (!store || !companyId) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(store.getItem(`${recentSearchesStorageKeyPrefix}${companyId}`) ?? "null");
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const out: string[] = [];
  for (const entry of parsed) {
    if (out.length >= recentSearchLimit) break;
    if (typeof entry !== "string") continue;
    const text = entry.trim();
    if (text !== "") out.push(text);
  }
  return out;
}

/** Puts the text first and returns the list now stored (or that would be, without storage). */
export function pushRecentSearch(companyId: string | null | undefined, text: string): string[] {
  const trimmed = text.trim();
  const current = loadRecentSearches(companyId);
  if (trimmed === "") return current;
  const folded = trimmed.toLowerCase();
  const next = [trimmed, ...current.filter((entry) => entry.toLowerCase() !== folded)].slice(
    0,
    recentSearchLimit,
  );
  const store = storage();
  if (!store || !companyId) return current;
  try {
    store.setItem(`${recentSearchesStorageKeyPrefix}${companyId}`, JSON.stringify(next));
  } catch {
    // Not saved; the list still shows for this visit.
  }
  return next;
}

/** Every organization's recent searches; sign-out runs it so the next person on this browser sees none. */
export function clearRecentSearches(): void {
  const store = storage();
  if (!store) return;
  try {
    const keys: string[] = [];
    for (let index = 0; index < store.length; index += 1) {
      const key = store.key(index);
      if (key?.startsWith(recentSearchesStorageKeyPrefix)) keys.push(key);
    }
    for (const key of keys) store.removeItem(key);
  } catch {
    // Nothing more to do without storage.
  }
}
