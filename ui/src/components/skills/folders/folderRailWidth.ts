/*
 * Bounds the folder rail's width and remembers it in `localStorage`. Reading and writing both
 * clamp, so a stored 900 comes back as 400, and an error thrown by storage doesn't reach the
 * caller.
 */
import { skillFolderRailWidthStorageKey } from "#board/api/screenStorageKeys.ts";

export const folderRailWidthDefault = 288;
export const folderRailWidthMin = 224;
export const folderRailWidthMax = 400;
export const folderRailWidthStep = 16;

export function clampFolderRailWidth(width: number): number {
  return Math.min(folderRailWidthMax, Math.max(folderRailWidthMin, width));
}

/** The stored width, bounded; 288 when missing, unreadable or outside a browser window. */
export function readStoredFolderRailWidth(): number {
  if (typeof window === "undefined") return folderRailWidthDefault;
  try {
    const value = window.localStorage.getItem(skillFolderRailWidthStorageKey);
    if (!value) return folderRailWidthDefault;
    // `parseInt` stops at the first character that isn't a digit: "300px" reads as 300, while
    // "wide" gives NaN and so the default.
    const width = Number.parseInt(value, 10);
    return Number.isNaN(width) ? folderRailWidthDefault : clampFolderRailWidth(width);
  } catch {
    return folderRailWidthDefault;
  }
}

export function writeStoredFolderRailWidth(width: number): void {
  if (typeof window === "undefined") return;
  try {
    window.localStorage.setItem(
      skillFolderRailWidthStorageKey,
      String(Math.round(clampFolderRailWidth(width))),
    );
  } catch {
    // The rail keeps its width for this visit.
  }
}
