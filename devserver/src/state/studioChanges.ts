// The change requests of every studio app.
import type { StudioChangeRequest } from "@tervio/shared/contract/studioReview";
import type { ServerContext } from "../context.ts";

interface StoredChange {
  workspaceId: string;
  request: StudioChangeRequest;
}

/** Change requests of every app, newest first. */
export const studioChanges = (ctx: ServerContext) =>
  ctx.store.family("studioChanges", () => ({ list: [] as StoredChange[], nextId: 1 }));
