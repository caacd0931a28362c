/*
 * Declares the sidebar entry for the cases page, placed in both the streamlined and the classic
 * layout under one flag.
 */
import { Briefcase } from "lucide-react";
import type { AreaSidebarEntry } from "#board/area-kit/boardArea.ts";

export const sidebarEntries: readonly AreaSidebarEntry[] = [
  {
    key: "cases",
    label: "Cases",
    to: "/cases",
    icon: Briefcase,
    textBadge: "beta",
    streamlined: { section: "work", rank: 90, flag: "enableCases" },
    classic: { section: "work", rank: 20, flag: "enableCases" },
  },
];
