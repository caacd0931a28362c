import type { ServerContext } from "../../context.ts";
import { ok } from "../../http.ts";
import type { Router } from "../../router.ts";
import { studioSockets } from "../../state/studioSockets.ts";

/** Tests end every guest's invite without a word on the sockets: later reads and reconnects get 401. */
export function registerStudioGuestControlRoutes(router: Router, ctx: ServerContext): void {
  router.post("/__control/studio/:workspaceId/end-guests", (req) => {
    const tokens = studioSockets(ctx).guestTokens;
    let ended = 0;
    for (const [token, guest] of tokens)
      if (guest.workspaceId === req.params.workspaceId) {
        tokens.delete(token);
        ended += 1;
      }
    return ok({ ended });
  });
}
