export interface DefaultIssueStatus {
  status: string;
  defaulted: boolean;
  reason: "explicit" | "assigned_omitted_status" | "unassigned_omitted_status";
}

export interface IssueStatusInput {
  status?: unknown;
  assigneeAgentId?: string | null;
  assigneeUserId?: string | null;
}

/** The status of a new task: the caller's own, else todo when someone is assigned, else backlog. */
export function resolveDefaultIssueStatus(input: IssueStatusInput): DefaultIssueStatus {
  if (typeof input.status === "string") return { status: input.status, defaulted: false, reason: "explicit" };
  const assigned = Boolean(input.assigneeAgentId) || Boolean(input.assigneeUserId);
  return assigned
    ? { status: "todo", defaulted: true, reason: "assigned_omitted_status" }
    : { status: "backlog", defaulted: true, reason: "unassigned_omitted_status" };
}
