/*
 * Puts a Decisions link in the top section of both sidebar layouts, tied to one flag and badged
 * with the decisions count.
 */
import { Gavel } from "lucide-react";
import type { AreaSidebarEntry } from "#board/area-kit/boardArea.ts";

export const sidebarEntries: readonly AreaSidebarEntry[] = [
  {
    key: "decisions",
    label: "Decisions",
    to: "/decisions",
    icon: Gavel,
    streamlined: { section: "top", rank: 50, flag: "enableDecisions" },
    classic: { section: "top", rank: 50, flag: "enableDecisions" },
    counts: (counts) => ({ badge: counts.decisions }),
  },
];
