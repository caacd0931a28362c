/*
 * Refreshes a company's cost queries when a live cost event arrives, and tells the live layer
 * which query keys it answers for.
 */
import { costKeys } from "#board/api/keys/costs.ts";
import type { LiveEventHandler } from "#board/live/liveEventHandler.ts";

const costFamilies = new Set(["costs", "usage-by-provider", "usage-window-spend"]);

export const costsLiveHandler: LiveEventHandler = {
  onActivity: ({ entityType, invalidate }, { companyId }) => {
    if (entityType !== "cost_event") return;
    invalidate(["costs", companyId]);
    invalidate(costKeys.usageByProvider(companyId));
    invalidate(costKeys.usageWindowSpend(companyId));
  },
  // The second key element must equal the company id, so another company's costs do not match.
  isLiveQueryKey: ([family, second], companyId) =>
    typeof family === "string" && costFamilies.has(family) && second === companyId,
  rateLimitedFamilies: ["costs"],
};
