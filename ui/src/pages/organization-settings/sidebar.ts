/*
 * Declares the one "Settings" sidebar entry, which opens the general settings page.
 */
import { Settings } from "lucide-react";
import type { AreaSidebarEntry } from "#board/area-kit/boardArea.ts";

export const sidebarEntries: readonly AreaSidebarEntry[] = [
  {
    key: "settings",
    label: "Settings",
    to: "/company/settings",
    icon: Settings,
    classic: { section: "company", rank: 60 },
  },
];
