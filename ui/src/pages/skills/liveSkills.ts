/*
 * Decides what to reload when live activity reports a change to a skill, and which cached skill
 * queries count as live.
 */
import { companySkillKeys } from "#board/api/keys/companySkills.ts";
import { issueKeys } from "#board/api/keys/issues.ts";
import { readText } from "#board/live/liveEvent.ts";
import type { LiveEventHandler } from "#board/live/liveEventHandler.ts";

export const skillsLiveHandler: LiveEventHandler = {
  onActivity: ({ entityType, entityId, details, invalidate }, { companyId }) => {
    if (entityType !== "company_skill") return;
    const sourceIssueId = readText(details, "sourceIssueId");
    // The issue's activity is refreshed too when the event names the issue the change came from.
    if (sourceIssueId) invalidate(issueKeys.activity(sourceIssueId));
    if (entityId) invalidate(companySkillKeys.detail(companyId, entityId));
    invalidate(companySkillKeys.list(companyId));
  },
  isLiveQueryKey: ([family, second, third], companyId) =>
    family === "company-skills" && (second === "list" || second === "detail") && third === companyId,
};
