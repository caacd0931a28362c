// The task menu of the header ("More task actions"): its code arrives with the first press of its button.

import type { ComponentProps } from "react";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from "#board/components/ui/DropdownMenu.tsx";
import type { IntentPopupProps } from "#board/components/ui/intentPopup.tsx";
import { TaskTreeControlMenuItems } from "./TaskTreeControlMenuItems.tsx";

/**
 * Optional callbacks decide which entries exist: without onAddSubtask, onArchive or treeControls
 * the matching entry is left out rather than shown disabled. Copy and hide are required, so the
 * menu has at least those two.
 */
export interface TaskActionsMenuProps {
  onCopy: () => void;
  onAddSubtask?: (() => void) | undefined;
  onArchive?: (() => void) | undefined;
  /**
   * Disables the archive entry while true; it has no effect without onArchive, because the entry
   * is then not rendered.
   */
  archivePending: boolean;
  onHide: () => void;
  /** The tree-control entries of the menu. */
  treeControls?: ComponentProps<typeof TaskTreeControlMenuItems> | undefined;
}

/**
 * Holds no open state of its own: open and onOpenChange go straight to the menu, so the caller
 * must apply each change. The trigger is rendered with asChild, so it has to be a single element
 * that accepts the merged props and ref.
 */
export function TaskActionsMenu({
  open,
  onOpenChange,
  trigger,
  onCopy,
  onAddSubtask,
  onArchive,
  archivePending,
  onHide,
  treeControls,
}: TaskActionsMenuProps & IntentPopupProps) {
  return (
    <DropdownMenu open={open} onOpenChange={onOpenChange}>
      <DropdownMenuTrigger asChild>{trigger}</DropdownMenuTrigger>
      <DropdownMenuContent align="end">
        <DropdownMenuItem onSelect={onCopy}>Copy as markdown</DropdownMenuItem>
        {onAddSubtask ? <DropdownMenuItem onSelect={onAddSubtask}>Add subtask</DropdownMenuItem> : null}
        {onArchive ? (
          <DropdownMenuItem disabled={archivePending} onSelect={onArchive}>
            Archive from inbox
          </DropdownMenuItem>
        ) : null}
        {treeControls ? <TaskTreeControlMenuItems {...treeControls} /> : null}
        <DropdownMenuItem className="text-destructive" onSelect={onHide}>
          Hide this task
        </DropdownMenuItem>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
