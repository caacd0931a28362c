/*
 * Lists the folders with their counts and reports selecting, creating, renaming, editing and
 * deleting to the page through callbacks. The rename state is shared by the whole rail:
 * `useFolderRename` holds the folder id and the draft, and the row with that id swaps its button
 * for an input. Enter, Escape, loss of focus and the closing menu can all touch the same rename,
 * so starting, committing and cancelling go through the hook, which lets each rename end once.
 */
import type { Folder, FolderListResult } from "@tervio/shared/contract/folders";
import { Folder as FolderIcon, MoreHorizontal, Plus, Trash2 } from "lucide-react";
import { type KeyboardEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { cn } from "#board/components/cn.ts";
import { isolatedText, OwnWords } from "#board/components/ServerName.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from "#board/components/ui/DropdownMenu.tsx";
import { Skeleton } from "#board/components/ui/Skeleton.tsx";
import { FolderSwatch } from "./FolderSwatch.tsx";
import { foldersOfLabel } from "./folderTexts.ts";
import type { FolderSelection } from "./folderTree.ts";

/** One folder under rename and its edited name; at most one at a time. */
export function useFolderRename(
  folders: readonly Folder[] | undefined,
  onRename: (folder: Folder, name: string) => void,
) {
  // Held as an id, so a reloaded list with new folder objects does not end the rename.
  const [renamingId, setRenamingId] = useState<string | null>(null);
  const [draft, setDraft] = useState("");
  // Enter commits and the input then loses focus: the second commit must find the rename over.
  const active = useRef<string | null>(null);
  // The ref is written along with the state because handlers that run before the next render still
  // see the old state.
  const startRename = (folder: Folder) => {
    active.current = folder.id;
    setRenamingId(folder.id);
    setDraft(folder.name);
  };
  // Also serves as the cancel. With the ref cleared at once, a blur that follows Escape finds
  // nothing to commit, and the draft is dropped.
  const end = () => {
    active.current = null;
    setRenamingId(null);
  };
  const commitRename = (folder: Folder) => {
    // Enter on folder `a` passes this check and clears the ref; the blur after it compares null
    // with `a` and returns, so `onRename` runs once.
    if (active.current !== folder.id) return;
    end();
    // For a folder named "Ops", the draft " Ops " trims to the same name and nothing is sent. An
    // empty draft ends the rename and keeps the old name.
    const name = draft.trim();
    if (name && name !== folder.name) onRename(folder, name);
  };
  // True when the folder under rename has left the list, for example after a deletion. A missing
  // list counts as empty, so it ends the rename as well.
  const gone = renamingId !== null && !(folders ?? []).some((folder) => folder.id === renamingId);
  // The returned `renamingId` is already null in the render that finds the folder gone; the effect
  // then clears the stored id, so the input does not come back if the folder reappears.
  useEffect(() => {
    if (!gone) return;
    active.current = null;
    setRenamingId(null);
  }, [gone]);
  return {
    renamingId: gone ? null : renamingId,
    draft,
    setDraft,
    startRename,
    commitRename,
    cancelRename: end,
  };
}

export interface FolderRenameInputProps {
  value: string;
  label: string;
  onChange: (value: string) => void;
  /**
   * Can run twice for one rename, on Enter and again on blur, so the handler must ignore the
   * second call, as `commitRename` does.
   */
  onCommit: () => void;
  /**
   * Must end the rename before it returns, or a blur that follows would commit the draft.
   */
  onCancel: () => void;
}

/** The in-place name field: focused at once, Enter or leaving commits, Escape cancels. */
export function FolderRenameInput({ value, label, onChange, onCommit, onCancel }: FolderRenameInputProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Enter") {
      // Keeps Enter from submitting a form around the field.
      event.preventDefault();
      onCommit();
    } else if (event.key === "Escape") {
      event.preventDefault();
      // Handlers further up could take Escape as a request to close something; here it ends the
      // rename and nothing more.
      event.stopPropagation();
      onCancel();
    }
  };
  // Clicks and double clicks stop at the input, so placing the cursor or selecting a word does not
  // trigger a handler on a surrounding element.
  return (
    <input
      // biome-ignore lint/a11y/noAutofocus: the field appears because the person asked to rename
      autoFocus
      aria-label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={onKeyDown}
      onBlur={onCommit}
      onClick={(event) => event.stopPropagation()}
      onDoubleClick={(event) => event.stopPropagation()}
      className="h-7 min-w-0 flex-1 rounded border bg-background px-1.5 text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring"
    />
  );
}

/**
 * The highlight follows the `aria-current` of the button inside the row, so removing that
 * attribute removes the highlight too. A row under rename has no such button and is not
 * highlighted. `group` lets the actions button appear when the row is hovered.
 */
const rowClasses =
  "group flex min-h-9 items-center gap-1.5 rounded-md px-1.5 text-sm hover:bg-accent/60 has-[[aria-current=page]]:bg-accent has-[[aria-current=page]]:font-medium";

export interface FolderRailItemProps {
  folder: Folder;
  active: boolean;
  renaming: boolean;
  /**
   * Comes from the rename shared by the rail, so it belongs to this folder only while `renaming`
   * is true.
   */
  renameDraft: string;
  onRenameDraftChange: (value: string) => void;
  onRenameCommit: () => void;
  onRenameCancel: () => void;
  /**
   * A double click to rename fires this for its single clicks first, so selecting the same folder
   * repeatedly must do no harm.
   */
  onSelect: () => void;
  onStartRename: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/** One folder of the flat rail with its actions menu. */
export function FolderRailItem(props: FolderRailItemProps) {
  const { folder, active, renaming } = props;
  // Known here so that the actions button, otherwise visible on hover or focus, stays visible
  // while its menu is open.
  const [menuOpen, setMenuOpen] = useState(false);
  // The menu hands focus back to its button as it closes, which would blur (and so commit) the fresh name field.
  const renameChosen = useRef(false);
  return (
    <li className={rowClasses} data-slot="folder-rail-item">
      <span aria-hidden="true" className="size-4 shrink-0" />
      {renaming ? (
        <span className="flex min-w-0 flex-1 items-center gap-1.5">
          <FolderSwatch color={folder.color} />
          <FolderRenameInput
            value={props.renameDraft}
            label="Folder name"
            onChange={props.onRenameDraftChange}
            onCommit={props.onRenameCommit}
            onCancel={props.onRenameCancel}
          />
        </span>
      ) : (
        <button
          type="button"
          aria-current={active ? "page" : undefined}
          onClick={props.onSelect}
          onDoubleClick={props.onStartRename}
          className="flex min-h-9 min-w-0 flex-1 items-center gap-1.5 text-left outline-none focus-visible:ring-2 focus-visible:ring-ring"
        >
          <FolderSwatch color={folder.color} />
          <OwnWords name={folder.name} className="truncate" />
        </button>
      )}
      <span className="text-xs text-muted-foreground tabular-nums">{folder.itemCount}</span>
      <DropdownMenu modal={false} open={menuOpen} onOpenChange={setMenuOpen}>
        <DropdownMenuTrigger asChild>
          <Button
            variant="ghost"
            size="icon-xs"
            aria-label={`Folder actions for ${isolatedText(folder.name)}`}
            className={cn(
              "opacity-0 group-hover:opacity-100 focus-visible:opacity-100",
              menuOpen && "opacity-100",
            )}
          >
            <MoreHorizontal aria-hidden="true" />
          </Button>
        </DropdownMenuTrigger>
        <DropdownMenuContent
          align="end"
          onCloseAutoFocus={(event) => {
            // After the other choices, or a close without one, focus goes back to the button as
            // usual.
            if (!renameChosen.current) return;
            // Used up by one close; left true, it would keep focus from returning to the button
            // the next time the menu closes.
            renameChosen.current = false;
            event.preventDefault();
          }}
        >
          <DropdownMenuItem
            onSelect={() => {
              // Set before the rename starts, so it is in place when the menu closes and the name
              // field keeps the focus it took on appearing.
              renameChosen.current = true;
              props.onStartRename();
            }}
          >
            Rename
          </DropdownMenuItem>
          <DropdownMenuItem onSelect={props.onEdit}>Edit color</DropdownMenuItem>
          <DropdownMenuSeparator />
          <DropdownMenuItem variant="destructive" onSelect={props.onDelete}>
            <Trash2 aria-hidden="true" />
            <span>Delete</span>
          </DropdownMenuItem>
        </DropdownMenuContent>
      </DropdownMenu>
    </li>
  );
}

/**
 * A row for the fixed choices "all" and "unfiled", which have no folder behind them and so no
 * rename or menu. The empty span at its end stands where folder rows have their actions button,
 * which keeps the counts in line.
 */
function RailRow({
  active,
  icon,
  label,
  count,
  onSelect,
}: {
  active: boolean;
  icon: ReactNode;
  label: string;
  count: number;
  onSelect: () => void;
}) {
  return (
    <li className={rowClasses}>
      <span aria-hidden="true" className="size-4 shrink-0" />
      <button
        type="button"
        aria-current={active ? "page" : undefined}
        onClick={onSelect}
        className="flex min-h-9 min-w-0 flex-1 items-center gap-1.5 text-left outline-none focus-visible:ring-2 focus-visible:ring-ring"
      >
        {icon}
        <span className="truncate">{label}</span>
      </button>
      <span className="text-xs text-muted-foreground tabular-nums">{count}</span>
      <span aria-hidden="true" className="size-6 shrink-0" />
    </li>
  );
}

export interface FolderRailProps {
  /**
   * While it is missing, the counts show 0 and no folder rows appear; only `loading` brings up the
   * placeholders.
   */
  result: FolderListResult | null | undefined;
  selection: FolderSelection;
  /** The items' plural; the region is labelled `<itemLabelPlural> folders`. */
  itemLabelPlural: string;
  allLabel: string;
  loading?: boolean;
  /**
   * Gets "all", "unfiled" or a folder's id; the highlight moves once the page passes the new
   * `selection`.
   */
  onSelect: (selection: FolderSelection) => void;
  onCreate: () => void;
  /**
   * Called with a trimmed, non-empty name that differs from the folder's current one. The row
   * shows the old name until the page passes an updated `result`.
   */
  onRename: (folder: Folder, name: string) => void;
  onEdit: (folder: Folder) => void;
  onDelete: (folder: Folder) => void;
}

/** A flat folder rail for medium and wider screens (the routines list): All, each folder, then Unfiled. */
export function FolderRail({
  result,
  selection,
  itemLabelPlural,
  allLabel,
  loading = false,
  onSelect,
  onCreate,
  onRename,
  onEdit,
  onDelete,
}: FolderRailProps) {
  // Kept at the rail and not in the rows: each row compares its own id with `renamingId`, so
  // starting a rename in one row closes the input of another.
  const rename = useFolderRename(result?.folders, onRename);
  return (
    <nav aria-label={foldersOfLabel(itemLabelPlural)} className="hidden w-60 shrink-0 flex-col gap-1 md:flex">
      <div className="flex items-center justify-between px-1.5">
        <h2 className="text-xs font-semibold tracking-wide text-muted-foreground uppercase">Folders</h2>
        <Button variant="ghost" size="icon-xs" title="New folder" aria-label="New folder" onClick={onCreate}>
          <Plus aria-hidden="true" />
        </Button>
      </div>
      {loading ? (
        <div className="flex flex-col gap-2 px-1.5" data-slot="folder-rail-loading">
          <Skeleton className="h-6 w-full" />
          <Skeleton className="h-6 w-full" />
          <Skeleton className="h-6 w-full" />
        </div>
      ) : (
        <>
          <ul className="flex flex-col">
            <RailRow
              active={selection === "all"}
              icon={<FolderIcon aria-hidden="true" className="size-4" />}
              label={allLabel}
              count={result?.allCount ?? 0}
              onSelect={() => onSelect("all")}
            />
            {(result?.folders ?? []).map((folder) => (
              <FolderRailItem
                key={folder.id}
                folder={folder}
                active={selection === folder.id}
                renaming={rename.renamingId === folder.id}
                renameDraft={rename.draft}
                onRenameDraftChange={rename.setDraft}
                onRenameCommit={() => rename.commitRename(folder)}
                onRenameCancel={rename.cancelRename}
                onSelect={() => onSelect(folder.id)}
                onStartRename={() => rename.startRename(folder)}
                onEdit={() => onEdit(folder)}
                onDelete={() => onDelete(folder)}
              />
            ))}
          </ul>
          <h3 className="px-1.5 pt-2 text-xs font-semibold text-muted-foreground">System</h3>
          <ul className="flex flex-col">
            <RailRow
              active={selection === "unfiled"}
              icon={<FolderSwatch color={null} />}
              label="Unfiled"
              count={result?.unfiledCount ?? 0}
              onSelect={() => onSelect("unfiled")}
            />
          </ul>
        </>
      )}
    </nav>
  );
}
