import type { Folder } from "@tervio/shared/contract/folders";
import { type FolderTree, folderBreadcrumbTrail, isBundledFolder, isProjectsFolder } from "./folderTree.ts";

export const maxFolderDepth = 4;

/** An ordinary folder: no system key, neither bundled nor a projects folder. */
export function folderIsEditable(folder: Folder): boolean {
  return !folder.systemKey && !isBundledFolder(folder) && !isProjectsFolder(folder);
}

export function folderMayGetSubfolder(folder: Folder): boolean {
  return !isBundledFolder(folder) && !isProjectsFolder(folder) && folder.depth < maxFolderDepth;
}

/** Bundled folders are read-only; projects folders and the "my" root take items. */
export function folderIsSelectableDestination(folder: Folder): boolean {
  return !isBundledFolder(folder);
}

export function folderLivesInMySkills(folder: Folder): boolean {
  return folder.path.startsWith("my/");
}

/** The ids of the folder's trail from its root, without the folder itself. */
export function ancestorIds(tree: FolderTree, folderId: string): string[] {
  return folderBreadcrumbTrail(tree, folderId)
    .slice(0, -1)
    .map((folder) => folder.id);
}
