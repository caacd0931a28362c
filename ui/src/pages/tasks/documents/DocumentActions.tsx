// A document's actions beside its title: lock or unlock, copy, and the menu to edit, download, compare
// revisions or delete.

import { Copy, Lock, MoreHorizontal, Unlock } from "lucide-react";
import { useRef } from "react";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from "#board/components/ui/DropdownMenu.tsx";

export interface DocumentActionsProps {
  documentKey: string;
  locked: boolean;
  canManageLocks: boolean;
  lockPending: boolean;
  onToggleLock: () => void;
  copied: boolean;
  onCopy: () => void;
  /** Absent while the document cannot be edited (locked, or a past revision shown). */
  onEdit?: (() => void) | undefined;
  /** Puts the focus into the editor that "Edit document" opened. */
  focusEditor: () => void;
  onDownload: () => void;
  onViewDiff?: (() => void) | undefined;
  onDelete?: (() => void) | undefined;
}

export function DocumentActions({
  documentKey: key,
  locked,
  canManageLocks,
  lockPending,
  onToggleLock,
  copied,
  onCopy,
  onEdit,
  focusEditor,
  onDownload,
  onViewDiff,
  onDelete,
}: DocumentActionsProps) {
  // Set when "Edit document" is chosen: the closing menu must hand focus to the editor, not back to its
  // trigger, or the editor it just opened loses focus and its empty draft closes again.
  const editChosen = useRef(false);
  return (
    <>
      {canManageLocks ? (
        <button
          type="button"
          disabled={lockPending}
          aria-label={locked ? `Unlock ${key} document` : `Lock ${key} document`}
          title={locked ? "Unlock document" : "Lock document"}
          onClick={onToggleLock}
          className="rounded p-1 hover:bg-accent disabled:opacity-50"
        >
          {locked ? (
            <Unlock aria-hidden="true" className="size-3.5" />
          ) : (
            <Lock aria-hidden="true" className="size-3.5" />
          )}
        </button>
      ) : locked ? (
        <span className="inline-flex items-center gap-1 text-xs text-muted-foreground">
          <Lock aria-hidden="true" className="size-3" />
          Locked document
        </span>
      ) : null}
      <button
        type="button"
        aria-label="Copy document"
        title="Copy document"
        onClick={onCopy}
        className="inline-flex items-center gap-1 rounded p-1 text-xs hover:bg-accent"
      >
        <Copy aria-hidden="true" className="size-3.5" />
        {copied ? "Copied" : null}
      </button>
      <DropdownMenu>
        <DropdownMenuTrigger aria-label="Document actions" className="rounded p-1 hover:bg-accent">
          <MoreHorizontal aria-hidden="true" className="size-3.5" />
        </DropdownMenuTrigger>
        <DropdownMenuContent
          align="end"
          onCloseAutoFocus={(event) => {
            if (!editChosen.current) return;
            editChosen.current = false;
            event.preventDefault();
            focusEditor();
          }}
        >
          {onEdit ? (
            <DropdownMenuItem
              onSelect={() => {
                editChosen.current = true;
                onEdit();
              }}
            >
              Edit document
            </DropdownMenuItem>
          ) : null}
          <DropdownMenuItem onSelect={onDownload}>Download document</DropdownMenuItem>
          {onViewDiff ? (
            <DropdownMenuItem
              // Opened once the menu has closed and handed focus back, so the dialog keeps it.
              onSelect={() => setTimeout(onViewDiff, 0)}
            >
              View diff
            </DropdownMenuItem>
          ) : null}
          {onDelete ? <DropdownMenuItem onSelect={onDelete}>Delete document</DropdownMenuItem> : null}
        </DropdownMenuContent>
      </DropdownMenu>
    </>
  );
}
