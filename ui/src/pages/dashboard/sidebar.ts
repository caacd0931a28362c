/*
 * Describes the dashboard's sidebar link, ranked 30 in the top section of both layouts, with the
 * live runs as its count.
 */
import { LayoutDashboard } from "lucide-react";
import type { AreaSidebarEntry } from "#board/area-kit/boardArea.ts";

export const sidebarEntries: readonly AreaSidebarEntry[] = [
  {
    key: "dashboard",
    label: "Dashboard",
    to: "/dashboard",
    icon: LayoutDashboard,
    streamlined: { section: "top", rank: 30 },
    classic: { section: "top", rank: 30 },
    counts: (counts) => ({ liveCount: counts.liveRuns }),
  },
];
