/*
 * Describes one sidebar link to the inbox, ranked alike in both layouts.
 */
import { Inbox } from "lucide-react";
import type { AreaSidebarEntry } from "#board/area-kit/boardArea.ts";

export const sidebarEntries: readonly AreaSidebarEntry[] = [
  {
    key: "inbox",
    label: "Inbox",
    to: "/inbox",
    icon: Inbox,
    streamlined: { section: "top", rank: 40 },
    classic: { section: "top", rank: 40 },
    // A single failed run switches the tone to danger, whatever the badge number.
    counts: (counts) => ({
      badge: counts.inbox,
      badgeTone: counts.failedRuns > 0 ? "danger" : "default",
      alert: counts.failedRuns > 0,
    }),
  },
];
