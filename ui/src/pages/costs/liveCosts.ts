import { queryKeys } from "#board/api/queryKeys.ts";
import type { LiveEventHandler } from "#board/live/liveEventHandler.ts";

export const costsLiveHandler: LiveEventHandler = {
  onActivity: ({ entityType, invalidate }, { companyId }) => {
    if (entityType !== "cost_event") return;
    invalidate(["costs", companyId]);
    invalidate(queryKeys.usageByProvider(companyId));
    invalidate(queryKeys.usageWindowSpend(companyId));
  },
  rateLimitedFamilies: ["costs"],
};
