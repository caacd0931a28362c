/*
 * Declares the sidebar entries for the agents and org pages as fixed data, one with a streamlined
 * placement and one with a classic placement.
 */
import { Bot, Network } from "lucide-react";
import type { AreaSidebarEntry } from "#board/area-kit/boardArea.ts";

export const sidebarEntries: readonly AreaSidebarEntry[] = [
  {
    key: "agents",
    label: "Agents",
    to: "/agents",
    icon: Bot,
    streamlined: { section: "org", rank: 10 },
  },
  {
    key: "org",
    label: "Org",
    to: "/org",
    icon: Network,
    classic: { section: "company", rank: 10 },
  },
];
