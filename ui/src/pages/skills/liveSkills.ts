import { queryKeys } from "#board/api/queryKeys.ts";
import { readText } from "#board/live/liveEvent.ts";
import type { LiveEventHandler } from "#board/live/liveEventHandler.ts";

export const skillsLiveHandler: LiveEventHandler = {
  onActivity: ({ entityType, entityId, details, invalidate }, { companyId }) => {
    if (entityType !== "company_skill") return;
    const sourceIssueId = readText(details, "sourceIssueId");
    if (sourceIssueId) invalidate(queryKeys.issues.activity(sourceIssueId));
    if (entityId) invalidate(queryKeys.companySkills.detail(companyId, entityId));
    invalidate(queryKeys.companySkills.list(companyId));
  },
  isLiveQueryKey: ([family, second, third], companyId) =>
    family === "company-skills" && (second === "list" || second === "detail") && third === companyId,
};
