/** Task statuses in their canonical order. */
export const issueStatuses = [
  "backlog",
  "todo",
  "in_progress",
  "in_review",
  "blocked",
  "done",
  "cancelled",
] as const;
export type IssueStatus = (typeof issueStatuses)[number];

export const issuePriorities = ["critical", "high", "medium", "low"] as const;
export type IssuePriority = (typeof issuePriorities)[number];

/** A task as the organization's task lists answer it; the issue core reads more of its fields. */
export interface Issue {
  id: string;
  companyId: string;
  identifier?: string | null;
  title: string;
  description?: string | null;
  status: IssueStatus | (string & {});
  priority?: IssuePriority | (string & {});
  parentId?: string | null;
  projectId?: string | null;
  assigneeAgentId?: string | null;
  assigneeUserId?: string | null;
  /** The signed-in user has not read the task's latest activity. */
  isUnreadForMe?: boolean;
  createdAt: string;
  updatedAt: string;
  [field: string]: unknown;
}
