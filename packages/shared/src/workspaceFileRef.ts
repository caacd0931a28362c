// A path in a task's workspace as written in a message, and the workspace it opens in: what the renderer
// reads and what the server checks files against.

export type WorkspaceKind = "auto" | "execution" | "project";

export interface WorkspaceFileRef {
  /** The relative path as written; a folder path ends with "/". */
  path: string;
  resourceKind: "file" | "directory";
  line: number | null;
  column: number | null;
  /** The trimmed text as written (the path itself for a reference read from a link). */
  raw: string;
  workspace?: WorkspaceKind;
  projectId?: string | null;
  workspaceId?: string | null;
  projectName?: string | null;
}

export interface WorkspaceFileTarget {
  workspace: "execution" | "project";
  projectId: string | null;
  workspaceId: string | null;
  projectName: string | null;
}
