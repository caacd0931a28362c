// The studio's open sockets per app, and the guest tokens the join route handed out.
import type { StudioParticipant } from "@tervio/shared/contract/studio";
import type { WebSocket } from "ws";
import type { ServerContext } from "../context.ts";

export interface Connection {
  ws: WebSocket;
  participant: StudioParticipant;
}

/** Open sockets per workspace, and the guest tokens the join route handed out. */
export const studioSockets = (ctx: ServerContext) =>
  ctx.store.family("studioSockets", () => ({
    open: new Map<string, Set<Connection>>(),
    guestTokens: new Map<string, { workspaceId: string; name: string; id: string }>(),
  }));
