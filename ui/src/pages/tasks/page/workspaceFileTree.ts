// The file trees of the workspace browser: a tree built from flat file paths (search results and changed
// files), the folder rules, and how a failed listing is read.

import type { FileResourceItem } from "#board/api/fileResources.ts";
import { ApiError } from "#board/api/http/apiError.ts";

export const fileListPageSize = 100;

export type FileTreeNode =
  | {
      kind: "folder";
      key: string;
      name: string;
      depth: number;
      open: boolean;
      lazy: boolean;
      children: FileTreeNode[];
    }
  | { kind: "file"; key: string; name: string; depth: number; item: FileResourceItem };

export const isFileItem = (item: FileResourceItem) => item.kind === "file";

/** A folder's key: its relative path without a trailing slash; the root is "". */
export const folderKey = (path: string | null | undefined) => (path ? path.replace(/\/+$/, "") : "");

/** The folder of a file: its path without the last segment ("" at the top). */
export function folderOfFile(path: string): string {
  const slash = path.lastIndexOf("/");
  return slash < 0 ? "" : path.slice(0, slash);
}

/** The folders from just below `current` down to the file's own folder, which the tree keeps open. */
export function forcedOpenFolders(selectedPath: string | null | undefined, current: string): string[] {
  if (!selectedPath) return [];
  const own = folderOfFile(selectedPath);
  const base = current === "" ? "" : `${current}/`;
  if (own === current || (base !== "" && !own.startsWith(base))) return [];
  const rest = own.slice(base.length).split("/").filter(Boolean);
  return rest.map((_, index) => base + rest.slice(0, index + 1).join("/"));
}

export const itemKey = (item: FileResourceItem) =>
  `${item.projectId ?? ""}:${item.workspaceId ?? ""}:${item.relativePath}`;

const lastSegment = (path: string) => path.slice(path.lastIndexOf("/") + 1);

/** The tree of search results or changed files below the current folder. */
export function buildWorkspaceFileTree(
  items: readonly FileResourceItem[],
  currentFolder: string,
  collapsed: ReadonlySet<string>,
  forcedOpen: ReadonlySet<string> = new Set(),
): FileTreeNode[] {
  const roots: FileTreeNode[] = [];
  const folders = new Map<string, Extract<FileTreeNode, { kind: "folder" }>>();
  const prefix = currentFolder === "" ? "" : `${currentFolder}/`;
  for (const item of items) {
    if (!isFileItem(item)) continue;
    const relative =
      prefix && item.relativePath.startsWith(prefix)
        ? item.relativePath.slice(prefix.length)
        : item.relativePath;
    const segments = relative.split("/").filter((segment) => segment !== "");
    const name = segments.pop();
    if (name === undefined) continue;
    let siblings = roots;
    let path = currentFolder;
    for (const [depth, segment] of segments.entries()) {
      path = path === "" ? segment : `${path}/${segment}`;
      let folder = folders.get(path);
      if (!folder) {
        folder = {
          kind: "folder",
          key: path,
          name: segment,
          depth,
          open: forcedOpen.has(path) || !collapsed.has(path),
          lazy: false,
          children: [],
        };
        folders.set(path, folder);
        siblings.push(folder);
      }
      siblings = folder.children;
    }
    siblings.push({ kind: "file", key: itemKey(item), name, depth: segments.length, item });
  }
  return roots;
}

/** The lazy tree's nodes for one folder's listed items. */
export function buildLazyNodes(
  items: readonly FileResourceItem[],
  depth: number,
  isOpen: (key: string) => boolean,
  childrenOf: (key: string, depth: number) => FileTreeNode[],
): FileTreeNode[] {
  return items.map((item): FileTreeNode => {
    if (isFileItem(item))
      return { kind: "file", key: itemKey(item), name: lastSegment(item.relativePath), depth, item };
    const key = folderKey(item.relativePath);
    const open = isOpen(key);
    return {
      kind: "folder",
      key,
      name: lastSegment(key),
      depth,
      open,
      lazy: true,
      children: open ? childrenOf(key, depth + 1) : [],
    };
  });
}

export interface ListingFailure {
  status: number;
  code: string | null;
}

export function readListingFailure(error: unknown): ListingFailure {
  if (!(error instanceof ApiError)) return { status: 0, code: null };
  const body = error.body as { code?: unknown } | null;
  return { status: error.status, code: body && typeof body.code === "string" ? body.code : null };
}

/** The server limits git scans to stay responsive; changed files may be asked again shortly. */
export function isScanLimited(mode: string, failure: ListingFailure): boolean {
  return (
    (mode === "changed" && (failure.status === 503 || failure.status === 504)) ||
    failure.code === "workspace_git_scan_saturated" ||
    failure.code === "workspace_git_scan_timeout"
  );
}

export function listingMode(options: {
  folder: string;
  query: string | null;
  selectedPath: string | null | undefined;
  fallback: boolean;
}): "all" | "changed" {
  return options.folder !== "" || options.query || options.selectedPath || options.fallback
    ? "all"
    : "changed";
}
