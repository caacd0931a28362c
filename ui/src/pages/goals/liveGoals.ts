/*
 * Turns live activity on goals into cache invalidations, and tells which query keys those events
 * cover.
 */
import { goalKeys } from "#board/api/keys/goals.ts";
import type { LiveEventHandler } from "#board/live/liveEventHandler.ts";

export const goalsLiveHandler: LiveEventHandler = {
  onActivity: ({ entityType, entityId, invalidate }, { companyId }) => {
    if (entityType !== "goal") return;
    invalidate(goalKeys.list(companyId));
    if (entityId) invalidate(goalKeys.detail(entityId));
  },
  // Detail keys match for whichever organization is asked about, as just list keys are compared
  // with the company id.
  isLiveQueryKey: ([family, second, third], companyId) =>
    family === "goals" && (second === "list" ? third === companyId : second === "detail"),
};
