import { boardKeys } from "#board/api/keys/board.ts";
import type { LiveEventHandler } from "#board/live/liveEventHandler.ts";

export const dashboardLiveHandler: LiveEventHandler = {
  // Every activity may change the dashboard's counts and lists.
  onActivity: ({ invalidate }, { companyId }) => invalidate(boardKeys.dashboard(companyId)),
  isLiveQueryKey: ([family, second], companyId) => family === "dashboard" && second === companyId,
  rateLimitedFamilies: ["dashboard"],
};
