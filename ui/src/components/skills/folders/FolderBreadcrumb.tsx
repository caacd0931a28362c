/*
 * Renders the path from "All skills" down to the current selection. The folder list becomes a
 * tree, and the trail of a folder id is read from that tree; "all" and "unfiled" are not folders
 * and get no trail. A click only calls `onSelect`, so the path changes once the page passes the
 * new selection back.
 */
import type { FolderListResult } from "@tervio/shared/contract/folders";
import { ChevronRight, Home } from "lucide-react";
import { Fragment, useMemo } from "react";
import { cn } from "#board/components/cn.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import { FolderSwatch } from "./FolderSwatch.tsx";
import {
  type FolderSelection,
  folderBreadcrumbTrail,
  reservedRootLabel,
  treeFromResult,
} from "./folderTree.ts";

export interface FolderBreadcrumbProps {
  result: FolderListResult | null | undefined;
  selection: FolderSelection;
  onSelect: (selection: FolderSelection) => void;
}

const stepClasses = "inline-flex min-h-8 items-center gap-1 rounded px-1 hover:bg-accent";

/** The selected folder's path above the skill list; every step selects its folder. */
export function FolderBreadcrumb({ result, selection, onSelect }: FolderBreadcrumbProps) {
  // Depends on the list alone, so moving between folders reuses the tree.
  const tree = useMemo(() => treeFromResult(result), [result]);
  // The trail runs from the root to the selected folder: with `b` inside `a`, selecting `b` gives
  // `a`, then `b`. The steps below rely on that order.
  const trail = selection === "all" || selection === "unfiled" ? [] : folderBreadcrumbTrail(tree, selection);
  return (
    <nav aria-label="Folder path" className="flex min-w-0 flex-wrap items-center gap-0.5 text-sm">
      <button
        type="button"
        onClick={() => onSelect("all")}
        className={cn(stepClasses, selection === "all" ? "font-semibold" : "text-muted-foreground")}
      >
        <Home aria-hidden="true" className="size-4" />
        <span>All skills</span>
      </button>
      {selection === "unfiled" ? (
        <>
          <ChevronRight aria-hidden="true" className="size-4 text-muted-foreground" />
          <span className="px-1 font-semibold">Unfiled</span>
        </>
      ) : null}
      {trail.map((folder, index) => {
        // In a trail of three, index 2 is the last: it is bold and marked as the current location,
        // while the steps before it are muted. A trail of one is root and current location at
        // once.
        const last = index === trail.length - 1;
        // Only the first step can show a reserved label. Where that label differs from the stored
        // name it is plain text; otherwise the name goes through `OwnWords`.
        return (
          <Fragment key={folder.id}>
            <ChevronRight aria-hidden="true" className="size-4 text-muted-foreground" />
            <button
              type="button"
              aria-current={last ? "location" : undefined}
              onClick={() => onSelect(folder.id)}
              className={cn(stepClasses, last ? "font-semibold" : "text-muted-foreground")}
            >
              {folder.color ? <FolderSwatch color={folder.color} /> : null}
              {index === 0 && reservedRootLabel(folder) !== folder.name ? (
                <span>{reservedRootLabel(folder)}</span>
              ) : (
                <OwnWords name={folder.name} className="max-w-48 truncate" />
              )}
            </button>
          </Fragment>
        );
      })}
    </nav>
  );
}
