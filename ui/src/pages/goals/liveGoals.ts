import { queryKeys } from "#board/api/queryKeys.ts";
import type { LiveEventHandler } from "#board/live/liveEventHandler.ts";

export const goalsLiveHandler: LiveEventHandler = {
  onActivity: ({ entityType, entityId, invalidate }, { companyId }) => {
    if (entityType !== "goal") return;
    invalidate(queryKeys.goals.list(companyId));
    if (entityId) invalidate(queryKeys.goals.detail(entityId));
  },
  isLiveQueryKey: ([family, second, third], companyId) =>
    family === "goals" && (second === "list" ? third === companyId : second === "detail"),
};
