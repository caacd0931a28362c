/*
 * Holds the rules for the editor's open tabs as pure functions over lists of paths, plus their
 * storage per workspace and a small store for the cursor. The list functions never change their
 * input, and adding, removing, renaming and filtering hand back the same array when nothing
 * changed, so callers can compare by reference. Folder operations share one test for "at or under
 * a path", which keeps neighbours with a similar prefix apart. Reading from storage treats the
 * saved value as unknown and rebuilds a valid list from it.
 */
import type { StudioTreeEntry } from "@tervio/shared/contract/studio";

export const editorTabLimit = 12;

export interface EditorCursor {
  line: number;
  column: number;
  selected: number;
}

/** The list with the path added at the end; past the limit the oldest other tabs go. */
export function withTab(tabs: readonly string[], path: string, limit = editorTabLimit): readonly string[] {
  if (tabs.includes(path)) return tabs;
  const next = [...tabs, path];
  while (next.length > limit) {
    // Skips the path just added, so a very small limit cannot remove it. With a limit of 0 the
    // list shrinks to that path alone, nothing else is found and the loop stops.
    const oldest = next.findIndex((tab) => tab !== path);
    if (oldest < 0) break;
    next.splice(oldest, 1);
  }
  return next;
}

/**
 * The slash matters: "srcx/b.js" starts with "src" but is not under it.
 */
export const isAtOrUnder = (path: string, root: string) => path === root || path.startsWith(`${root}/`);

export function withoutTabs(tabs: readonly string[], root: string): readonly string[] {
  const kept = tabs.filter((tab) => !isAtOrUnder(tab, root));
  return kept.length === tabs.length ? tabs : kept;
}

/**
 * Keeps the part after the old root: moving src to lib turns "src/deep/c.js" into "lib" +
 * "/deep/c.js". For the root itself that part is empty, so the result is the new path.
 */
export const movedPath = (path: string, from: string, to: string) =>
  isAtOrUnder(path, from) ? to + path.slice(from.length) : path;

export function renameTabs(tabs: readonly string[], from: string, to: string): readonly string[] {
  const next: string[] = [];
  let changed = false;
  for (const tab of tabs) {
    const moved = movedPath(tab, from, to);
    if (moved !== tab) changed = true;
    // A tab moved onto one already in the list is dropped, and the earlier position stays. That
    // counts as a change even when this tab's own path did not move.
    if (next.includes(moved)) changed = true;
    else next.push(moved);
  }
  return changed ? next : tabs;
}

/** The tab to show after closing `path` (or every tab the test marks as closing). */
export function neighbourTab(
  tabs: readonly string[],
  path: string,
  closing: (tab: string) => boolean = (tab) => tab === path,
): string | null {
  const index = tabs.indexOf(path);
  // A path without a tab has no neighbours, so the last tab that stays open is taken.
  if (index < 0) return tabs.filter((tab) => !closing(tab)).at(-1) ?? null;
  // The right side is searched to its end before the left: closing b in a, b, c gives c, and
  // closing c gives b.
  for (let i = index + 1; i < tabs.length; i++) if (!closing(tabs[i] as string)) return tabs[i] as string;
  for (let i = index - 1; i >= 0; i--) if (!closing(tabs[i] as string)) return tabs[i] as string;
  return null;
}

/**
 * Descends just into folders whose path leads to the file. An unlisted folder has contents the
 * tree does not show, so a path under it is taken as present.
 */
export function treeHasFile(tree: readonly StudioTreeEntry[], path: string): boolean {
  for (const entry of tree) {
    if (entry.type === "file" && entry.path === path) return true;
    if (entry.type === "folder" && path.startsWith(`${entry.path}/`)) {
      if (entry.unlisted) return true;
      if (treeHasFile(entry.children ?? [], path)) return true;
    }
  }
  return false;
}

/**
 * The keep test can hold on to a tab the tree does not list; by default it keeps none.
 */
export function existingTabs(
  tabs: readonly string[],
  tree: readonly StudioTreeEntry[],
  keep: (path: string) => boolean = () => false,
): readonly string[] {
  const kept = tabs.filter((tab) => treeHasFile(tree, tab) || keep(tab));
  return kept.length === tabs.length ? tabs : kept;
}

/**
 * Without a slash lastIndexOf gives -1, so the slice starts at 0 and returns the whole path.
 */
export const nameOf = (path: string) => path.slice(path.lastIndexOf("/") + 1);

export const editorTabsStorageKey = (workspaceId: string) => `tervio.studio.tabs.${workspaceId}`;

export interface RememberedTabs {
  tabs: string[];
  active: string | null;
}

export function readRememberedTabs(workspaceId: string): RememberedTabs {
  try {
    const raw = globalThis.localStorage?.getItem(editorTabsStorageKey(workspaceId));
    if (!raw) return { tabs: [], active: null };
    const value: unknown = JSON.parse(raw);
    // Accepts two stored forms: a bare list of paths, or an object with a tabs list. Anything else
    // becomes null and reads as no tabs.
    const list = Array.isArray(value)
      ? value
      : value !== null && typeof value === "object" && Array.isArray((value as { tabs?: unknown }).tabs)
        ? (value as { tabs: unknown[] }).tabs
        : null;
    if (!list) return { tabs: [], active: null };
    const tabs: string[] = [];
    for (const item of list)
      if (typeof item === "string" && item !== "" && !tabs.includes(item)) tabs.push(item);
    // Keeps the last twelve, the end where withTab puts new ones.
    const kept = tabs.slice(-editorTabLimit);
    const active = Array.isArray(value) ? null : (value as { active?: unknown }).active;
    // Checked against the cut list, so the active path is always one of the returned tabs or null.
    return { tabs: kept, active: typeof active === "string" && kept.includes(active) ? active : null };
  } catch {
    return { tabs: [], active: null };
  }
}

export function rememberTabs(workspaceId: string, tabs: readonly string[], active: string | null): void {
  try {
    globalThis.localStorage?.setItem(editorTabsStorageKey(workspaceId), JSON.stringify({ tabs, active }));
  } catch {
    // A full or blocked storage only loses the remembered tabs.
  }
}

export interface EditorCursorStore {
  getSnapshot: () => EditorCursor | null;
  subscribe: (listener: () => void) => () => void;
  set: (cursor: EditorCursor | null) => void;
}

/**
 * Holds the latest cursor, null until one is set, and tells listeners about real changes.
 */
export function createEditorCursorStore(): EditorCursorStore {
  let current: EditorCursor | null = null;
  const listeners = new Set<() => void>();
  return {
    getSnapshot: () => current,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    set: (cursor) => {
      // Covers setting null twice; the comparison below needs two cursors. An equal position keeps
      // the old object, so the snapshot's identity changes only together with a notification.
      if (cursor === current) return;
      if (
        cursor &&
        current &&
        cursor.line === current.line &&
        cursor.column === current.column &&
        cursor.selected === current.selected
      )
        return;
      current = cursor;
      for (const listener of listeners) listener();
    },
  };
}
