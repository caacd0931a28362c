import { useEffect } from "react";
import { useAccountIdentity } from "#board/api/auth.ts";
import { useInboxBadgeCounts } from "#board/area-kit/attention/useInboxBadgeCounts.ts";
import { useDeviceFileRequestCounts } from "#board/area-kit/counts/useDeviceFileRequestCounts.ts";
import { useRecentTasks } from "#board/area-kit/recent/recentTasks.ts";

/** What waits for the person, as the phone's card counts it. */
export interface NeedsYouCounts {
  inbox: number;
  /** The approvals among the inbox's count. */
  inboxApprovals: number;
  fileRequests: number;
  /** The task the device last worked on. */
  pickUp: { id: string; title: string } | null;
}

/** Reads what waits and hands it to the card, which draws it; nothing of its own to draw. */
export function NeedsYouCountsReader({
  companyId,
  onCounts,
}: {
  companyId: string;
  onCounts: (counts: NeedsYouCounts) => void;
}) {
  const badges = useInboxBadgeCounts(companyId);
  const { pendingRequests } = useDeviceFileRequestCounts(companyId);
  const { userId } = useAccountIdentity();
  const { entries: recent } = useRecentTasks(companyId, userId);
  const pickUpId = recent[0]?.id ?? null;
  const pickUpTitle = recent[0]?.title ?? "";
  useEffect(() => {
    onCounts({
      inbox: badges.inbox,
      inboxApprovals: badges.approvals,
      fileRequests: pendingRequests,
      pickUp: pickUpId === null ? null : { id: pickUpId, title: pickUpTitle },
    });
  }, [onCounts, badges.inbox, badges.approvals, pendingRequests, pickUpId, pickUpTitle]);
  return null;
}
