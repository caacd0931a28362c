import type { StudioTreeEntry } from "@tervio/shared/contract/studio";

/** True when an entry of the tree has the path, looking only into folders that can hold it. */
export function treeHas(tree: readonly StudioTreeEntry[], path: string): boolean {
  for (const entry of tree) {
    if (entry.path === path) return true;
    if (entry.type === "folder" && path.startsWith(`${entry.path}/`) && treeHas(entry.children ?? [], path))
      return true;
  }
  return false;
}

function addAlong(level: StudioTreeEntry[], segments: readonly string[], type: "file" | "folder"): void {
  let entries = level;
  let prefix = "";
  segments.forEach((name, index) => {
    prefix = prefix ? `${prefix}/${name}` : name;
    const last = index === segments.length - 1;
    const at = entries.findIndex((entry) => entry.name === name);
    if (at >= 0) {
      const found = entries[at] as StudioTreeEntry;
      if (last || found.type !== "folder") return;
      // Copied on the way down, so the server's tree is never changed.
      const copy: StudioTreeEntry = { ...found, children: [...(found.children ?? [])] };
      entries[at] = copy;
      entries = copy.children as StudioTreeEntry[];
      return;
    }
    const kind = last ? type : "folder";
    const entry: StudioTreeEntry =
      kind === "folder"
        ? { name, path: prefix, type: "folder", children: [] }
        : { name, path: prefix, type: "file" };
    entries.push(entry);
    if (kind === "folder") entries = entry.children as StudioTreeEntry[];
  });
}

/**
 * The server's tree with the guest's proposed folders and then files added along their paths: entries
 * of the same name are reused at each level, missing ones appended at the end of their level.
 */
export function withProposedFiles(
  tree: readonly StudioTreeEntry[],
  files: readonly string[],
  folders: readonly string[],
): readonly StudioTreeEntry[] {
  if (files.length === 0 && folders.length === 0) return tree;
  const root = [...tree];
  for (const folder of folders) addAlong(root, folder.split("/").filter(Boolean), "folder");
  for (const file of files) addAlong(root, file.split("/").filter(Boolean), "file");
  return root;
}
