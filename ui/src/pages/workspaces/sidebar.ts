/*
 * Declares the sidebar link to the workspaces page, with the same section, rank and flag in the
 * streamlined and classic sidebars.
 */
import { FolderGit2 } from "lucide-react";
import type { AreaSidebarEntry } from "#board/area-kit/boardArea.ts";

export const sidebarEntries: readonly AreaSidebarEntry[] = [
  {
    key: "workspaces",
    label: "Workspaces",
    to: "/workspaces",
    icon: FolderGit2,
    streamlined: { section: "work", rank: 120, flag: "enableIsolatedWorkspaces" },
    classic: { section: "work", rank: 120, flag: "enableIsolatedWorkspaces" },
  },
];
