import type { StudioTreeEntry } from "@tervio/shared/contract/studio";
import { useCallback, useEffect, useRef, useState } from "react";
import { studioApi } from "#board/api/studio.ts";
import {
  existingTabs,
  neighbourTab,
  readRememberedTabs,
  rememberTabs,
  withTab,
} from "#board/pages/studio/panes/editorTabs.ts";
import type { SaveController, StudioOpenFile } from "./saveController.ts";

/** The save that an unmounted screen sent on its way out, per workspace: the next screen opens after it. */
export const leavingSaves = new Map<string, Promise<unknown>>();

/**
 * The editor's tabs: remembered per workspace, pruned when the tree no longer holds their files, opened one
 * at a time (the file being left is saved first; a later open wins), and closed to their neighbour.
 */
export function useStudioTabs({
  workspaceId,
  saver,
  treeData,
  toastError,
}: {
  workspaceId: string;
  saver: SaveController;
  treeData: { tree: readonly StudioTreeEntry[] } | undefined;
  toastError: (toast: { title: string }, error?: unknown) => void;
}) {
  const [remembered] = useState(() => readRememberedTabs(workspaceId));
  const [tabs, setTabs] = useState<readonly string[]>(remembered.tabs);
  const [activePath, setActivePath] = useState<string | null>(
    remembered.active ?? remembered.tabs.at(-1) ?? null,
  );
  const [opening, setOpening] = useState(false);
  const tabsRef = useRef(tabs);
  tabsRef.current = tabs;
  const activeRef = useRef(activePath);
  activeRef.current = activePath;

  useEffect(() => rememberTabs(workspaceId, tabs, activePath), [workspaceId, tabs, activePath]);
  // Tabs of files the tree no longer holds go when it loads; the open file stays (its banner decides).
  // A move or delete of our own moves the tabs itself; a tree read in between must not drop them.
  const fileOps = useRef(0);
  useEffect(() => {
    if (!treeData || fileOps.current > 0) return;
    setTabs((current) => existingTabs(current, treeData.tree, (path) => path === activeRef.current));
  }, [treeData]);

  const readIntoEditor = useCallback(
    async (path: string): Promise<StudioOpenFile | null> => {
      const answer = await studioApi.readFile(workspaceId, path);
      return {
        path: answer.path,
        content: answer.content ?? "",
        savedContent: answer.content ?? "",
        version: answer.version,
        binary: answer.content === null,
      };
    },
    [workspaceId],
  );

  async function reload(path: string): Promise<void> {
    try {
      const file = await readIntoEditor(path);
      if (file && activeRef.current === path) saver.replaceFile(file);
    } catch (error) {
      toastError({ title: `Couldn't open ${path}` }, error);
    }
  }

  const openSeq = useRef(0);
  const openPath = useCallback(
    async (path: string, options: { force?: boolean } = {}) => {
      if (!options.force && saver.getSnapshot().file?.path === path) {
        setActivePath(path);
        return;
      }
      // The edits of the file being left go to the server before another one opens.
      await saver.save();
      const mine = ++openSeq.current;
      setActivePath(path);
      setTabs((current) => withTab(current, path));
      setOpening(true);
      try {
        const file = await readIntoEditor(path);
        if (mine !== openSeq.current) return;
        saver.openFile(file);
      } catch (error) {
        if (mine !== openSeq.current) return;
        saver.openFile(null);
        toastError({ title: `Couldn't open ${path}` }, error);
      } finally {
        if (mine === openSeq.current) setOpening(false);
      }
    },
    [readIntoEditor, saver, toastError],
  );

  // The remembered active tab opens once; after a save the last screen sent on its way out.
  const restored = useRef(false);
  useEffect(() => {
    if (restored.current) return;
    restored.current = true;
    if (!activePath) return;
    const leaving = leavingSaves.get(workspaceId) ?? Promise.resolve();
    void leaving.catch(() => undefined).then(() => openPath(activePath, { force: true }));
  }, [activePath, openPath, workspaceId]);

  const closeTabs = useCallback(
    async (path: string, closing: (tab: string) => boolean = (tab) => tab === path) => {
      const current = tabsRef.current;
      const active = activeRef.current;
      const remaining = current.filter((tab) => !closing(tab));
      setTabs(remaining.length === current.length ? current : remaining);
      if (active && closing(active)) {
        const next = neighbourTab(current, active, closing);
        if (saver.getSnapshot().file?.path === active && !saver.getSnapshot().gonePath) await saver.save();
        if (next) void openPath(next, { force: true });
        else {
          openSeq.current += 1;
          setActivePath(null);
          setOpening(false);
          saver.openFile(null);
        }
      }
    },
    [openPath, saver],
  );

  return { tabs, setTabs, activePath, opening, tabsRef, activeRef, fileOps, openPath, closeTabs, reload };
}
