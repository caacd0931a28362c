/*
 * Adds one beta entry for the status page, with the same section, rank and flag in both sidebar
 * layouts.
 */
import { ChartNoAxesColumn } from "lucide-react";
import type { AreaSidebarEntry } from "#board/area-kit/boardArea.ts";

export const sidebarEntries: readonly AreaSidebarEntry[] = [
  {
    key: "status",
    label: "Status",
    to: "/status",
    icon: ChartNoAxesColumn,
    textBadge: "beta",
    streamlined: { section: "top", rank: 60, flag: "enableStatusCards" },
    classic: { section: "top", rank: 60, flag: "enableStatusCards" },
  },
];
