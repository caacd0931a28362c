import { Terminal } from "lucide-react";
import type { AreaSidebarEntry } from "#board/app/boardArea.ts";

export const sidebarEntries: readonly AreaSidebarEntry[] = [
  {
    key: "terminals",
    label: "Terminals",
    to: "/terminals",
    icon: Terminal,
    streamlined: { section: "work", rank: 70 },
    classic: { section: "work", rank: 90 },
  },
];
