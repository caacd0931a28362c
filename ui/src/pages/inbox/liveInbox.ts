import { boardKeys } from "#board/api/keys/board.ts";
import type { LiveEventHandler } from "#board/live/liveEventHandler.ts";

export const inboxLiveHandler: LiveEventHandler = {
  // The sidebar badges count the inbox; any activity may move them.
  onActivity: ({ invalidate }, { companyId }) => invalidate(boardKeys.sidebarBadges(companyId)),
  isLiveQueryKey: ([family, second], companyId) => family === "sidebar-badges" && second === companyId,
  rateLimitedFamilies: ["sidebar-badges"],
};
