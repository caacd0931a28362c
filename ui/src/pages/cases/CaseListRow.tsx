/*
 * Draws one case in the list, as a row of chosen columns on wide screens and as a stacked block on
 * narrow ones. A link lies behind the whole row; the content above it ignores the pointer, so a
 * click lands on the link unless it hits a button. Selection, hover and tree state belong to the
 * parent, and the row reports back with its key or the case id. The tree control appears before
 * the title when the parent supplies tree data.
 */
import { relativeTime } from "@tervio/shared/formatters";
import { ChevronRight } from "lucide-react";
import { memo, type ReactNode } from "react";
import { Link } from "react-router";
import type { Case, CaseStatus } from "#board/api/cases.ts";
import { cn } from "#board/components/cn.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import { CaseCopyableToken, CaseStatusPicker } from "./caseIdentity.tsx";
import type { CaseColumn } from "./caseViewModel.ts";

/**
 * The title has no entry because it takes whatever width the fixed columns leave.
 */
export const columnWidth: Partial<Record<CaseColumn, string>> = {
  id: "w-24",
  key: "w-40",
  type: "w-28",
  status: "w-36",
  updated: "w-24 text-right",
  created: "w-24 text-right",
  project: "w-32",
  parent: "w-24",
};

/**
 * Memoized with a shallow comparison, so the parent should pass callbacks and column lists of
 * stable identity; a new function on each render would redraw every row.
 */
export const CaseListRow = memo(function CaseListRow({
  row,
  columns,
  projectName,
  pending,
  onStatus,
  caseHref,
  selected,
  onHover,
  register,
  wide,
  treeDepth,
  treeChildCount,
  treeCollapsed,
  onToggleTree,
}: {
  row: Case;
  /**
   * In the wide layout the order counts as well as the membership, since cells are drawn in this
   * order.
   */
  columns: readonly CaseColumn[];
  projectName: string;
  /**
   * Disables the status picker in both layouts while a change is under way.
   */
  pending: boolean;
  onStatus: (id: string, status: CaseStatus) => void;
  caseHref: (...segments: string[]) => string;
  selected: boolean;
  onHover: (key: string) => void;
  /**
   * The ref that calls this is a new function on each render, so React calls it with null and then
   * with the element again after a redraw, not just on mount and unmount. The receiver has to cope
   * with such pairs.
   */
  register: (key: string, element: HTMLElement | null) => void;
  /**
   * Chooses between the layouts. The narrow one has a fixed order, shows the updated time whatever
   * the columns say, and has no place for type, project, parent or creation time.
   */
  wide: boolean;
  treeDepth?: number | undefined;
  treeChildCount?: number | undefined;
  treeCollapsed?: boolean | undefined;
  onToggleTree?: ((id: string) => void) | undefined;
}) {
  // The prefix marks the key as a case's; hover and register must use the same key, or the
  // selection couldn't be matched to its element.
  const key = `case:${row.id}`;
  // Used by the narrow layout, where a hidden title column makes the identifier stand in as the
  // heading.
  const has = (column: CaseColumn) => columns.includes(column);
  const setStatus = (status: CaseStatus) => onStatus(row.id, status);
  // Needs both the callback and a depth; depth 0 counts, hence the comparison with undefined. A
  // missing child count means no children, and a missing collapsed flag means expanded.
  const tree =
    onToggleTree && treeDepth !== undefined
      ? {
          depth: treeDepth,
          childCount: treeChildCount ?? 0,
          collapsed: treeCollapsed ?? false,
          onToggle: () => onToggleTree(row.id),
        }
      : undefined;
  // Renders one cell of the wide layout; the surrounding span sets the width and makes buttons
  // inside it clickable again above the link.
  const cell = (column: CaseColumn): ReactNode => {
    switch (column) {
      case "id":
        return (
          <CaseCopyableToken
            value={row.identifier}
            copyLabel="Copy case ID {0}"
            className="font-mono text-xs"
            stopPropagation
          />
        );
      // A case may lack a key. This layout writes "None" to keep the column filled, whereas the
      // narrow one leaves the token out.
      case "key":
        return row.key ? (
          <CaseCopyableToken
            value={row.key}
            copyLabel="Copy case key {0}"
            className="font-mono text-xs"
            stopPropagation
          />
        ) : (
          <span className="text-muted-foreground">None</span>
        );
      case "title":
        return (
          <span className="flex min-w-0 items-center">
            {tree ? <TreeControl title={row.title} tree={tree} /> : null}
            <OwnWords name={row.title} className="truncate" />
          </span>
        );
      case "type":
        return <span className="truncate">{row.caseType}</span>;
      case "status":
        return <CaseStatusPicker status={row.status} onChange={setStatus} disabled={pending} />;
      // Relative to the moment of rendering, so the text doesn't move on until the row is drawn
      // again.
      case "updated":
        return <span className="text-xs text-muted-foreground">{relativeTime(row.updatedAt)}</span>;
      case "created":
        return <span className="text-xs text-muted-foreground">{relativeTime(row.createdAt)}</span>;
      case "project":
        return <span className="truncate">{projectName}</span>;
      case "parent":
        return (
          <span className={row.parentCaseId ? undefined : "text-muted-foreground"}>
            {row.parentCaseId ? "Parent" : "None"}
          </span>
        );
    }
  };
  // The link covers the row from behind, so the tokens and the picker are never inside it.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: hover only moves the keyboard selection
    <div
      ref={(element) => register(key, element)}
      onMouseEnter={() => onHover(key)}
      data-case-row-id={row.id}
      data-selected={selected ? "true" : undefined}
      className={cn(
        "group relative border-b text-sm last:border-b-0 hover:bg-accent/50",
        selected && "bg-accent",
      )}
    >
      {/* The case path already holds the prefix. */}
      <Link
        to={caseHref(row.identifier)}
        aria-label={row.title}
        // The case's title is its author's words: the translator leaves the link's name alone.
        translate="no"
        className="absolute inset-0 z-0 focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
      />
      {wide ? (
        <div className="pointer-events-none flex items-center gap-3 px-3 py-2">
          {columns.map((column) => (
            <span
              key={column}
              className={cn(
                column === "title" ? "min-w-0 flex-1" : cn("shrink-0 truncate", columnWidth[column]),
                "[&_button]:pointer-events-auto [&_button]:relative [&_button]:z-10",
              )}
            >
              {cell(column)}
            </span>
          ))}
        </div>
      ) : (
        <div className="pointer-events-none flex flex-col gap-1 px-3 py-2">
          <span className="flex min-w-0 items-start">
            {tree ? (
              <span className="pointer-events-auto relative z-10">
                <TreeControl title={row.title} tree={tree} />
              </span>
            ) : null}
            <OwnWords name={has("title") ? row.title : row.identifier} className="line-clamp-2 min-w-0" />
          </span>
          <span className="flex min-w-0 flex-wrap items-center gap-2 text-xs text-muted-foreground [&_button]:pointer-events-auto [&_button]:relative [&_button]:z-10">
            {has("status") ? (
              <CaseStatusPicker status={row.status} onChange={setStatus} disabled={pending} />
            ) : null}
            {has("id") ? (
              <CaseCopyableToken
                value={row.identifier}
                copyLabel="Copy case ID {0}"
                className="font-mono"
                stopPropagation
              />
            ) : null}
            {has("key") && row.key ? (
              <CaseCopyableToken
                value={row.key}
                copyLabel="Copy case key {0}"
                className="font-mono"
                stopPropagation
              />
            ) : null}
            <span>{relativeTime(row.updatedAt)}</span>
          </span>
        </div>
      )}
    </div>
  );
});

/**
 * Indents a title by its depth and gives it a toggle if it has children. A leaf below the root
 * gets a short line instead, and a leaf at the root an empty slot of the same size, so titles at
 * one depth line up.
 */
function TreeControl({
  title,
  tree,
}: {
  title: string;
  tree: { depth: number; childCount: number; collapsed: boolean; onToggle: () => void };
}) {
  // Capped so deep trees leave room for the title: depth 2 gives 32 pixels, while depths 4 and 7
  // both give 64.
  const indent = Math.min(tree.depth, 4);
  return (
    <span className="flex shrink-0 items-center" style={{ paddingLeft: `${indent * 16}px` }}>
      <span className="mr-1 flex size-5 items-center justify-center">
        {tree.childCount > 0 ? (
          <button
            type="button"
            aria-label={tree.collapsed ? `Expand ${title}` : `Collapse ${title}`}
            aria-expanded={!tree.collapsed}
            onClick={(event) => {
              event.preventDefault();
              // Keeps the click from reaching handlers on the elements around the button, so
              // toggling a branch does nothing else.
              event.stopPropagation();
              tree.onToggle();
            }}
            className="pointer-events-auto relative z-10 rounded hover:bg-accent"
          >
            <ChevronRight
              aria-hidden="true"
              className={cn("size-3.5 transition-transform", !tree.collapsed && "rotate-90")}
            />
          </button>
        ) : tree.depth > 0 ? (
          <span aria-hidden="true" className="h-px w-3 bg-border" />
        ) : null}
      </span>
    </span>
  );
}
