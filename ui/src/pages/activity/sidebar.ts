/*
 * Puts the activity section of the audit pages into the sidebar twice: the entry keyed audit has a
 * streamlined placement, the one keyed activity a classic one.
 */
import { auditSectionHref } from "@tervio/shared/boardPaths/audit";
import { History } from "lucide-react";
import type { AreaSidebarEntry } from "#board/area-kit/boardArea.ts";

export const sidebarEntries: readonly AreaSidebarEntry[] = [
  {
    key: "audit",
    label: "Audit",
    to: auditSectionHref("activity"),
    icon: History,
    streamlined: { section: "org", rank: 40 },
  },
  {
    key: "activity",
    label: "Activity",
    to: auditSectionHref("activity"),
    icon: History,
    classic: { section: "company", rank: 50 },
  },
];
