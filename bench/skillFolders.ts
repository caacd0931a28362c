// The folder tree the skills pages build from the flat list: 2,000 folders in four levels (budget 10 ms).
import type { Folder } from "@tervio/shared/contract/folders";
import {
  buildSkillFolderTree,
  skillFolderDisplayPath,
} from "../ui/src/components/skills/folders/folderTree.ts";
import { medianTime } from "./medianTime.ts";

type Row = [string, string];

/** Roots with children three levels down, listed children first so the builder cannot rely on order. */
export function benchFolders(count: number): Folder[] {
  const folders: Folder[] = [];
  for (let i = 0; i < count; i++) {
    const depth = i % 4;
    folders.push({
      id: `f${i}`,
      name: `Folder ${count - i}`,
      parentId: depth === 0 ? null : `f${i - 1}`,
      position: i % 7,
      color: null,
      systemKey: i === 0 ? "my" : null,
      path: `f${i}`,
      depth,
      itemCount: i % 5,
    });
  }
  return folders.reverse();
}

export function skillFoldersBench(): Row[] {
  const folders = benchFolders(2000);
  const tree = buildSkillFolderTree(folders);
  return [
    [
      "buildSkillFolderTree, 2,000 folders (budget 10 ms)",
      `${medianTime(() => buildSkillFolderTree(folders)).toFixed(2)} ms`,
    ],
    [
      "skillFolderDisplayPath of every folder of 2,000",
      `${medianTime(() => folders.map((f) => skillFolderDisplayPath(tree, f.id))).toFixed(2)} ms`,
    ],
  ];
}
