/*
 * Keeps the file viewer's whole state in the query string and shares it through a context. The
 * current search is parsed into the open file and the browser state; each operation builds a new
 * search from it and hands that to `go`, which navigates, and the changed location is parsed again
 * on the next render. Nothing is held in component state, so reload, back and forward restore the
 * view. Parameters belonging to the page, such as `tab`, must survive every rewrite.
 */
import { createContext, type ReactNode, useCallback, useContext, useMemo } from "react";
import { type NavigateOptions, useLocation } from "react-router";
import { useSteadyNavigate } from "#board/components/useSteadyNavigate.ts";
import {
  type FileBrowsePatch,
  type FileViewerState,
  fileViewerNavigateOptions,
  getCurrentFileViewerSearch,
  readBrowseStateFromSearch,
  readFileViewerStateFromSearch,
  shouldNavigateFileViewerSearch,
  showsSameFileViewerView,
  writeBrowseStateToSearch,
  writeFileViewerStateToSearch,
  writeFolderViewerStateToSearch,
} from "./fileViewerSearch.ts";
import {
  useWorkspaceFileAvailability,
  type WorkspaceFileAvailabilityState,
} from "./useWorkspaceFileAvailability.ts";
import type { WorkspaceFileRef } from "./workspaceFileRefs.ts";

export interface FileViewerOpenOptions {
  /** Keep the workspace browser open behind the file. */
  fromBrowse?: boolean;
  /**
   * Whether a key is present matters here. A missing key keeps the value in the address, while a
   * present one that is null, undefined or empty clears it.
   */
  browseState?: { q?: string | null; folderPath?: string | null };
}

/**
 * `state` and `browse` are independent: both are set when a file was opened from the browser.
 * While `browse` is false, `query`, `folderPath` and the two browse ids are null.
 */
export interface FileViewerContextValue {
  issueId: string;
  availability: WorkspaceFileAvailabilityState;
  state: FileViewerState | null;
  browse: boolean;
  query: string | null;
  browseProjectId: string | null;
  browseWorkspaceId: string | null;
  folderPath: string | null;
  open: (ref: WorkspaceFileRef, options?: FileViewerOpenOptions) => void;
  openBrowse: (options?: { q?: string | null }) => void;
  updateBrowseState: (patch: FileBrowsePatch) => void;
  openFolder: (ref: WorkspaceFileRef) => void;
  backToFiles: () => void;
  close: () => void;
}

/**
 * The null default is how the hooks below recognise that no provider is above them.
 */
const FileViewerContext = createContext<FileViewerContextValue | null>(null);

const paramsOf = (query: string) => new URLSearchParams(query.startsWith("?") ? query.slice(1) : query);
/**
 * An empty set gives an empty string, not a lone `?`, so closing the last viewer key leaves a bare
 * path.
 */
const toQuery = (params: URLSearchParams) => {
  const text = params.toString();
  return text === "" ? "" : `?${text}`;
};

/**
 * Kept apart from the exported component so that the availability and router hooks run only when
 * the viewer is enabled; hooks cannot be called conditionally within one component.
 */
function EnabledFileViewerProvider({ issueId, children }: { issueId: string; children?: ReactNode }) {
  const availability = useWorkspaceFileAvailability(issueId);
  const location = useLocation();
  const navigate = useSteadyNavigate();
  const search = location.search;

  // The single way out to the router. Path, hash and history state are passed along because a
  // navigation that omits the hash or state drops them. `state` is spread last, so a caller's
  // options cannot override it.
  const go = useCallback(
    (nextSearch: string, options?: NavigateOptions) => {
      // Keeps a click on the position already open from adding a duplicate history entry.
      if (!shouldNavigateFileViewerSearch(nextSearch, search)) return;
      void navigate(
        { pathname: location.pathname, search: nextSearch, hash: location.hash },
        { ...fileViewerNavigateOptions, ...options, state: location.state },
      );
    },
    [navigate, location.pathname, location.hash, location.state, search],
  );

  const open = useCallback(
    (ref: WorkspaceFileRef, options: FileViewerOpenOptions = {}) => {
      // Absent positions become null and an absent workspace becomes `auto`, so nothing from a
      // previously open file is carried over by omission.
      let next = writeFileViewerStateToSearch(search, {
        path: ref.path,
        line: ref.line ?? null,
        column: ref.column ?? null,
        workspace: ref.workspace ?? "auto",
        projectId: ref.projectId ?? null,
        workspaceId: ref.workspaceId ?? null,
      });
      if (options.fromBrowse) {
        const current = paramsOf(search);
        const given = options.browseState;
        // Uses `in` rather than a null check, so an explicit null can clear. With `q=login` in the
        // address, `browseState: { q: null }` removes the search, while `browseState: {}` or none
        // at all keeps `login`.
        const q = given && "q" in given ? given.q : current.get("q");
        const folder = given && "folderPath" in given ? given.folderPath : current.get("folder");
        const params = paramsOf(next);
        params.set("browse", "1");
        if (q) params.set("q", q);
        else params.delete("q");
        if (folder) params.set("folder", folder);
        else params.delete("folder");
        next = toQuery(params);
      }
      go(next);
    },
    [go, search],
  );

  // Starts the browser afresh: the open file, its position and the folder are dropped, and an old
  // search goes too unless a new one is given. From `?tab=chat&file=a.md`, a `q` of `login` gives
  // `?tab=chat&browse=1&q=login`.
  const openBrowse = useCallback(
    (options: { q?: string | null } = {}) => {
      const params = paramsOf(search);
      for (const key of ["file", "line", "column", "folder"]) params.delete(key);
      params.set("browse", "1");
      if (typeof options.q === "string" && options.q !== "") params.set("q", options.q);
      else params.delete("q");
      go(toQuery(params));
    },
    [go, search],
  );

  // Typing a search replaces the entry instead of adding one per key. The browser reports after it
  // draws, when the address may have moved on: a report from a view already left (a file closed by
  // Escape) would bring that view back, and another from this view must keep what came since.
  const updateBrowseState = useCallback(
    (patch: FileBrowsePatch) => {
      // `search` is the address this callback was created with, `current` the one at the time of
      // the call. The patch is applied to `current`, so changes made between the two are not
      // overwritten.
      const current = getCurrentFileViewerSearch(search);
      if (!showsSameFileViewerView(current, search)) return;
      go(writeBrowseStateToSearch(current, patch), { replace: true });
    },
    [go, search],
  );

  const openFolder = useCallback(
    (ref: WorkspaceFileRef) =>
      go(
        writeFolderViewerStateToSearch(search, {
          path: ref.path,
          projectId: ref.projectId ?? null,
          workspaceId: ref.workspaceId ?? null,
        }),
      ),
    [go, search],
  );

  // Leaves `q` and `folder` alone, so the browser comes back with the search it had.
  // `?browse=1&q=login&file=a.md&line=3` becomes `?browse=1&q=login`.
  const backToFiles = useCallback(() => {
    const params = paramsOf(search);
    for (const key of ["file", "line", "column", "workspace"]) params.delete(key);
    params.set("browse", "1");
    go(toQuery(params));
  }, [go, search]);

  // Starts from the address at call time. Writing a null file clears the viewer's file keys, and
  // `browse` is then removed separately, so a file opened from the browser closes together with
  // it.
  const close = useCallback(() => {
    const params = paramsOf(writeFileViewerStateToSearch(getCurrentFileViewerSearch(search), null));
    params.delete("browse");
    go(toQuery(params));
  }, [go, search]);

  // Memoised on the search string, so a change of hash alone keeps the same objects.
  const state = useMemo(() => readFileViewerStateFromSearch(search), [search]);
  const browseState = useMemo(() => readBrowseStateFromSearch(search), [search]);

  // A stable value spares consumers a render when nothing here changed. The operations depend on
  // `search`, so each new search also produces a new value; a callback kept from an earlier render
  // works with the earlier address.
  const value = useMemo<FileViewerContextValue>(
    () => ({
      issueId,
      availability,
      state,
      browse: browseState !== null,
      query: browseState?.q ?? null,
      browseProjectId: browseState?.projectId ?? null,
      browseWorkspaceId: browseState?.workspaceId ?? null,
      folderPath: browseState?.folderPath ?? null,
      open,
      openBrowse,
      updateBrowseState,
      openFolder,
      backToFiles,
      close,
    }),
    [
      issueId,
      availability,
      state,
      browseState,
      open,
      openBrowse,
      updateBrowseState,
      openFolder,
      backToFiles,
      close,
    ],
  );

  return <FileViewerContext.Provider value={value}>{children}</FileViewerContext.Provider>;
}

/** The file viewer's state and operations for one task; with `enabled` false it provides nothing. */
export function FileViewerProvider({
  issueId,
  children,
  enabled = true,
}: {
  issueId: string;
  children?: ReactNode;
  enabled?: boolean;
}) {
  // Switching `enabled` changes the component type at this position, so React remounts the
  // children and their local state is lost.
  if (!enabled) return <>{children}</>;
  return <EnabledFileViewerProvider issueId={issueId}>{children}</EnabledFileViewerProvider>;
}

/**
 * Returns null without a provider, letting components such as file links work outside the viewer
 * too.
 */
export function useFileViewer(): FileViewerContextValue | null {
  return useContext(FileViewerContext);
}

/**
 * For components that cannot work without the viewer: a missing provider fails at once with a
 * clear message instead of as a null access later.
 */
export function useRequiredFileViewer(): FileViewerContextValue {
  const value = useContext(FileViewerContext);
  if (!value) throw new Error("useRequiredFileViewer must be used within a FileViewerProvider");
  return value;
}
