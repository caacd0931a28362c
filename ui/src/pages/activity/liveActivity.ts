import { queryKeys } from "#board/api/queryKeys.ts";
import type { LiveEventHandler } from "#board/live/liveEventHandler.ts";

export const activityLiveHandler: LiveEventHandler = {
  onActivity: ({ invalidate }, { companyId }) => invalidate(queryKeys.activity(companyId)),
  isLiveQueryKey: ([family, second], companyId) => family === "activity" && second === companyId,
  rateLimitedFamilies: ["activity"],
};
