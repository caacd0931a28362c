import type { FolderListResult } from "@tervio/shared/contract/folders";
import type { FolderSelection } from "./folderTree.ts";

/** `allLabel` for "all" and for an id that names no folder, "Unfiled", or the folder's name. */
export function selectionLabel(
  result: FolderListResult | null | undefined,
  selection: FolderSelection,
  allLabel: string,
): string {
  if (selection === "all") return allLabel;
  if (selection === "unfiled") return "Unfiled";
  return result?.folders.find((folder) => folder.id === selection)?.name ?? allLabel;
}

/** The number of items the selection shows; 0 without a result or for an id that names no folder. */
export function selectionCount(
  result: FolderListResult | null | undefined,
  selection: FolderSelection,
): number {
  if (!result) return 0;
  if (selection === "all") return result.allCount;
  if (selection === "unfiled") return result.unfiledCount;
  return result.folders.find((folder) => folder.id === selection)?.itemCount ?? 0;
}
