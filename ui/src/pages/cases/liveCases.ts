import { queryKeys } from "#board/api/queryKeys.ts";
import { annotationActionsOf } from "#board/live/annotationActions.ts";
import type { LiveEventHandler } from "#board/live/liveEventHandler.ts";

export const caseAnnotationActions: ReadonlySet<string> = annotationActionsOf("case");

export const casesLiveHandler: LiveEventHandler = {
  onActivity: ({ entityType, entityId, action, actorIsViewer, annotationKey, invalidate }, { companyId }) => {
    if (entityType !== "case") return;
    invalidate(queryKeys.cases.list(companyId));
    if (!entityId) return;
    invalidate(queryKeys.cases.detail(entityId));
    invalidate(queryKeys.cases.events(entityId));
    if (caseAnnotationActions.has(action)) {
      invalidate(
        annotationKey
          ? ["cases", "document-annotations", entityId, annotationKey]
          : ["cases", "document-annotations", entityId],
        actorIsViewer ? "inactive" : "active",
      );
    }
  },
};
