/*
 * Shows the current selection as a single button and leaves the click to the page. Swatch, name
 * and label come from the matching folder when the list holds one; in the other cases
 * `selectionLabel` supplies the text.
 */
import type { FolderListResult } from "@tervio/shared/contract/folders";
import { ChevronDown, Folder as FolderIcon } from "lucide-react";
import { OwnWords } from "#board/components/ServerName.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { FolderSwatch } from "./FolderSwatch.tsx";
import { selectionCount, selectionLabel } from "./folderSelection.ts";
import type { FolderSelection } from "./folderTree.ts";

export interface FolderChipProps {
  /**
   * Without a list no folder can match, so the text comes from `selectionLabel` even for a folder
   * id.
   */
  result: FolderListResult | null | undefined;
  selection: FolderSelection;
  /** Label of the "all" choice, e.g. "All skills". */
  allLabel: string;
  /** The page opens `MobileFolderSheet`. */
  onClick: () => void;
}

/** The phone's folder switcher: the current selection with its count. */
export function FolderChip({ result, selection, allLabel, onClick }: FolderChipProps) {
  // "all" and "unfiled" are looked up like ids and find nothing, as does the id of a folder that
  // has left the list. `folder` is then undefined, and a swatch, where one is drawn, gets no
  // colour.
  const folder = result?.folders.find((entry) => entry.id === selection);
  return (
    <Button variant="outline" size="sm" onClick={onClick} data-slot="folder-chip" className="gap-1.5">
      {selection === "all" ? (
        <FolderIcon aria-hidden="true" className="size-4" />
      ) : (
        <FolderSwatch color={folder?.color} />
      )}
      {folder ? (
        <OwnWords name={folder.name} className="max-w-40 truncate" />
      ) : (
        <span>{selectionLabel(result, selection, allLabel)}</span>
      )}
      <span className="text-muted-foreground tabular-nums">{selectionCount(result, selection)}</span>
      <ChevronDown aria-hidden="true" className="size-4 opacity-60" />
    </Button>
  );
}
