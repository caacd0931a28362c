/*
 * Marks routine queries stale when an activity event concerns a routine, its trigger or its run.
 * An annotation action on a routine also invalidates that routine's own annotation key, under
 * "description" when the event names no other.
 */
import { annotationActionsOf } from "#board/live/annotationActions.ts";
import type { LiveEventHandler } from "#board/live/liveEventHandler.ts";

export const routineAnnotationActions: ReadonlySet<string> = annotationActionsOf("routine");

const routineEntities = new Set(["routine", "routine_trigger", "routine_run"]);
// A routine's own answers, by routine id; the lists are the organization's.
const routineMembers = new Set(["activity", "detail", "document-annotations", "revisions", "runs"]);

export const routinesLiveHandler: LiveEventHandler = {
  onActivity: ({ entityType, entityId, action, actorIsViewer, annotationKey, invalidate }) => {
    if (entityType === null || !routineEntities.has(entityType)) return;
    invalidate(["routines"]);
    if (entityType === "routine" && entityId && routineAnnotationActions.has(action)) {
      invalidate(
        ["routines", "document-annotations", entityId, annotationKey ?? "description"],
        actorIsViewer ? "inactive" : "active",
      );
    }
  },
  // The second part of a key is either the company's id or one of routineMembers, so ["routines",
  // "detail", …] matches whatever the company.
  isLiveQueryKey: ([family, second], companyId) =>
    family === "routines" &&
    (second === companyId || (typeof second === "string" && routineMembers.has(second))),
};
