// The preview's one board-wide choice: reload by itself when files change. On unless "off" is stored.

export const studioPreviewAutoReloadKey = "tervio.studio.previewAutoReload";

export function readPreviewAutoReload(): boolean {
  try {
    return globalThis.localStorage?.getItem(studioPreviewAutoReloadKey) !== "off";
  } catch {
    return true;
  }
}

export function writePreviewAutoReload(on: boolean): void {
  try {
    globalThis.localStorage?.setItem(studioPreviewAutoReloadKey, on ? "on" : "off");
  } catch {
    // Storage blocked: the choice lasts for this page only.
  }
}

export interface PreviewReloadState {
  count: number;
  lastSignal: number;
}

/**
 * A new reload signal is used up whether or not it reloads: with auto-reload off it never reloads
 * later, when the toggle comes back on.
 */
export function followReloadSignal(
  state: PreviewReloadState,
  signal: number,
  autoReload: boolean,
): PreviewReloadState {
  if (signal === state.lastSignal) return state;
  return { count: autoReload ? state.count + 1 : state.count, lastSignal: signal };
}
