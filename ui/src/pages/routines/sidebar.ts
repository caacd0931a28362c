/*
 * Adds the Routines link to the sidebar, in the work section at rank 30 for both variants.
 */
import { Repeat } from "lucide-react";
import type { AreaSidebarEntry } from "#board/area-kit/boardArea.ts";

export const sidebarEntries: readonly AreaSidebarEntry[] = [
  {
    key: "routines",
    label: "Routines",
    to: "/routines",
    icon: Repeat,
    streamlined: { section: "work", rank: 30 },
    classic: { section: "work", rank: 30 },
  },
];
