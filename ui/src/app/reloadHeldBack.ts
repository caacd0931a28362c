import { claimAutomaticReload } from "#board/api/http/automaticReload.ts";
import { reloadHeldBackEvent } from "#board/api/storageKeys.ts";
import { reloadApp } from "./reloadApp.ts";

/** Why the board wanted to reload itself: a new build took over, or a part of the app failed to load. */
export type HeldBackReload = "update" | "chunk";

export function announceReloadHeldBack(reason: HeldBackReload): void {
  window.dispatchEvent(new CustomEvent<HeldBackReload>(reloadHeldBackEvent, { detail: reason }));
}

/**
 * A lazy part of the app that fails to load (usually: a new build replaced it on the server) reloads the
 * page, at most once in 30 s; after that the failure reaches the screen and the user is asked to reload.
 * Returns the function that stops listening.
 */
export function reloadOnChunkLoadFailure(
  target: Window = window,
  claim: () => boolean = claimAutomaticReload,
  reload: () => void = reloadApp,
): () => void {
  const onPreloadError = (event: Event) => {
    if (claim()) {
      event.preventDefault();
      reload();
    } else {
      announceReloadHeldBack("chunk");
    }
  };
  target.addEventListener("vite:preloadError", onPreloadError);
  return () => target.removeEventListener("vite:preloadError", onPreloadError);
}
