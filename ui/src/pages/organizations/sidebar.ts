/*
 * Contributes a single sidebar entry, which leads to the root of the settings pages.
 */
import { Settings } from "lucide-react";
import type { AreaSidebarEntry } from "#board/app/boardArea.ts";

export const sidebarEntries: readonly AreaSidebarEntry[] = [
  {
    key: "settings",
    label: "Settings",
    to: "/company/settings",
    icon: Settings,
    classic: { section: "company", rank: 60 },
  },
];
