/*
 * Shows the size of a selection and offers to move it to a folder, clear it or finish. The bar
 * holds nothing but the open state of its menu: the selection, the folders and the moves belong to
 * the page, which learns of each choice through a callback.
 */
import type { Folder } from "@tervio/shared/contract/folders";
import { useState } from "react";
import { Button } from "#board/components/ui/Button.tsx";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuTrigger,
} from "#board/components/ui/DropdownMenu.tsx";
import { MoveToMenuItems } from "./MoveToMenu.tsx";

export interface BulkBarProps {
  selectedCount: number;
  folders: readonly Folder[];
  /** The page sends one `moveItem` per selected item (`moveItemsToFolder`). */
  onMove: (folderId: string | null) => void;
  /**
   * Carries no folder id, unlike `onMove`: the page has to obtain the new folder before it can
   * move the selection.
   */
  onCreateAndMove: () => void;
  /**
   * Clearing changes nothing in the bar itself; it disappears when the page passes a
   * `selectedCount` of 0.
   */
  onClear: () => void;
  onDone: () => void;
}

/** The bar of a multi-selection, stuck to the top of the list; nothing while none is selected. */
export function BulkBar({ selectedCount, folders, onMove, onCreateAndMove, onClear, onDone }: BulkBarProps) {
  // Has to stay above the early return: hooks must run in the same order on each render, also when
  // the count drops to 0.
  const [menuOpen, setMenuOpen] = useState(false);
  if (selectedCount === 0) return null;
  return (
    <div
      data-slot="bulk-bar"
      className="sticky top-0 z-10 flex flex-wrap items-center gap-2 rounded-md border bg-background/95 px-3 py-2 shadow-sm backdrop-blur"
    >
      <span className="text-sm font-medium">{`${selectedCount} selected`}</span>
      <span className="flex-1" />
      <DropdownMenu open={menuOpen} onOpenChange={setMenuOpen}>
        <DropdownMenuTrigger asChild>
          <Button variant="outline" size="sm">
            Move to...
          </Button>
        </DropdownMenuTrigger>
        <DropdownMenuContent align="end" className="w-64">
          <MoveToMenuItems folders={folders} onMove={onMove} onCreateAndMove={onCreateAndMove} />
        </DropdownMenuContent>
      </DropdownMenu>
      <Button variant="ghost" size="sm" onClick={onClear}>
        Deselect all
      </Button>
      <Button size="sm" onClick={onDone}>
        Done
      </Button>
    </div>
  );
}
