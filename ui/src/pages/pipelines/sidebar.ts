/*
 * Declares a single Pipelines sidebar link, in the work section of both layouts and tied to one
 * flag.
 */
import { Workflow } from "lucide-react";
import type { AreaSidebarEntry } from "#board/area-kit/boardArea.ts";

export const sidebarEntries: readonly AreaSidebarEntry[] = [
  {
    key: "pipelines",
    label: "Pipelines",
    to: "/pipelines",
    icon: Workflow,
    streamlined: { section: "work", rank: 100, flag: "enablePipelines" },
    classic: { section: "work", rank: 40, flag: "enablePipelines" },
  },
];
