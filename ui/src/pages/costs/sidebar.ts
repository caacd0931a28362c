/*
 * Declares the Costs link for the sidebar, in the company section at rank 40.
 */
import { DollarSign } from "lucide-react";
import type { AreaSidebarEntry } from "#board/area-kit/boardArea.ts";

export const sidebarEntries: readonly AreaSidebarEntry[] = [
  {
    key: "costs",
    label: "Costs",
    to: "/costs",
    icon: DollarSign,
    classic: { section: "company", rank: 40 },
  },
];
