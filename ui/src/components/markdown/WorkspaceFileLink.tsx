/*
 * Turns a reference to a workspace file or folder into an anchor that opens it in place. A plain
 * click goes to the caller's handler or to the surrounding viewer, while the href carries the same
 * target in the query string, so the browser can open it in a new tab. Whether either receiver
 * exists decides the label, the role and the href together.
 */
import { FileText, Folder } from "lucide-react";
import type { MouseEvent, ReactNode } from "react";
import { useLocation } from "react-router";
import { cn } from "#board/components/cn.ts";
import { useFileViewer } from "./FileViewerProvider.tsx";
import { writeFileViewerStateToSearch, writeFolderViewerStateToSearch } from "./fileViewerSearch.ts";
import { formatWorkspaceFileRefDisplay, type WorkspaceFileRef } from "./workspaceFileRefs.ts";

export interface WorkspaceFileLinkProps {
  workspaceFileRef: WorkspaceFileRef;
  /**
   * Replaces the visible text only; the accessible name is still built from the path.
   */
  label?: ReactNode;
  className?: string;
  /**
   * Takes precedence over the viewer, for folders too, and makes the link openable where there is
   * no viewer.
   */
  onOpen?: (ref: WorkspaceFileRef) => void;
  showIcon?: boolean;
  /**
   * Replaces the tooltip, not the accessible name.
   */
  title?: string;
}

/** A path of the task's workspace; opens the file viewer (or the browser for a folder) in place. */
/**
 * The name of a link to a workspace file or folder, one whole text per kind, place and action, so a
 * translation never holds an English piece.
 */
export function workspaceFileLabel(
  path: string,
  line: number | null | undefined,
  column: number | null | undefined,
  folder: boolean,
  openable: boolean,
): string {
  const hasLine = line !== null && line !== undefined && line !== 0;
  const hasColumn = hasLine && column !== null && column !== undefined && column !== 0;
  if (openable) {
    if (folder)
      return hasColumn
        ? `Open ${path} line ${line} column ${column} in the workspace browser`
        : hasLine
          ? `Open ${path} line ${line} in the workspace browser`
          : `Open ${path} in the workspace browser`;
    return hasColumn
      ? `Open ${path} line ${line} column ${column} in the file viewer`
      : hasLine
        ? `Open ${path} line ${line} in the file viewer`
        : `Open ${path} in the file viewer`;
  }
  if (folder)
    return hasColumn
      ? `Workspace folder ${path} line ${line} column ${column}`
      : hasLine
        ? `Workspace folder ${path} line ${line}`
        : `Workspace folder ${path}`;
  return hasColumn
    ? `Workspace file ${path} line ${line} column ${column}`
    : hasLine
      ? `Workspace file ${path} line ${line}`
      : `Workspace file ${path}`;
}

export function WorkspaceFileLink({
  workspaceFileRef: ref,
  label,
  className,
  onOpen,
  showIcon = true,
  title,
}: WorkspaceFileLinkProps) {
  const viewer = useFileViewer();
  const location = useLocation();
  const openable = onOpen !== undefined || viewer !== null;
  // A trailing slash marks a folder even when the reference does not state its kind.
  const isFolder = ref.resourceKind === "directory" || ref.path.endsWith("/");
  const accessibleLabel = workspaceFileLabel(ref.path, ref.line, ref.column, isFolder, openable);

  let href = "#";
  if (openable) {
    // Both writers start from the current query string. The folder form takes no line or column,
    // and a file without a named workspace is written as "auto".
    const query = isFolder
      ? writeFolderViewerStateToSearch(location.search, {
          path: ref.path,
          projectId: ref.projectId ?? null,
          workspaceId: ref.workspaceId ?? null,
        })
      : writeFileViewerStateToSearch(location.search, {
          path: ref.path,
          line: ref.line,
          column: ref.column,
          workspace: ref.workspace ?? "auto",
          projectId: ref.projectId ?? null,
          workspaceId: ref.workspaceId ?? null,
        });
    // Path and fragment stay those of the current page, so following the href leads back here with
    // the viewer's state added.
    href = `${location.pathname}${query}${location.hash}`;
  }

  const onClick = (event: MouseEvent<HTMLAnchorElement>) => {
    // Opening in a new tab or window stays the browser's business.
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey || event.button !== 0) return;
    // Comes before the check below, so that a plain click on a link that opens nothing does not
    // follow "#" and jump to the top of the page.
    event.preventDefault();
    if (!openable) return;
    if (onOpen) onOpen(ref);
    else if (isFolder) viewer?.openFolder(ref);
    else viewer?.open(ref);
  };

  const Icon = isFolder ? Folder : FileText;
  return (
    <a
      href={href}
      role={openable ? "button" : undefined}
      aria-label={accessibleLabel}
      title={title ?? accessibleLabel}
      data-workspace-file-link="true"
      data-workspace-file-path={ref.path}
      translate="no"
      className={cn("zenthoric-workspace-file-link", className)}
      onClick={onClick}
    >
      {showIcon ? <Icon aria-hidden="true" className="zenthoric-workspace-file-link-icon" /> : null}
      <span className="zenthoric-workspace-file-link-label">
        {label ?? formatWorkspaceFileRefDisplay(ref)}
      </span>
    </a>
  );
}
