import { useCallback, useEffect, useRef, useState } from "react";

export type AutosaveState = "idle" | "saving" | "saved" | "error";

/** "Autosaving..." shows only for a save that runs longer than this. */
export const autosaveSavingDelayMs = 250;
/** How long "Saved" stays before the status goes back to idle. */
export const autosaveSavedHoldMs = 1600;

export interface AutosaveIndicator {
  state: AutosaveState;
  /** Back to idle, timers cleared; a save still running keeps its say. */
  markDirty: () => void;
  /** Back to idle; a save still running no longer changes the state. */
  reset: () => void;
  /** Runs a save and shows its progress; a failure is passed on to the caller. */
  runSave: <T>(save: () => T | Promise<T>) => Promise<T>;
}

/** The small state machine behind a save status: idle, saving (after 250 ms), saved (1.6 s), error. */
export function useAutosaveIndicator(): AutosaveIndicator {
  const [state, setState] = useState<AutosaveState>("idle");
  const run = useRef(0);
  const savingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const savedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clearTimers = useCallback(() => {
    if (savingTimer.current !== null) clearTimeout(savingTimer.current);
    if (savedTimer.current !== null) clearTimeout(savedTimer.current);
    savingTimer.current = null;
    savedTimer.current = null;
  }, []);

  const reset = useCallback(() => {
    run.current += 1;
    clearTimers();
    setState("idle");
  }, [clearTimers]);

  const markDirty = useCallback(() => {
    clearTimers();
    setState("idle");
  }, [clearTimers]);

  const runSave = useCallback(
    async <T>(save: () => T | Promise<T>): Promise<T> => {
      run.current += 1;
      const thisRun = run.current;
      const isLatest = () => run.current === thisRun;
      clearTimers();
      savingTimer.current = setTimeout(() => {
        if (isLatest()) setState("saving");
      }, autosaveSavingDelayMs);
      try {
        const result = await save();
        if (isLatest()) {
          clearTimers();
          setState("saved");
          savedTimer.current = setTimeout(() => {
            if (isLatest()) setState("idle");
          }, autosaveSavedHoldMs);
        }
        return result;
      } catch (error) {
        if (isLatest()) {
          clearTimers();
          setState("error");
        }
        throw error;
      }
    },
    [clearTimers],
  );

  useEffect(() => clearTimers, [clearTimers]);

  return { state, markDirty, reset, runSave };
}
