/*
 * Refreshes a company's approval list when live activity concerns an approval, and recognises that
 * list's query key by family, kind and company.
 */
import { approvalKeys } from "#board/api/keys/approvals.ts";
import type { LiveEventHandler } from "#board/live/liveEventHandler.ts";

export const approvalsLiveHandler: LiveEventHandler = {
  onActivity: ({ entityType, invalidate }, { companyId }) => {
    if (entityType === "approval") invalidate(approvalKeys.list(companyId));
  },
  isLiveQueryKey: ([family, second, third], companyId) =>
    family === "approvals" && second === "list" && third === companyId,
};
