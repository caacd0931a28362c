import { companyPageMemoryStorageKey } from "#board/api/storageKeys.ts";
import { isBoardPageWord } from "./recoverMisreadCompanyPrefix.ts";

/** Where the page last seen in each organization survives reloads. */
export { companyPageMemoryStorageKey };

/** The page an organization opens on when nothing is remembered for it. */
export const defaultCompanyPage = "/dashboard";

const maxRememberedLength = 2048;

// Mirrors storage, so the memory still holds for this page when storage is blocked.
let pages: Record<string, string> | null = null;

function readStore(): Record<string, string> {
  if (pages) return pages;
  pages = {};
  try {
    const parsed: unknown = JSON.parse(window.localStorage.getItem(companyPageMemoryStorageKey) ?? "{}");
    if (parsed && typeof parsed === "object" && !Array.isArray(parsed)) {
      for (const [companyId, path] of Object.entries(parsed)) {
        if (typeof path === "string" && isRememberableCompanyPath(path)) pages[companyId] = path;
      }
    }
  } catch {
    // Unreadable or malformed: start empty.
  }
  return pages;
}

/** Only organization-relative board pages are remembered; anything else could lead outside the board. */
export function isRememberableCompanyPath(path: string): boolean {
  if (path.length > maxRememberedLength || !path.startsWith("/") || path.startsWith("//")) return false;
  if (/[\s\\]/.test(path)) return false;
  const first = path.slice(1).split(/[/?#]/)[0] ?? "";
  return isBoardPageWord(first);
}

export const companyPageMemory = {
  read(companyId: string): string | null {
    return readStore()[companyId] ?? null;
  },
  write(companyId: string, path: string): void {
    if (!isRememberableCompanyPath(path)) return;
    const store = readStore();
    if (store[companyId] === path) return;
    store[companyId] = path;
    try {
      window.localStorage.setItem(companyPageMemoryStorageKey, JSON.stringify(store));
    } catch {
      // Kept for this page only.
    }
  },
  /** Forgets the in-page copy, so the next read goes to storage again. */
  reset(): void {
    pages = null;
  },
};
