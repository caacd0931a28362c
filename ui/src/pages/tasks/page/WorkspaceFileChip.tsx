// A file of the task's workspace as a small chip: a button that opens it in the file viewer when the
// page has one (or the caller opens it), else plain text naming it.

import { File } from "lucide-react";
import type { MouseEvent } from "react";
import { cn } from "#board/components/cn.ts";
import { useFileViewer } from "#board/components/markdown/FileViewerProvider.tsx";
import { workspaceFileLabel } from "#board/components/markdown/WorkspaceFileLink.tsx";

export interface WorkspaceFileChipRef {
  displayPath: string;
  relativePath: string;
  line?: number | null;
  column?: number | null;
  /**
   * Only "execution_workspace" opens as an execution workspace; any other value, null or a missing
   * one opens as "project".
   */
  workspaceKind?: string | null;
  projectId?: string | null;
  /**
   * Reaches the viewer only when projectId is set; otherwise null is sent in its place.
   */
  workspaceId?: string | null;
}

export function WorkspaceFileChip({
  workspaceFileRef,
  label,
  className,
  onOpen,
  showIcon = true,
  title,
}: {
  workspaceFileRef: WorkspaceFileChipRef;
  label?: string;
  className?: string;
  /**
   * Wins over the page's viewer: when both exist, only this is called.
   */
  onOpen?: (ref: WorkspaceFileChipRef) => void;
  showIcon?: boolean;
  title?: string;
}) {
  const viewer = useFileViewer();
  // Settles both the wording of the accessible name and whether a button or a span is rendered, so
  // the two cannot disagree.
  const canOpen = Boolean(onOpen || viewer);
  const name = workspaceFileLabel(
    workspaceFileRef.displayPath,
    workspaceFileRef.line,
    workspaceFileRef.column,
    false,
    canOpen,
  );
  const text =
    label ?? `${workspaceFileRef.displayPath}${workspaceFileRef.line ? `:${workspaceFileRef.line}` : ""}`;
  // Spread into both the span and the button. The button sets className again after the spread to
  // add its hover style, so that order matters.
  const shared = {
    "data-artifact-file-chip": "true",
    "data-workspace-file-path": workspaceFileRef.relativePath,
    translate: "no" as const,
    title: title ?? name,
    className: cn(
      "inline-flex max-w-full items-center gap-1 rounded border bg-muted/50 px-1.5 py-0.5 font-mono text-xs break-all",
      className,
    ),
  };
  const content = (
    <>
      {showIcon ? <File aria-hidden="true" className="size-3 shrink-0" /> : null}
      <span>{text}</span>
    </>
  );
  if (!canOpen) {
    return (
      <span {...shared} role="img" aria-label={name}>
        {content}
      </span>
    );
  }
  const open = (event: MouseEvent<HTMLButtonElement>) => {
    // Clicks with a modifier key or another mouse button are ignored, so only a plain click opens
    // the file.
    if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    if (onOpen) {
      onOpen(workspaceFileRef);
      return;
    }
    const projectId = workspaceFileRef.projectId ?? null;
    // Without onOpen, canOpen could only come from the viewer, so a viewer is present here.
    viewer?.open({
      path: workspaceFileRef.relativePath,
      resourceKind: "file",
      raw: workspaceFileRef.relativePath,
      line: workspaceFileRef.line ?? null,
      column: workspaceFileRef.column ?? null,
      workspace: workspaceFileRef.workspaceKind === "execution_workspace" ? "execution" : "project",
      projectId,
      workspaceId: projectId ? (workspaceFileRef.workspaceId ?? null) : null,
    });
  };
  return (
    <button
      type="button"
      {...shared}
      aria-label={name}
      onClick={open}
      className={cn(shared.className, "hover:bg-accent")}
    >
      {content}
    </button>
  );
}
