import { sidebarWidthStorageKey } from "#board/api/storageKeys.ts";

/** The shell's default storage key for the desktop sidebar width. */
export { sidebarWidthStorageKey };

export const defaultSidebarWidth = 240;
export const minSidebarWidth = 208;
export const maxSidebarWidth = 420;
export const sidebarWidthKeyboardStep = 16;

export function clampSidebarWidth(width: number): number {
  return Math.min(maxSidebarWidth, Math.max(minSidebarWidth, width));
}

/** The stored width, clamped; the default when nothing usable is stored or storage cannot be read. */
export function readStoredSidebarWidth(storageKey: string): number {
  if (typeof window === "undefined") return defaultSidebarWidth;
  let stored: string | null;
  try {
    stored = window.localStorage.getItem(storageKey);
  } catch {
    return defaultSidebarWidth;
  }
  if (!stored) return defaultSidebarWidth;
  const leading = /^[+-]?\d+/.exec(stored.trim());
  return leading ? clampSidebarWidth(Number.parseInt(leading[0], 10)) : defaultSidebarWidth;
}

/** Stores the clamped width; a failed write leaves the width to this page only. */
export function writeStoredSidebarWidth(storageKey: string, width: number): void {
  if (typeof window === "undefined") return;
  try {
    window.localStorage.setItem(storageKey, String(Math.round(clampSidebarWidth(width))));
  } catch {
    // Blocked or full storage: nothing to keep.
  }
}
