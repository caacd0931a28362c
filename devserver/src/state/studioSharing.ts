// The guests who joined each studio app, and the switch that makes its public link fail.
import type { StudioCollaborator } from "@tervio/shared/contract/studio";
import type { ServerContext } from "../context.ts";

export interface StoredCollaborator extends StudioCollaborator {
  workspaceId: string;
  token: string;
}

/** Guests who joined, in join order, and the switch tests use to make the public link fail. */
export const studioSharing = (ctx: ServerContext) =>
  ctx.store.family("studioSharing", () => ({
    collaborators: [] as StoredCollaborator[],
    publicError: new Map<string, string>(),
  }));
