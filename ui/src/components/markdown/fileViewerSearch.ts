import type { WorkspaceKind } from "./workspaceFileRefs.ts";

// The file viewer keeps its state in the page's query, so an open file survives a reload and can be
// shared. Every write keeps the query's other keys.

export interface FileViewerState {
  path: string;
  line: number | null;
  column: number | null;
  workspace: WorkspaceKind;
  projectId: string | null;
  workspaceId: string | null;
}

export interface FileBrowseState {
  q: string | null;
  folderPath: string | null;
  projectId: string | null;
  workspaceId: string | null;
}

export type FileBrowsePatch = Partial<FileBrowseState>;

const fileKeys = ["file", "line", "column", "workspace", "projectId", "workspaceId"] as const;

const paramsOf = (query: string) => new URLSearchParams(query.startsWith("?") ? query.slice(1) : query);

const toQuery = (params: URLSearchParams) => {
  const text = params.toString();
  return text === "" ? "" : `?${text}`;
};

const setOrDelete = (params: URLSearchParams, key: string, value: string | number | null | undefined) => {
  if (value === null || value === undefined || value === "") params.delete(key);
  else params.set(key, String(value));
};

const positive = (value: string | null): number | null => {
  if (value === null || !/^\d+$/.test(value)) return null;
  const number = Number(value);
  return number > 0 ? number : null;
};

const workspaceOf = (value: string | null): WorkspaceKind =>
  value === "execution" || value === "project" ? value : "auto";

export function readFileViewerStateFromSearch(query: string): FileViewerState | null {
  const params = paramsOf(query);
  const path = params.get("file");
  if (path === null) return null;
  const projectId = params.get("projectId");
  const workspaceId = params.get("workspaceId");
  const pair = projectId !== null && workspaceId !== null;
  return {
    path,
    line: positive(params.get("line")),
    column: positive(params.get("column")),
    workspace: workspaceOf(params.get("workspace")),
    projectId: pair ? projectId : null,
    workspaceId: pair ? workspaceId : null,
  };
}

export function writeFileViewerStateToSearch(query: string, state: FileViewerState | null): string {
  const params = paramsOf(query);
  params.delete("browse");
  params.delete("q");
  params.delete("folder");
  if (state === null) {
    for (const key of fileKeys) params.delete(key);
    return toQuery(params);
  }
  params.set("file", state.path);
  setOrDelete(params, "line", state.line);
  setOrDelete(params, "column", state.column);
  setOrDelete(params, "workspace", state.workspace === "auto" ? null : state.workspace);
  setOrDelete(params, "projectId", state.projectId);
  setOrDelete(params, "workspaceId", state.workspaceId);
  return toQuery(params);
}

export function readBrowseStateFromSearch(query: string): FileBrowseState | null {
  const params = paramsOf(query);
  if (params.get("browse") !== "1") return null;
  const orNull = (value: string | null) => (value ? value : null);
  return {
    q: orNull(params.get("q")),
    folderPath: orNull(params.get("folder")),
    projectId: orNull(params.get("projectId")),
    workspaceId: orNull(params.get("workspaceId")),
  };
}

export function writeBrowseStateToSearch(query: string, patch: FileBrowsePatch): string {
  const params = paramsOf(query);
  params.set("browse", "1");
  if ("q" in patch) setOrDelete(params, "q", patch.q?.trim());
  if ("folderPath" in patch) setOrDelete(params, "folder", patch.folderPath?.trim());
  if ("projectId" in patch) setOrDelete(params, "projectId", patch.projectId);
  if ("workspaceId" in patch) setOrDelete(params, "workspaceId", patch.workspaceId);
  return toQuery(params);
}

export function writeFolderViewerStateToSearch(
  query: string,
  folder: { path: string; projectId?: string | null; workspaceId?: string | null },
): string {
  const params = paramsOf(query);
  for (const key of ["file", "line", "column", "workspace", "q"]) params.delete(key);
  params.set("browse", "1");
  params.set("folder", folder.path);
  setOrDelete(params, "projectId", folder.projectId);
  setOrDelete(params, "workspaceId", folder.workspaceId);
  return toQuery(params);
}

/** The live query of the window (the fallback where there is no window). */
export function getCurrentFileViewerSearch(fallback: string): string {
  return typeof window === "undefined" ? fallback : window.location.search;
}

const normalizedQuery = (query: string) => toQuery(paramsOf(query));

/** Whether two queries show the same file, or both the browser without a file. */
export function showsSameFileViewerView(query: string, other: string): boolean {
  const view = (text: string) =>
    JSON.stringify([readFileViewerStateFromSearch(text), readBrowseStateFromSearch(text) !== null]);
  return view(query) === view(other);
}

export function shouldNavigateFileViewerSearch(query: string, fallback: string): boolean {
  return normalizedQuery(query) !== normalizedQuery(getCurrentFileViewerSearch(fallback));
}

/** A new history entry, and the scroll position kept. */
export const fileViewerNavigateOptions = { replace: false, preventScrollReset: true } as const;
