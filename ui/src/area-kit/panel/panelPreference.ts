import { panelVisibleStorageKey } from "#board/api/storageKeys.ts";

/** Whether the user wants the side panel shown, kept across reloads. */
export { panelVisibleStorageKey };

/** The stored visibility: visible unless the key holds something other than "true". */
export function readPreference(): boolean {
  try {
    const stored = window.localStorage.getItem(panelVisibleStorageKey);
    return stored === null || stored === "true";
  } catch {
    return true;
  }
}

export function writePreference(visible: boolean): void {
  try {
    window.localStorage.setItem(panelVisibleStorageKey, visible ? "true" : "false");
  } catch {
    // The choice then holds for this page only.
  }
}
