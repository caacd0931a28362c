/*
 * Draws the skills library's folders as a resizable side rail. `RailBody` turns the result into a
 * tree and flattens the fixed sections and the expanded branches into `RailLine` entries, which a
 * windowed list draws. Clicks and menu choices go out through the callbacks in the props, while
 * expansion and renaming stay inside `RailBody` and reach the rows in one `BranchContext`.
 * `SkillFolderRail` owns the width: a drag paints straight to the element, and `apply` brings
 * element, state and storage together when it ends or a key is pressed.
 */
import type { Folder, FolderListResult } from "@tervio/shared/contract/folders";
import {
  Boxes,
  Check,
  ChevronRight,
  FolderKanban,
  Layers,
  MoreHorizontal,
  Plus,
  Trash2,
  User,
} from "lucide-react";
import {
  type KeyboardEvent,
  memo,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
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
import { WindowedList } from "#board/components/WindowedList.tsx";
import { FolderRenameInput, useFolderRename } from "./FolderRail.tsx";
import { FolderSwatch } from "./FolderSwatch.tsx";
import {
  clampFolderRailWidth,
  folderRailWidthMax,
  folderRailWidthMin,
  folderRailWidthStep,
  readStoredFolderRailWidth,
  writeStoredFolderRailWidth,
} from "./folderRailWidth.ts";
import {
  ancestorIds,
  folderIsEditable,
  folderLivesInMySkills,
  folderMayGetSubfolder,
} from "./folderRules.ts";
import { type FolderNode, type FolderSelection, reservedRootLabel, treeFromResult } from "./folderTree.ts";

/**
 * The slug is the visible text, the React key and the value given to `onSelectTag`, so it has to
 * be unique in the list.
 */
export interface FolderTagEntry {
  slug: string;
  count: number;
}

export interface SkillFolderRailProps {
  result: FolderListResult | null | undefined;
  selection: FolderSelection;
  loading?: boolean;
  /** The tag section shows only when this is not empty. */
  tags?: readonly FolderTagEntry[];
  /**
   * Drawn first, even if `tags` does not contain it, but not at all when `tags` is empty, since
   * the whole section is then left out.
   */
  activeTag?: string | null;
  /** Called with "all", "unfiled" or a folder id. */
  onSelect: (selection: FolderSelection) => void;
  /** Called with a slug, or with undefined to clear the tag. */
  onSelectTag?: (slug: string | undefined) => void;
  /** Called with the parent folder's id, or undefined for a new top-level organization folder. */
  onCreateFolder: (parentId: string | undefined) => void;
  /**
   * Not called by the rows themselves; it goes to `useFolderRename`, whose start, commit and
   * cancel functions the rows use.
   */
  onRenameFolder: (folder: Folder, name: string) => void;
  /** From "Edit color". */
  onEditFolder: (folder: Folder) => void;
  /**
   * The target is the side where the folder does not live now: "company" for a folder in My
   * Skills, otherwise "my".
   */
  onMoveFolder: (folder: Folder, target: "company" | "my") => void;
  onDeleteFolder: (folder: Folder) => void;
  /** From the placeholder "My Skills" row while the "my" root does not exist yet. */
  onEnsureMyFolder?: () => void;
}

/**
 * Four columns: expand arrow, label, count, actions. A row must supply a child for each, if need
 * be an empty span, or the later cells slide into the wrong column. The highlight follows
 * `aria-current="page"` on the button inside, so there is no separate class to keep in step.
 */
const rowClasses =
  "group grid min-h-9 grid-cols-[1rem_minmax(0,1fr)_auto_1.5rem] items-center gap-1.5 rounded-md pr-1 text-sm hover:bg-accent/60 has-[[aria-current=page]]:bg-accent has-[[aria-current=page]]:font-medium";

/**
 * The create button is transparent until hover or keyboard focus but stays in the tab order, and
 * `createTitle` serves as both its tooltip and its accessible name.
 */
function RailHeading({
  label,
  createTitle,
  onCreate,
}: {
  label: string;
  createTitle: string;
  onCreate: () => void;
}) {
  return (
    <div className="group flex items-center justify-between pt-2 pr-1 pl-1.5">
      <h3 className="text-xs font-semibold text-muted-foreground">{label}</h3>
      <Button
        variant="ghost"
        size="icon-xs"
        title={createTitle}
        aria-label={createTitle}
        onClick={onCreate}
        className="opacity-0 group-hover:opacity-100 focus-visible:opacity-100"
      >
        <Plus aria-hidden="true" />
      </Button>
    </div>
  );
}

/**
 * A row with no folder behind it, such as "All skills" or a placeholder. Empty spans fill the
 * arrow and actions columns so that its label and count line up with the folder rows.
 */
function VirtualRow({
  icon,
  label,
  count,
  active = false,
  muted = false,
  disabled = false,
  onSelect,
}: {
  icon: ReactNode;
  label: string;
  count: number;
  active?: boolean;
  /**
   * Only dims the row; it can still be clicked. `disabled` is what takes the click away, so the
   * "My Skills" placeholder is muted yet active.
   */
  muted?: boolean;
  disabled?: boolean;
  onSelect?: () => void;
}) {
  return (
    <div className={cn(rowClasses, "pl-1.5", muted && "opacity-60")}>
      <span aria-hidden="true" />
      <button
        type="button"
        aria-current={active ? "page" : undefined}
        disabled={disabled}
        onClick={disabled ? undefined : onSelect}
        className="flex min-h-9 min-w-0 items-center gap-1.5 text-left outline-none focus-visible:ring-2 focus-visible:ring-ring disabled:cursor-default"
      >
        {icon}
        <span className="truncate">{label}</span>
      </button>
      <span className="text-right text-xs text-muted-foreground tabular-nums">{count}</span>
      <span aria-hidden="true" />
    </div>
  );
}

/**
 * Looked up by a folder's `systemKey`. A key without an entry gives undefined, and `FolderRow`
 * then falls back to the colour swatch.
 */
const rootIcons: Record<string, ReactNode> = {
  my: <User aria-hidden="true" className="size-4" />,
  projects: <FolderKanban aria-hidden="true" className="size-4" />,
  bundled: <Boxes aria-hidden="true" className="size-4" />,
};

/**
 * What the rows need from `RailBody`, gathered in one object so that `FolderRow` can pass it on to
 * `FolderActions` unchanged. It is built anew on each render of `RailBody`.
 */
interface BranchContext {
  selection: FolderSelection;
  expanded: ReadonlySet<string>;
  renamingId: string | null;
  renameDraft: string;
  setRenameDraft: (value: string) => void;
  startRename: (folder: Folder) => void;
  commitRename: (folder: Folder) => void;
  cancelRename: () => void;
  toggle: (id: string) => void;
  onSelect: (selection: FolderSelection) => void;
  onCreateFolder: (parentId: string | undefined) => void;
  onEditFolder: (folder: Folder) => void;
  onMoveFolder: (folder: Folder, target: "company" | "my") => void;
  onDeleteFolder: (folder: Folder) => void;
}

/**
 * Offers only what the folder rules allow: a folder may accept subfolders without being editable,
 * in which case the menu holds that single entry.
 */
function FolderActions({
  folder,
  label,
  context,
}: {
  folder: Folder;
  label: string;
  context: BranchContext;
}) {
  const [open, setOpen] = useState(false);
  // A ref instead of state because the menu's close handler must read the value just set by the
  // Rename entry, and changing it needs no render.
  const renameChosen = useRef(false);
  const editable = folderIsEditable(folder);
  const canNest = folderMayGetSubfolder(folder);
  // The empty span keeps the fourth grid column filled. The return has to stay below the hooks,
  // which must run in the same order on every render.
  if (!editable && !canNest) return <span aria-hidden="true" />;
  const inMy = folderLivesInMySkills(folder);
  return (
    // Not modal: its items open dialogs, and a modal menu closing under a dialog leaves the page unclickable.
    <DropdownMenu modal={false} open={open} onOpenChange={setOpen}>
      <DropdownMenuTrigger asChild>
        <Button
          variant="ghost"
          size="icon-xs"
          aria-label={`Folder actions for ${isolatedText(label)}`}
          className={cn("opacity-0 group-hover:opacity-100 focus-visible:opacity-100", open && "opacity-100")}
        >
          <MoreHorizontal aria-hidden="true" />
        </Button>
      </DropdownMenuTrigger>
      <DropdownMenuContent
        align="end"
        onCloseAutoFocus={(event) => {
          // Focus going back to the menu button would blur, and so commit, the fresh name field.
          if (!renameChosen.current) return;
          // Cleared once used, so that the next time the menu closes without a rename, focus
          // returns to its button as normal.
          renameChosen.current = false;
          event.preventDefault();
        }}
      >
        {canNest ? (
          <DropdownMenuItem onSelect={() => context.onCreateFolder(folder.id)}>
            New subfolder
          </DropdownMenuItem>
        ) : null}
        {editable ? (
          <>
            <DropdownMenuItem
              onSelect={() => {
                // Has to be set before the menu closes, as the close handler decides from it
                // whether to keep focus away from the button.
                renameChosen.current = true;
                context.startRename(folder);
              }}
            >
              Rename
            </DropdownMenuItem>
            <DropdownMenuItem onSelect={() => context.onEditFolder(folder)}>Edit color</DropdownMenuItem>
            <DropdownMenuItem onSelect={() => context.onMoveFolder(folder, inMy ? "company" : "my")}>
              {inMy ? "Move to Organization" : "Move to My Skills"}
            </DropdownMenuItem>
            <DropdownMenuSeparator />
            <DropdownMenuItem variant="destructive" onSelect={() => context.onDeleteFolder(folder)}>
              <Trash2 aria-hidden="true" />
              <span>Delete</span>
            </DropdownMenuItem>
          </>
        ) : null}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

/**
 * Draws one folder line only; its children are separate lines made by `pushBranch`. While this
 * folder is being renamed, an input takes the place of the label button, so the select and
 * double-click handlers are gone until the rename ends.
 */
function FolderRow({
  node,
  depth,
  reserved,
  context,
}: {
  node: FolderNode;
  depth: number;
  reserved: boolean;
  context: BranchContext;
}) {
  const { folder, children } = node;
  const label = reserved ? reservedRootLabel(folder) : folder.name;
  const isOpen = context.expanded.has(folder.id);
  // Without children the arrow is made invisible and taken out of the tab order but not removed,
  // which keeps labels at the same depth aligned.
  const hasChildren = children.length > 0;
  const renaming = context.renamingId === folder.id;
  // A fixed icon needs both a reserved row and a known system key; if either is missing the folder
  // shows its own colour.
  const icon = (reserved && folder.systemKey && rootIcons[folder.systemKey]) || (
    <FolderSwatch color={folder.color} />
  );
  return (
    <div
      className={rowClasses}
      style={{ paddingLeft: `calc(0.375rem + ${depth * 0.75}rem)` }}
      data-folder-id={folder.id}
    >
      <button
        type="button"
        aria-label={isOpen ? "Collapse folder" : "Expand folder"}
        aria-expanded={hasChildren ? isOpen : undefined}
        onClick={() => context.toggle(folder.id)}
        className={cn("flex size-4 items-center justify-center rounded-sm", !hasChildren && "invisible")}
        tabIndex={hasChildren ? undefined : -1}
      >
        <ChevronRight
          aria-hidden="true"
          className={cn("size-3.5 transition-transform", isOpen && "rotate-90")}
        />
      </button>
      {renaming ? (
        <span className="flex min-w-0 items-center gap-1.5">
          {icon}
          <FolderRenameInput
            value={context.renameDraft}
            label="Folder name"
            onChange={context.setRenameDraft}
            onCommit={() => context.commitRename(folder)}
            onCancel={context.cancelRename}
          />
        </span>
      ) : (
        <button
          type="button"
          aria-current={context.selection === folder.id ? "page" : undefined}
          onClick={() => {
            // One click selects and also opens or closes the branch. A double-click therefore
            // toggles twice, which cancels out before the rename starts.
            context.onSelect(folder.id);
            if (hasChildren) context.toggle(folder.id);
          }}
          onDoubleClick={folderIsEditable(folder) ? () => context.startRename(folder) : undefined}
          className="flex min-h-9 min-w-0 items-center gap-1.5 text-left outline-none focus-visible:ring-2 focus-visible:ring-ring"
        >
          {icon}
          {reserved ? (
            <span className="truncate">{label}</span>
          ) : (
            <OwnWords name={label} className="truncate" />
          )}
        </button>
      )}
      <span className="text-right text-xs text-muted-foreground tabular-nums">{folder.itemCount}</span>
      <FolderActions folder={folder} label={label} context={context} />
    </div>
  );
}

/** One line of the rail; the tree is flattened so that only the lines in view are drawn. */
type RailLine =
  | { key: string; type: "folder"; node: FolderNode; depth: number; reserved: boolean }
  | { key: string; type: "node"; render: () => ReactNode; size: number };

/** The visible lines of a branch: the folder, then its children while it is expanded. */
function pushBranch(
  lines: RailLine[],
  node: FolderNode,
  depth: number,
  reserved: boolean,
  expanded: ReadonlySet<string>,
  seen: Set<string>,
) {
  // Keeps the line keys unique and ends the walk if folders form a loop. The set is shared by all
  // sections, so a folder appears only in the first one that reaches it.
  if (seen.has(node.folder.id)) return;
  seen.add(node.folder.id);
  lines.push({ key: node.folder.id, type: "folder", node, depth, reserved });
  // Children of a collapsed folder produce no lines. Their own entries in `expanded` are kept, so
  // opening the parent again brings back the same open branches.
  if (expanded.has(node.folder.id))
    for (const child of node.children) pushBranch(lines, child, depth + 1, false, expanded, seen);
}

type RailBodyProps = Omit<SkillFolderRailProps, "loading">;

// Kept apart from the width so that a drag of the handle does not render the rows again.
const RailBody = memo(function RailBody({
  result,
  selection,
  tags = [],
  activeTag,
  onSelect,
  onSelectTag,
  onCreateFolder,
  onRenameFolder,
  onEditFolder,
  onMoveFolder,
  onDeleteFolder,
  onEnsureMyFolder,
}: RailBodyProps) {
  // Besides saving work, the memo keeps the tree's identity stable: the effect below depends on it
  // and would otherwise run after every render.
  const tree = useMemo(() => treeFromResult(result), [result]);
  // Starts with everything collapsed. It lives as long as this component is mounted, so a spell of
  // `loading`, which replaces the body with skeletons, resets it.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const rename = useFolderRename(result?.folders, onRenameFolder);
  // Opens the way to the selected folder, for instance when the selection comes from outside the
  // rail. It runs only when the tree or the selection changes, so a person may collapse a parent
  // of the selected folder, and it stays closed until one of the two changes.
  useEffect(() => {
    if (selection === "all" || selection === "unfiled") return;
    const ids = ancestorIds(tree, selection);
    // Returning the same set when nothing is missing lets React skip the update. Otherwise the ids
    // are added to what is already open; nothing is collapsed here.
    setExpanded((current) => (ids.every((id) => current.has(id)) ? current : new Set([...current, ...ids])));
  }, [tree, selection]);
  const context: BranchContext = {
    selection,
    expanded,
    renamingId: rename.renamingId,
    renameDraft: rename.draft,
    setRenameDraft: rename.setDraft,
    startRename: rename.startRename,
    commitRename: rename.commitRename,
    cancelRename: rename.cancelRename,
    toggle: (id) =>
      setExpanded((current) => {
        // The copy matters: changing the current set in place would keep its identity, and React
        // would not see a new state.
        const next = new Set(current);
        // `delete` answers false when the id was absent, so one line covers both directions: an
        // open folder is removed, a closed one is added.
        if (!next.delete(id)) next.add(id);
        return next;
      }),
    onSelect,
    onCreateFolder,
    onEditFolder,
    onMoveFolder,
    onDeleteFolder,
  };
  // The active tag has its own pressed button in front, so it is left out here to avoid showing it
  // twice.
  const otherTags = tags.filter((tag) => tag.slug !== activeTag);
  const lines: RailLine[] = [];
  const seen = new Set<string>();
  // Adds a line that is not a folder. The render function is called only when the list draws that
  // line, and `size` is its estimated height in pixels, 36 unless given.
  const node = (key: string, render: () => ReactNode, size = 36) =>
    lines.push({ key, type: "node", render, size });
  node("all", () => (
    <VirtualRow
      icon={<Layers aria-hidden="true" className="size-4" />}
      label="All skills"
      count={result?.allCount ?? 0}
      active={selection === "all"}
      onSelect={() => onSelect("all")}
    />
  ));
  if (tree.my) pushBranch(lines, tree.my, 0, true, expanded, seen);
  else if (onEnsureMyFolder)
    node("my-placeholder", () => (
      <VirtualRow icon={rootIcons.my} label="My Skills" count={0} muted onSelect={onEnsureMyFolder} />
    ));
  node(
    "heading-organization",
    () => (
      <RailHeading
        label="Organization"
        createTitle="New organization folder"
        onCreate={() => onCreateFolder(undefined)}
      />
    ),
    40,
  );
  // The heading above stays even without company folders because its button is a way to create the
  // first one; this text explains the gap.
  if (tree.company.length === 0)
    node(
      "empty-organization",
      () => <p className="px-1.5 py-1 text-xs text-muted-foreground">No organization folders yet.</p>,
      28,
    );
  // Company folders are roots too, but pass `reserved` as false so that they show their own name
  // and colour.
  for (const root of tree.company) pushBranch(lines, root, 0, false, expanded, seen);
  node("gap-reserved", () => <div aria-hidden="true" className="h-2" />, 8);
  // Unlike "My Skills", a missing projects root gets a disabled row, since there is no callback
  // here to create it. A missing bundled root gets no row at all.
  if (tree.projects) pushBranch(lines, tree.projects, 0, true, expanded, seen);
  else
    node("projects-placeholder", () => (
      <VirtualRow icon={rootIcons.projects} label="Projects" count={0} muted disabled />
    ));
  if (tree.bundled) pushBranch(lines, tree.bundled, 0, true, expanded, seen);
  node(
    "heading-system",
    () => <h3 className="px-1.5 pt-2 text-xs font-semibold text-muted-foreground">System</h3>,
    28,
  );
  node("unfiled", () => (
    <VirtualRow
      icon={<FolderSwatch color={null} />}
      label="Unfiled"
      count={result?.unfiledCount ?? 0}
      active={selection === "unfiled"}
      onSelect={() => onSelect("unfiled")}
    />
  ));
  // All tags form a single line of the list, so they are drawn together. The 80 is only an
  // estimate, as the wrapping of the buttons decides the real height.
  if (tags.length > 0)
    node(
      "tags",
      () => (
        <section aria-label="Tags" className="flex flex-col gap-1.5 px-1.5 pt-3">
          <h3 className="text-xs font-semibold text-muted-foreground">Tags</h3>
          <div className="flex flex-wrap gap-1.5">
            {activeTag ? (
              <Button variant="secondary" size="xs" aria-pressed onClick={() => onSelectTag?.(undefined)}>
                <OwnWords name={activeTag} />
                <Check aria-hidden="true" />
              </Button>
            ) : null}
            {otherTags.map((tag) => (
              <Button
                key={tag.slug}
                variant="outline"
                size="xs"
                aria-pressed={false}
                onClick={() => onSelectTag?.(tag.slug)}
              >
                <OwnWords name={tag.slug} />
                <span className="text-muted-foreground tabular-nums">{tag.count}</span>
              </Button>
            ))}
          </div>
        </section>
      ),
      80,
    );
  return (
    <WindowedList
      items={lines}
      itemKey={(line) => line.key}
      estimateSize={(line) => (line.type === "folder" ? 36 : line.size)}
      renderItem={(line) =>
        line.type === "folder" ? (
          <FolderRow node={line.node} depth={line.depth} reserved={line.reserved} context={context} />
        ) : (
          line.render()
        )
      }
    />
  );
});

/** The skills library's folder rail: fixed sections, an expandable tree, in-place rename and a resize handle. */
export function SkillFolderRail({ loading = false, ...props }: SkillFolderRailProps) {
  // The function is passed, not called, so React reads the stored width once on mount and not on
  // every render.
  const [width, setWidth] = useState(readStoredFolderRailWidth);
  // Only drives the handle's highlight. Whether a drag is running is decided by `drag`, which the
  // pointer handlers can read without waiting for a render.
  const [dragging, setDragging] = useState(false);
  const railRef = useRef<HTMLDivElement>(null);
  const handleRef = useRef<HTMLDivElement>(null);
  // Null means no drag. `startX` and `startWidth` stay fixed during one, while `width` holds the
  // latest clamped value for `endDrag` to save.
  const drag = useRef<{ startX: number; startWidth: number; width: number } | null>(null);
  // While dragging the width goes straight to the element; React state and storage follow at the end.
  const paint = (next: number) => {
    if (railRef.current) railRef.current.style.width = `${next}px`;
    handleRef.current?.setAttribute("aria-valuenow", String(next));
  };
  // The common end of a drag and of a key press. The value is bounded first, so the element, the
  // state and the storage receive the same number.
  const apply = (next: number) => {
    const bounded = clampFolderRailWidth(next);
    paint(bounded);
    setWidth(bounded);
    writeStoredFolderRailWidth(bounded);
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.preventDefault();
    // With the pointer captured, move and up events keep coming to this narrow handle even when
    // the pointer runs ahead of it or leaves the rail.
    event.currentTarget.setPointerCapture(event.pointerId);
    // `width` begins at the present value, so a press without movement saves the same width again.
    drag.current = { startX: event.clientX, startWidth: width, width };
    setDragging(true);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current) return;
    // Measured from the start of the drag, not from the last event, so rounding and clamping do
    // not add up. A start width of 240 at x 500 with the pointer now at 530 gives 270 before
    // clamping.
    current.width = clampFolderRailWidth(current.startWidth + event.clientX - current.startX);
    paint(current.width);
  };
  // Pointer up, cancel and lost capture all lead here, and one release can raise more than one of
  // them. The first call clears `drag`, so the later ones return early and the width is saved
  // once.
  const endDrag = () => {
    const current = drag.current;
    if (!current) return;
    drag.current = null;
    setDragging(false);
    apply(current.width);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Arrows move by one step from the current width, and Home and End jump to the limits. A step
    // past a limit is cut back by `apply`.
    const next =
      event.key === "ArrowLeft"
        ? width - folderRailWidthStep
        : event.key === "ArrowRight"
          ? width + folderRailWidthStep
          : event.key === "Home"
            ? folderRailWidthMin
            : event.key === "End"
              ? folderRailWidthMax
              : undefined;
    // Other keys keep their normal effect; without this return Tab would be swallowed and keyboard
    // focus could not leave the handle.
    if (next === undefined) return;
    event.preventDefault();
    apply(next);
  };
  return (
    <div
      ref={railRef}
      data-slot="skill-folder-rail"
      className="relative hidden max-h-full min-h-0 shrink-0 md:flex"
      style={{ width }}
    >
      <nav
        aria-label="Skill folders"
        className="flex min-h-0 w-full flex-col gap-0.5 overflow-y-auto border-r pr-2"
      >
        <div className="flex items-center justify-between pr-1 pl-1.5">
          <h2 className="text-xs font-semibold tracking-wide text-muted-foreground uppercase">Folders</h2>
          <Button
            variant="ghost"
            size="icon-xs"
            title="New folder"
            aria-label="New folder"
            onClick={() => props.onCreateFolder(undefined)}
          >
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
          <RailBody {...props} />
        )}
      </nav>
      {/* biome-ignore lint/a11y/useSemanticElements: a focusable, movable separator has no native element */}
      <div
        ref={handleRef}
        role="separator"
        tabIndex={0}
        aria-label="Resize skill folders"
        aria-orientation="vertical"
        aria-valuemin={folderRailWidthMin}
        aria-valuemax={folderRailWidthMax}
        aria-valuenow={width}
        data-active={dragging ? "" : undefined}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        onLostPointerCapture={endDrag}
        onKeyDown={onKeyDown}
        className="absolute top-0 right-0 bottom-0 w-1.5 cursor-col-resize touch-none outline-none hover:bg-border focus-visible:bg-ring data-[active]:bg-ring"
      />
    </div>
  );
}
