/*
 * Draws a project's files as an indented, expandable list with inline naming, row menus, uploads
 * and downloads. On each render `rows` flattens the nested `tree` into `TreeRow` items, applying
 * the expanded folders, the hidden paths and the pending name entry, and `renderRow` turns each
 * item into a name form or an entry row. The component holds only view state: changes to the files
 * leave through the callback props, and their effect shows once the caller passes a new `tree`.
 * Creating or renaming sets `pending`, which decides where the single input appears; `submit` then
 * awaits the caller's callback before it clears `pending`.
 */
import type { StudioParticipant, StudioTreeEntry } from "@tervio/shared/contract/studio";
import {
  Archive,
  ChevronDown,
  ChevronRight,
  Database,
  Download,
  File,
  FileCode,
  FileText,
  Film,
  Folder,
  FolderOpen,
  FolderPlus,
  Image,
  Lock,
  MoreHorizontal,
  Music,
  Plus,
  Settings,
  Table,
  Upload,
} from "lucide-react";
import { type FormEvent, type ReactNode, useRef, useState } from "react";
import { cn } from "#board/components/cn.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from "#board/components/ui/DropdownMenu.tsx";
import { WindowedList } from "#board/components/WindowedList.tsx";
import {
  type FileIconGroup,
  fileKind,
  fileMetaParts,
  folderMetaParts,
  parentOf,
  treeSummaryParts,
} from "./fileKind.ts";
import { HiddenFilePicker } from "./HiddenFilePicker.tsx";
import { TreeMetaLine, useFileKindLabel } from "./TreeMetaLine.tsx";

/**
 * The `Record` type requires an icon for every `FileIconGroup`, so a group added to that type
 * fails the type check until it gets an entry here.
 */
const groupIcons: Record<FileIconGroup, typeof File> = {
  code: FileCode,
  data: Database,
  text: FileText,
  config: Settings,
  lock: Lock,
  table: Table,
  image: Image,
  audio: Music,
  video: Film,
  archive: Archive,
  file: File,
};

/** The kind's logo, or its icon when it has none or the logo fails to load. */
export function FileIcon({ name, className }: { name: string; className?: string }) {
  const kind = fileKind(name);
  const label = useFileKindLabel(kind);
  // The failure is remembered per mounted icon. Tree rows are keyed by path, so a renamed file
  // mounts a fresh icon and tries its logo again.
  const [failed, setFailed] = useState(false);
  if (kind.logo && !failed)
    return (
      <img
        src={kind.logo}
        alt=""
        title={label}
        className={cn("size-4 shrink-0", className)}
        onError={() => setFailed(true)}
      />
    );
  const Icon = groupIcons[kind.icon];
  return (
    <span title={label} className="inline-flex shrink-0">
      <Icon aria-hidden className={cn("size-4 text-muted-foreground", className)} />
    </span>
  );
}

/**
 * The one name entry in progress, or null for none. A single value covers both kinds, so starting
 * a rename replaces an unfinished new file and the tree never shows two inputs. For `new`, a null
 * `folder` means the top level.
 */
type Pending =
  { kind: "new"; type: "file" | "folder"; folder: string | null } | { kind: "rename"; path: string } | null;

/**
 * Paths are the full slash-joined paths from the project root, and they serve as identity
 * throughout: row keys, expansion, selection and hiding all compare them as plain strings. The
 * optional callbacks also decide which controls are drawn.
 */
export type StudioFileTreeProps = {
  tree: readonly StudioTreeEntry[];
  activePath: string | null;
  onOpen: (path: string) => void;
  /**
   * Files that get the small "edited" dot beside their name.
   */
  editedPaths?: ReadonlySet<string>;
  /**
   * Entries left out of the list; hiding a folder leaves out everything below it too.
   */
  hiddenPaths?: ReadonlySet<string>;
  participants?: readonly StudioParticipant[];
  /**
   * The returned promise matters: the name input closes when it resolves and stays open with its
   * text when it rejects. `onRename` follows the same rule.
   */
  onCreate?: (path: string, type: "file" | "folder") => Promise<unknown>;
  onRename?: (from: string, to: string) => Promise<unknown>;
  /**
   * Called straight from the menu item with no question asked here and no result awaited, so any
   * confirmation or error report belongs to the caller.
   */
  onDelete?: (path: string) => void;
  /**
   * `folder` is null when the upload was started from the header, meaning the top level.
   */
  onUpload?: (files: File[], folder: string | null) => void;
  downloadUrl?: (path: string) => string;
  /**
   * Null asks for the address of the whole project's archive, a path for that of one folder.
   */
  archiveUrl?: (folder: string | null) => string;
  /** A file row is about to be opened (pointer down): lets the caller start loading the editor. */
  onIntent?: () => void;
  /** Expanded folders kept by the caller, so a layout change that remounts the tree keeps them. */
  expanded?: ReadonlySet<string>;
  /**
   * Goes together with `expanded`: when this is given, the new set is only reported and not stored
   * here, so the caller has to pass it back for the rows to change.
   */
  onExpandedChange?: (expanded: ReadonlySet<string>) => void;
  className?: string;
};

/** The project's files as the server lists them; every change goes to a callback of the caller. */
export function StudioFileTree({
  tree,
  activePath,
  onOpen,
  editedPaths,
  hiddenPaths,
  participants = [],
  onCreate,
  onRename,
  onDelete,
  onUpload,
  downloadUrl,
  archiveUrl,
  onIntent,
  expanded: keptExpanded,
  onExpandedChange,
  className,
}: StudioFileTreeProps) {
  const [ownExpanded, setOwnExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const expanded = keptExpanded ?? ownExpanded;
  // Holds the newest set, including changes not yet rendered. Each render resets it to the set in
  // force, so a caller that declines a change wins on its next render.
  const expandedRef = useRef(expanded);
  expandedRef.current = expanded;
  // Applies a change to the newest set, not to the one captured by the render. Two changes in one
  // event, such as opening folder `a` and then `b`, therefore end with both open. The ref is
  // updated before the report so that the second change can see the first.
  const setExpanded = (change: (current: ReadonlySet<string>) => ReadonlySet<string>) => {
    const next = change(expandedRef.current);
    expandedRef.current = next;
    if (onExpandedChange) onExpandedChange(next);
    else setOwnExpanded(next);
  };
  const [pending, setPending] = useState<Pending>(null);
  // Text of the open input, shared by new entries and renames; `startNew` empties it and
  // `startRename` fills in the current name.
  const [name, setName] = useState("");
  const [busy, setBusy] = useState(false);
  const picker = useRef<HTMLInputElement>(null);
  // Remembers the target folder between opening the file dialog and receiving the files. It is a
  // ref because nothing drawn depends on it.
  const uploadTarget = useRef<string | null>(null);
  const hasMenu = Boolean(onCreate || onRename || onDelete || downloadUrl || archiveUrl);
  // Path of the one row whose real dropdown is mounted; the other rows show a plain button.
  const [menuFor, setMenuFor] = useState<string | null>(null);
  const listRef = useRef<HTMLDivElement>(null);
  // Unmounts the row's dropdown and brings the plain button back. The focus is moved a frame later
  // because that button is not in the document until the state change has rendered. `CSS.escape`
  // keeps quotes or backslashes in a path from breaking the attribute selector.
  const closeMenu = (path: string) => {
    setMenuFor(null);
    // The menu's own trigger goes with it: give the focus back to the row's plain button.
    requestAnimationFrame(() => {
      // Only when the focus was lost with the trigger: a rename's input keeps it.
      const active = document.activeElement;
      if (active && active !== document.body) return;
      listRef.current
        ?.querySelector<HTMLElement>(`[data-menu-for="${CSS.escape(path)}"]`)
        ?.focus({ preventScroll: true });
    });
  };

  const toggle = (path: string) =>
    setExpanded((current) => {
      // Changes a copy: the current set may belong to the caller, and React skips a state update
      // that hands back the same object.
      const next = new Set(current);
      if (next.has(path)) next.delete(path);
      else next.add(path);
      return next;
    });
  // Unlike `toggle`, this leaves a folder that is already open as it is.
  const expand = (path: string) => setExpanded((current) => new Set(current).add(path));
  // Opens the target folder first, because `rows` only descends into expanded folders and would
  // otherwise never reach the place where the input is drawn.
  const startNew = (type: "file" | "folder", folder: string | null) => {
    if (folder) expand(folder);
    setPending({ kind: "new", type, folder });
    setName("");
  };
  const startRename = (entry: StudioTreeEntry) => {
    setPending({ kind: "rename", path: entry.path });
    setName(entry.name);
  };
  // The target is stored before the click, so it is in place when the picker hands over its files.
  const pickFiles = (folder: string | null) => {
    uploadTarget.current = folder;
    picker.current?.click();
  };

  // Runs on Enter through the form's submit event. The input closes after success or an empty
  // name; a rejected callback leaves `pending` and `name` untouched.
  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    // Drops outer spaces and leading slashes but keeps inner ones: " /src/app.py " becomes
    // "src/app.py", so a new entry can name a nested path.
    const clean = name.trim().replace(/^\/+/, "");
    // A name that is empty after cleaning, such as "/" or spaces, cancels the entry without
    // calling the caller.
    if (!pending || !clean) {
      setPending(null);
      return;
    }
    // Disables the input while the caller works, so the name cannot change under a running
    // request.
    setBusy(true);
    try {
      if (pending.kind === "new") {
        // With folder "src" and the name "app.py" this gives "src/app.py"; at the top level the
        // name is the whole path.
        const path = pending.folder ? `${pending.folder}/${clean}` : clean;
        await onCreate?.(path, pending.type);
        // Opens the file only after the creation has resolved, so a failed one opens nothing. New
        // folders are not opened.
        if (pending.type === "file") onOpen(path);
      } else {
        const parent = parentOf(pending.path);
        // A bare name stays in the same folder, while a name with a slash is taken as a full path
        // from the root. For "src/a.ts" with parent "src", "b.ts" gives "src/b.ts" and "lib/b.ts"
        // moves the file to "lib/b.ts".
        const target = clean.includes("/") ? clean : parent ? `${parent}/${clean}` : clean;
        // An unchanged name skips the call and simply closes the input.
        if (target !== pending.path) await onRename?.(pending.path, target);
      }
      setPending(null);
    } catch {
      // The caller reports the failure; the name stays for a correction.
    } finally {
      setBusy(false);
    }
  };

  // The form row for both new entries and renames. The fixed key is enough because `pending`
  // allows one input at a time, and `WindowedList` is given the same key for this row.
  const input = (depth: number, type: "file" | "folder") => (
    // biome-ignore lint/a11y/useSemanticElements: windowed rows sit in the list's measuring wrappers, where li cannot.
    <div role="listitem" key="__pending">
      <form
        onSubmit={submit}
        className="flex items-center gap-1.5 py-1"
        style={{ paddingInlineStart: indent(depth) }}
      >
        {type === "folder" ? (
          <Folder aria-hidden className="size-4" />
        ) : (
          <File aria-hidden className="size-4" />
        )}
        <input
          // biome-ignore lint/a11y/noAutofocus: the name is asked for right after the user chose to make one.
          autoFocus
          value={name}
          disabled={busy}
          onChange={(event) => setName(event.target.value)}
          onKeyDown={(event) => {
            // Escape discards the typed name by clearing `pending`, which removes this row on the
            // next render.
            if (event.key === "Escape") {
              event.preventDefault();
              setPending(null);
            }
          }}
          onBlur={() => {
            // Leaving an empty field cancels the entry; typed text keeps the form open, so a click
            // elsewhere does not lose it.
            if (!name.trim() && !busy) setPending(null);
          }}
          placeholder={
            pending?.kind === "rename"
              ? "new name"
              : type === "folder"
                ? "folder name"
                : "file name, e.g. app.py"
          }
          aria-label={
            pending?.kind === "rename" ? "New name" : type === "folder" ? "New folder name" : "New file name"
          }
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          className="h-7 min-w-0 flex-1 rounded border bg-background px-2 font-mono text-sm"
        />
      </form>
    </div>
  );

  // The drawn rows in order, flat: a big folder is windowed instead of drawn whole.
  const rows = (
    entries: readonly StudioTreeEntry[],
    depth: number,
    folder: string | null,
    out: TreeRow[],
  ) => {
    // The input comes before the folder's own entries. Each call compares its `folder`, null at
    // the top, so the input lands in exactly one level.
    if (pending?.kind === "new" && pending.folder === folder)
      out.push({ kind: "input", depth, type: pending.type });
    for (const entry of entries) {
      // Skipping before the descent leaves out a hidden folder's children as well.
      if (hiddenPaths?.has(entry.path)) continue;
      // The input takes the row's place. For a folder, `continue` also leaves out its children
      // while it is being renamed; its path stays in `expanded`, so they return if the rename is
      // cancelled.
      if (pending?.kind === "rename" && pending.path === entry.path) {
        out.push({ kind: "input", depth, type: entry.type });
        continue;
      }
      // A parent is pushed before its children, which gives the display order: an open "src" at
      // depth 0 is followed by "src/app.py" at depth 1. Closed folders add only their own row.
      out.push({ kind: "entry", depth, entry });
      if (entry.type === "folder" && expanded.has(entry.path))
        rows(entry.children ?? [], depth + 1, entry.path, out);
    }
    // Nested calls append to this same array, so only the outermost call uses the result.
    return out;
  };

  // Draws one flat item, for the plain list and for `WindowedList` alike.
  const renderRow = (item: TreeRow) => {
    if (item.kind === "input") return input(item.depth, item.type);
    const { entry, depth } = item;
    const isFolder = entry.type === "folder";
    const open = isFolder && expanded.has(entry.path);
    // At most three people get a dot on a row, the first three in the order of `participants`.
    const here = participants.filter((p) => p.activePath === entry.path).slice(0, 3);
    const active = entry.path === activePath;
    return (
      // biome-ignore lint/a11y/useSemanticElements: windowed rows sit in the list's measuring wrappers, where li cannot.
      <div role="listitem" key={entry.path}>
        <div
          className={cn(
            "group flex items-center gap-1 rounded-md pe-1 hover:bg-accent/60",
            active && "bg-accent",
          )}
        >
          <button
            type="button"
            data-slot="studio-tree-row"
            aria-expanded={isFolder ? open : undefined}
            aria-current={active && !isFolder ? "true" : undefined}
            onPointerDown={isFolder ? undefined : onIntent}
            onClick={() => (isFolder ? toggle(entry.path) : onOpen(entry.path))}
            className="flex min-w-0 flex-1 items-center gap-1.5 py-1 text-start"
            style={{ paddingInlineStart: indent(depth) }}
          >
            {isFolder ? (
              <>
                {open ? (
                  <ChevronDown aria-hidden className="size-3.5 shrink-0" />
                ) : (
                  <ChevronRight aria-hidden className="size-3.5 shrink-0" />
                )}
                {open ? (
                  <FolderOpen aria-hidden className="size-4 shrink-0 text-muted-foreground" />
                ) : (
                  <Folder aria-hidden className="size-4 shrink-0 text-muted-foreground" />
                )}
              </>
            ) : (
              <FileIcon name={entry.name} />
            )}
            <span className="min-w-0 flex-1">
              <span className="flex items-center gap-1">
                <OwnWords name={entry.name} className="truncate text-sm" />
                {editedPaths?.has(entry.path) ? (
                  <span
                    className="size-1.5 shrink-0 rounded-full bg-primary"
                    role="img"
                    aria-label="edited"
                  />
                ) : null}
              </span>
              <span className="block truncate text-muted-foreground text-xs">
                <TreeMetaLine parts={isFolder ? folderMetaParts(entry) : fileMetaParts(entry)} />
              </span>
            </span>
          </button>
          {here.map((person) => (
            <span
              key={person.id}
              data-slot="studio-presence-dot"
              className="size-2 shrink-0 rounded-full"
              style={{ backgroundColor: person.color }}
              title={`${person.name} is here`}
            />
          ))}
          {hasMenu ? (
            menuFor === entry.path ? (
              <DropdownMenu
                modal={false}
                open
                onOpenChange={(open) => {
                  // The dropdown is mounted already open, so the only change to act on is closing,
                  // which removes it again.
                  if (!open) closeMenu(entry.path);
                }}
              >
                <DropdownMenuTrigger aria-label={`More for ${entry.name}`} className={menuButtonClass}>
                  <MoreHorizontal aria-hidden className="size-4" />
                </DropdownMenuTrigger>
                <DropdownMenuContent align="end">
                  {isFolder && onCreate ? (
                    <>
                      <DropdownMenuItem onSelect={() => startNew("file", entry.path)}>
                        New file here
                      </DropdownMenuItem>
                      <DropdownMenuItem onSelect={() => startNew("folder", entry.path)}>
                        New folder here
                      </DropdownMenuItem>
                    </>
                  ) : null}
                  {isFolder && onUpload ? (
                    <DropdownMenuItem onSelect={() => pickFiles(entry.path)}>Upload here</DropdownMenuItem>
                  ) : null}
                  {onRename ? (
                    <DropdownMenuItem onSelect={() => startRename(entry)}>Rename</DropdownMenuItem>
                  ) : null}
                  {isFolder && archiveUrl ? (
                    <DropdownMenuItem asChild>
                      <a
                        href={archiveUrl(entry.path)}
                        download={`${entry.name}.zip`}
                        referrerPolicy="no-referrer"
                      >
                        Download as zip
                      </a>
                    </DropdownMenuItem>
                  ) : null}
                  {!isFolder && downloadUrl ? (
                    <DropdownMenuItem asChild>
                      <a href={downloadUrl(entry.path)} download={entry.name} referrerPolicy="no-referrer">
                        Download
                      </a>
                    </DropdownMenuItem>
                  ) : null}
                  {onDelete ? (
                    <>
                      <DropdownMenuSeparator />
                      <DropdownMenuItem variant="destructive" onSelect={() => onDelete(entry.path)}>
                        Delete
                      </DropdownMenuItem>
                    </>
                  ) : null}
                </DropdownMenuContent>
              </DropdownMenu>
            ) : (
              // A plain button until its menu is wanted: a big folder draws no menu machinery per row.
              <button
                type="button"
                aria-label={`More for ${entry.name}`}
                aria-haspopup="menu"
                data-menu-for={entry.path}
                className={menuButtonClass}
                onClick={() => setMenuFor(entry.path)}
                onKeyDown={(event) => {
                  // Down arrow opens the menu as on a regular menu button; the default is
                  // prevented so that the list does not scroll as well.
                  if (event.key === "ArrowDown") {
                    event.preventDefault();
                    setMenuFor(entry.path);
                  }
                }}
              >
                <MoreHorizontal aria-hidden className="size-4" />
              </button>
            )
          ) : null}
        </div>
      </div>
    );
  };

  // The empty message depends on these rows, not on `tree`: a tree whose entries are all hidden
  // shows it, while an empty tree with a new name being typed has one row and does not.
  const drawn = rows(tree, 0, null, []);
  return (
    <div data-slot="studio-file-tree" className={cn("flex min-h-0 flex-col", className)}>
      {onCreate || onUpload ? (
        <div className="flex flex-wrap items-center gap-1 border-b px-2 py-1.5">
          <div className="min-w-0 flex-1">
            <h2 className="font-semibold text-sm">Files</h2>
            <p className="truncate text-muted-foreground text-xs">
              <TreeMetaLine parts={treeSummaryParts(tree)} />
            </p>
          </div>
          {onCreate ? (
            <>
              <HeaderButton label="New file" onClick={() => startNew("file", null)}>
                <Plus aria-hidden className="size-4" />
              </HeaderButton>
              <HeaderButton label="New folder" onClick={() => startNew("folder", null)}>
                <FolderPlus aria-hidden className="size-4" />
              </HeaderButton>
            </>
          ) : null}
          {onUpload ? (
            <HeaderButton label="Upload files" onClick={() => pickFiles(null)}>
              <Upload aria-hidden className="size-4" />
            </HeaderButton>
          ) : null}
          {archiveUrl ? (
            <a
              href={archiveUrl(null)}
              download
              referrerPolicy="no-referrer"
              title="Download as zip"
              aria-label="Download the project as a zip"
              className="inline-flex size-8 items-center justify-center rounded-md hover:bg-accent"
            >
              <Download aria-hidden className="size-4" />
            </a>
          ) : null}
        </div>
      ) : null}
      {onUpload ? (
        <HiddenFilePicker ref={picker} onFiles={(files) => onUpload(files, uploadTarget.current)} />
      ) : null}
      {/* biome-ignore lint/a11y/useSemanticElements: windowed rows sit in the list's measuring wrappers, where li cannot. */}
      <div
        ref={listRef}
        role="list"
        aria-label="Project files"
        className="min-h-0 flex-1 overflow-y-auto p-1"
      >
        {drawn.length === 0 ? (
          // biome-ignore lint/a11y/useSemanticElements: windowed rows sit in the list's measuring wrappers, where li cannot.
          <div role="listitem" className="p-3 text-muted-foreground text-sm">
            No files yet.
          </div>
        ) : drawn.length > windowedFrom ? (
          <WindowedList
            items={drawn}
            itemKey={(item) => (item.kind === "input" ? "__pending" : item.entry.path)}
            estimateSize={() => 44}
            renderItem={renderRow}
          />
        ) : (
          drawn.map(renderRow)
        )}
      </div>
    </div>
  );
}

/**
 * One line of the flattened tree. `depth` carries the nesting, since the rows themselves are
 * siblings in the list.
 */
type TreeRow =
  | { kind: "input"; depth: number; type: "file" | "folder" }
  | { kind: "entry"; depth: number; entry: StudioTreeEntry };

/** Past this many rows the tree draws only those in view. */
const windowedFrom = 300;

/**
 * One rem per level after a half rem margin: depth 0 gives 0.5rem and depth 2 gives 2.5rem. Name
 * forms and entry rows both use it, so an input lines up with its future siblings.
 */
const indent = (depth: number) => `${0.5 + depth}rem`;
/**
 * Below the `lg` width the button is always visible. From `lg` up it shows while the row is
 * hovered, the button has keyboard focus or its menu is open.
 */
const menuButtonClass =
  "inline-flex size-7 shrink-0 items-center justify-center rounded-md opacity-100 hover:bg-accent focus-visible:opacity-100 data-[state=open]:opacity-100 lg:opacity-0 lg:group-hover:opacity-100";

/**
 * An icon-only button: the icons passed in are hidden from screen readers, so `label` supplies
 * both the accessible name and the tooltip.
 */
function HeaderButton({
  label,
  onClick,
  children,
}: {
  label: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      title={label}
      aria-label={label}
      onClick={onClick}
      className="inline-flex size-8 items-center justify-center rounded-md hover:bg-accent"
    >
      {children}
    </button>
  );
}
