/*
 * Declares one sidebar link to the app inspector, with separate ranks for the streamlined and
 * classic layouts.
 */
import { ScanSearch } from "lucide-react";
import type { AreaSidebarEntry } from "#board/area-kit/boardArea.ts";

export const sidebarEntries: readonly AreaSidebarEntry[] = [
  {
    key: "app-inspector",
    label: "Ror Uzaridazo",
    to: "/app-inspector",
    icon: ScanSearch,
    streamlined: { section: "work", rank: 80 },
    classic: { section: "work", rank: 100 },
  },
];
