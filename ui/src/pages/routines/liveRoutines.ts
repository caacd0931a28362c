import { annotationActionsOf } from "#board/live/annotationActions.ts";
import type { LiveEventHandler } from "#board/live/liveEventHandler.ts";

export const routineAnnotationActions: ReadonlySet<string> = annotationActionsOf("routine");

const routineEntities = new Set(["routine", "routine_trigger", "routine_run"]);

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
};
