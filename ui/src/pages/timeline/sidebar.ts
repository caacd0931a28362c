import { Clock } from "lucide-react";
import type { AreaSidebarEntry } from "#board/app/boardArea.ts";

export const sidebarEntries: readonly AreaSidebarEntry[] = [
  {
    key: "timeline",
    label: "Timeline",
    to: "/timeline",
    icon: Clock,
    classic: { section: "company", rank: 30 },
  },
];
