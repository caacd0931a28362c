/*
 * Gives the terminals link one sidebar entry, in the same section of both layouts but ranked
 * separately.
 */
import { Terminal } from "lucide-react";
import type { AreaSidebarEntry } from "#board/area-kit/boardArea.ts";

export const sidebarEntries: readonly AreaSidebarEntry[] = [
  {
    key: "terminals",
    label: "Terminals",
    to: "/terminals",
    icon: Terminal,
    streamlined: { section: "work", rank: 70 },
    classic: { section: "work", rank: 90 },
  },
];
