/*
 * Builds the cache keys of tasks, all beginning "issues". Two shapes share that first element:
 * reads about one thing put a fixed word second and the id after it, while an organization's lists
 * put the organization id second. Because both shapes use the second position, an organization id
 * must not equal one of those words. Labels and search results also belong to an organization but
 * carry their own word second, so invalidating list(companyId) leaves them as they are.
 */
import { type Filters, sorted, withOptional } from "./keyParts.ts";

export const issueKeys = {
  acceptedPlanDecompositions: (issueId: string) =>
    ["issues", "accepted-plan-decompositions", issueId] as const,
  activeRun: (issueId: string) => ["issues", "active-run", issueId] as const,
  activity: (issueId: string) => ["issues", "activity", issueId] as const,
  approvals: (issueId: string) => ["issues", "approvals", issueId] as const,
  attachmentPreview: (attachmentId: string) => ["issues", "attachment-preview", attachmentId] as const,
  attachments: (issueId: string) => ["issues", "attachments", issueId] as const,
  comments: (issueRef: string) => ["issues", "comments", issueRef] as const,
  // Without options the key ends at the task id, and that short key is a prefix of the key for
  // each set of options.
  costSummary: (issueId: string, options?: Filters) =>
    withOptional(["issues", "cost-summary", issueId], [options]),
  // The reference goes in as given, so one task asked for by two different references has two
  // cache entries.
  detail: (issueRef: string) => ["issues", "detail", issueRef] as const,
  document: (issueId: string, documentKey: string) => ["issues", "document", issueId, documentKey] as const,
  // The scope comes last so that a prefix ending at the document key reaches that document's
  // annotations in each scope.
  documentAnnotations: (issueId: string, documentKey: string, scope: string) =>
    ["issues", "document-annotations", issueId, documentKey, scope] as const,
  // Revisions have their own second word, so invalidating document(issueId, documentKey) does not
  // reload them.
  documentRevisions: (issueId: string, documentKey: string) =>
    ["issues", "document-revisions", issueId, documentKey] as const,
  documents: (issueId: string) => ["issues", "documents", issueId] as const,
  feedbackVotes: (issueId: string) => ["issues", "feedback-votes", issueId] as const,
  fileResource: (issueId: string, reference: string) =>
    ["issues", "file-resources", issueId, "resource", reference] as const,
  // Sorting a copy makes ["b", "a"] and ["a", "b"] one entry; repeats are kept, so ["a", "a"] is a
  // different entry from ["a"].
  fileResourceAvailability: (issueId: string, references: readonly string[]) =>
    ["issues", "file-resources", issueId, "availability", sorted(references)] as const,
  fileResourceContent: (issueId: string, reference: string) =>
    ["issues", "file-resources", issueId, "content", reference] as const,
  // The fourth element keeps lists apart from the resource, content and availability keys, which
  // share the first three and can be invalidated together through them.
  fileResources: (issueId: string, params: Filters) =>
    ["issues", "file-resources", issueId, "list", params] as const,
  interactions: (issueId: string) => ["issues", "interactions", issueId] as const,
  labels: (companyId: string) => ["issues", "labels", companyId] as const,
  /** Every list of one organization starts with this key, so invalidating it reaches them all. */
  list: (companyId: string) => ["issues", companyId] as const,
  listAssignedToMe: (companyId: string) => ["issues", companyId, "assigned-to-me"] as const,
  listBlockedAttention: (companyId: string) => ["issues", companyId, "blocked-attention"] as const,
  listByDescendantRoot: (companyId: string, rootIssueId: string) =>
    ["issues", companyId, "descendant-root", rootIssueId] as const,
  listByExecutionWorkspace: (companyId: string, workspaceId: string) =>
    ["issues", companyId, "execution-workspace", workspaceId] as const,
  listByParent: (companyId: string, parentIssueId: string) =>
    ["issues", companyId, "parent", parentIssueId] as const,
  listByProject: (companyId: string, projectId: string) =>
    ["issues", companyId, "project", projectId] as const,
  listMineByMe: (companyId: string) => ["issues", companyId, "mine-by-me"] as const,
  /** The Tasks page's offset pages. */
  listPaged: (
    companyId: string,
    participantAgentId: string | null | undefined,
    workspaceId: string | null | undefined,
    pageSize: number,
  ) =>
    [
      "issues",
      companyId,
      "participant-agent",
      participantAgentId || "__all__",
      "workspace",
      workspaceId || "__all__",
      "compact",
      "with-routine-executions",
      "infinite",
      pageSize,
    ] as const,
  // originKindPrefix is matched as a whole element here: a shorter string does not reach the keys
  // built with a longer one.
  listPluginOperationsByProject: (companyId: string, projectId: string, originKindPrefix: string) =>
    ["issues", companyId, "plugin-operations", projectId, originKindPrefix] as const,
  listTouchedByMe: (companyId: string) => ["issues", companyId, "touched-by-me"] as const,
  listUnreadTouchedByMe: (companyId: string) => ["issues", companyId, "unread-touched-by-me"] as const,
  liveRuns: (issueId: string) => ["issues", "live-runs", issueId] as const,
  queuedComments: (issueId: string) => ["issues", "queued-comments", issueId] as const,
  runnerGoal: (issueId: string, agentId: string) => ["issues", "runner-goal", issueId, agentId] as const,
  runs: (issueId: string) => ["issues", "runs", issueId] as const,
  // A null and an omitted scope give the same key, while an empty string stays as it is because ??
  // replaces only null and undefined.
  search: (companyId: string, text: string, scope: string | null | undefined, limit: number) =>
    ["issues", "search", companyId, text, scope ?? null, limit] as const,
  treeControlState: (issueId: string) => ["issues", "tree-control-state", issueId] as const,
  workProducts: (issueId: string) => ["issues", "work-products", issueId] as const,
} as const;
