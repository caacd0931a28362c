import { createContext, lazy, type ReactNode, Suspense, useCallback, useMemo, useState } from "react";
import { useOptionalCompany } from "#board/components/companyContext.ts";
import type { SlashCommandOption } from "./mentionAutocomplete.ts";

// The editors' "/" lists sit in the root around every screen. Only this small part is there from the
// start; the part that reads and builds the lists comes with the editor's own code.

export interface EditorAutocompleteValue {
  /** Skill entries in the server's order, then routine entries by title. */
  slashCommands: SlashCommandOption[];
}

export interface EditorAutocompleteState extends EditorAutocompleteValue {
  /** Asks for the lists: an editor on screen wants them. */
  want: () => void;
}

const noEntries: SlashCommandOption[] = [];
const ignore = () => undefined;
export const EditorAutocompleteContext = createContext<EditorAutocompleteState>({
  slashCommands: noEntries,
  want: ignore,
});

const EditorAutocompleteLists = lazy(() =>
  import("./EditorAutocompleteProvider.tsx").then(
    (module) => ({ default: module.EditorAutocompleteLists }),
    // Without that code the lists stay empty, as with a failed read; the mentions keep working.
    () => ({ default: () => null }),
  ),
);

/**
 * Loads the selected organization's skills and routines for the editor's "/" menu, once an editor has
 * been on screen: a start on a screen without one asks for neither.
 */
export function EditorAutocompleteProvider({ children }: { children: ReactNode }) {
  const companyId = useOptionalCompany()?.selectedCompanyId ?? null;
  const [wanted, setWanted] = useState(false);
  const [lists, setLists] = useState<{ companyId: string; slashCommands: SlashCommandOption[] } | null>(null);
  const want = useCallback(() => setWanted(true), []);
  const slashCommands =
    companyId !== null && lists?.companyId === companyId ? lists.slashCommands : noEntries;
  const value = useMemo(() => ({ slashCommands, want }), [slashCommands, want]);
  return (
    <EditorAutocompleteContext.Provider value={value}>
      {children}
      {wanted && companyId !== null ? (
        <Suspense fallback={null}>
          <EditorAutocompleteLists companyId={companyId} onLists={setLists} />
        </Suspense>
      ) : null}
    </EditorAutocompleteContext.Provider>
  );
}
