/*
 * Turns project activity into invalidated queries and tells which query keys belong to live
 * project data.
 */
import { issueKeys } from "#board/api/keys/issues.ts";
import { projectKeys } from "#board/api/keys/projects.ts";
import { readText } from "#board/live/liveEvent.ts";
import type { LiveEventHandler } from "#board/live/liveEventHandler.ts";

export const projectsLiveHandler: LiveEventHandler = {
  onActivity: ({ entityType, entityId, details, invalidate }, { companyId }) => {
    if (entityType !== "project") return;
    const sourceIssueId = readText(details, "sourceIssueId");
    if (sourceIssueId) invalidate(issueKeys.activity(sourceIssueId));
    invalidate(projectKeys.all(companyId));
    if (entityId) invalidate(projectKeys.detail(entityId));
  },
  // The second part may be the company id or "detail"; a detail key therefore matches whatever
  // company id is passed.
  isLiveQueryKey: ([family, second], companyId) =>
    family === "projects" && (second === companyId || second === "detail"),
};
