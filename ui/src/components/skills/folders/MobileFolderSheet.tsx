/*
 * Turns a folder result into one flat list of rows and shows it in a bottom sheet. The result goes
 * through `treeFromResult`, the tree is walked depth first into `rows`, and the fixed "all" and
 * "unfiled" rows are put around them before the windowed list draws what is in view. A tap travels
 * back through `choose`, which reports the selection and then asks for the sheet to close. Nothing
 * is kept in state here: the caller owns both `open` and `selection`, so a tap shows only once the
 * caller passes new values.
 */
import type { FolderListResult } from "@tervio/shared/contract/folders";
import { Check, Folder as FolderIcon, Plus } from "lucide-react";
import type { ReactNode } from "react";
import { OwnWords } from "#board/components/ServerName.tsx";
import {
  BottomSheet,
  BottomSheetContent,
  BottomSheetFooter,
  BottomSheetHeader,
  BottomSheetTitle,
} from "#board/components/ui/BottomSheet.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { WindowedList } from "#board/components/WindowedList.tsx";
import { FolderSwatch } from "./FolderSwatch.tsx";
import { foldersOfLabel } from "./folderTexts.ts";
import { type FolderNode, type FolderSelection, reservedRootLabel, treeFromResult } from "./folderTree.ts";

export interface MobileFolderRowProps {
  id: FolderSelection;
  label: string;
  count: number;
  /**
   * Reaches the swatch only; a row with `all` set draws a folder icon and ignores the colour.
   */
  color?: string | null;
  selected: boolean;
  all?: boolean;
  /** Whether the label is the user's own words (a folder name). */
  ownWords?: boolean;
  /**
   * Nesting level from 0 for a root. The start padding is 0.5rem plus 1rem for each level, so
   * depth 2 gives 2.5rem.
   */
  depth?: number;
  onSelect: (id: FolderSelection) => void;
}

/**
 * An unselected row draws an empty box of the check mark's size, so the counts stay in one column
 * when the selection moves.
 */
export function MobileFolderRow({
  id,
  label,
  count,
  color,
  selected,
  all = false,
  ownWords = false,
  depth = 0,
  onSelect,
}: MobileFolderRowProps) {
  return (
    <button
      type="button"
      aria-current={selected ? "true" : undefined}
      onClick={() => onSelect(id)}
      className="flex min-h-11 w-full items-center gap-2 rounded-md px-2 text-left text-sm hover:bg-accent aria-[current]:bg-accent"
      style={{ paddingInlineStart: `${0.5 + depth * 1}rem` }}
    >
      {all ? <FolderIcon aria-hidden="true" className="size-4" /> : <FolderSwatch color={color} />}
      {ownWords ? (
        <OwnWords name={label} className="min-w-0 flex-1 truncate" />
      ) : (
        <span className="min-w-0 flex-1 truncate">{label}</span>
      )}
      <span className="text-xs text-muted-foreground tabular-nums">{count}</span>
      {selected ? (
        <Check aria-hidden="true" className="size-4" />
      ) : (
        <span aria-hidden="true" className="size-4" />
      )}
    </button>
  );
}

export interface MobileFolderSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * With null or undefined the two fixed rows still appear, with a count of 0, and the layout
   * takes the branch for results that are not of kind "skill".
   */
  result: FolderListResult | null | undefined;
  selection: FolderSelection;
  allLabel: string;
  /** The sheet is titled `<itemLabelPlural> folders` (the skills library passes "Skills"). */
  itemLabelPlural: string;
  onSelect: (selection: FolderSelection) => void;
  /**
   * Unlike choosing a row, this does not ask for the sheet to close; the handler has to change
   * `open` itself if the sheet should go away.
   */
  onCreate: () => void;
}

/** The phone's folder chooser: every branch expanded; choosing a row closes it. */
export function MobileFolderSheet({
  open,
  onOpenChange,
  result,
  selection,
  allLabel,
  itemLabelPlural,
  onSelect,
  onCreate,
}: MobileFolderSheetProps) {
  const tree = treeFromResult(result);
  // Folder rows and the two fixed rows share this handler, so reporting a choice and closing
  // cannot drift apart between them.
  const choose = (id: FolderSelection) => {
    onSelect(id);
    onOpenChange(false);
  };
  const rows: { key: string; node: ReactNode }[] = [];
  // Pushes the folder before its children, which makes the flat list read as an indented tree. The
  // label comes from the caller because a reserved root shows a fixed text instead of its stored
  // name.
  const addBranch = (
    node: FolderNode,
    depth: number,
    label: string,
    reserved: boolean,
    seen: Set<string>,
  ) => {
    // A folder reached twice is drawn once. This keeps the list keys unique, and since the id is
    // marked before the children are visited, a loop in the data ends instead of recursing
    // forever.
    if (seen.has(node.folder.id)) return;
    seen.add(node.folder.id);
    rows.push({
      key: node.folder.id,
      node: (
        <MobileFolderRow
          id={node.folder.id}
          label={label}
          ownWords={!reserved}
          count={node.folder.itemCount}
          color={node.folder.color}
          depth={depth}
          selected={selection === node.folder.id}
          onSelect={choose}
        />
      ),
    });
    // Below a root the stored name is used and `reserved` is false, whatever system key the child
    // has.
    for (const child of node.children) addBranch(child, depth + 1, child.folder.name, false, seen);
  };
  const seen = new Set<string>();
  // Asks `reservedRootLabel` for each root's label, but marks the label as fixed text only for the
  // three listed system keys; another root's label is still treated as the user's own words.
  const rootBranch = (node: FolderNode) => {
    const key = node.folder.systemKey;
    addBranch(
      node,
      0,
      reservedRootLabel(node.folder),
      key === "my" || key === "projects" || key === "bundled",
      seen,
    );
  };
  // Skill folders have a fixed section order: "my", the Organization heading, the company folders,
  // projects, bundled. The heading is pushed even when no company folder follows it. Other kinds
  // keep the order of `tree.roots`.
  if (result?.kind === "skill") {
    if (tree.my) rootBranch(tree.my);
    rows.push({
      key: "heading-organization",
      node: <h3 className="px-2 pt-2 pb-1 text-xs font-semibold text-muted-foreground">Organization</h3>,
    });
    for (const node of tree.company) addBranch(node, 0, node.folder.name, false, seen);
    if (tree.projects) rootBranch(tree.projects);
    if (tree.bundled) rootBranch(tree.bundled);
  } else {
    for (const node of tree.roots) rootBranch(node);
  }
  // The keys "all" and "unfiled" share one key space with the folder ids and the heading key, so a
  // new fixed line needs a key that no folder id can equal.
  const lines = [
    {
      key: "all",
      node: (
        <MobileFolderRow
          id="all"
          all
          label={allLabel}
          count={result?.allCount ?? 0}
          selected={selection === "all"}
          onSelect={choose}
        />
      ),
    },
    ...rows,
    {
      key: "unfiled",
      node: (
        <MobileFolderRow
          id="unfiled"
          label="Unfiled"
          count={result?.unfiledCount ?? 0}
          selected={selection === "unfiled"}
          onSelect={choose}
        />
      ),
    },
  ];
  return (
    <BottomSheet open={open} onOpenChange={onOpenChange}>
      <BottomSheetContent aria-describedby={undefined}>
        <BottomSheetHeader>
          <BottomSheetTitle>{foldersOfLabel(itemLabelPlural)}</BottomSheetTitle>
        </BottomSheetHeader>
        {/* Every branch is open: a large tree draws only the rows in view. */}
        <div className="-mx-2 min-h-0 flex-1 overflow-y-auto" data-slot="mobile-folder-list">
          <WindowedList
            items={lines}
            itemKey={(line) => line.key}
            estimateSize={() => 44}
            renderItem={(line) => line.node}
          />
        </div>
        <BottomSheetFooter>
          <Button variant="outline" className="w-full" onClick={onCreate}>
            <Plus aria-hidden="true" />
            <span>New folder</span>
          </Button>
        </BottomSheetFooter>
      </BottomSheetContent>
    </BottomSheet>
  );
}
