/*
 * Refreshes a company's activity list on each live activity event and recognises the query keys
 * belonging to that company.
 */
import { activityKeys } from "#board/api/keys/activity.ts";
import type { LiveEventHandler } from "#board/live/liveEventHandler.ts";

export const activityLiveHandler: LiveEventHandler = {
  onActivity: ({ invalidate }, { companyId }) => invalidate(activityKeys.list(companyId)),
  isLiveQueryKey: ([family, second], companyId) => family === "activity" && second === companyId,
  rateLimitedFamilies: ["activity"],
};
