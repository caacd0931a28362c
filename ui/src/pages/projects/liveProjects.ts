import { queryKeys } from "#board/api/queryKeys.ts";
import { readText } from "#board/live/liveEvent.ts";
import type { LiveEventHandler } from "#board/live/liveEventHandler.ts";

export const projectsLiveHandler: LiveEventHandler = {
  onActivity: ({ entityType, entityId, details, invalidate }, { companyId }) => {
    if (entityType !== "project") return;
    const sourceIssueId = readText(details, "sourceIssueId");
    if (sourceIssueId) invalidate(queryKeys.issues.activity(sourceIssueId));
    invalidate(queryKeys.projects.all(companyId));
    if (entityId) invalidate(queryKeys.projects.detail(entityId));
  },
  isLiveQueryKey: ([family, second], companyId) =>
    family === "projects" && (second === companyId || second === "detail"),
};
