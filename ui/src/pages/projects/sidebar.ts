/*
 * Contributes the Projects entry to the sidebar, in the work section with separate ranks for
 * streamlined and classic.
 */
import { FolderKanban } from "lucide-react";
import type { AreaSidebarEntry } from "#board/area-kit/boardArea.ts";

export const sidebarEntries: readonly AreaSidebarEntry[] = [
  {
    key: "projects",
    label: "Projects",
    to: "/projects",
    icon: FolderKanban,
    streamlined: { section: "work", rank: 20 },
    classic: { section: "work", rank: 130 },
  },
];
