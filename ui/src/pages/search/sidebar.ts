/*
 * Declares the sidebar entry for /search, at rank 20 of the top section in both layouts.
 */
import { Search } from "lucide-react";
import type { AreaSidebarEntry } from "#board/area-kit/boardArea.ts";

export const sidebarEntries: readonly AreaSidebarEntry[] = [
  {
    key: "search",
    label: "Search",
    to: "/search",
    icon: Search,
    streamlined: { section: "top", rank: 20 },
    classic: { section: "top", rank: 20 },
  },
];
