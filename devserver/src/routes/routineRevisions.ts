/*
 * Restores a routine to an earlier revision. The request is checked in full first: the viewer, the
 * routine, the summary and the revision. Then the saved fields are copied onto the live routine,
 * its triggers are matched with the saved ones by id, and the result is recorded as a new
 * revision. Keys of webhooks that had to be made again travel back in the answer.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type { RoutineSecretMaterial, RoutineTrigger } from "@tervio/shared/contract/routines";
import type { ServerContext } from "../context.ts";
import { HttpError, objectBody, ok } from "../http.ts";
import type { Router } from "../router.ts";
import { requireViewer } from "../seed/common.ts";
import { addRevision, revisionsState } from "../state/routineRevisions.ts";
import { logRoutineActivity, readableRoutine } from "../state/routines.ts";
import { mintWebhook, nextRunOf } from "../state/routineTriggers.ts";

export function registerRoutineRevisionRoutes(router: Router, ctx: ServerContext): void {
  // A restore appends a revision with the old content; nothing in history changes.
  router.post(serverPaths.routineRevisionRestore, (req) => {
    const userId = requireViewer(ctx, req);
    const routine = readableRoutine(ctx, req);
    const body = objectBody(req);
    const summary = body.changeSummary;
    if (summary !== undefined && summary !== null && typeof summary !== "string")
      throw new HttpError(400, "changeSummary must be a text or null");
    // The length is measured before trimming, so outer spaces count towards the 500.
    if (typeof summary === "string" && summary.length > 500)
      throw new HttpError(400, "changeSummary must be at most 500 characters");
    // The search covers this routine's own revisions, so the id of another routine's revision
    // gives 404.
    const target = (revisionsState(ctx).get(routine.id) ?? []).find((r) => r.id === req.params.revisionId);
    if (!target) throw new HttpError(404, "Revision not found");
    if (target.id === routine.latestRevisionId)
      throw new HttpError(409, "This revision is already the current one");

    // A deep copy is needed because its parts become part of the live routine; without it, later
    // edits could change the stored history.
    const { snapshot } = structuredClone(target);
    Object.assign(routine, snapshot.routine, { updatedAt: ctx.store.now() });
    const secretMaterials: RoutineSecretMaterial[] = [];
    // Looks up live triggers by id. A live trigger that the snapshot does not have is left alone
    // by the loop below.
    const current = new Map((routine.triggers ?? []).map((t) => [t.id, t]));
    for (const saved of snapshot.triggers) {
      const live = current.get(saved.id);
      if (live) {
        Object.assign(live, saved);
        // The saved next run belongs to the time of the snapshot, so it is worked out again from
        // the restored fields.
        live.nextRunAt = nextRunOf(ctx, live);
        continue;
      }
      // A trigger gone since: brought back under a new id; a webhook gets a new URL and key.
      const revived: RoutineTrigger = { ...saved, id: ctx.store.newId("trigger"), setupPending: false };
      if (revived.kind === "webhook") secretMaterials.push(mintWebhook(ctx, req, revived));
      revived.nextRunAt = nextRunOf(ctx, revived);
      routine.triggers = [...(routine.triggers ?? []), revived];
    }
    // A blank summary is stored as null, the same as none.
    const text = typeof summary === "string" && summary.trim() !== "" ? summary.trim() : null;
    // Runs after the triggers are in place, because it is given the live routine and must see the
    // restored content.
    const revision = addRevision(ctx, routine, userId, text, target.id);
    logRoutineActivity(ctx, {
      companyId: routine.companyId,
      entityType: "routine",
      entityId: routine.id,
      action: "routine.revision_restored",
      actorId: userId,
      details: { restoredFromRevisionNumber: target.revisionNumber, revisionNumber: revision.revisionNumber },
    });
    return ok({ revision, restoredFromRevisionNumber: target.revisionNumber, secretMaterials });
  });
}
