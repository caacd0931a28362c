// The rows of a workspace's folder tree: folders, which open and load in place, and files.

import { ChevronDown, ChevronRight, Download, File, Folder, Loader2 } from "lucide-react";
import type { FileResourceItem } from "#board/api/fileResources.ts";
import { cn } from "#board/components/cn.ts";
import { Button } from "#board/components/ui/Button.tsx";
import type { FileTreeNode } from "./workspaceFileTree.ts";

/** A level of the workspace's folder tree: folders open in place and load their files as they open. */
export function WorkspaceTreeNodes({
  nodes,
  rowId,
  isSelected,
  highlighted,
  folderData,
  onToggle,
  onOpen,
  onHover,
  onLoadMore,
  downloadUrl,
}: {
  /**
   * One level of siblings. An open folder renders this component again with its children, while
   * the indent comes from each node's own depth: a folder at depth 2 gets 0.25 + 0.875 × 2 = 2rem.
   */
  nodes: FileTreeNode[];
  /**
   * Gives the DOM id of a file row, by which the search field can name the active row while
   * keeping the focus itself.
   */
  rowId: (item: FileResourceItem) => string;
  isSelected: (item: FileResourceItem) => boolean;
  /**
   * Compared by identity, so it has to be the very item object held in the nodes; an equal copy
   * highlights nothing.
   */
  highlighted: FileResourceItem | undefined;
  /**
   * Looked up by folder key, and only for open folders marked lazy. A folder without an entry
   * shows neither the loading line nor the button, and one with both flags set shows both.
   */
  folderData: ReadonlyMap<string, { truncated: boolean; loading: boolean }>;
  /**
   * Receives the folder's key. No open state is kept here, so a folder changes only when the
   * caller passes nodes with a new open value.
   */
  onToggle: (key: string) => void;
  onOpen: (item: FileResourceItem) => void;
  onHover: (item: FileResourceItem) => void;
  /**
   * Gets the key of the folder whose list was cut short, not of the last file shown.
   */
  onLoadMore: (key: string) => void;
  /**
   * Called only for items whose download capability is exactly true; other rows get null and no
   * link.
   */
  downloadUrl: (item: FileResourceItem) => string;
}) {
  // The prefixes in the React keys keep a folder and a file with the same key apart among
  // siblings. Children of a closed folder are not rendered at all, so the recursion goes only as
  // deep as folders are open.
  return (
    <>
      {nodes.map((node) =>
        node.kind === "folder" ? (
          <div key={`folder:${node.key}`} role="none">
            <button
              type="button"
              role="treeitem"
              aria-expanded={node.open}
              aria-selected={false}
              title={node.key}
              onClick={() => onToggle(node.key)}
              style={{ paddingLeft: `${0.25 + 0.875 * node.depth}rem` }}
              className="flex w-full items-center gap-1 py-1 pr-2 text-left text-xs hover:bg-accent max-md:min-h-9"
            >
              {node.open ? (
                <ChevronDown aria-hidden="true" className="size-3.5 shrink-0" />
              ) : (
                <ChevronRight aria-hidden="true" className="size-3.5 shrink-0" />
              )}
              <Folder aria-hidden="true" className="size-3.5 shrink-0 text-muted-foreground" />
              <span className="truncate">{node.name}</span>
            </button>
            {node.open ? (
              // biome-ignore lint/a11y/useSemanticElements: the children of a tree item form a tree group
              <div role="group">
                <WorkspaceTreeNodes
                  nodes={node.children}
                  rowId={rowId}
                  isSelected={isSelected}
                  highlighted={highlighted}
                  folderData={folderData}
                  onToggle={onToggle}
                  onOpen={onOpen}
                  onHover={onHover}
                  onLoadMore={onLoadMore}
                  downloadUrl={downloadUrl}
                />
                {node.lazy && folderData.get(node.key)?.loading ? (
                  <p
                    className="flex items-center gap-1 py-1 text-xs text-muted-foreground"
                    style={{ paddingLeft: `${1 + 0.875 * (node.depth + 1)}rem` }}
                  >
                    <Loader2 aria-hidden="true" className="size-3 animate-spin" />
                    Loading folder…
                  </p>
                ) : null}
                {node.lazy && folderData.get(node.key)?.truncated ? (
                  <div style={{ paddingLeft: `${1 + 0.875 * (node.depth + 1)}rem` }}>
                    <Button size="xs" variant="ghost" onClick={() => onLoadMore(node.key)}>
                      Load more from this folder
                    </Button>
                  </div>
                ) : null}
              </div>
            ) : null}
          </div>
        ) : (
          <WorkspaceFileRow
            key={`file:${node.key}`}
            id={rowId(node.item)}
            node={node}
            selected={isSelected(node.item)}
            highlighted={highlighted === node.item}
            onOpen={() => onOpen(node.item)}
            onHover={() => onHover(node.item)}
            downloadUrl={node.item.capabilities?.download === true ? downloadUrl(node.item) : null}
          />
        ),
      )}
    </>
  );
}

/**
 * Takes flags and callbacks already bound to its item, so it needs neither the tree's maps nor its
 * lookup functions.
 */
export function WorkspaceFileRow({
  id,
  node,
  selected,
  highlighted,
  onOpen,
  onHover,
  downloadUrl,
}: {
  id: string;
  /**
   * Narrowed to the file variant of the node, which is what makes node.item available.
   */
  node: Extract<FileTreeNode, { kind: "file" }>;
  /**
   * Independent of highlighted: this one sets aria-selected and the bold text, the other the
   * background, and a row can have both.
   */
  selected: boolean;
  highlighted: boolean;
  onOpen: () => void;
  onHover: () => void;
  /**
   * Null leaves the link out. A click on the link stops there, since it would otherwise bubble to
   * the row and open the file as well.
   */
  downloadUrl: string | null;
}) {
  // The negative tab index keeps rows out of the Tab order. The highlight attribute becomes
  // undefined rather than false, because React would write a false data attribute out as the text
  // "false" and a selector for its presence would still match.
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the search field drives the keyboard (active descendant)
    <div
      id={id}
      role="treeitem"
      tabIndex={-1}
      aria-selected={selected}
      data-highlighted={highlighted || undefined}
      title={node.item.displayPath ?? node.item.relativePath}
      onClick={onOpen}
      onMouseEnter={onHover}
      style={{ paddingLeft: `${0.5 + 0.875 * node.depth}rem` }}
      className={cn(
        "group flex cursor-pointer items-center gap-1.5 py-1 pr-2 text-xs max-md:min-h-9",
        highlighted && "bg-accent",
        selected && "font-medium text-primary",
      )}
    >
      <File aria-hidden="true" className="size-3.5 shrink-0 text-muted-foreground" />
      <span className="min-w-0 flex-1 truncate">{node.name}</span>
      {downloadUrl ? (
        <a
          href={downloadUrl}
          download={node.name}
          aria-label={`Download ${node.name}`}
          title={`Download ${node.name}`}
          onClick={(event) => event.stopPropagation()}
          className="rounded p-0.5 text-muted-foreground hover:text-foreground"
        >
          <Download aria-hidden="true" className="size-3.5" />
        </a>
      ) : null}
    </div>
  );
}
