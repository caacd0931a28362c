/*
 * Supplies the sidebar link to the timeline route, at rank 30 in the company section.
 */
import { Clock } from "lucide-react";
import type { AreaSidebarEntry } from "#board/area-kit/boardArea.ts";

export const sidebarEntries: readonly AreaSidebarEntry[] = [
  {
    key: "timeline",
    label: "Timeline",
    to: "/timeline",
    icon: Clock,
    classic: { section: "company", rank: 30 },
  },
];
