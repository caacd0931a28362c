// The documents a pipeline keeps per key, each with its revisions.
import type { ServerContext } from "../context.ts";

export interface StoredPipelineDocument {
  key: string;
  revisions: {
    id: string;
    revisionNumber: number;
    body: string;
    changeSummary: string | null;
    createdAt: string;
  }[];
}

export const pipelineDocuments = (ctx: ServerContext) =>
  ctx.store.family("pipelineDocuments", () => new Map<string, StoredPipelineDocument>());
