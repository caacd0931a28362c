/*
 * Gives the file tree its create, move, delete and upload handlers. Each one calls the server and
 * then has the tree read again; move and delete also carry the editor's tabs along through the
 * callbacks passed in. Those two hold fileOps above zero while they run, so a tree read in between
 * does not prune the tabs. Create and move pass a failure on after the toast, while delete and
 * upload end with the toast.
 */
import { useQueryClient } from "@tanstack/react-query";
import type { StudioTreeEntry } from "@tervio/shared/contract/studio";
import { useState } from "react";
import { studioApi } from "#board/api/studio.ts";
import { refreshStudioWorkspace } from "#board/api/studioWrites.ts";
import { isAtOrUnder, movedPath, renameTabs, withoutTabs } from "#board/pages/studio/panes/editorTabs.ts";
import type { SaveController } from "./saveController.ts";

/**
 * The file tree's operations on the server, with the tabs following: a move saves and reopens the open file
 * under its new path, a delete closes the tabs under it, and a folder's delete waits for a confirmation.
 */
export function useStudioFileOperations({
  workspaceId,
  tree,
  saver,
  fileOps,
  activeRef,
  setTabs,
  openPath,
  closeTabs,
  toastError,
}: {
  workspaceId: string;
  tree: readonly StudioTreeEntry[];
  saver: SaveController;
  /** Counts the operations under way, while which a tree read leaves the tabs alone. */
  fileOps: { current: number };
  activeRef: { readonly current: string | null };
  setTabs: (change: (current: readonly string[]) => readonly string[]) => void;
  openPath: (path: string, options?: { force?: boolean }) => Promise<void>;
  closeTabs: (path: string, closing?: (tab: string) => boolean) => Promise<void>;
  toastError: (toast: { title: string }, error?: unknown) => void;
}) {
  const queryClient = useQueryClient();
  const refreshTree = () => refreshStudioWorkspace(queryClient, workspaceId, "tree");
  const onCreate = async (path: string, type: "file" | "folder") => {
    try {
      await studioApi.createEntry(workspaceId, { path, type });
      await refreshTree();
    } catch (error) {
      toastError(
        { title: type === "folder" ? `Couldn't create the folder ${path}` : `Couldn't create ${path}` },
        error,
      );
      // Thrown again so the caller learns that nothing came of its request, beyond the toast.
      throw error;
    }
  };
  const onRename = async (from: string, to: string) => {
    // A count, not a flag: when two operations overlap, the first to finish must not release the
    // tabs while the other is still moving them.
    fileOps.current += 1;
    try {
      const active = activeRef.current;
      // Unsaved edits belong to the old path, so they go to the server before the move. If the
      // save rejects, the move is not sent.
      if (active && isAtOrUnder(active, from)) await saver.save();
      await studioApi.move(workspaceId, { from, to });
      setTabs((current) => renameTabs(current, from, to));
      // With src/a.ts active, moving src to lib opens lib/a.ts. It is not awaited, so the tree
      // refresh starts without waiting for the file.
      if (active && isAtOrUnder(active, from)) void openPath(movedPath(active, from, to), { force: true });
      await refreshTree();
    } catch (error) {
      toastError({ title: `Couldn't move ${from}` }, error);
      throw error;
    } finally {
      fileOps.current -= 1;
    }
  };
  // The folder waiting for a confirmation, or null. deleteEntry leaves it set, so the caller
  // clears it through setConfirmFolder.
  const [confirmFolder, setConfirmFolder] = useState<string | null>(null);
  const deleteEntry = async (path: string) => {
    fileOps.current += 1;
    try {
      await studioApi.deleteEntry(workspaceId, path);
      // Without the second argument closeTabs would match just the tab equal to path; a deleted
      // folder must take the tabs beneath it too.
      await closeTabs(path, (tab) => isAtOrUnder(tab, path));
      // closeTabs works from the list as it stood when it began and may wait for a save, so the
      // list is filtered once more as it is now.
      setTabs((current) => withoutTabs(current, path));
      await refreshTree();
    } catch (error) {
      toastError({ title: `Couldn't delete ${path}` }, error);
    } finally {
      fileOps.current -= 1;
    }
  };
  const onDelete = (path: string) => {
    // Deleting a folder loses everything in it: ask first. A single file goes at once.
    if (findEntry(tree, path)?.type === "folder") setConfirmFolder(path);
    else void deleteEntry(path);
  };
  const onUpload = async (files: File[], folder: string | null) => {
    try {
      await studioApi.upload(workspaceId, files, folder ?? undefined);
      await refreshTree();
    } catch (error) {
      toastError(
        { title: files.length === 1 ? "Couldn't upload the file" : "Couldn't upload the files" },
        error,
      );
    }
  };
  return {
    refreshTree,
    onCreate,
    onRename,
    confirmFolder,
    setConfirmFolder,
    deleteEntry,
    onDelete,
    onUpload,
  };
}

function findEntry(tree: readonly StudioTreeEntry[], path: string): StudioTreeEntry | null {
  for (const entry of tree) {
    if (entry.path === path) return entry;
    // The slash keeps src from matching src-old/a.ts. For src/ui/a.ts the search enters src, then
    // src/ui, and finds the file among its children.
    if (entry.type === "folder" && path.startsWith(`${entry.path}/`)) {
      const found = findEntry(entry.children ?? [], path);
      if (found) return found;
    }
  }
  return null;
}
