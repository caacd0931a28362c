/*
 * Declares one sidebar link, leading to /org, with rank 10 in the company section.
 */
import { Network } from "lucide-react";
import type { AreaSidebarEntry } from "#board/area-kit/boardArea.ts";

export const sidebarEntries: readonly AreaSidebarEntry[] = [
  {
    key: "org",
    label: "Org",
    to: "/org",
    icon: Network,
    classic: { section: "company", rank: 10 },
  },
];
