import { queryKeys } from "#board/api/queryKeys.ts";
import type { LiveEventHandler } from "#board/live/liveEventHandler.ts";

const costFamilies = new Set(["costs", "usage-by-provider", "usage-window-spend"]);

export const costsLiveHandler: LiveEventHandler = {
  onActivity: ({ entityType, invalidate }, { companyId }) => {
    if (entityType !== "cost_event") return;
    invalidate(["costs", companyId]);
    invalidate(queryKeys.usageByProvider(companyId));
    invalidate(queryKeys.usageWindowSpend(companyId));
  },
  isLiveQueryKey: ([family, second], companyId) =>
    typeof family === "string" && costFamilies.has(family) && second === companyId,
  rateLimitedFamilies: ["costs"],
};
