/*
 * Places the device files screen in the work section of both sidebar variants, with pending file
 * requests as its badge.
 */
import { FileText } from "lucide-react";
import type { AreaSidebarEntry } from "#board/area-kit/boardArea.ts";

export const sidebarEntries: readonly AreaSidebarEntry[] = [
  {
    key: "files",
    label: "Files",
    to: "/device-files",
    icon: FileText,
    streamlined: { section: "work", rank: 50 },
    classic: { section: "work", rank: 70 },
    counts: (counts) => ({ badge: counts.pendingFileRequests }),
  },
];
