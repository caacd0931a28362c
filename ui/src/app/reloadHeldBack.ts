import { claimAutomaticReload } from "#board/api/http/automaticReload.ts";
import { probeServerHealth } from "#board/api/http/connectionRecovery.ts";
import { reloadHeldBackEvent } from "#board/api/storageKeys.ts";
import { reloadApp } from "#board/area-kit/reloadApp.ts";

/** Why the board wanted to reload itself: a new build took over, or a part of the app failed to load. */
export type HeldBackReload = "update" | "chunk";

export function announceReloadHeldBack(reason: HeldBackReload): void {
  window.dispatchEvent(new CustomEvent<HeldBackReload>(reloadHeldBackEvent, { detail: reason }));
}

/**
 * A lazy part of the app that fails to load while the server answers (usually: a new build replaced it)
 * reloads the page, at most once in 30 s; after that the user is asked to reload. While the server is
 * away a reload would only show the offline page, so the failure is left to the screen.
 * Returns the function that stops listening.
 */
export function reloadOnChunkLoadFailure(
  target: Window = window,
  claim: () => boolean = claimAutomaticReload,
  reload: () => void = reloadApp,
  serverAnswers: () => Promise<boolean> = probeServerHealth,
): () => void {
  let checking = false;
  const onPreloadError = () => {
    if (checking) return;
    checking = true;
    void serverAnswers().then(
      (up) => {
        checking = false;
        if (!up) return;
        if (claim()) reload();
        else announceReloadHeldBack("chunk");
      },
      () => {
        checking = false;
      },
    );
  };
  target.addEventListener("vite:preloadError", onPreloadError);
  return () => target.removeEventListener("vite:preloadError", onPreloadError);
}
