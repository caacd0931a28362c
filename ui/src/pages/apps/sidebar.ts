/*
 * Puts one Connectors entry in the board's sidebar, placed separately for the streamlined and
 * classic layouts; only classic names a flag.
 */
import { Plug } from "lucide-react";
import type { AreaSidebarEntry } from "#board/area-kit/boardArea.ts";

export const sidebarEntries: readonly AreaSidebarEntry[] = [
  {
    key: "connectors",
    label: "Connectors",
    to: "/apps",
    icon: Plug,
    streamlined: { section: "org", rank: 30 },
    classic: { section: "company", rank: 20, flag: "enableApps" },
  },
];
