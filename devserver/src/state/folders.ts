// The folders of skills and routines and which item is filed where: what the folder routes and the skill
// and routine routes share.
import type { FolderKind } from "@tervio/shared/contract/folders";
import type { ServerContext } from "../context.ts";
import { qov } from "../seed/common.ts";

export interface StoredFolder {
  id: string;
  companyId: string;
  kind: FolderKind;
  name: string;
  parentId: string | null;
  position: number | null;
  color: string | null;
  systemKey: string | null;
}

export interface FolderState {
  folders: Map<string, StoredFolder>;
  /** "<kind>:<itemId>" to the folder holding it. */
  items: Map<string, string>;
}

/** Qovara Labs has folders of both kinds; Northwind none yet, so its first-folder suggestion shows. */
function seedFolders(): FolderState {
  const list: StoredFolder[] = [];
  const add = (
    id: string,
    companyId: string,
    kind: FolderKind,
    name: string,
    extra: Partial<StoredFolder> = {},
  ) =>
    list.push({
      id,
      companyId,
      kind,
      name,
      parentId: null,
      position: 0,
      color: null,
      systemKey: null,
      ...extra,
    });
  add("folder-qov-my", qov, "skill", "My Skills", { systemKey: "my" });
  add("folder-qov-my-drafts", qov, "skill", "Drafts", { parentId: "folder-qov-my", color: "violet" });
  add("folder-qov-beta", qov, "skill", "Beta", { position: 2, color: "cyan" });
  add("folder-qov-zeta", qov, "skill", "Zeta", { position: 1 });
  add("folder-qov-alpha", qov, "skill", "Alpha", { position: 1, color: "emerald" });
  // A chain four deep under Alpha: the deepest may get no subfolder.
  add("folder-qov-alpha-l1", qov, "skill", "Level one", { parentId: "folder-qov-alpha" });
  add("folder-qov-alpha-l2", qov, "skill", "Level two", { parentId: "folder-qov-alpha-l1" });
  add("folder-qov-alpha-l3", qov, "skill", "Level three", { parentId: "folder-qov-alpha-l2" });
  add("folder-qov-alpha-l4", qov, "skill", "Level four", { parentId: "folder-qov-alpha-l3" });
  add("folder-qov-projects", qov, "skill", "projects", { systemKey: "projects", position: 90 });
  add("folder-qov-project-website", qov, "skill", "Website", {
    parentId: "folder-qov-projects",
    systemKey: "project:project-qov-website",
  });
  add("folder-qov-bundled", qov, "skill", "bundled", { systemKey: "bundled", position: 99 });
  add("folder-qov-bundled-docs", qov, "skill", "Documents", {
    parentId: "folder-qov-bundled",
    systemKey: "bundled:documents",
  });
  // Routine folders placed 2 and 1, and one the server has not placed.
  add("folder-qov-routines-ops", qov, "routine", "Ops", { position: 2, color: "amber" });
  add("folder-qov-routines-eng", qov, "routine", "Eng", { position: 1 });
  add("folder-qov-routines-later", qov, "routine", "Later", { position: null });
  const items = new Map<string, string>([
    ["skill:skill-code-review", "folder-qov-zeta"],
    ["skill:skill-release-notes", "folder-qov-zeta"],
    ["skill:skill-triage", "folder-qov-zeta"],
    ["routine:routine-weekly-report", "folder-qov-routines-eng"],
    ["routine:routine-daily-standup", "folder-qov-routines-ops"],
    ["routine:routine-deploy-preview", "folder-qov-routines-later"],
  ]);
  return { folders: new Map(list.map((folder) => [folder.id, folder])), items };
}

export const foldersState = (ctx: ServerContext) => ctx.store.family("folders", seedFolders);

/** The folder an item is filed in, or null for Unfiled. */
export function folderOfItem(ctx: ServerContext, kind: FolderKind, itemId: string): string | null {
  return foldersState(ctx).items.get(`${kind}:${itemId}`) ?? null;
}

export function fileItem(ctx: ServerContext, kind: FolderKind, itemId: string, folderId: string): void {
  foldersState(ctx).items.set(`${kind}:${itemId}`, folderId);
}
