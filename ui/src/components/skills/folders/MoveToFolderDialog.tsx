/*
 * Lets a person pick one destination for a move, with search and folder creation in the same list.
 * The result becomes a tree, the tree is filtered by the query and flattened into rows, and a
 * click on a row only records a `Choice`; nothing moves until "Move here" hands the id, or null
 * for Unfiled, to `onMove`. A name field opened by `openDraft` sends its text through
 * `submitDraft`, which selects the created folder when an id comes back. Search text, choice and
 * draft are local state and start afresh each time the dialog opens.
 */
import type { Folder, FolderListResult } from "@tervio/shared/contract/folders";
import { Check, Folder as FolderIcon, FolderPlus, Loader2, Plus, Search } from "lucide-react";
import { type KeyboardEvent, type ReactNode, useEffect, useMemo, useState } from "react";
import { cn } from "#board/components/cn.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";
import { WindowedList } from "#board/components/WindowedList.tsx";
import { FolderSwatch } from "./FolderSwatch.tsx";
import { folderIsSelectableDestination, folderMayGetSubfolder } from "./folderRules.ts";
import { type FolderNode, isBundledFolder, reservedRootLabel, treeFromResult } from "./folderTree.ts";

export interface MoveToFolderDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  result: FolderListResult | null | undefined;
  title: string;
  subtitle?: string;
  /** Where the moved thing is now; none for Unfiled. */
  currentFolderId?: string | null;
  /**
   * While true, Cancel, "Move here" and requests to close are blocked; searching and picking rows
   * still work.
   */
  pending?: boolean;
  /** The chosen destination: a folder id, or null for Unfiled. The page closes the dialog. */
  onMove: (folderId: string | null) => void;
  /** Creates a folder under the parent (undefined for top level); answers its id, or nothing. */
  onCreateFolder: (parentId: string | undefined, name: string) => Promise<string | null | undefined>;
}

/** True when the node's folder or any folder below it passes the test. */
function subtreeMatches(
  node: FolderNode,
  test: (folder: Folder) => boolean,
  seen = new Set<string>(),
): boolean {
  // Each outer call starts with its own set, so one search does not affect the next. A folder
  // already visited counts as no match, which ends the walk if the children form a loop.
  if (seen.has(node.folder.id)) return false;
  seen.add(node.folder.id);
  // Stops at the first hit, so deeper folders are tested only while nothing above or before them
  // has passed.
  return test(node.folder) || node.children.some((child) => subtreeMatches(child, test, seen));
}

/**
 * "none" and "unfiled" are separate cases because Unfiled is a real destination, sent as null,
 * while "none" must keep the move button disabled.
 */
type Choice = { kind: "none" } | { kind: "unfiled" } | { kind: "folder"; id: string };
/** Where a name field is open: under a folder, or at the top level. */
type Draft = { parentId: string | undefined } | null;

/**
 * Keeps the typed name to itself, so typing does not render the whole dialog again. The name is
 * handed over untrimmed; `submitDraft` trims it.
 */
function InlineNewFolder({
  depth,
  busy,
  onSubmit,
  onCancel,
}: {
  depth: number;
  busy: boolean;
  onSubmit: (name: string) => void;
  onCancel: () => void;
}) {
  const [name, setName] = useState("");
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Enter") {
      event.preventDefault();
      // Enter checks only `busy`, while the Add button also checks for a blank name; a blank name
      // sent from here is dropped by `submitDraft`.
      if (!busy) onSubmit(name);
    } else if (event.key === "Escape") {
      event.preventDefault();
      event.stopPropagation();
      onCancel();
    }
  };
  return (
    <div className="flex items-center gap-1.5 py-1 pr-1" style={{ paddingLeft: `${0.5 + depth * 0.9}rem` }}>
      <FolderPlus aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
      <input
        // biome-ignore lint/a11y/noAutofocus: the field opens because the person asked for a folder
        autoFocus
        aria-label="Folder name"
        placeholder="Folder name"
        value={name}
        onChange={(event) => setName(event.target.value)}
        onKeyDown={onKeyDown}
        className="h-8 min-w-0 flex-1 rounded border bg-background px-2 text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring"
      />
      <Button variant="ghost" size="sm" disabled={busy} onClick={onCancel}>
        Cancel
      </Button>
      <Button size="sm" disabled={busy || name.trim() === ""} onClick={() => onSubmit(name)}>
        {busy ? <Loader2 aria-hidden="true" className="animate-spin" /> : null}
        <span>Add</span>
      </Button>
    </div>
  );
}

/** A searchable picker of one destination folder (or Unfiled), with folders created on the spot. */
export function MoveToFolderDialog({
  open,
  onOpenChange,
  result,
  title,
  subtitle,
  currentFolderId = null,
  pending = false,
  onMove,
  onCreateFolder,
}: MoveToFolderDialogProps) {
  // Typing in the search field renders the dialog on every letter; the memo keeps the tree until a
  // new result arrives.
  const tree = useMemo(() => treeFromResult(result), [result]);
  const [search, setSearch] = useState("");
  const [choice, setChoice] = useState<Choice>({ kind: "none" });
  const [draft, setDraft] = useState<Draft>(null);
  const [creating, setCreating] = useState(false);
  const [draftKey, setDraftKey] = useState(0);
  // Runs when `open` changes and clears only on opening, so the content does not jump back to its
  // empty state while the dialog is closing. A choice from an earlier opening is not carried over.
  useEffect(() => {
    if (!open) return;
    setSearch("");
    setChoice({ kind: "none" });
    setDraft(null);
  }, [open]);
  // Spaces around the text and letter case do not count: " Eng " becomes "eng", and a query of
  // spaces alone shows every folder.
  const query = search.trim().toLowerCase();
  // The path is tested as well as the name, so a folder can be found by text that appears only in
  // its path.
  const matches = (folder: Folder) =>
    query === "" || folder.name.toLowerCase().includes(query) || folder.path.toLowerCase().includes(query);
  const openDraft = (parentId: string | undefined) => {
    setDraft({ parentId });
    // A new key makes React mount a fresh name field, so it is empty and takes focus even if the
    // draft was already open at the same place.
    setDraftKey((key) => key + 1);
  };
  // Works on the `draft` of the render it was called from. On success the field closes; on a
  // rejected promise neither the draft nor the choice changes, so the person can try again with
  // the typed name.
  const submitDraft = async (name: string) => {
    const trimmed = name.trim();
    if (!trimmed || !draft) return;
    setCreating(true);
    try {
      const id = await onCreateFolder(draft.parentId, trimmed);
      // Selects the new folder so that "Move here" can follow at once. An answer without an id
      // closes the field and leaves the earlier choice as it was.
      if (id) setChoice({ kind: "folder", id });
      setDraft(null);
    } catch {
      // The page reports the failure; the field stays open with its name.
    } finally {
      // Runs after success and failure alike; without it a failed creation would leave the field's
      // buttons disabled.
      setCreating(false);
    }
  };
  // Three outcomes are kept apart: a string is a folder, null is Unfiled and undefined is no
  // choice yet. Code that treats null and undefined alike would enable a move nobody picked.
  const chosenId = choice.kind === "folder" ? choice.id : choice.kind === "unfiled" ? null : undefined;
  // Looked up in the current tree, so it stays undefined for a freshly created folder until a
  // result that lists it arrives; `chosenId` has the id before that.
  const chosenFolder = choice.kind === "folder" ? tree.byId.get(choice.id) : undefined;
  const rows: { key: string; node: ReactNode }[] = [];
  // Adds a folder and then its children, one level deeper, so the flat list keeps the tree's
  // order.
  const addRows = (node: FolderNode, depth: number, isRoot: boolean, seen: Set<string>) => {
    const { folder } = node;
    if (seen.has(folder.id)) return;
    seen.add(folder.id);
    // A folder stays when it or something below it matches, which keeps the parents of a hit
    // visible. If only a grandchild matches "eng", its root and its parent are still listed, while
    // siblings without a match are left out.
    if (query !== "" && !subtreeMatches(node, matches)) return;
    const key = folder.systemKey;
    // Both conditions are needed: a system key counts only at the top level, and only these three
    // keys get a fixed label and the plain folder icon.
    const reservedRoot = isRoot && (key === "my" || key === "projects" || key === "bundled");
    const label = reservedRoot ? reservedRootLabel(folder) : folder.name;
    // A folder that cannot be chosen is still listed, dimmed and without a click handler, because
    // its children may be valid destinations and need it for their place in the tree.
    const selectable = folderIsSelectableDestination(folder);
    const chosen = chosenId === folder.id;
    rows.push({
      key: folder.id,
      node: (
        <div className="group">
          <div
            className={cn(
              "flex min-h-9 items-center gap-1.5 rounded-md pr-1 text-sm",
              selectable ? "hover:bg-accent" : "cursor-not-allowed opacity-50",
              chosen && "bg-accent",
            )}
            style={{ paddingLeft: `${0.5 + depth * 0.9}rem` }}
          >
            <button
              type="button"
              aria-disabled={selectable ? undefined : true}
              aria-pressed={selectable ? chosen : undefined}
              onClick={selectable ? () => setChoice({ kind: "folder", id: folder.id }) : undefined}
              className={cn(
                "flex min-h-9 min-w-0 flex-1 items-center gap-1.5 text-left outline-none focus-visible:ring-2 focus-visible:ring-ring",
                !selectable && "cursor-not-allowed",
              )}
            >
              {reservedRoot ? (
                <FolderIcon aria-hidden="true" className="size-4" />
              ) : (
                <FolderSwatch color={folder.color} />
              )}
              {reservedRoot ? (
                <span className="truncate">{label}</span>
              ) : (
                <OwnWords name={label} className="truncate" />
              )}
              {currentFolderId === folder.id ? (
                <span className="text-xs text-muted-foreground">current</span>
              ) : null}
              {isBundledFolder(folder) ? (
                <span className="text-xs text-muted-foreground">read-only</span>
              ) : null}
            </button>
            {chosen ? <Check aria-hidden="true" className="size-4" /> : null}
            {folderMayGetSubfolder(folder) ? (
              <Button
                variant="ghost"
                size="icon-xs"
                title="New folder inside…"
                aria-label={`New folder inside ${label}`}
                onClick={() => openDraft(folder.id)}
                className="opacity-0 group-hover:opacity-100 focus-visible:opacity-100 [@media(hover:none)]:opacity-100"
              >
                <Plus aria-hidden="true" />
              </Button>
            ) : null}
          </div>
          {draft && draft.parentId === folder.id ? (
            <InlineNewFolder
              key={draftKey}
              depth={depth + 1}
              busy={creating}
              onSubmit={(name) => void submitDraft(name)}
              onCancel={() => setDraft(null)}
            />
          ) : null}
        </div>
      ),
    });
    for (const child of node.children) addRows(child, depth + 1, false, seen);
  };
  // One set for all roots, so a folder reachable from two of them appears only under the first.
  const seen = new Set<string>();
  for (const root of tree.roots) addRows(root, 0, true, seen);
  // Built outside `addRows`, so the query never hides it and Unfiled can be chosen during any
  // search.
  const unfiledRow = (
    <div
      className={cn(
        "flex min-h-9 items-center gap-1.5 rounded-md pr-1 pl-2 text-sm hover:bg-accent",
        choice.kind === "unfiled" && "bg-accent",
      )}
    >
      <button
        type="button"
        aria-pressed={choice.kind === "unfiled"}
        onClick={() => setChoice({ kind: "unfiled" })}
        className="flex min-h-9 min-w-0 flex-1 items-center gap-1.5 text-left outline-none focus-visible:ring-2 focus-visible:ring-ring"
      >
        <FolderSwatch color={null} />
        <span>Unfiled</span>
        {currentFolderId == null ? <span className="text-xs text-muted-foreground">current</span> : null}
      </button>
      {choice.kind === "unfiled" ? <Check aria-hidden="true" className="size-4" /> : null}
    </div>
  );
  // Choosing the present place is not a move. With `currentFolderId` null, picking Unfiled gives
  // null on both sides and the button stays disabled; with "a" as the current folder, Unfiled is
  // allowed.
  const canMove = !pending && chosenId !== undefined && chosenId !== currentFolderId;
  const status =
    choice.kind === "unfiled"
      ? "Moving to Unfiled"
      : chosenFolder
        ? `Moving to ${chosenFolder.path}`
        : "Pick a destination folder.";
  // Only closing is held back during a pending move; a request to open is passed on as usual.
  return (
    <Dialog open={open} onOpenChange={(next) => (pending && !next ? undefined : onOpenChange(next))}>
      <DialogContent className="flex max-h-[85dvh] flex-col">
        <DialogHeader>
          <DialogTitle>{title}</DialogTitle>
          {subtitle ? <DialogDescription>{subtitle}</DialogDescription> : null}
        </DialogHeader>
        <div className="flex shrink-0 items-center gap-1.5 rounded-md border px-2">
          <Search aria-hidden="true" className="size-4 text-muted-foreground" />
          <input
            type="search"
            aria-label="Search folders"
            placeholder="Search folders"
            value={search}
            onChange={(event) => setSearch(event.target.value)}
            className="h-9 min-w-0 flex-1 bg-transparent text-sm outline-none"
          />
        </div>
        <div className="min-h-0 flex-1 overflow-y-auto" data-slot="move-folder-list">
          <WindowedList
            items={[{ key: "unfiled", node: unfiledRow }, ...rows]}
            itemKey={(line) => line.key}
            estimateSize={() => 36}
            renderItem={(line) => line.node}
          />
          {draft && draft.parentId === undefined ? (
            <InlineNewFolder
              key={draftKey}
              depth={0}
              busy={creating}
              onSubmit={(name) => void submitDraft(name)}
              onCancel={() => setDraft(null)}
            />
          ) : (
            <Button variant="ghost" size="sm" className="mt-1" onClick={() => openDraft(undefined)}>
              <Plus aria-hidden="true" />
              <span>New top-level folder…</span>
            </Button>
          )}
        </div>
        <p className="text-sm text-muted-foreground" aria-live="polite">
          {/* One sentence with the path inside, so each language can place it. */}
          <span>{status}</span>
        </p>
        <DialogFooter>
          <Button variant="ghost" disabled={pending} onClick={() => onOpenChange(false)}>
            Cancel
          </Button>
          <Button disabled={!canMove} onClick={() => onMove(chosenId ?? null)}>
            {pending ? "Moving…" : "Move here"}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
