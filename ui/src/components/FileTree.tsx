/*
 * Renders a keyboard-operable tree of files and folders whose open, checked and selected state
 * belongs to the caller. The nodes and the set of open folders are flattened into a list of
 * visible rows, and rendering, tab order and arrow keys all work on that flat list. Clicks and
 * keys go out through the callbacks, and the caller's new sets produce the next rows. The
 * component itself keeps just the last focused path and a focus move still waiting for its
 * animation frame. Loading, error and empty states replace the rows, in that order of precedence.
 */
import {
  ChevronDown,
  ChevronRight,
  FileCog,
  FileText,
  Folder,
  FolderOpen,
  type LucideIcon,
} from "lucide-react";
import { type KeyboardEvent, type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { checkboxState, type FileTreeNode, flattenVisibleNodes } from "./buildFileTree.ts";
import { cn } from "./cn.ts";
import { Button } from "./ui/Button.tsx";
import { Skeleton } from "./ui/Skeleton.tsx";

export type FileTreeTone = "default" | "warning" | "error" | "muted";
export type FileTreeBadge = { label: string; status: string; tooltip?: string };

/** The icon of a file row: YAML files get their own. */
export function fileIcon(name: string): LucideIcon {
  return /\.ya?ml$/i.test(name) ? FileCog : FileText;
}

const badgeColors: Record<string, string> = {
  new: "bg-emerald-100 text-emerald-900 dark:bg-emerald-950 dark:text-emerald-200",
  added: "bg-emerald-100 text-emerald-900 dark:bg-emerald-950 dark:text-emerald-200",
  update: "bg-sky-100 text-sky-900 dark:bg-sky-950 dark:text-sky-200",
  changed: "bg-sky-100 text-sky-900 dark:bg-sky-950 dark:text-sky-200",
  conflict: "bg-amber-100 text-amber-900 dark:bg-amber-950 dark:text-amber-200",
  warning: "bg-amber-100 text-amber-900 dark:bg-amber-950 dark:text-amber-200",
  skip: "bg-muted text-muted-foreground",
  error: "bg-red-100 text-red-900 dark:bg-red-950 dark:text-red-200",
};
const mutedBadge = "bg-muted text-muted-foreground";

/**
 * Matches the status exactly, case included, and gives the muted colours to an unknown one. The
 * own-property test stops a status such as "toString" from picking up an inherited function as its
 * class.
 */
function statusBadgeClasses(status: string): string {
  return (Object.hasOwn(badgeColors, status) ? badgeColors[status] : undefined) ?? mutedBadge;
}

const toneClasses: Record<FileTreeTone, string> = {
  default: "",
  warning: "bg-amber-50 text-amber-900 dark:bg-amber-950/40 dark:text-amber-200",
  error: "bg-destructive/10 text-destructive",
  muted: "opacity-50",
};

export type FileTreeProps<A = unknown> = {
  nodes: readonly FileTreeNode<A>[];
  selectedFile?: string | null;
  /**
   * Pass a new set on each change: the visible rows are memoised on the identity of this set and
   * of nodes, so editing it in place would leave the old rows on screen.
   */
  expandedDirs: ReadonlySet<string>;
  checkedFiles?: ReadonlySet<string>;
  onToggleDir: (path: string) => void;
  onSelectFile: (path: string) => void;
  /**
   * Gets a folder's own path and "dir" when a folder is toggled; working out which files that
   * covers is left to the caller.
   */
  onToggleCheck?: (path: string, kind: "dir" | "file") => void;
  fileBadges?: Readonly<Record<string, FileTreeBadge>>;
  /** By path; a folder's path tones its row too. */
  fileTones?: Readonly<Record<string, FileTreeTone>>;
  /**
   * Drawn inside a file's row, so a click on its content also selects the file unless that content
   * stops the event.
   */
  renderFileExtra?: (node: FileTreeNode<A>, checked: boolean) => ReactNode;
  fileRowClassName?: (node: FileTreeNode<A>, checked: boolean) => string | undefined;
  showCheckboxes?: boolean;
  wrapLabels?: boolean;
  loading?: boolean;
  error?: { message: string; retry?: () => void } | null;
  empty?: { title?: string; description?: string };
  ariaLabel?: string;
};

const emptySet: ReadonlySet<string> = new Set();

/**
 * Start padding in pixels: depth 0 gives 8, depth 1 gives 32, depth 2 gives 56.
 */
function indent(depth: number): number {
  return 16 + 24 * depth - 8;
}

/**
 * Reads own properties only, so a file named "constructor" does not receive Object's constructor
 * as its badge or tone.
 */
function pick<T>(record: Readonly<Record<string, T>> | undefined, key: string): T | undefined {
  return record && Object.hasOwn(record, key) ? record[key] : undefined;
}

export function FileTree<A = unknown>({
  nodes,
  selectedFile = null,
  expandedDirs,
  checkedFiles = emptySet,
  onToggleDir,
  onSelectFile,
  onToggleCheck,
  fileBadges,
  fileTones,
  renderFileExtra,
  fileRowClassName,
  showCheckboxes = true,
  wrapLabels = true,
  loading = false,
  error = null,
  empty,
  ariaLabel = "Files",
}: FileTreeProps<A>) {
  const rows = useMemo(() => flattenVisibleNodes(nodes, expandedDirs), [nodes, expandedDirs]);
  const [focusedPath, setFocusedPath] = useState<string | null>(null);
  const treeRef = useRef<HTMLDivElement>(null);
  const frame = useRef<number | null>(null);
  // Keys that arrive before a pending focus move has landed count from where focus is going.
  const pendingFocus = useRef<string | null>(null);

  useEffect(
    () => () => {
      // A frame left over at unmount would otherwise still run its focus callback.
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  // The early returns start here, below the last hook, because React needs the same hooks to run
  // in the same order on every render.
  if (loading) {
    return (
      <div
        role="tree"
        aria-label={ariaLabel}
        aria-busy="true"
        data-slot="file-tree"
        className="flex flex-col gap-1 py-1"
      >
        {[0, 1, 2, 3].map((index) => (
          <div key={index} role="none" className="flex min-h-9 items-center gap-2 px-2">
            <Skeleton className="size-4 shrink-0" />
            <Skeleton className={cn("h-3", index === 1 ? "w-1/3" : "w-2/3")} />
          </div>
        ))}
      </div>
    );
  }

  if (error) {
    return (
      <div role="tree" aria-label={ariaLabel} data-slot="file-tree" className="py-1">
        <div
          role="treeitem"
          aria-selected={false}
          tabIndex={0}
          className="flex flex-wrap items-center gap-2 px-2 py-2 text-sm"
        >
          <span className="rounded-md bg-red-100 px-1.5 py-0.5 text-xs font-medium text-red-900 dark:bg-red-950 dark:text-red-200">
            error
          </span>
          <span className="text-destructive">{error.message}</span>
          {error.retry ? (
            <Button variant="outline" size="xs" onClick={error.retry}>
              Retry
            </Button>
          ) : null}
        </div>
      </div>
    );
  }

  if (nodes.length === 0) {
    return (
      <div data-slot="file-tree" className="rounded-lg border border-dashed px-4 py-6 text-center">
        <div className="text-sm font-medium">{empty?.title ?? "No files"}</div>
        <div className="mt-1 text-sm text-muted-foreground">
          {empty?.description ?? "Files will appear here when they are available."}
        </div>
      </div>
    );
  }

  // One row is in the tab order: the last focused one, or the first row when that one is unset or
  // no longer visible, such as a file whose folder was closed. Without the fallback, Tab could not
  // reach a row.
  const tabStop = rows.some((row) => row.node.path === focusedPath)
    ? focusedPath
    : (rows[0]?.node.path ?? null);

  // Schedules focus for the next frame and drops an earlier move that has not run, so of several
  // quick presses only the last target gets focus. The target stays in pendingFocus until then,
  // for the key handler to count from.
  const focusRow = (path: string) => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    pendingFocus.current = path;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      pendingFocus.current = null;
      // Comparing dataset values avoids building a selector from the path, where quotes or
      // backslashes would need escaping. If the row has gone by now, focus stays where it is.
      const target = Array.from(
        treeRef.current?.querySelectorAll<HTMLElement>("[data-file-tree-path]") ?? [],
      ).find((element) => element.dataset.fileTreePath === path);
      target?.focus();
    });
  };

  // Shared by row click and Enter. The checkbox and the chevron stop their own clicks from
  // reaching the row, so checking a file does not also select it.
  const activate = (node: FileTreeNode<A>) => {
    if (node.kind === "dir") onToggleDir(node.path);
    else onSelectFile(node.path);
  };

  const onRowKeyDown = (event: KeyboardEvent<HTMLDivElement>, rowIndex: number) => {
    // Keys bubble up from controls inside the row; acting on them would, for example, make Enter
    // on a button in the extra content select the file and cancel the button's own press.
    if (event.target !== event.currentTarget) return;
    // With focus on row 1, two quick ArrowDown presses both arrive at row 1: the first aims at row
    // 2, the second finds row 2 pending and aims at row 3. If the pending path is no longer among
    // the rows, the index is -1 and the focused row counts.
    const pendingIndex = pendingFocus.current
      ? rows.findIndex((entry) => entry.node.path === pendingFocus.current)
      : -1;
    const index = pendingIndex >= 0 ? pendingIndex : rowIndex;
    const row = rows[index];
    if (!row) return;
    const { node } = row;
    switch (event.key) {
      case "ArrowDown": {
        // Cancelled even at the last row, so the page does not scroll when there is nowhere to go.
        event.preventDefault();
        const next = rows[index + 1];
        if (next) focusRow(next.node.path);
        return;
      }
      case "ArrowUp": {
        event.preventDefault();
        const previous = rows[index - 1];
        if (previous) focusRow(previous.node.path);
        return;
      }
      case "ArrowRight":
        if (node.kind === "dir" && !expandedDirs.has(node.path)) {
          event.preventDefault();
          onToggleDir(node.path);
        }
        return;
      case "ArrowLeft":
        if (node.kind === "dir" && expandedDirs.has(node.path)) {
          event.preventDefault();
          onToggleDir(node.path);
        }
        return;
      case "Enter":
        event.preventDefault();
        activate(node);
        return;
      case " ":
        event.preventDefault();
        if (showCheckboxes && onToggleCheck) onToggleCheck(node.path, node.kind);
        return;
    }
  };

  return (
    <div
      ref={treeRef}
      role="tree"
      aria-label={ariaLabel}
      data-slot="file-tree"
      className="flex flex-col py-1"
    >
      {rows.map(({ node, depth }, index) => {
        const state = checkboxState(node, checkedFiles);
        const open = node.kind === "dir" && expandedDirs.has(node.path);
        const badge = node.kind === "file" ? pick(fileBadges, node.path) : undefined;
        const tone = pick(fileTones, node.path) ?? "default";
        const Icon = node.kind === "dir" ? (open ? FolderOpen : Folder) : fileIcon(node.name);
        return (
          <div
            key={node.path}
            role="treeitem"
            aria-level={depth + 1}
            aria-expanded={node.kind === "dir" ? open : undefined}
            aria-selected={node.kind === "file" ? node.path === selectedFile : undefined}
            aria-checked={showCheckboxes ? (state.someChecked ? "mixed" : state.allChecked) : undefined}
            data-file-tree-path={node.path}
            tabIndex={node.path === tabStop ? 0 : -1}
            onFocus={(event) => {
              // Focus events bubble in React, so focus landing on a control within the row is left
              // out; only the row itself becomes the tab stop.
              if (event.target === event.currentTarget) setFocusedPath(node.path);
            }}
            onClick={() => activate(node)}
            onKeyDown={(event) => onRowKeyDown(event, index)}
            style={{ paddingInlineStart: indent(depth) }}
            className={cn(
              "flex min-h-9 cursor-pointer items-center gap-2 rounded-md pe-2 text-sm outline-none hover:bg-accent/60 focus-visible:ring-2 focus-visible:ring-ring",
              node.kind === "file" && node.path === selectedFile && "bg-accent",
              toneClasses[tone],
              node.kind === "file" && fileRowClassName?.(node, state.allChecked),
            )}
          >
            {showCheckboxes ? (
              <input
                type="checkbox"
                tabIndex={-1}
                // The row carries the check state for assistive technology; the box is for pointers.
                aria-hidden="true"
                aria-label={`Select ${node.name}`}
                checked={state.allChecked}
                ref={(element) => {
                  // indeterminate exists only as a DOM property, not as an attribute, so it is set
                  // through the ref. The function is new on each render, which makes React call it
                  // again and keep the value current.
                  if (element) element.indeterminate = state.someChecked;
                }}
                onClick={(event) => event.stopPropagation()}
                onChange={() => onToggleCheck?.(node.path, node.kind)}
                className="size-4 shrink-0 accent-primary"
              />
            ) : null}
            <Icon aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
            <span translate="no" className={cn("min-w-0 flex-1", wrapLabels ? "break-all" : "truncate")}>
              {node.name}
            </span>
            {badge ? (
              <span
                title={badge.tooltip}
                className={cn(
                  "shrink-0 rounded-md px-1.5 py-0.5 text-xs font-medium",
                  statusBadgeClasses(badge.status),
                )}
              >
                {badge.label}
              </span>
            ) : null}
            {node.kind === "file" ? renderFileExtra?.(node, state.allChecked) : null}
            {node.kind === "dir" ? (
              <button
                type="button"
                data-slot="icon-button"
                tabIndex={-1}
                aria-hidden="true"
                aria-label={open ? `Collapse ${node.name}` : `Expand ${node.name}`}
                onClick={(event) => {
                  // Without this the click would also reach the row, which toggles the folder too,
                  // and the second toggle would undo the first.
                  event.stopPropagation();
                  onToggleDir(node.path);
                }}
                className="hidden size-6 shrink-0 items-center justify-center rounded-md text-muted-foreground hover:bg-accent min-[480px]:inline-flex"
              >
                {open ? (
                  <ChevronDown aria-hidden="true" className="size-4" />
                ) : (
                  <ChevronRight aria-hidden="true" className="size-4" />
                )}
              </button>
            ) : null}
          </div>
        );
      })}
    </div>
  );
}
