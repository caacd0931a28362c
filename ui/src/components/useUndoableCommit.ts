import { useCallback, useEffect, useRef, useState } from "react";
import { haptic } from "#board/api/native/haptic.ts";
import { useToastActions } from "#board/components/toastContext.ts";

/** The board's shared undo window, in milliseconds. */
export const undoWindowMs = 5000;

type Pending = { timer: ReturnType<typeof setTimeout>; toastId: string | null };

export type UndoableCommitOptions = {
  commit: (id: string) => Promise<unknown>;
  windowMs?: number;
};

/**
 * Removals that can be undone: the item hides at once, a toast offers "Undo", and only when the window
 * has passed is `commit` called. Leaving the screen commits whatever is still pending.
 */
export function useUndoableCommit({ commit, windowMs = undoWindowMs }: UndoableCommitOptions): {
  hiddenIds: ReadonlySet<string>;
  run: (id: string, title: string) => void;
} {
  const { pushToast, dismissToast } = useToastActions();
  const [hiddenIds, setHiddenIds] = useState<ReadonlySet<string>>(() => new Set());
  const pending = useRef(new Map<string, Pending>());
  // Each removal of an id gets a generation, so a settling commit does not unhide a newer removal.
  const generations = useRef(new Map<string, number>());
  const commitRef = useRef(commit);
  commitRef.current = commit;
  const dismissRef = useRef(dismissToast);
  dismissRef.current = dismissToast;

  const unhide = useCallback((id: string) => {
    setHiddenIds((current) => {
      if (!current.has(id)) return current;
      const next = new Set(current);
      next.delete(id);
      return next;
    });
  }, []);

  const fire = useCallback(
    (id: string) => {
      pending.current.delete(id);
      const generation = generations.current.get(id);
      const settle = () => {
        if (generations.current.get(id) !== generation || pending.current.has(id)) return;
        unhide(id);
      };
      let result: Promise<unknown>;
      try {
        result = Promise.resolve(commitRef.current(id));
      } catch (error) {
        result = Promise.reject(error);
      }
      result.then(settle, settle);
    },
    [unhide],
  );

  const run = useCallback(
    (id: string, title: string) => {
      if (pending.current.has(id)) return;
      const generation = (generations.current.get(id) ?? 0) + 1;
      generations.current.set(id, generation);
      setHiddenIds((current) => {
        if (current.has(id)) return current;
        const next = new Set(current);
        next.add(id);
        return next;
      });
      haptic("tick");
      const timer = setTimeout(() => fire(id), windowMs);
      const entry: Pending = { timer, toastId: null };
      pending.current.set(id, entry);
      entry.toastId = pushToast({
        title,
        tone: "info",
        ttlMs: windowMs,
        // Each removal is its own toast, even when two share a title.
        dedupeKey: `undoable-removal:${id}:${generation}`,
        action: {
          label: "Undo",
          onClick: () => {
            const current = pending.current.get(id);
            if (current !== entry) return;
            clearTimeout(current.timer);
            pending.current.delete(id);
            unhide(id);
          },
        },
      });
    },
    [fire, pushToast, unhide, windowMs],
  );

  useEffect(() => {
    const map = pending.current;
    return () => {
      for (const [id, entry] of map) {
        clearTimeout(entry.timer);
        if (entry.toastId) dismissRef.current(entry.toastId);
        map.delete(id);
        try {
          Promise.resolve(commitRef.current(id)).catch(() => {});
        } catch {
          // Leaving the screen must not fail on a removal that throws.
        }
      }
    };
  }, []);

  return { hiddenIds, run };
}
