/*
 * Defines the Artifacts sidebar entry, with a separate rank for the streamlined and the classic
 * settings.
 */
import { Package } from "lucide-react";
import type { AreaSidebarEntry } from "#board/area-kit/boardArea.ts";

export const sidebarEntries: readonly AreaSidebarEntry[] = [
  {
    key: "artifacts",
    label: "Artifacts",
    to: "/artifacts",
    icon: Package,
    streamlined: { section: "work", rank: 40 },
    classic: { section: "work", rank: 60 },
  },
];
