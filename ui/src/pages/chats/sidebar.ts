/*
 * Declares one sidebar link whose streamlined and classic placements carry the same section, rank
 * and flag; keep both in step.
 */
import { MessagesSquare } from "lucide-react";
import type { AreaSidebarEntry } from "#board/area-kit/boardArea.ts";

export const sidebarEntries: readonly AreaSidebarEntry[] = [
  {
    key: "conference-room",
    label: "Conference Room",
    to: "/board-chat",
    icon: MessagesSquare,
    streamlined: { section: "top", rank: 70, flag: "enableConferenceRoomChat" },
    classic: { section: "top", rank: 70, flag: "enableConferenceRoomChat" },
  },
];
