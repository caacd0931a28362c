// Wire records of an app's checkpoints and of the page checks its preview answers.

/** A snapshot of an app's files; kinds other than these read as "manual". */
export type StudioCheckpointKind = "manual" | "assistant" | "change" | "restore" | (string & {});

export interface StudioCheckpoint {
  id: string;
  kind: StudioCheckpointKind;
  /** The name given, or the server's description. */
  label: string;
  createdAt: string;
  fileCount: number;
  /** Size of the snapshot in bytes. */
  bytes: number;
  /** Large files that the snapshot left out. */
  skippedFiles: number;
}

export interface StudioCheckpointList {
  checkpoints: StudioCheckpoint[];
}

export interface StudioCheckpointAnswer {
  checkpoint: StudioCheckpoint;
}

/** The answer of a restore: what went back, and a note when not everything did. */
export interface StudioRestoreAnswer {
  restored: StudioCheckpoint;
  notice?: string | null;
}

/** The answer of setting up the public-link tunnel tool. */
export interface StudioCloudflaredAnswer {
  ok: boolean;
  message: string;
}

/** The window messages between the page probe and an app's preview page. */
export const studioProbeMessageType = "tervio:probe";
export const studioPageReportMessageType = "tervio:page-report";
