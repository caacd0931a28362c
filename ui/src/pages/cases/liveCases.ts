/*
 * Maps live activity about cases to the cached queries it makes stale, and decides which query
 * keys take part in live updates.
 */
import { caseKeys } from "#board/api/keys/cases.ts";
import { annotationActionsOf } from "#board/live/annotationActions.ts";
import type { LiveEventHandler } from "#board/live/liveEventHandler.ts";

export const caseAnnotationActions: ReadonlySet<string> = annotationActionsOf("case");

// A case's own answers, by case id; the list is the organization's.
const caseMembers = new Set(["detail", "events", "document-annotations"]);

export const casesLiveHandler: LiveEventHandler = {
  onActivity: ({ entityType, entityId, action, actorIsViewer, annotationKey, invalidate }, { companyId }) => {
    if (entityType !== "case") return;
    invalidate(caseKeys.list(companyId));
    // An event without an id can only touch the list, since the other keys are built from that id.
    if (!entityId) return;
    invalidate(caseKeys.detail(entityId));
    invalidate(caseKeys.events(entityId));
    if (caseAnnotationActions.has(action)) {
      invalidate(
        annotationKey
          ? ["cases", "document-annotations", entityId, annotationKey]
          : ["cases", "document-annotations", entityId],
        actorIsViewer ? "inactive" : "active",
      );
    }
  },
  // A list key must carry the current company, so a key ending in c1 passes only for c1; member
  // keys pass whatever their case id.
  isLiveQueryKey: ([family, second, third], companyId) =>
    family === "cases" &&
    (second === "list" ? third === companyId : typeof second === "string" && caseMembers.has(second)),
};
