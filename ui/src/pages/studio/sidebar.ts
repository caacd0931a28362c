/*
 * Adds one sidebar link to /studio, listed in the work section for both the streamlined and
 * classic settings.
 */
import { Code } from "lucide-react";
import type { AreaSidebarEntry } from "#board/area-kit/boardArea.ts";

export const sidebarEntries: readonly AreaSidebarEntry[] = [
  {
    key: "studio",
    label: "Zev Ididud",
    to: "/studio",
    icon: Code,
    streamlined: { section: "work", rank: 60 },
    classic: { section: "work", rank: 80 },
  },
];
