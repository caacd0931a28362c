/*
 * Turns the flat folder list into a tree and answers questions about it: order, subtrees,
 * breadcrumb trails, display paths and selections. buildSkillFolderTree does the linking and
 * sorting once, and the walking helpers then read its maps by id instead of searching the list.
 * Parent links are not trusted to be acyclic, so each walk remembers the ids or nodes it has met.
 * Display paths come from the trail when the folder is in the tree, or from the raw path string
 * through a separate fallback.
 */
import { collatorCompare } from "@tervio/shared/collation";
import type { Folder, FolderListResult } from "@tervio/shared/contract/folders";

export interface FolderNode {
  folder: Folder;
  children: FolderNode[];
}

export interface FolderTree {
  my: FolderNode | undefined;
  /**
   * Holds the roots that did not fill a reserved slot, including folders whose parent is not in
   * the list.
   */
  company: FolderNode[];
  projects: FolderNode | undefined;
  bundled: FolderNode | undefined;
  /**
   * Covers folders in a parent cycle too, although roots does not lead to them.
   */
  byId: Map<string, Folder>;
  /**
   * The arrays are the same objects as each node's children, so a change to one shows in the
   * other.
   */
  childrenById: Map<string, FolderNode[]>;
  roots: FolderNode[];
}

/** "all", "unfiled" or a folder id. */
export type FolderSelection = string;

const collator = collatorCompare();

/**
 * A missing or non-finite position becomes infinity, which puts the folder after the placed ones.
 */
const placeOf = (position: number | null) =>
  typeof position === "number" && Number.isFinite(position) ? position : Number.POSITIVE_INFINITY;

function compareNodes(a: FolderNode, b: FolderNode): number {
  const byPosition = placeOf(a.folder.position) - placeOf(b.folder.position);
  // Positions 1 and 3 give -2 and settle the order. With 3 against null the difference is
  // -Infinity, which must not decide here, since two nulls would give NaN.
  if (Number.isFinite(byPosition) && byPosition !== 0) return byPosition;
  // Two unplaced folders, or one placed and one not, give no finite difference above.
  const placed =
    Number(Number.isFinite(placeOf(b.folder.position))) - Number(Number.isFinite(placeOf(a.folder.position)));
  // With a at 3 and b unplaced this is 0 - 1 = -1, so the placed folder goes first.
  if (placed !== 0) return placed;
  return collator(a.folder.name, b.folder.name);
}

/** Sorts the list and every list below it, in place; a cycle of parents is walked once. */
export function sortNodes(nodes: FolderNode[], seen: Set<FolderNode> = new Set()): FolderNode[] {
  nodes.sort(compareNodes);
  for (const node of nodes) {
    // The set is shared through the recursion; without it a cycle of parents would recurse until
    // the stack ran out.
    if (seen.has(node)) continue;
    seen.add(node);
    sortNodes(node.children, seen);
  }
  return nodes;
}

/**
 * Works in two passes, because a child may come before its parent in the list: all nodes must
 * exist before links are made. The input array is left in its own order, as only the node arrays
 * are sorted.
 */
export function buildSkillFolderTree(folders: readonly Folder[]): FolderTree {
  const byId = new Map<string, Folder>();
  const nodes = new Map<string, FolderNode>();
  for (const folder of folders) {
    byId.set(folder.id, folder);
    nodes.set(folder.id, { folder, children: [] });
  }
  const roots: FolderNode[] = [];
  for (const folder of folders) {
    const node = nodes.get(folder.id);
    // When two entries share an id the map keeps the later one, and this check skips the earlier,
    // so the id is not linked twice.
    if (!node || node.folder !== folder) continue;
    // An unknown parent gives undefined, so the folder becomes a root instead of disappearing.
    const parent = folder.parentId == null ? undefined : nodes.get(folder.parentId);
    if (parent) parent.children.push(node);
    else roots.push(node);
  }
  const seen = new Set<FolderNode>();
  sortNodes(roots, seen);
  // Nodes in a cycle hang under no root, so the sort above missed them; their children are put in
  // order here.
  for (const node of nodes.values()) if (!seen.has(node)) sortNodes([node], seen);
  let my: FolderNode | undefined;
  let projects: FolderNode | undefined;
  let bundled: FolderNode | undefined;
  const company: FolderNode[] = [];
  for (const root of roots) {
    const key = root.folder.systemKey;
    // The first root with a reserved key takes the slot, and a second one with the same key falls
    // through to company. Nested folders are not looked at.
    if (key === "my" && !my) my = root;
    else if (key === "projects" && !projects) projects = root;
    else if (key === "bundled" && !bundled) bundled = root;
    else company.push(root);
  }
  const childrenById = new Map<string, FolderNode[]>();
  for (const [id, node] of nodes) childrenById.set(id, node.children);
  return {
    my,
    company,
    projects,
    bundled,
    byId,
    childrenById,
    roots: [...(my ? [my] : []), ...company, ...(projects ? [projects] : []), ...(bundled ? [bundled] : [])],
  };
}

export function treeFromResult(result: FolderListResult | null | undefined): FolderTree {
  return buildSkillFolderTree(result?.folders ?? []);
}

/**
 * Includes the starting id itself, even when the tree does not know it.
 */
export function subtreeFolderIds(tree: FolderTree, folderId: string): Set<string> {
  const ids = new Set([folderId]);
  const stack = [folderId];
  // Comparing with undefined, not testing for truth, means that only an empty stack ends the loop.
  for (let id = stack.pop(); id !== undefined; id = stack.pop()) {
    for (const child of tree.childrenById.get(id) ?? []) {
      if (ids.has(child.folder.id)) continue;
      ids.add(child.folder.id);
      stack.push(child.folder.id);
    }
  }
  return ids;
}

/** Root first, the folder last; a cycle of parents ends the walk. */
export function folderBreadcrumbTrail(tree: FolderTree, folderId: string): Folder[] {
  const trail: Folder[] = [];
  const seen = new Set<string>();
  let folder = tree.byId.get(folderId);
  while (folder && !seen.has(folder.id)) {
    seen.add(folder.id);
    trail.unshift(folder);
    folder = folder.parentId == null ? undefined : tree.byId.get(folder.parentId);
  }
  return trail;
}

export function reservedRootLabel(folder: Folder): string {
  if (folder.systemKey === "my") return "My Skills";
  if (folder.systemKey === "projects") return "Projects";
  if (folder.systemKey === "bundled") return "Bundled";
  return folder.name;
}

/** One step of a folder's display path: a word of the board (a root's name) or a folder's own name. */
export interface FolderPathStep {
  label: string;
  /**
   * False for any folder with a system key, even where the label is its own name, as with
   * "project:x".
   */
  ownWords: boolean;
}

export function skillFolderDisplaySteps(
  tree: FolderTree,
  folderId: string | null | undefined,
): FolderPathStep[] | undefined {
  if (!folderId) return undefined;
  const trail = folderBreadcrumbTrail(tree, folderId);
  const first = trail[0];
  if (!first) return undefined;
  const steps = trail.map((folder) => ({ label: reservedRootLabel(folder), ownWords: !folder.systemKey }));
  // Only a trail that starts at an ordinary folder gets this extra step: "reports" under "alpha"
  // reads Organization, Alpha, Reports.
  if (!first.systemKey) steps.unshift({ label: "Organization", ownWords: false });
  return steps;
}

export function skillFolderDisplayPath(
  tree: FolderTree,
  folderId: string | null | undefined,
): string | undefined {
  return skillFolderDisplaySteps(tree, folderId)
    ?.map((step) => step.label)
    .join(" / ");
}

/**
 * Raises the first letter of each word and leaves the rest alone: "release_notes-final" becomes
 * "release notes final", then "Release Notes Final".
 */
export function humanizeFolderPathSegment(segment: string): string {
  return segment
    .replace(/[-_]+/g, " ")
    .replace(/(^|\s)(\S)/g, (_all, space: string, first: string) => space + first.toUpperCase());
}

const reservedSegmentLabels: Record<string, string> = {
  my: "My Skills",
  projects: "Projects",
  bundled: "Bundled",
};

/**
 * Builds a label from the path string alone, without a tree. Empty segments are dropped, so "///"
 * yields undefined.
 */
export function skillFolderPathDisplayFallback(path: string | null | undefined): string | undefined {
  if (!path) return undefined;
  // Spaces around the slash mark text that is already in display form; splitting it again would
  // add a second "Organization".
  if (path.includes(" / ")) return path;
  const segments = path.split("/").filter((segment) => segment !== "");
  const first = segments[0];
  if (first === undefined) return undefined;
  const labels = segments.map(humanizeFolderPathSegment);
  const reserved = reservedSegmentLabels[first.toLowerCase()];
  // A reserved word replaces the first label, while an ordinary path gains one in front:
  // "my/release-notes" keeps two steps, "team_docs/q3" grows to three.
  if (reserved) labels[0] = reserved;
  else labels.unshift("Organization");
  return labels.join(" / ");
}

export function isBundledFolder(folder: Folder): boolean {
  const key = folder.systemKey ?? "";
  return (
    key === "bundled" ||
    key.startsWith("bundled:") ||
    folder.path === "bundled" ||
    folder.path.startsWith("bundled/")
  );
}

export function isProjectsFolder(folder: Folder): boolean {
  const key = folder.systemKey ?? "";
  // The key prefix is the singular "project:", while the path prefix is the plural "projects/".
  return (
    key === "projects" ||
    key.startsWith("project:") ||
    folder.path === "projects" ||
    folder.path.startsWith("projects/")
  );
}

export function normalizeFolderSelection(value: string | null | undefined): FolderSelection {
  return value ? value : "all";
}

/**
 * Maps "all" to an empty string, which normalizeFolderSelection turns back into "all".
 */
export function folderSearchValue(selection: FolderSelection): string {
  return selection === "all" ? "" : selection;
}

export function selectedFolderFromList(
  folders: readonly Folder[],
  selection: FolderSelection,
): Folder | undefined {
  // The two reserved words are ruled out before the search, so a folder with such an id could not
  // be picked.
  if (selection === "all" || selection === "unfiled") return undefined;
  return folders.find((folder) => folder.id === selection);
}
