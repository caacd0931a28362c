// The task records on the wire: what the server sends and the board reads, caches and changes.
import type { ExecutionWorkspace } from "./workspaces.ts";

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

/** Statuses that end a task. */
export const terminalIssueStatuses: readonly IssueStatus[] = ["done", "cancelled"];

export const issuePriorities = ["critical", "high", "medium", "low"] as const;
export type IssuePriority = (typeof issuePriorities)[number];

/** "QOV-1009": the organization's prefix, a hyphen and the task number. */
export type IssueIdentifier = string;

export const issueWorkModes = ["standard", "planning", "ask"] as const;
export type IssueWorkMode = (typeof issueWorkModes)[number] | (string & {});

export const issueExecutionWorkspacePreferences = [
  "shared_workspace",
  "isolated_workspace",
  "operator_branch",
  "agent_default",
  "reuse_existing",
] as const;
export type IssueExecutionWorkspacePreference = (typeof issueExecutionWorkspacePreferences)[number];

/** An ISO 8601 text on the wire; records the board builds itself hold dates. */
export type IssueDate = string | Date;

/** Where the source of a record stands; its fields are read by the source-trust badge only. */
export type SourceTrust = Record<string, unknown>;

/** "waiting" while a task in review waits on an outside conversation; such a task shows as idle. */
export type ExternalConversationState = "waiting" | (string & {}) | null;

/** A short reference to another task. */
export interface IssueRelationRef {
  id: string;
  identifier: string | null;
  title: string;
  status: IssueStatus | (string & {});
  /** Entries of `blockedBy` only. */
  assigneeAgentId?: string | null;
  /** Entries of `blockedBy` only: the tasks at the far end of the blocking chain. */
  terminalBlockers?: IssueRelationRef[];
}

/** Why a blocked task is or is not a concern. */
export interface IssueBlockerAttention {
  state: "none" | "covered" | "needs_attention" | "stalled" | (string & {});
  reason?:
    | "active_child"
    | "active_dependency"
    | "stalled_review"
    | "attention_required"
    | (string & {})
    | null;
  unresolvedBlockerCount?: number | null;
  coveredBlockerCount?: number | null;
  stalledBlockerCount?: number | null;
  attentionBlockerCount?: number | null;
  sampleBlockerIdentifier?: IssueIdentifier | null;
  sampleStalledBlockerIdentifier?: IssueIdentifier | null;
}

/** A reviewer or approver of a stage, or the participant and return assignee of the execution state. */
export interface IssueParticipant {
  type: "agent" | "user";
  agentId?: string | null;
  userId?: string | null;
}

export interface IssueExecutionStage {
  id: string;
  type: "review" | "approval";
  approvalsNeeded: number;
  participants: IssueParticipant[];
}

export interface IssueExecutionMonitor {
  nextCheckAt: string;
  notes: string | null;
  scheduledBy?: "board" | (string & {});
  kind: "external_service" | (string & {}) | null;
  serviceName: string | null;
  externalRef: string | null;
}

export interface IssueExecutionPolicy {
  mode: "normal" | (string & {});
  commentRequired: boolean;
  stages: IssueExecutionStage[];
  monitor?: IssueExecutionMonitor;
}

export interface IssueExecutionState {
  status: "pending" | "changes_requested" | (string & {});
  currentStageType: "review" | "approval" | null;
  currentParticipant: IssueParticipant | null;
  returnAssignee: IssueParticipant | null;
  monitor?: {
    nextCheckAt: string | null;
    attemptCount: number;
    serviceName: string | null;
    status: "cleared" | (string & {}) | null;
  } | null;
}

export interface IssueScheduledRetry {
  /** "scheduled_retry" while it waits; then its run's status. */
  status: "scheduled_retry" | (string & {});
  runId: string | null;
  agentId: string | null;
  scheduledRetryAt: IssueDate | null;
  scheduledRetryAttempt: number | null;
  scheduledRetryReason: string | null;
  retryOfRunId: string | null;
}

export interface IssueRecoveryWakePolicy {
  type: "bounded_owner_disposition_repair" | "bounded_recovery_owner" | "board_escalation" | (string & {});
  attempt?: number | null;
  maxAttempts?: number | null;
  scheduledRunId?: string | null;
  retryAt?: string | null;
  retryAgentId?: string | null;
  ownerAgentId?: string | null;
  preservesSourceAssignee?: boolean | null;
}

export interface IssueRecoveryAction {
  id: string;
  kind: string;
  status: string;
  cause: string | null;
  ownerType: string | null;
  wakePolicy: IssueRecoveryWakePolicy | null;
  evidence: Record<string, unknown> | null;
  attemptCount: number | null;
  maxAttempts: number | null;
  timeoutAt: string | null;
  outcome: string | null;
}

export interface IssueWatchdog {
  id: string;
  watchdogAgentId: string;
  instructions: string | null;
  status: string;
  watchdogIssueId: string | null;
}

/** Reply of the tree-control state: the pause that holds the task, if any. */
export interface IssueTreeControlState {
  activePauseHold: { holdId: string; isRoot: boolean } | null;
}

export interface IssueLabel {
  id: string;
  name: string;
  color: string;
}

export interface IssueProjectSummary {
  id: string;
  name: string;
  color: string | null;
  icon: string | null;
  [field: string]: unknown;
}

export interface IssueRelatedWorkEntry {
  issue: IssueRelationRef;
  sources: Record<string, unknown>[];
}

export interface IssueSuccessfulRunHandoff {
  required: boolean;
  hasLiveContinuation: boolean;
  liveRunId: string | null;
}

export interface IssueExecutionWorkspaceSettings {
  mode: Exclude<IssueExecutionWorkspacePreference, "reuse_existing">;
  environmentId: string | null;
  workspaceStrategy?: { type: "git_worktree"; baseRef: string };
}

/** One task. Fields marked full form come only with a single-task read. */
export interface Issue {
  /** A draft chat task uses "chat:<agentId>". */
  id: string;
  companyId: string;
  identifier: IssueIdentifier | null;
  issueNumber: number | null;
  title: string;
  description: string | null;
  status: IssueStatus;
  priority: IssuePriority;
  workMode: IssueWorkMode;
  reviewPolicy?: "not_creator" | "human_only" | (string & {}) | null;
  projectId: string | null;
  projectWorkspaceId?: string | null;
  goalId?: string | null;
  parentId: string | null;
  project?: IssueProjectSummary | null;
  /** Nearest parent first. */
  ancestors?: IssueRelationRef[];
  assigneeAgentId: string | null;
  assigneeUserId: string | null;
  responsibleUserId?: string | null;
  createdByAgentId?: string | null;
  createdByUserId?: string | null;
  checkoutRunId?: string | null;
  executionRunId: string | null;
  executionAgentNameKey?: string | null;
  executionLockedAt?: IssueDate | null;
  originKind?: string;
  originId?: string | null;
  originRunId?: string | null;
  requestDepth: number;
  billingCode?: string | null;
  assigneeAdapterOverrides?: Record<string, unknown> | null;
  executionWorkspaceId?: string | null;
  executionWorkspacePreference?: IssueExecutionWorkspacePreference | (string & {}) | null;
  executionWorkspaceSettings?: IssueExecutionWorkspaceSettings | null;
  /** Full form. */
  currentExecutionWorkspace?: ExecutionWorkspace | null;
  executionPolicy?: IssueExecutionPolicy | null;
  executionState?: IssueExecutionState | null;
  labelIds?: string[];
  labels?: IssueLabel[];
  blockedBy?: IssueRelationRef[];
  blocks?: IssueRelationRef[];
  blockerAttention?: IssueBlockerAttention | null;
  /** Full form. */
  relatedWork?: { inbound: IssueRelatedWorkEntry[]; outbound: IssueRelatedWorkEntry[] };
  referencedIssueIdentifiers?: IssueIdentifier[];
  watchdog?: IssueWatchdog | null;
  scheduledRetry?: IssueScheduledRetry | null;
  activeRecoveryAction?: IssueRecoveryAction | null;
  /** What stopped the task's execution and the step that would move it on, while something does. */
  executionBlocker?: {
    cause: string;
    nextAction: string;
    agentId?: string | null;
    runId?: string | null;
  } | null;
  successfulRunHandoff?: IssueSuccessfulRunHandoff | null;
  monitorNextCheckAt?: IssueDate | null;
  monitorAttemptCount?: number;
  monitorLastTriggeredAt?: IssueDate | null;
  /** Full form; summaries carry no `body`. */
  documentSummaries?: IssueDocumentSummary[];
  /** Full form. */
  planDocument?: IssueDocument | null;
  /** Full form. */
  legacyPlanDocument?: { body: string } | null;
  sourceTrust?: SourceTrust | null;
  isUnreadForMe?: boolean;
  lastActivityAt?: IssueDate | null;
  lastExternalCommentAt?: IssueDate | null;
  liveDescendantCount?: number;
  blockedInboxAttention?: { reason: string; stoppedSinceAt: IssueDate | null; [field: string]: unknown };
  conversationAgentId?: string | null;
  conversationUserId?: string | null;
  conversationState?: string | null;
  externalConversationState?: ExternalConversationState;
  hiddenAt?: IssueDate | null;
  archivedAt?: IssueDate | null;
  archivedByActorType?: string | null;
  archivedByAgentId?: string | null;
  archivedByRunId?: string | null;
  startedAt?: IssueDate | null;
  completedAt?: IssueDate | null;
  cancelledAt?: IssueDate | null;
  createdAt: IssueDate;
  updatedAt: IssueDate;
}

export interface IssueCommentPresentation {
  kind: "system_notice" | (string & {}) | null;
  title?: string | null;
  tone?: string | null;
  detailsDefaultOpen?: boolean | null;
  /** "compact" asks the classic thread for the one-line form. */
  density?: string | null;
}

/** One message of a task thread. */
export interface IssueComment {
  /** "optimistic-..." while only the board holds it. */
  id: string;
  companyId: string;
  issueId: string;
  authorType: "user" | "agent" | "system" | (string & {});
  authorAgentId: string | null;
  authorUserId: string | null;
  onBehalfOfUserId?: string | null;
  body: string;
  presentation: IssueCommentPresentation | null;
  metadata: Record<string, unknown> | null;
  runId?: string | null;
  interruptedRunId?: string | null;
  followUpRequested?: boolean;
  sourceTrust?: SourceTrust | null;
  deletedAt?: IssueDate | null;
  deletedByType?: string | null;
  deletedByAgentId?: string | null;
  deletedByUserId?: string | null;
  deletedByRunId?: string | null;
  createdAt: IssueDate;
  updatedAt: IssueDate;
  /** The sender's attempt id, on the sender's own comments. */
  clientRequestId?: string | null;
  // Held by the board only, never sent.
  /** The optimistic id this comment had; kept on the server's copy once the two are paired. */
  clientId?: string;
  clientStatus?: "pending" | "queued";
  queueState?: "queued";
  queueTargetRunId?: string | null;
  queueReason?: string;
}

export interface IssueQueuedCommentEntry {
  comment: IssueComment;
  position: number;
  source?: {
    kind: "interaction";
    interactionId: string;
    interactionKind: string;
    requiresFreshSession: boolean;
  };
  canEdit: boolean;
  canDiscard: boolean;
}

/** The states a comment queue reports; any other reads as none. */
export const queuedCommentQueueStates = ["waiting", "deferred", "dispatching", "interrupting"] as const;

/** Reply of the queued-comments read and of every queue change. */
export interface IssueCommentQueue {
  issueId: string;
  /** Null until the server acknowledged a queue. */
  queueId: string | null;
  state: string | null;
  targetRunId: string | null;
  /** Opaque; every change sends it back. "unavailable" when the server gave none. */
  revision: string;
  protocol: "zenthoric_runner_v1" | "legacy";
  steeringDisposition: "available" | "temporarily_unavailable" | "unsupported";
  entries: IssueQueuedCommentEntry[];
  executionWait: { reason: string; message: string } | null;
}

export interface IssueDocument {
  id: string;
  companyId: string;
  issueId: string;
  /** The document's name within the task; "plan" is the plan. */
  key: string;
  /** Null for the plan. */
  title: string | null;
  format: "markdown" | (string & {});
  /** Absent in summaries. */
  body?: string;
  latestRevisionId: string | null;
  latestRevisionNumber: number | null;
  createdByAgentId: string | null;
  createdByUserId: string | null;
  updatedByAgentId: string | null;
  updatedByUserId: string | null;
  lockedAt: IssueDate | null;
  lockedByAgentId: string | null;
  lockedByUserId: string | null;
  sourceTrust?: SourceTrust | null;
  createdAt: IssueDate;
  updatedAt: IssueDate;
}

export type IssueDocumentSummary = Omit<IssueDocument, "body">;

export interface IssueDocumentRevision {
  id: string;
  companyId: string;
  documentId: string;
  issueId: string;
  key: string;
  revisionNumber: number;
  title: string | null;
  format: "markdown" | (string & {});
  body: string;
  changeSummary: string | null;
  createdByAgentId: string | null;
  createdByUserId: string | null;
  createdAt: IssueDate;
}

export interface IssueDocumentUpsert {
  /** Null for the plan. */
  title: string | null;
  format: "markdown";
  body: string;
  /** The revision the editor started from; null for a new document. */
  baseRevisionId: string | null;
}

export interface IssueAttachment {
  id: string;
  issueId: string;
  issueCommentId: string | null;
  contentType: string;
  originalFilename: string | null;
  byteSize: number;
  contentPath: string;
  openPath?: string | null;
  downloadPath?: string | null;
  createdAt: IssueDate;
}

export const workProductTypes = [
  "pull_request",
  "commit",
  "branch",
  "artifact",
  "document",
  "preview_url",
  "runtime_service",
] as const;
export type WorkProductType = (typeof workProductTypes)[number] | (string & {});

export interface WorkProduct {
  id: string;
  companyId: string;
  projectId: string | null;
  issueId: string;
  executionWorkspaceId: string | null;
  runtimeServiceId: string | null;
  type: WorkProductType;
  /** "zenthoric" for files the system stores itself. */
  provider: string;
  externalId: string | null;
  title: string | null;
  url: string | null;
  summary: string | null;
  status: string;
  reviewState: "none" | (string & {});
  isPrimary: boolean;
  healthStatus: string;
  createdByRunId: string | null;
  metadata: Record<string, unknown>;
  createdAt: IssueDate;
  updatedAt: IssueDate;
}

/** A work product as the board creates one: without the server's fields. */
export type WorkProductInput = Omit<WorkProduct, "id" | "companyId" | "issueId" | "createdAt" | "updatedAt">;

export const issueThreadInteractionKinds = [
  "suggest_tasks",
  "ask_user_questions",
  "request_confirmation",
  "request_checkbox_confirmation",
  "request_item_verdicts",
  "connection_intent",
] as const;

export const issueThreadInteractionStatuses = [
  "pending",
  "accepted",
  "rejected",
  "answered",
  "cancelled",
  "expired",
  "failed",
] as const;

/** A question or request that an agent raised in the thread; only a pending one can be answered. */
export interface IssueThreadInteraction {
  id: string;
  companyId: string;
  issueId: string;
  kind: (typeof issueThreadInteractionKinds)[number] | (string & {});
  status: (typeof issueThreadInteractionStatuses)[number] | (string & {});
  title: string | null;
  summary: string | null;
  payload: Record<string, unknown> | null;
  result: Record<string, unknown> | null;
  resolvedByAgentId: string | null;
  resolvedByUserId: string | null;
  resolvedAt: IssueDate | null;
  createdAt: IssueDate;
  updatedAt: IssueDate;
  continuationPolicy?: string;
  createdByAgentId?: string | null;
  createdByUserId?: string | null;
  addresseeAgentId?: string | null;
  addresseeUserId?: string | null;
  sourceRunId?: string | null;
  resolverPolicy?: string;
  requestedResolverPolicy?: "anyone" | "not_creator" | "human_only";
  effectiveResolverPolicy?: "anyone" | "not_creator" | "human_only";
  resolverPolicyProvenance?: "inherited" | "explicit" | "legacy_inherited_restriction";
  effectiveResolverPolicySource?: "requested" | "company_cap" | "governed_action";
  legacyResolverPolicyAliases?: { requested?: string | null; effective?: string | null };
}

export interface AcceptedPlanDecomposition {
  id: string;
  acceptedPlanRevisionId: string;
  acceptedPlanRevisionNumber: number | null;
  status: string;
  ownerAgentId: string | null;
  requestedChildCount: number;
  childIssueIds: string[];
  childIssues: { id: string; identifier: string | null; title: string }[];
  createdAt: IssueDate;
  updatedAt: IssueDate;
  completedAt: IssueDate | null;
}

export interface FeedbackVote {
  id: string;
  companyId: string;
  issueId: string;
  targetType: "issue_comment" | "issue_document_revision";
  targetId: string;
  authorUserId: string;
  vote: "up" | "down";
  reason: string | null;
  sharedWithLabs: boolean;
  sharedAt: IssueDate | null;
  consentVersion: string | null;
  redactionSummary: unknown;
  createdAt: IssueDate;
  updatedAt: IssueDate;
}

export interface FeedbackVoteInput {
  targetType: FeedbackVote["targetType"];
  targetId: string;
  vote: FeedbackVote["vote"];
  reason?: string | null;
  allowSharing?: boolean;
}

export interface IssueCostSummary {
  costCents: number;
  inputTokens: number;
  cachedInputTokens: number;
  outputTokens: number;
  runtimeMs: number;
  runCount: number;
  issueCount: number;
}

/** The session goal of the task's agent. */
export interface RunnerGoalProjection {
  agentId: string | null;
  revision: number;
  goal: {
    status: "active" | "paused" | "blocked" | "limited" | "usage_limited" | "complete" | (string & {});
    objective: string;
    workingNow?: boolean;
    elapsedSeconds?: number;
    tokensUsed?: number;
    tokenBudget?: number | null;
    iterations?: number;
    lastReason?: string | null;
  } | null;
  pendingAction: unknown;
  capability: {
    availability: "available" | (string & {});
    reason: string | null;
    actions?: string[];
    usageReporting?: boolean;
  };
}

export interface RunnerGoalAction {
  requestId: string;
  agentId: string;
  expectedRevision: number;
  action: "replace" | (string & {});
  objective?: string;
  /** Only with "replace". */
  confirmReplace?: boolean;
}

/** The filters of a task list; each is sent only when it carries a value. */
export interface IssueListQuery {
  attention?: string;
  status?: string;
  projectId?: string;
  parentId?: string;
  assigneeAgentId?: string;
  participantAgentId?: string;
  /** User filters accept "me". */
  assigneeUserId?: string;
  touchedByUserId?: string;
  inboxArchivedByUserId?: string;
  unreadForUserId?: string;
  labelId?: string;
  workspaceId?: string;
  executionWorkspaceId?: string;
  originKind?: string;
  originKindPrefix?: string;
  originId?: string;
  descendantOf?: string;
  createdFromIssueId?: string;
  includeRoutineExecutions?: boolean;
  includeBlockedBy?: boolean;
  includeBlockedInboxAttention?: boolean;
  includeLiveDescendantSummary?: boolean;
  hasPlanDocument?: boolean;
  q?: string;
  limit?: number;
  offset?: number;
  sortField?: "updated" | "title" | "id";
  sortDir?: "asc" | "desc";
  /** The last id of the previous page, with `sortField` "id". */
  afterId?: string;
}

/** The filters the count takes. */
export type IssueCountQuery = Pick<
  IssueListQuery,
  "attention" | "status" | "assigneeAgentId" | "assigneeUserId" | "projectId" | "labelId" | "q"
>;

export interface IssueWatchdogInput {
  agentId: string;
  instructions: string | null;
}

export interface IssueCreateRequest {
  title: string;
  description?: string | null;
  status?: IssueStatus;
  /** "medium" when none is chosen. */
  priority?: IssuePriority;
  workMode?: IssueWorkMode;
  assigneeAgentId?: string | null;
  assigneeUserId?: string | null;
  parentId?: string | null;
  goalId?: string | null;
  projectId?: string | null;
  projectWorkspaceId?: string | null;
  assigneeAdapterOverrides?: Record<string, unknown> | null;
  executionWorkspacePreference?: IssueExecutionWorkspacePreference | null;
  executionWorkspaceId?: string | null;
  executionWorkspaceSettings?: IssueExecutionWorkspaceSettings | null;
  executionPolicy?: IssueExecutionPolicy | null;
  watchdog?: IssueWatchdogInput;
}

/** Only the fields that change. */
export interface IssueUpdateRequest {
  title?: string;
  description?: string | null;
  status?: IssueStatus;
  priority?: IssuePriority;
  assigneeAgentId?: string | null;
  assigneeUserId?: string | null;
  projectId?: string | null;
  projectWorkspaceId?: string | null;
  parentId?: string | null;
  executionWorkspaceId?: string | null;
  executionWorkspacePreference?: IssueExecutionWorkspacePreference | null;
  executionWorkspaceSettings?: IssueExecutionWorkspaceSettings | null;
  /** Null removes it. */
  executionPolicy?: IssueExecutionPolicy | null;
  assigneeAdapterOverrides?: Record<string, unknown> | null;
  /** The current time hides the task. */
  hiddenAt?: IssueDate | null;
  /** The complete new list. */
  labelIds?: string[];
  /** The complete new list of blocking task ids. */
  blockedByIssueIds?: string[];
  /** A comment saved with the change. */
  comment?: string;
  /** A fresh UUID for each submission. */
  commentClientRequestId?: string;
  /** Only when non-empty. */
  attachmentIds?: string[];
  /** Stop the live run for this comment. */
  interrupt?: boolean;
}

/** The reply of an update that carried a comment. */
export type IssueWithComment = Issue & { comment: IssueComment };
