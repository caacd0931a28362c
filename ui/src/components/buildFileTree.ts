// The model behind FileTree: nodes built from slash-separated paths, visible rows and check states.

export type FileTreeNode<A = unknown> = {
  name: string;
  /**
   * The segments joined by single slashes, without empty ones. The sets of open folders and
   * checked files are matched against this form, not against the raw key.
   */
  path: string;
  kind: "dir" | "file";
  children: FileTreeNode<A>[];
  /**
   * The action found for a file's key; null for folders and for files without one.
   */
  action: A | null;
};

/**
 * A depth of 0 is the top level, and each open folder adds one.
 */
export type FileTreeRow<A = unknown> = { node: FileTreeNode<A>; depth: number };

/**
 * Sorts in place and recurses into folders, so it must run once all nodes are inserted.
 */
function sortChildren<A>(nodes: FileTreeNode<A>[]): void {
  nodes.sort((a, b) => {
    if (a.kind !== b.kind) return a.kind === "file" ? -1 : 1;
    return a.name.localeCompare(b.name);
  });
  for (const node of nodes) if (node.kind === "dir") sortChildren(node.children);
}

/** The top level of the tree of a record keyed by path; files come before folders at every level. */
export function buildFileTree<A = unknown>(
  files: Record<string, unknown>,
  actions?: ReadonlyMap<string, A> | Record<string, A>,
): FileTreeNode<A>[] {
  // Looks up the raw key from `files`, so for "docs//guide.md" the actions must use that same
  // spelling, not the cleaned path.
  const actionOf = (key: string): A | null => {
    if (!actions) return null;
    if (actions instanceof Map) return actions.get(key) ?? null;
    const record = actions as Record<string, A>;
    // The own-property check keeps a file called "constructor" from picking up what plain objects
    // inherit.
    return Object.hasOwn(record, key) ? (record[key] ?? null) : null;
  };
  // A nameless holder for the top level; its empty path keeps a leading slash off the first
  // segment, and only its children are returned.
  const root: FileTreeNode<A> = { name: "", path: "", kind: "dir", children: [], action: null };
  for (const key of Object.keys(files)) {
    // Dropping empty segments turns "docs//guide.md" into "docs" and "guide.md". A key of slashes
    // alone leaves no segments and adds no node.
    const segments = key.split("/").filter((segment) => segment.length > 0);
    let parent = root;
    segments.forEach((segment, index) => {
      const path = parent.path ? `${parent.path}/${segment}` : segment;
      const isFile = index === segments.length - 1;
      // A node already present is reused as it is, so when two keys clean to the same file, the
      // first key's action stays.
      let child = parent.children.find((node) => node.name === segment);
      if (!child) {
        child = {
          name: segment,
          path,
          kind: isFile ? "file" : "dir",
          children: [],
          action: isFile ? actionOf(key) : null,
        };
        parent.children.push(child);
      }
      parent = child;
    });
  }
  sortChildren(root.children);
  return root.children;
}

export function countFiles(nodes: readonly FileTreeNode[]): number {
  let total = 0;
  for (const node of nodes) total += node.kind === "file" ? 1 : countFiles(node.children);
  return total;
}

/**
 * The recursion passes `into` down, so one set gathers every level. With kind "file" folders are
 * still entered, just not added.
 */
export function collectAllPaths(
  nodes: readonly FileTreeNode[],
  kind: "all" | "file" | "dir" = "all",
  into: Set<string> = new Set(),
): Set<string> {
  for (const node of nodes) {
    if (kind === "all" || node.kind === kind) into.add(node.path);
    if (node.kind === "dir") collectAllPaths(node.children, kind, into);
  }
  return into;
}

/** The rows on show: depth first, a folder's children only while it is open. */
export function flattenVisibleNodes<A>(
  nodes: readonly FileTreeNode<A>[],
  expandedDirs: ReadonlySet<string>,
  depth = 0,
  into: FileTreeRow<A>[] = [],
): FileTreeRow<A>[] {
  for (const node of nodes) {
    into.push({ node, depth });
    if (node.kind === "dir" && expandedDirs.has(node.path))
      flattenVisibleNodes(node.children, expandedDirs, depth + 1, into);
  }
  return into;
}

function filePathsBelow(node: FileTreeNode, into: string[] = []): string[] {
  for (const child of node.children) {
    if (child.kind === "file") into.push(child.path);
    else filePathsBelow(child, into);
  }
  return into;
}

/**
 * Derives a folder's state from the files below it at any depth; folder paths in `checkedFiles`
 * have no effect. With two files below, one checked gives mixed and two give all.
 */
export function checkboxState(
  node: FileTreeNode,
  checkedFiles: ReadonlySet<string>,
): { allChecked: boolean; someChecked: boolean } {
  if (node.kind === "file") return { allChecked: checkedFiles.has(node.path), someChecked: false };
  // Without files below, both flags come out false, since 0 checked of 0 would otherwise count as
  // all checked.
  const paths = filePathsBelow(node);
  const checked = paths.filter((path) => checkedFiles.has(path)).length;
  return {
    allChecked: paths.length > 0 && checked === paths.length,
    someChecked: checked > 0 && checked < paths.length,
  };
}
