import { createContext, useContext, useLayoutEffect, useState } from "react";

// A field that commits when it loses focus shows typed text its form has not taken in yet. The form
// counts that text as a change, so leaving asks while the caret is still in the field.

/** What a form offers the fields inside it: each holds an entry while it shows text it has not committed. */
export interface DraftEdits {
  hold(): () => void;
}

const DraftEditsContext = createContext<DraftEdits | null>(null);

/** Around a form's fields, so their typed text counts as a change of the form. */
export const DraftEditsProvider = DraftEditsContext.Provider;

/** The form's side: whether a field inside holds text it has not committed yet, and what to provide. */
export function useDraftEdits(): { uncommitted: boolean; edits: DraftEdits } {
  const [held, setHeld] = useState(0);
  const [edits] = useState<DraftEdits>(() => ({
    hold() {
      let holding = true;
      setHeld((count) => count + 1);
      return () => {
        if (!holding) return;
        holding = false;
        setHeld((count) => count - 1);
      };
    },
  }));
  return { uncommitted: held > 0, edits };
}

/**
 * The field's side: holds an entry with its form while `uncommitted` is true. Outside a form it does
 * nothing. The entry is taken as the key press is handled, so a move made right after it finds the form changed.
 */
export function useUncommittedDraft(uncommitted: boolean): void {
  const edits = useContext(DraftEditsContext);
  useLayoutEffect(() => (uncommitted && edits ? edits.hold() : undefined), [uncommitted, edits]);
}
