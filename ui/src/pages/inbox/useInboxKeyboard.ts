/*
 * Turns key presses into list actions: moving the selection, folding groups and parents,
 * archiving, marking read or unread, and opening an entry. State and actions are copied into refs
 * at each render, so the window listener reads the latest values without being attached again. A
 * press passes the guards, then the undo check, and only then is matched to an entry of the flat
 * list, by hover or by selection. The switch acts on that entry's type.
 */
import { agentRunHref } from "@tervio/shared/boardPaths/agents";
import { approvalHref } from "@tervio/shared/boardPaths/approvals";
import { useEffect, useRef } from "react";
import type { Issue } from "#board/api/issues.ts";
import { hasOpenDialog, isEditableTarget } from "#board/area-kit/keyboard/keyTargets.ts";
import { nextListIndex } from "#board/components/issues/issue-list-pipeline.ts";
import type { InboxTab } from "./InboxToolbar.tsx";
import { type InboxNavItem, inboxItemKey, resolveInboxArchiveKeyAction } from "./inboxModel.ts";
import type { createInboxSelectionStore } from "./inboxSelection.tsx";

/** What the shortcuts read at the moment of a key press. */
export interface InboxKeyboardState {
  /**
   * Gates undo as well as a, y, U and r; moving, folding and Enter work without it.
   */
  canArchive: boolean;
  /**
   * The selection's selected and hovered numbers are indices into this array, group rows included.
   */
  flatNavItems: readonly InboxNavItem[];
  /**
   * Undo takes the last id, so with ["x", "y"] the first press restores y.
   */
  undoableArchiveIssueIds: readonly string[];
  unarchivingIssueIds: ReadonlySet<string>;
  archivingIssueIds: ReadonlySet<string>;
  archivingNonIssueIds: ReadonlySet<string>;
  nonInboxSearchIssueIds: ReadonlySet<string>;
  fadingOutIssues: ReadonlySet<string>;
  readItems: ReadonlySet<string>;
  parentIds: ReadonlySet<string>;
  collapsedGroupKeys: ReadonlySet<string>;
  collapsedParentIds: ReadonlySet<string>;
}

/** What the shortcuts do. */
export interface InboxKeyboardActions {
  archiveIssue: (issue: Issue) => Promise<void>;
  undoArchiveIssue: (issueId: string) => Promise<void>;
  archiveNonIssue: (key: string) => void;
  markRead: (issue: Issue) => Promise<void>;
  markUnreadIssue: (issue: Issue) => Promise<void>;
  markNonIssueRead: (key: string) => void;
  markNonIssueUnread: (key: string) => void;
  /**
   * Receives the wanted state, not a toggle, so a repeated ArrowLeft keeps asking for collapsed.
   */
  setGroupCollapsed: (key: string, collapsed: boolean) => void;
  setInboxParentCollapsed: (id: string, collapsed: boolean) => void;
  openIssue: (issue: Issue) => void;
  navigate: (to: string) => void;
  noteInteraction: () => void;
}

/** The inbox's keys: one window listener reading the latest state. */
export function useInboxKeyboard(
  enabled: boolean,
  tab: InboxTab,
  selection: ReturnType<typeof createInboxSelectionStore>,
  latest: InboxKeyboardState,
  latestActions: InboxKeyboardActions,
) {
  const live = useRef(latest);
  live.current = latest;
  const actions = useRef(latestActions);
  actions.current = latestActions;
  useEffect(() => {
    // On the blocked tab no listener is attached; useInboxSections builds no sections for it
    // either.
    if (!enabled || tab === "blocked") return;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented) return;
      // Letters must stay typeable in fields, and an open dialog keeps its own keys.
      if (!(event.target instanceof Element) || isEditableTarget(event.target) || hasOpenDialog()) return;
      // Shift is not tested here, because "U" arrives as a shifted letter.
      if (event.metaKey || event.ctrlKey || event.altKey) return;
      const state = live.current;
      const act = actions.current;
      // Undo comes before the empty-list check, so it still works after the last row has been
      // archived.
      if (state.canArchive) {
        const action = resolveInboxArchiveKeyAction(
          state.undoableArchiveIssueIds.length > 0,
          event.defaultPrevented,
          event.key,
          event.metaKey,
          event.ctrlKey,
          event.altKey,
          event.target,
          false,
        );
        if (action === "undo_archive") {
          const latest = state.undoableArchiveIssueIds.at(-1);
          // While that id is already being restored, a second press ends here without a second
          // call.
          if (latest && !state.unarchivingIssueIds.has(latest)) {
            event.preventDefault();
            void act.undoArchiveIssue(latest);
          }
          return;
        }
      }
      const entries = state.flatNavItems;
      if (entries.length === 0) return;
      // Reached by any key that passed the guards, even one the switch ignores, as long as the
      // list has rows.
      act.noteInteraction();
      const pointer = selection.get();
      // The hovered row wins only if the pointer was used last and its index is in range. With 10
      // rows, hovered 4 and selected 1, j moves on from 4; after a key move it starts from
      // selected.
      const start =
        pointer.pointerLast && pointer.hovered >= 0 && pointer.hovered < entries.length
          ? pointer.hovered
          : pointer.selected;
      // The selected index can lie outside the list, for instance after rows have gone, so entry
      // is undefined then.
      const valid = start >= 0 && start < entries.length;
      const entry: InboxNavItem | undefined = valid ? entries[start] : undefined;
      // Clearing pointerLast makes the next press start from the new selection instead of a
      // pointer resting on another row.
      const move = (direction: "next" | "previous") => {
        event.preventDefault();
        selection.set({ selected: nextListIndex(start, entries.length, direction), pointerLast: false });
      };
      // Gives the issue behind a child row or a top row of kind "issue", and null for groups and
      // other kinds.
      const issueOf = (value: InboxNavItem | undefined): Issue | null =>
        value?.type === "child"
          ? value.issue
          : value?.type === "top" && value.item.kind === "issue"
            ? value.item.issue
            : null;
      switch (event.key) {
        case "j":
        case "ArrowDown":
          move("next");
          return;
        case "k":
        case "ArrowUp":
          move("previous");
          return;
        case "ArrowLeft":
        case "ArrowRight": {
          const collapse = event.key === "ArrowLeft";
          if (entry?.type === "group") {
            event.preventDefault();
            // The row acted on may have been the hovered one, so it becomes the selection.
            selection.set({ selected: start });
            act.setGroupCollapsed(entry.groupKey, collapse);
            return;
          }
          const issue = issueOf(entry);
          // The default action is stopped only for a row that can fold; on others the arrow keeps
          // its browser behaviour.
          if (issue && state.parentIds.has(issue.id)) {
            event.preventDefault();
            selection.set({ selected: start });
            act.setInboxParentCollapsed(issue.id, collapse);
          }
          return;
        }
        case "a":
        case "y":
        case "U":
        case "r": {
          if (!state.canArchive || !valid || !entry) return;
          event.preventDefault();
          // A group row uses up the key but has nothing to archive or mark.
          if (entry.type === "group") return;
          const issue = issueOf(entry);
          const item = entry.type === "top" ? entry.item : null;
          if (event.key === "a" || event.key === "y") {
            if (issue) {
              // Search results from outside the inbox cannot be archived here, and an archive in
              // flight is not started twice.
              if (!state.nonInboxSearchIssueIds.has(issue.id) && !state.archivingIssueIds.has(issue.id))
                void act.archiveIssue(issue);
            } else if (item && !state.archivingNonIssueIds.has(inboxItemKey(item)))
              act.archiveNonIssue(inboxItemKey(item));
          } else if (event.key === "U") {
            if (issue) void act.markUnreadIssue(issue);
            else if (item) act.markNonIssueUnread(inboxItemKey(item));
          } else if (issue) {
            // Marks only an unread issue that is not already fading out.
            if (issue.isUnreadForMe && !state.fadingOutIssues.has(issue.id)) void act.markRead(issue);
          } else if (item && !state.readItems.has(inboxItemKey(item)))
            act.markNonIssueRead(inboxItemKey(item));
          return;
        }
        case "Enter": {
          if (!valid || !entry) return;
          event.preventDefault();
          // Issues, approvals and failed runs open; another kind of entry uses up the key and
          // opens nothing.
          const issue = issueOf(entry);
          if (issue) act.openIssue(issue);
          else if (entry.type === "top" && entry.item.kind === "approval")
            act.navigate(approvalHref(entry.item.approval.id));
          else if (entry.type === "top" && entry.item.kind === "failed_run")
            act.navigate(agentRunHref(entry.item.run.agentId, entry.item.run.id));
          return;
        }
        default:
          return;
      }
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [enabled, tab, selection]);
}
