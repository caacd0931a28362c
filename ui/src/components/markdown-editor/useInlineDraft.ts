import { useCallback, useEffect, useRef, useState } from "react";
import {
  accountDraftKey,
  clearLocalDraft,
  readLocalDraft,
  useDraftAccount,
  writeLocalDraft,
} from "#board/components/localDrafts.ts";

const sameText = (a: string, b: string) => a.trim() === b.trim();

/** The pause in the typing after which the local copy is written. */
export const inlineDraftDelayMs = 300;

/**
 * The local copy of an inline editor's unsaved text: written after a pause in the typing (and at once
 * when the page is hidden or the editor goes away), removed once the server has the text, and offered
 * back when an editor opens over a value that lacks it.
 */
export function useInlineDraft(draftName: string | undefined, value: string) {
  // The signed-in account is part of the key: the next person on the device never gets this text.
  const account = useDraftAccount();
  const draftKey = draftName ? accountDraftKey(account, draftName) : undefined;
  const keyRef = useRef(draftKey);
  keyRef.current = draftKey;
  const [offer, setOffer] = useState<string | null>(() => {
    const stored = draftKey ? readLocalDraft(draftKey) : null;
    return stored !== null && !sameText(stored, value) ? stored : null;
  });

  // A stored text that the server has by now (saved from another tab, or before the tab closed) is done.
  useEffect(() => {
    if (!draftKey) return;
    const stored = readLocalDraft(draftKey);
    if (stored === null || !sameText(stored, value)) return;
    clearLocalDraft(draftKey);
    setOffer(null);
  }, [draftKey, value]);

  const pending = useRef<{ key: string; text: string; timer: ReturnType<typeof setTimeout> } | null>(null);
  const cancelPending = useCallback(() => {
    if (pending.current) clearTimeout(pending.current.timer);
    pending.current = null;
  }, []);
  const flush = useCallback(() => {
    const waiting = pending.current;
    if (!waiting) return;
    cancelPending();
    writeLocalDraft(waiting.key, waiting.text);
  }, [cancelPending]);
  usePageLeave(flush, flush);
  useEffect(() => flush, [flush]);

  /** Keeps the text, or forgets the copy when the text is the saved one again (null). */
  const keep = useCallback(
    (text: string | null) => {
      const key = keyRef.current;
      if (!key) return;
      if (pending.current && pending.current.key !== key) flush();
      cancelPending();
      if (text === null) {
        clearLocalDraft(key);
        return;
      }
      pending.current = { key, text, timer: setTimeout(flush, inlineDraftDelayMs) };
    },
    [cancelPending, flush],
  );

  /** The server confirmed this text: its copy is no longer needed (a newer one stays). */
  const confirm = useCallback(
    (saved: string) => {
      const key = keyRef.current;
      if (!key) return;
      // The newest text first, so that it is the one compared.
      flush();
      const stored = readLocalDraft(key);
      if (stored !== null && sameText(stored, saved)) clearLocalDraft(key);
    },
    [flush],
  );

  const dismissOffer = useCallback(() => setOffer(null), []);

  return { offer, keep, confirm, dismissOffer };
}

/** Runs `onHidden` when the page is hidden (a phone app going to the background) and `onLeave` on pagehide. */
export function usePageLeave(onHidden: () => void, onLeave: () => void): void {
  const latest = useRef({ onHidden, onLeave });
  latest.current = { onHidden, onLeave };
  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState === "hidden") latest.current.onHidden();
    };
    const onPageHide = () => latest.current.onLeave();
    document.addEventListener("visibilitychange", onVisibility);
    window.addEventListener("pagehide", onPageHide);
    return () => {
      document.removeEventListener("visibilitychange", onVisibility);
      window.removeEventListener("pagehide", onPageHide);
    };
  }, []);
}
