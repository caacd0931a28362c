/*
 * Keeps the inbox's view settings and list options in React state and writes each change to
 * storage. Both hooks read storage in the state initializer, and their update functions merge a
 * partial change into the current state, save the result and return it as the new state. The
 * variant decides which storage format the view settings use.
 */
import { useCallback, useState } from "react";
import type { IssueColumnId } from "#board/components/issueListVocabulary.ts";
import { saveCollectionPreferences } from "#board/components/issues/collection-preferences.ts";
import type { InboxVariant } from "./InboxItemRows.tsx";
import {
  type InboxCollectionViewState,
  type InboxListOptions,
  inboxCollectionPreferenceLocation,
  loadInboxCollectionPreferences,
  readInboxListOptions,
  readInboxViewState,
  readLegacyInboxColumns,
  writeInboxListOptions,
  writeLegacyInboxColumns,
  writeLegacyInboxViewState,
} from "./inboxViewState.ts";

/** The view state of a variant: collection preferences when streamlined, the older keys when classic. */
export function useInboxViewState(companyId: string, variant: InboxVariant) {
  const [state, setState] = useState(() => {
    if (variant === "streamlined") {
      const loaded = loadInboxCollectionPreferences(companyId);
      return { view: loaded.viewState, columns: loaded.columns };
    }
    // The classic variant does not store the separator setting, so it is fixed to true on load.
    return {
      view: { ...readInboxViewState(companyId), showDateGroupSeparators: true } as InboxCollectionViewState,
      columns: readLegacyInboxColumns(),
    };
  });
  const update = useCallback(
    (change: Partial<{ view: Partial<InboxCollectionViewState>; columns: IssueColumnId[] }>) =>
      setState((current) => {
        // View fields merge one level deep, so a passed issueFilters replaces the old one whole.
        // Columns are replaced as a list, or kept when absent.
        const next = {
          view: { ...current.view, ...change.view },
          columns: change.columns ?? current.columns,
        };
        if (variant === "streamlined")
          saveCollectionPreferences(inboxCollectionPreferenceLocation(companyId), {
            viewState: next.view,
            columns: next.columns,
          });
        else {
          // Takes the separator setting out again, so it never reaches the older keys.
          const { showDateGroupSeparators: _, ...legacy } = next.view;
          writeLegacyInboxViewState(companyId, legacy);
          writeLegacyInboxColumns(next.columns);
        }
        return next;
      }),
    [companyId, variant],
  );
  return [state, update] as const;
}

export function useInboxListOptions(companyId: string, variant: InboxVariant) {
  const [options, setOptions] = useState(() => readInboxListOptions(companyId, variant));
  const update = useCallback(
    (change: Partial<InboxListOptions>) =>
      setOptions((current) => {
        // Merging into current rather than a captured value keeps two quick changes from
        // overwriting each other.
        const next = { ...current, ...change };
        writeInboxListOptions(companyId, variant, next);
        return next;
      }),
    [companyId, variant],
  );
  return [options, update] as const;
}
