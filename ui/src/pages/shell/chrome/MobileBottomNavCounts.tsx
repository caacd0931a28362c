import { useEffect } from "react";
import { useDeviceFileRequestCounts } from "#board/area-kit/counts/useDeviceFileRequestCounts.ts";

/** What the bottom navigation's badges count, for the organization they were read for. */
export interface BottomNavCounts {
  companyId: string;
  pendingRequests: number;
}

/** Reads what the badges count and hands it to the navigation, which draws it; nothing of its own to draw. */
export function BottomNavCountsReader({
  companyId,
  onCounts,
}: {
  companyId: string;
  onCounts: (counts: BottomNavCounts) => void;
}) {
  const { pendingRequests } = useDeviceFileRequestCounts(companyId);
  useEffect(() => {
    onCounts({ companyId, pendingRequests });
  }, [onCounts, companyId, pendingRequests]);
  return null;
}
