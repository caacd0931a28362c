// The task list's keys: j/k and the arrows move the selection (drawing further rows as it nears the
// end), left and right fold a group or a parent, Enter opens the selected task; a pointer move hands the
// next key press the row under the pointer.
import { useQueryClient } from "@tanstack/react-query";
import { type Dispatch, type MutableRefObject, type SetStateAction, useEffect } from "react";
import { useSteadyNavigate } from "#board/components/useSteadyNavigate.ts";
import type { WindowedListHandle } from "#board/components/WindowedList.tsx";
import type { IssueListViewState } from "./collection-preferences.ts";
import { prefetchIssueDetailForNavigation } from "./issue-detail-cache.ts";
import { type DrawnRow, nextListIndex } from "./issue-list-pipeline.ts";
import {
  createIssueDetailPath,
  rememberIssueDetailLocationState,
  withIssueDetailHeaderSeed,
} from "./location-state.ts";

/** How many rows a step of the row budget adds, and how near its end a move grows it. */
export const rowBudgetStep = 200;
/**
 * With both values as they stand, selecting ordinal 170 under a budget of 200 needs 201 rows and
 * raises the budget to 371, while ordinal 169 needs exactly 200 and leaves it alone.
 */
export const nearEndRows = 30;

export interface IssueListKeysOptions {
  listMode: boolean;
  isKeyboardBlocked?: (event: KeyboardEvent) => boolean;
  updateView: (patch: Partial<IssueListViewState>) => void;
  entriesRef: MutableRefObject<readonly DrawnRow[]>;
  stateRef: MutableRefObject<{
    selectedKey: string | null;
    view: IssueListViewState;
    issueLinkState: unknown;
    prefix: string | null | undefined;
  }>;
  /**
   * The hook only reads key here. The flag moved is raised by its pointermove listener and lowered
   * by each key press that changes the selection.
   */
  pointer: MutableRefObject<{ key: string | null; moved: boolean }>;
  setSelectedKey: Dispatch<SetStateAction<string | null>>;
  setRowBudget: Dispatch<SetStateAction<number>>;
  windowHandle: MutableRefObject<WindowedListHandle | null>;
  flatIndexRef: MutableRefObject<ReadonlyMap<string, number>>;
}

/**
 * Rows, selection and pointer come through refs read at the moment of the press, so a handler
 * attached in an earlier render still acts on the current list.
 */
export function useIssueListKeys({
  listMode,
  isKeyboardBlocked,
  updateView,
  entriesRef,
  stateRef,
  pointer,
  setSelectedKey,
  setRowBudget,
  windowHandle,
  flatIndexRef,
}: IssueListKeysOptions): void {
  const cache = useQueryClient();
  const navigate = useSteadyNavigate();
  useEffect(() => {
    if (!listMode) return;
    const onKeyDown = (event: KeyboardEvent) => {
      // A press that another handler has already taken is left alone, as is one whose target is
      // the window or document and not an element.
      if (event.defaultPrevented || !(event.target instanceof Element)) return;
      if (isKeyboardBlocked?.(event)) return;
      // Shift is not tested: Shift with an arrow still moves, while Shift with j arrives as "J"
      // and matches no case below.
      if (event.metaKey || event.ctrlKey || event.altKey) return;
      const list = entriesRef.current;
      if (list.length === 0) return;
      const { selectedKey: selected, view: currentView } = stateRef.current;
      // Gives -1 both for no key and for a key whose row has left the list.
      const indexOf = (key: string | null) =>
        key === null ? -1 : list.findIndex((entry) => entry.key === key);
      // The pointer's row wins only if the pointer moved since the last press that changed the
      // selection and its row is still listed; otherwise the move starts from the selection.
      const start =
        pointer.current.moved && indexOf(pointer.current.key) >= 0
          ? indexOf(pointer.current.key)
          : indexOf(selected);
      // Without a starting row, folding and Enter do nothing, but a move still goes ahead with a
      // start of -1.
      const entry = start >= 0 ? list[start] : undefined;
      const move = (direction: "next" | "previous") => {
        const next = list[nextListIndex(start, list.length, direction)];
        if (!next) return;
        event.preventDefault();
        // Hands control back to the keyboard. Without this, the next press would start again from
        // the row under a resting pointer.
        pointer.current.moved = false;
        setSelectedKey(next.key);
        // In steps, so that a run of j presses redraws the list's cut once in a while, not each time.
        if (next.type === "issue")
          setRowBudget((budget) =>
            next.ordinal + 1 + nearEndRows > budget ? next.ordinal + 1 + rowBudgetStep : budget,
          );
        // A row missing from the index map is passed on as -1, and nothing scrolls while the
        // handle is null.
        windowHandle.current?.scrollToIndex(flatIndexRef.current.get(next.key) ?? -1);
      };
      const fold = (collapse: boolean) => {
        if (!entry) return;
        if (entry.type === "group") {
          const key = entry.key.slice("group:".length);
          const has = currentView.collapsedGroups.includes(key);
          // A group already in the wanted state returns before preventDefault, so the arrow keeps
          // its browser behaviour.
          if (has === collapse) return;
          event.preventDefault();
          pointer.current.moved = false;
          setSelectedKey(entry.key);
          updateView({
            collapsedGroups: collapse
              ? [...currentView.collapsedGroups, key]
              : currentView.collapsedGroups.filter((k) => k !== key),
          });
        } else if (entry.childCount > 0) {
          // Unlike a group, a parent row takes the key press and the selection even when it is
          // already folded as asked; just the view update is skipped.
          const id = entry.issue.id;
          const has = currentView.collapsedParents.includes(id);
          event.preventDefault();
          pointer.current.moved = false;
          setSelectedKey(entry.key);
          if (has !== collapse)
            updateView({
              collapsedParents: collapse
                ? [...currentView.collapsedParents, id]
                : currentView.collapsedParents.filter((k) => k !== id),
            });
        }
      };
      switch (event.key) {
        case "j":
        case "ArrowDown":
          move("next");
          break;
        case "k":
        case "ArrowUp":
          move("previous");
          break;
        case "ArrowLeft":
          fold(true);
          break;
        case "ArrowRight":
          fold(false);
          break;
        case "Enter": {
          // On a group row, or with no row at all, Enter keeps its browser default, such as
          // pressing a focused button.
          if (entry?.type !== "issue") return;
          event.preventDefault();
          const issue = entry.issue;
          const ref = issue.identifier || issue.id;
          const state = withIssueDetailHeaderSeed(stateRef.current.issueLinkState, issue);
          rememberIssueDetailLocationState(ref, state);
          // Not awaited, so opening the task does not wait for the prefetch.
          void prefetchIssueDetailForNavigation(cache, ref, issue);
          const path = createIssueDetailPath(ref);
          navigate(stateRef.current.prefix ? `/${stateRef.current.prefix}${path}` : path, { state });
          break;
        }
      }
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [
    listMode,
    isKeyboardBlocked,
    updateView,
    cache,
    navigate,
    stateRef.current.prefix,
    stateRef.current.issueLinkState,
    stateRef.current,
    setRowBudget,
    windowHandle.current?.scrollToIndex,
    pointer.current.moved,
    flatIndexRef.current.get,
    entriesRef.current,
    pointer.current,
    setSelectedKey,
  ]);

  useEffect(() => {
    const onMove = () => {
      // Writing to a ref causes no render, which matters for an event that fires this often.
      pointer.current.moved = true;
    };
    // Passive, because the handler never cancels the event and the browser need not wait for it.
    window.addEventListener("pointermove", onMove, { passive: true });
    return () => window.removeEventListener("pointermove", onMove);
  }, [pointer.current]);
}
