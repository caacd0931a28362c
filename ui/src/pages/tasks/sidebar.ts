/*
 * Declares two sidebar entries as plain data; the first has no `to`, so it leads to no page, and
 * both carry a section and rank for two layouts.
 */
import { ListTodo, SquarePen } from "lucide-react";
import type { AreaSidebarEntry } from "#board/area-kit/boardArea.ts";

export const sidebarEntries: readonly AreaSidebarEntry[] = [
  {
    // Opens the new-task dialog rather than a page.
    key: "new-task",
    label: "New Task",
    icon: SquarePen,
    streamlined: { section: "top", rank: 10 },
    classic: { section: "top", rank: 10 },
  },
  {
    key: "tasks",
    label: "Tasks",
    to: "/issues",
    icon: ListTodo,
    streamlined: { section: "work", rank: 10 },
    classic: { section: "work", rank: 10 },
  },
];
