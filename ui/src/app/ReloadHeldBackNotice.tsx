/*
 * Turns a window event into a toast with a reload button and draws nothing itself. It listens only
 * while mounted, so an event sent earlier is missed, and it needs the toast provider above it.
 */
import { useEffect } from "react";
import { reloadHeldBackEvent } from "#board/api/storageKeys.ts";
import { reloadApp } from "#board/area-kit/reloadApp.ts";
import { useToastActions } from "#board/area-kit/ToastProvider.tsx";
import type { HeldBackReload } from "./reloadHeldBack.ts";

const texts: Record<HeldBackReload, { title: string; body: string }> = {
  update: { title: "A new version of Tervio is ready", body: "Reload the page to start using it." },
  chunk: { title: "Part of Tervio didn't load", body: "Reload the page to load it again." },
};

/** Asks the user to reload when the board held back an automatic reload so as not to loop. */
export function ReloadHeldBackNotice() {
  const { pushToast } = useToastActions();
  useEffect(() => {
    const onHeldBack = (event: Event) => {
      // Any detail other than "chunk", a missing one included, is shown as an update.
      const reason = (event as CustomEvent<unknown>).detail === "chunk" ? "chunk" : "update";
      pushToast({
        ...texts[reason],
        tone: "warn",
        ttlMs: 15_000,
        dedupeKey: `reload-held-back:${reason}`,
        action: { label: "Reload", onClick: reloadApp },
      });
    };
    window.addEventListener(reloadHeldBackEvent, onHeldBack);
    // Removal needs the same function object that was added, hence the named handler.
    return () => window.removeEventListener(reloadHeldBackEvent, onHeldBack);
  }, [pushToast]);
  return null;
}
