/*
 * Places the goals link in the sidebar's work section for both layouts, with separate ranks behind
 * the same flag.
 */
import { Target } from "lucide-react";
import type { AreaSidebarEntry } from "#board/area-kit/boardArea.ts";

export const sidebarEntries: readonly AreaSidebarEntry[] = [
  {
    key: "goals",
    label: "Goals",
    to: "/goals",
    icon: Target,
    streamlined: { section: "work", rank: 110, flag: "enableGoalsSidebarLink" },
    classic: { section: "work", rank: 50, flag: "enableGoalsSidebarLink" },
    placeholderWhileLoading: true,
  },
];
