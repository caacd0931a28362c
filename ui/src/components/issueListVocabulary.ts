// Names, descriptions and widths of the task list's columns, and the priority, status and inbox vocabulary.

import { issueStatuses } from "@tervio/shared/contract/issues";
import type { IssuePriority, IssueStatus } from "@tervio/shared/issueRecords";
import { ArrowDown, ArrowUp, type LucideIcon, Minus, TriangleAlert } from "lucide-react";

/**
 * The column types below derive from this list, so an id added here makes `issueColumns` fail to
 * compile until it has an entry there.
 */
export const issueTrailingColumnIds = [
  "assignee",
  "kickedOffBy",
  "project",
  "workspace",
  "parent",
  "labels",
  "updated",
] as const;

export type IssueTrailingColumnId = (typeof issueTrailingColumnIds)[number];
export type IssueColumnId = "status" | "id" | IssueTrailingColumnId;

/**
 * A width is one CSS grid track. "status" and "id" are not trailing columns and hold null instead.
 */
export const issueColumns: Readonly<
  Record<IssueColumnId, { label: string; description: string; width: string | null }>
> = {
  status: { label: "Status", description: "Task state chip on the left edge.", width: null },
  id: { label: "ID", description: "Ticket identifier like QOV-1009.", width: null },
  assignee: {
    label: "Responsible",
    description: "Responsible agent or board user.",
    width: "minmax(6rem, 8rem)",
  },
  kickedOffBy: {
    label: "Kicked off by",
    description: "Board user or agent who created the task.",
    width: "minmax(6rem, 8rem)",
  },
  project: {
    label: "Project",
    description: "Linked project pill with its color.",
    width: "minmax(4.5rem, 7rem)",
  },
  workspace: {
    label: "Workspace",
    description: "Execution or project workspace used for the task.",
    width: "minmax(6rem, 9rem)",
  },
  parent: {
    label: "Parent task",
    description: "Parent task identifier and title.",
    width: "minmax(3.5rem, 5.5rem)",
  },
  labels: { label: "Tags", description: "Task labels and tags.", width: "minmax(3rem, 6rem)" },
  updated: {
    label: "Last updated",
    description: "Latest visible activity time.",
    width: "minmax(3.5rem, 4.5rem)",
  },
};

/**
 * Checks own keys only, so an id such as "toString" gives undefined and not a member inherited
 * from Object.
 */
function columnEntry(id: string) {
  return Object.hasOwn(issueColumns, id) ? issueColumns[id as IssueColumnId] : undefined;
}

/**
 * The task wording replaces two entries; any other id reads the table in both modes, and an
 * unknown id gives an empty string. So "project" with "task" still gives "Linked project pill with
 * its color."
 */
export function issueColumnDescription(id: string, mode: "legacy" | "task" = "legacy"): string {
  if (mode === "task" && id === "id") return "Task identifier like QOV-1009 on the trailing edge.";
  if (mode === "task" && id === "status") return "Task state icon on the leading edge.";
  return columnEntry(id)?.description ?? "";
}

export function issueTrailingGridTemplate(ids: readonly string[]): string {
  // The cast holds because "updated" has a width in the table; setting that one to null would put
  // the word "null" or an empty track into the template.
  const fallback = issueColumns.updated.width as string;
  // Gives one track for each id, in the order given, so the cells must be drawn in that same
  // order. An id with a null width also takes the fallback: ["id"] gives "minmax(3.5rem, 4.5rem)".
  // An empty list gives an empty string.
  return ids.map((id) => columnEntry(id)?.width ?? fallback).join(" ");
}

/** Text colours of the priorities; a priority missing here takes the amber tone. */
export const issuePriorityColors: Readonly<Partial<Record<IssuePriority, string>>> = {
  critical: "text-red-600 dark:text-red-400",
  high: "text-orange-600 dark:text-orange-400",
  low: "text-sky-600 dark:text-sky-400",
};

/**
 * In use for medium, the one priority without an entry in the colours above.
 */
const amberTone = "text-amber-600 dark:text-amber-400";

/**
 * Runs from most to least pressing. The type does not demand completeness here: a new priority
 * left out of this list still compiles, whereas `priorityDefs` must name every one.
 */
export const issuePriorityOrder: readonly IssuePriority[] = ["critical", "high", "medium", "low"];

const priorityDefs: Record<IssuePriority, { label: string; icon: LucideIcon }> = {
  critical: { label: "Critical", icon: TriangleAlert },
  high: { label: "High", icon: ArrowUp },
  medium: { label: "Medium", icon: Minus },
  low: { label: "Low", icon: ArrowDown },
};

/** Label, icon and colour of a priority; an unknown priority shows as medium. */
export function issuePriorityMeta(priority: string | null | undefined): {
  value: IssuePriority;
  label: string;
  icon: LucideIcon;
  colorClass: string;
} {
  // Null, an empty string and unknown words all end as "medium". The match is case-sensitive, so
  // "High" does too, and the own-key check keeps out words like "constructor".
  const value: IssuePriority =
    priority && Object.hasOwn(priorityDefs, priority) ? (priority as IssuePriority) : "medium";
  const def = priorityDefs[value];
  // Returns the resolved priority and not the input, so value, label, icon and colour agree:
  // "urgent" comes back as "medium" with the Medium label.
  return { value, label: def.label, icon: def.icon, colorClass: issuePriorityColors[value] ?? amberTone };
}

/** The kanban board's columns, in order. */
export const boardStatusOrder: readonly IssueStatus[] = issueStatuses;

export const inboxCategoryFilterOptions = [
  { value: "everything", label: "All categories" },
  { value: "issues_i_touched", label: "My recent tasks" },
  { value: "join_requests", label: "Join requests" },
  { value: "approvals", label: "Approvals" },
  { value: "failed_runs", label: "Failed runs" },
  { value: "alerts", label: "Alerts" },
] as const;

export const inboxApprovalStatusFilterOptions = [
  { value: "all", label: "All approval statuses" },
  { value: "actionable", label: "Needs action" },
  { value: "resolved", label: "Resolved" },
] as const;

/** Wherever tasks are sorted or grouped by status, this order holds, not the order of `issueStatuses`. */
export const issueStatusOrder: readonly IssueStatus[] = [
  "in_progress",
  "todo",
  "backlog",
  "in_review",
  "blocked",
  "done",
  "cancelled",
];

/**
 * "Active", "Backlog" and "Done" split the seven statuses of `issueStatusOrder` without overlap,
 * so a new status needs a place in one of them. "All" carries an empty list, which a plain
 * membership test would match against nothing.
 */
export const issueStatusFilterPresets: readonly { label: string; statuses: readonly IssueStatus[] }[] = [
  { label: "All", statuses: [] },
  { label: "Active", statuses: ["todo", "in_progress", "in_review", "blocked"] },
  { label: "Backlog", statuses: ["backlog"] },
  { label: "Done", statuses: ["done", "cancelled"] },
];

export const externalObjectStatusFilterValues = [
  { value: "failed", label: "Any failed" },
  { value: "waiting", label: "Any waiting" },
  { value: "running", label: "Any running" },
  { value: "auth_required", label: "Auth required" },
  { value: "unreachable", label: "Unreachable" },
  { value: "stale", label: "Stale" },
  { value: "none", label: "No external objects" },
] as const;

/** Columns that the board can start collapsed. */
export const kanbanColdLanes: readonly IssueStatus[] = ["backlog", "done", "cancelled"];
