/*
 * Drops the cached AI connection queries of a company when one of its connections or connection
 * grants changes, and claims just those query keys.
 */
import type { LiveEventHandler } from "#board/live/liveEventHandler.ts";

export const appsLiveHandler: LiveEventHandler = {
  onActivity: ({ action, invalidate }, { companyId }) => {
    if (action.startsWith("ai_connection.") || action.startsWith("connection_grant.")) {
      invalidate(["ai-connections", companyId]);
    }
  },
  isLiveQueryKey: ([family, second], companyId) => family === "ai-connections" && second === companyId,
};
