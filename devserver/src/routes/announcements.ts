/*
 * Serves one current announcement with its picture and animation page, and remembers who dismissed
 * it. The handlers share the state kept in `ctx.store`: a dismissal adds the id to the user's set,
 * and the next read of the current announcement checks that set. The picture and animation routes
 * look only at the id, so they keep answering after a dismissal.
 */
import type { Announcement } from "@tervio/shared/announcements";
import { serverPaths } from "@tervio/shared/apiPaths";
import type { ServerContext } from "../context.ts";
import { HttpError, noContent, objectBody, ok } from "../http.ts";
import type { Router } from "../router.ts";
import { requireCompanyAccess, requireViewer } from "../seed/common.ts";
import { type AnnouncementsState, announcementsState } from "../state/announcements.ts";

// A one-pixel PNG, enough for the card's picture.
const pixel = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);
const animationPage =
  "<!doctype html><style>body{margin:0;background:linear-gradient(90deg,#4f46e5,#06b6d4)}</style><body></body>";

/**
 * No announcement at all and an id that doesn't match the current one both end in the same 404, so
 * callers get a non-null announcement or nothing.
 */
function currentOf(state: AnnouncementsState, id: string | undefined): Announcement {
  const current = state.current;
  if (!current || current.id !== id) throw new HttpError(404, "Announcement not found");
  return current;
}

export function registerAnnouncementRoutes(router: Router, ctx: ServerContext): void {
  router.get(serverPaths.announcementsCurrent, (req) => {
    const userId = requireViewer(ctx, req);
    const state = announcementsState(ctx.store);
    const current = state.current;
    // A user who has dismissed nothing has no set; `=== true` turns that undefined into false, so
    // the announcement is shown.
    const hidden = current !== null && state.dismissed.get(userId)?.has(current.id) === true;
    return ok({ schemaVersion: 1, announcement: hidden ? null : current });
  });

  router.post(serverPaths.announcementDismiss, (req) => {
    const userId = requireViewer(ctx, req);
    const body = objectBody(req);
    if (typeof body.companyId !== "string") throw new HttpError(400, "companyId is required");
    requireCompanyAccess(ctx, req, body.companyId);
    const state = announcementsState(ctx.store);
    const id = req.params.announcementId ?? "";
    // The set is made on a user's first dismissal. Being a set, it takes a repeated dismissal
    // without change and the answer is again 204.
    let set = state.dismissed.get(userId);
    if (!set) {
      set = new Set();
      state.dismissed.set(userId, set);
    }
    set.add(id);
    return noContent();
  });

  router.get(serverPaths.announcementImage, (req) => {
    currentOf(announcementsState(ctx.store), req.params.announcementId);
    return { status: 200, headers: { "content-type": "image/png" }, raw: pixel };
  });

  router.get(serverPaths.announcementAnimation, (req) => {
    const state = announcementsState(ctx.store);
    currentOf(state, req.params.announcementId);
    return { status: 200, headers: { "content-type": state.animationType }, raw: animationPage };
  });
}
