// What the stand-in keeps beside a studio app's texts: versions, empty folders, binary files, console and runs.
import type { StudioConsoleLine } from "@tervio/shared/contract/studio";
import type { ServerContext } from "../context.ts";
import type { StoredStudioWorkspace } from "./studioSeed.ts";

/** What the stand-in keeps beside an app's texts: versions, empty folders, binary files, console, runs. */
export interface StudioWorkspaceFiles {
  versions: Map<string, string>;
  folders: Set<string>;
  binary: Set<string>;
  modifiedAt: Map<string, string>;
  console: StudioConsoleLine[];
  seq: number;
  nextVersion: number;
  timers: ReturnType<typeof setTimeout>[];
  /** Commands started with exec that keep running until stopped. */
  running: number;
}

const byWorkspace = (ctx: ServerContext) =>
  ctx.store.family("studioFiles", () => new Map<string, StudioWorkspaceFiles>());

export function workspaceFiles(ctx: ServerContext, record: StoredStudioWorkspace): StudioWorkspaceFiles {
  const all = byWorkspace(ctx);
  let files = all.get(record.id);
  if (!files) {
    files = {
      versions: new Map(),
      folders: new Set(record.seedFolders ?? []),
      binary: new Set(record.seedBinary ?? []),
      modifiedAt: new Map(),
      console: [],
      seq: 0,
      nextVersion: 1,
      timers: [],
      running: 0,
    };
    for (const path of record.files.keys()) files.versions.set(path, `v${files.nextVersion++}`);
    all.set(record.id, files);
  }
  return files;
}
