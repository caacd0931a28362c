import { accessKeys, resourceMembershipKeys } from "#board/api/keys/access.ts";
import { companyKeys } from "#board/api/keys/companies.ts";
import { readText } from "#board/live/liveEvent.ts";
import type { LiveEventHandler } from "#board/live/liveEventHandler.ts";

export const organizationsLiveHandler: LiveEventHandler = {
  onActivity: ({ action, entityType, details, invalidate }, { companyId, viewer }) => {
    if (action.startsWith("resource_membership.")) {
      const userId = readText(details, "userId");
      if (userId === null || userId === viewer.userId) invalidate(resourceMembershipKeys.mine(companyId));
    }
    if (entityType === "join_request") invalidate(accessKeys.joinRequests(companyId));
    if (entityType === "company") invalidate(companyKeys.all);
  },
  // The organization lists are read again after a drop by the stream itself; counting them here too
  // would read them a second time at every start.
  isLiveQueryKey: ([family, second, third], companyId) =>
    (family === "companies" && second !== "list") ||
    (family === "resource-memberships" && second === "mine" && third === companyId) ||
    (family === "access" && second === "join-requests" && third === companyId),
};
