// Uploaded files by id, as the asset routes, cases and studio chat keep them.
import type { ServerContext } from "../context.ts";

export interface AssetRecord {
  id: string;
  companyId: string;
  namespace: string | null;
  contentType: string;
  byteSize: number;
  sha256: string;
  originalFilename: string | null;
  bytes: Buffer;
  createdAt: string;
}

export const assets = (ctx: ServerContext) =>
  ctx.store.family("assets", () => new Map<string, AssetRecord>());
