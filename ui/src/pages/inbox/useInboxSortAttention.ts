/*
 * Reports the moments at which a new order may be shown, through one idle timer and a visibility
 * listener. Both effects and both returned functions restart the timer through arm, which clears
 * the old one first, so at most one is pending.
 */
import { useCallback, useEffect, useRef } from "react";

export type InboxSortCommitReason =
  "mount" | "view-identity-change" | "idle" | "manual-refresh" | "visibility";

/**
 * Without a document, as in server rendering, the page counts as visible.
 */
export const isDocumentVisible = (): boolean =>
  typeof document === "undefined" || document.visibilityState === "visible";

/**
 * When the inbox may take its fresh order: on entry, when the view changes, after a quiet spell on a
 * visible page, on a manual refresh, and on return after a long absence. Rows never move under the user
 * otherwise.
 */
export function useInboxSortAttention({
  viewIdentity,
  onCommit,
  idleCommitMs = 150_000,
  hiddenCommitMs = 30_000,
}: {
  viewIdentity: unknown;
  onCommit: (reason: InboxSortCommitReason) => void;
  idleCommitMs?: number;
  hiddenCommitMs?: number;
}) {
  // Lets callers pass a new function at each render without restarting the timer or the effects.
  const commitRef = useRef(onCommit);
  commitRef.current = onCommit;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Boxed so that null means no identity seen yet, even if the identity itself is null or
  // undefined.
  const seenIdentity = useRef<{ value: unknown } | null>(null);
  const hiddenSince = useRef<number | null>(null);

  const clear = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  const arm = useCallback(() => {
    clear();
    if (!isDocumentVisible()) return;
    const fire = () => {
      timer.current = null;
      if (!isDocumentVisible()) return;
      commitRef.current("idle");
      // Starts the next spell, so an untouched visible page commits again every idleCommitMs.
      arm();
    };
    timer.current = setTimeout(fire, idleCommitMs);
  }, [clear, idleCommitMs]);

  useEffect(() => {
    clear();
    const first = seenIdentity.current === null;
    // The effect also reruns when idleCommitMs changes; an unchanged identity then only restarts
    // the timer.
    if (first || !Object.is(seenIdentity.current?.value, viewIdentity)) {
      seenIdentity.current = { value: viewIdentity };
      commitRef.current(first ? "mount" : "view-identity-change");
    }
    arm();
    return clear;
  }, [viewIdentity, arm, clear]);

  useEffect(() => {
    if (!isDocumentVisible()) hiddenSince.current = Date.now();
    const onVisibility = () => {
      if (!isDocumentVisible()) {
        hiddenSince.current = Date.now();
        clear();
        return;
      }
      const since = hiddenSince.current;
      hiddenSince.current = null;
      // The limit is inclusive: with the default, 30,000 ms away commits and 29,999 does not.
      if (since !== null && Date.now() - since >= hiddenCommitMs) commitRef.current("visibility");
      arm();
    };
    document.addEventListener("visibilitychange", onVisibility);
    return () => document.removeEventListener("visibilitychange", onVisibility);
  }, [arm, clear, hiddenCommitMs]);

  const noteInteraction = useCallback(() => arm(), [arm]);
  const commitManualRefresh = useCallback(() => {
    commitRef.current("manual-refresh");
    arm();
  }, [arm]);
  return { noteInteraction, commitManualRefresh };
}
