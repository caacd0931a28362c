// Each studio app's preview checkpoints, reports and tunnel switches.
import type { StudioCheckpoint } from "@tervio/shared/contract/studioPreview";
import type { StudioPreviewReport } from "@tervio/shared/studioSchemas";
import type { ServerContext } from "../context.ts";

export interface StoredCheckpoint extends StudioCheckpoint {
  /** The files the checkpoint brings back; absent ones are left as they are. */
  files: Map<string, string>;
  notice?: string;
}

interface PreviewState {
  checkpoints: Map<string, StoredCheckpoint[]>;
  reports: Map<string, { requestId: string; report: StudioPreviewReport }[]>;
  waiting: Map<string, (report: StudioPreviewReport) => void>;
  /** Workspaces whose next tunnel fails, with the tool's words. */
  tunnelFailures: Map<string, string>;
  nextId: number;
}

export const previewState = (ctx: ServerContext) =>
  ctx.store.family(
    "studioPreview",
    (): PreviewState => ({
      checkpoints: new Map(),
      reports: new Map(),
      waiting: new Map(),
      tunnelFailures: new Map(),
      nextId: 1,
    }),
  );
