/** Which items a folder tree holds. */
export type FolderKind = "skill" | "routine";

export interface Folder {
  id: string;
  name: string;
  parentId: string | null;
  /** Order among its siblings; null for a folder the server has not placed, which comes after the placed ones. */
  position: number | null;
  /** A colour name of the folder palette, or null for none. */
  color: string | null;
  /** Set only on folders the server manages: "my", "projects", "project:<id>", "bundled", "bundled:<id>". */
  systemKey: string | null;
  path: string;
  depth: number;
  itemCount: number;
}

export interface FolderListResult {
  kind: FolderKind;
  folders: Folder[];
  allCount: number;
  unfiledCount: number;
}

export interface FolderCreateBody {
  name: string;
  color: string | null;
  kind?: FolderKind;
  parentId?: string | null;
  /** Where a new top-level skill folder goes: the person's own folders or the organization's. */
  section?: "my" | "company";
}

export interface FolderUpdateBody {
  name?: string;
  color?: string | null;
}

/** A folder's move: into the person's own folders ("my") or the organization's ("company"). */
export interface FolderMoveBody {
  target: "my" | "company";
}

export interface FolderItemMoveBody {
  kind: FolderKind;
  itemId: string;
  folderId: string | null;
}
