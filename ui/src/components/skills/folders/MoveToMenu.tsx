import type { Folder } from "@tervio/shared/contract/folders";
import { Check, FolderInput, Plus, Search } from "lucide-react";
import { useState } from "react";
import { OwnWords } from "#board/components/ServerName.tsx";
import {
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuSub,
  DropdownMenuSubContent,
  DropdownMenuSubTrigger,
} from "#board/components/ui/DropdownMenu.tsx";
import { FolderSwatch } from "./FolderSwatch.tsx";

export interface MoveToMenuItemsProps {
  folders: readonly Folder[];
  /** Where the item is now: a folder id, null for Unfiled, absent for a selection of several items. */
  currentFolderId?: string | null;
  /** Called with the destination folder's id, or null for Unfiled. */
  onMove: (folderId: string | null) => void;
  onCreateAndMove: () => void;
}

/** Passes when the query is empty or the name contains it, both in lower case. */
export function folderMatchesQuery(folder: Folder, search: string): boolean {
  const query = search.trim().toLowerCase();
  return query === "" || folder.name.toLowerCase().includes(query);
}

/** The entries of a "Move to..." menu; mount inside a menu's content. */
export function MoveToMenuItems({ folders, currentFolderId, onMove, onCreateAndMove }: MoveToMenuItemsProps) {
  const [search, setSearch] = useState("");
  const shown = folders.filter((folder) => folderMatchesQuery(folder, search));
  return (
    <>
      <div className="flex items-center gap-1.5 px-2 py-1">
        <Search aria-hidden="true" className="size-4 text-muted-foreground" />
        <input
          type="search"
          aria-label="Search folders"
          placeholder="Search folders"
          value={search}
          onChange={(event) => setSearch(event.target.value)}
          // Menu typeahead and arrow keys would take the letters away from the field.
          onKeyDown={(event) => event.stopPropagation()}
          className="h-8 min-w-0 flex-1 bg-transparent text-sm outline-none"
        />
      </div>
      <DropdownMenuSeparator />
      <DropdownMenuItem onSelect={() => onMove(null)}>
        <FolderSwatch color={null} />
        <span className="flex-1">Unfiled</span>
        {currentFolderId === null ? <Check aria-label="current" /> : null}
      </DropdownMenuItem>
      {shown.map((folder) => (
        <DropdownMenuItem key={folder.id} onSelect={() => onMove(folder.id)}>
          <FolderSwatch color={folder.color} />
          <OwnWords name={folder.name} className="flex-1 truncate" />
          {currentFolderId === folder.id ? <Check aria-label="current" /> : null}
        </DropdownMenuItem>
      ))}
      {shown.length === 0 ? (
        <p className="px-2 py-1.5 text-sm text-muted-foreground">No folders match.</p>
      ) : null}
      <DropdownMenuSeparator />
      <DropdownMenuItem onSelect={onCreateAndMove}>
        <Plus aria-hidden="true" />
        <span>New folder...</span>
      </DropdownMenuItem>
    </>
  );
}

export type MoveToMenuProps = MoveToMenuItemsProps;

/** A "Move to..." submenu entry for an item's menu. */
export function MoveToMenu(props: MoveToMenuProps) {
  return (
    <DropdownMenuSub>
      <DropdownMenuSubTrigger>
        <FolderInput aria-hidden="true" />
        <span>Move to...</span>
      </DropdownMenuSubTrigger>
      <DropdownMenuSubContent className="w-64">
        <MoveToMenuItems {...props} />
      </DropdownMenuSubContent>
    </DropdownMenuSub>
  );
}
