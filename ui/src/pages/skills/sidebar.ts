/*
 * Places the Skills link in the sidebar, with its own section and rank for each layout.
 */
import { Sparkles } from "lucide-react";
import type { AreaSidebarEntry } from "#board/area-kit/boardArea.ts";

export const sidebarEntries: readonly AreaSidebarEntry[] = [
  {
    key: "skills",
    label: "Skills",
    to: "/skills",
    icon: Sparkles,
    streamlined: { section: "org", rank: 20 },
    classic: { section: "work", rank: 110 },
  },
];
