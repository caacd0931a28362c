// Per-field save states of the project form: a newer save of a field takes over its state, and an
// overtaken failure is dropped silently.

export type FieldSaveState = "idle" | "saving" | "saved" | "error";

export const savedClearMs = 1800;
export const errorClearMs = 3000;

export interface FieldAutosaveOptions {
  send: (patch: Record<string, unknown>) => Promise<unknown>;
  onStates: (states: ReadonlyMap<string, FieldSaveState>) => void;
}

export interface FieldAutosave {
  save: (field: string, patch: Record<string, unknown>) => Promise<void>;
  stateOf: (field: string) => FieldSaveState;
  /** Cancels the pending clears. */
  dispose: () => void;
}

export function createFieldAutosave({ send, onStates }: FieldAutosaveOptions): FieldAutosave {
  const states = new Map<string, FieldSaveState>();
  const counters = new Map<string, number>();
  const clears = new Map<string, ReturnType<typeof setTimeout>>();
  const set = (field: string, state: FieldSaveState) => {
    if (state === "idle") states.delete(field);
    else states.set(field, state);
    onStates(new Map(states));
  };
  const scheduleClear = (field: string, ms: number) => {
    const pending = clears.get(field);
    if (pending !== undefined) clearTimeout(pending);
    clears.set(
      field,
      setTimeout(() => {
        clears.delete(field);
        set(field, "idle");
      }, ms),
    );
  };

  return {
    stateOf: (field) => states.get(field) ?? "idle",
    save: async (field, patch) => {
      const number = (counters.get(field) ?? 0) + 1;
      counters.set(field, number);
      const latest = () => counters.get(field) === number;
      set(field, "saving");
      try {
        await send(patch);
      } catch (error) {
        if (!latest()) return;
        set(field, "error");
        scheduleClear(field, errorClearMs);
        throw error;
      }
      if (!latest()) return;
      set(field, "saved");
      scheduleClear(field, savedClearMs);
    },
    // Only the pending clears go: a remount (as in development's double effects) keeps working.
    dispose: () => {
      for (const timer of clears.values()) clearTimeout(timer);
      clears.clear();
    },
  };
}
