import { restPath } from "@tervio/shared/apiPaths/build";
import { issueReadPaths } from "@tervio/shared/apiPaths/issueReads";
import { issuesPaths } from "@tervio/shared/apiPaths/issues";
import { apiPaths } from "@tervio/shared/apiPaths/register";
import type {
  FeedbackVote,
  FeedbackVoteInput,
  Issue,
  IssueAttachment,
  IssueComment,
  IssueCreateRequest,
  IssueDocument,
  IssueDocumentRevision,
  IssueDocumentUpsert,
  IssueLabel,
  IssueThreadInteraction,
  IssueTreeControlState,
  IssueUpdateRequest,
  IssueWatchdog,
  IssueWatchdogInput,
  IssueWithComment,
  RunnerGoalAction,
  RunnerGoalProjection,
  WorkProduct,
  WorkProductInput,
} from "@tervio/shared/contract/issues";
import { ApiError, api, unexpectedAnswerMessage } from "./http/client.ts";
import { asRecord } from "./isRecord.ts";
import { issueReads, params, readIssueCommentQueue, withQuery } from "./issueReads.ts";

export type * from "@tervio/shared/contract/issues";
export {
  issuePriorities,
  issueStatuses,
  terminalIssueStatuses,
} from "@tervio/shared/contract/issues";
export {
  type IssueCommentsPage,
  inboxIssueRowLimit,
  inboxIssueStatuses,
  issueListSearchParams,
  issuesQueries,
  listAllPageSize,
  readIssueCommentQueue,
} from "./issueReads.ts";

// ---- Saved-comment receipts ----

const uuidText = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** True for a saved comment as the server confirms one: UUID `id` and `issueId` and a text `body`. */
export function hasCommentReceipt(value: unknown): value is IssueComment {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.id === "string" &&
    uuidText.test(record.id) &&
    typeof record.issueId === "string" &&
    uuidText.test(record.issueId) &&
    typeof record.body === "string"
  );
}

export const commentSubmissionUnknownMessage =
  "We couldn’t confirm whether this comment was saved. Review the conversation before starting another draft.";

/** The comment may or may not exist: the person reviews the thread before writing it again. */
/** A comment that never left the board (the chat's task could not be made first): sending again is safe. */
export class CommentNotSentError extends Error {
  override name = "CommentNotSentError";
}

export class CommentSubmissionUnknownError extends Error {
  override name = "CommentSubmissionUnknownError";
  constructor() {
    super(commentSubmissionUnknownMessage);
  }
}

/**
 * Passes a refusal below 500 on as it is, and a server never reached (nothing left the device); an
 * answer that came but cannot be read, or anything else that is not a receipt, is an unknown outcome.
 */
async function confirmedCommentResponse<T>(
  send: () => Promise<T>,
  receiptOf: (reply: T) => unknown,
): Promise<T> {
  let reply: T;
  try {
    reply = await send();
  } catch (error) {
    const unreadAnswer =
      error instanceof ApiError && error.status === 0 && error.message === unexpectedAnswerMessage;
    if (error instanceof ApiError && error.status < 500 && !unreadAnswer) throw error;
    throw new CommentSubmissionUnknownError();
  }
  if (!hasCommentReceipt(receiptOf(reply))) throw new CommentSubmissionUnknownError();
  return reply;
}

export const queuedCommentsChangedMessage = "The queued messages changed. Refresh and try again.";

// ---- Arguments ----

export interface TreeHoldFilter {
  status?: string;
  mode?: string;
  includeMembers?: boolean;
}

export interface TreeHoldInput {
  mode: "pause" | "cancel";
  reason: string;
  releasePolicy: { strategy: "manual" };
}

export interface QueueRevision {
  queueId: string | null;
  revision: string;
}

export interface StalledReviewDecision {
  action: "approve" | "request_changes" | "send_back";
  note?: string;
}

export interface RecoveryActionResolution {
  actionId: string;
  outcome: string;
  sourceIssueStatus: string;
}

export type InteractionAcceptBody = {
  selectedClientKeys?: string[];
  selectedOptionIds?: string[];
  rememberAction?: boolean;
  [field: string]: unknown;
};

const reasonBody = (reason?: string) => (reason ? { reason } : {});

// The reads live in their own module, which the first screens load without the writes; this is the
// same object, so the reads called through either name are one.
export const issuesApi = Object.assign(issueReads, {
  // ---- Listing and counting ----
  createLabel: (companyId: string, label: { name: string; color: string }) =>
    api.post<IssueLabel>(restPath(issueReadPaths.companyLabels, { companyId }), {
      name: label.name,
      color: label.color,
    }),
  deleteLabel: (labelId: string) => api.delete<void>(restPath(issuesPaths.label, { labelId })),

  // ---- One task ----
  create: (companyId: string, body: IssueCreateRequest) =>
    api.post<Issue>(restPath(issueReadPaths.companyIssues, { companyId }), body),
  /** With a comment in the body, the reply carries the saved comment, confirmed. */
  update: (ref: string, body: IssueUpdateRequest): Promise<Issue | IssueWithComment> => {
    const send = () => api.patch<Issue | IssueWithComment>(restPath(issueReadPaths.issue, { ref }), body);
    if (typeof body.comment !== "string") return send();
    return confirmedCommentResponse(send, (reply) => asRecord(reply)?.comment);
  },
  remove: (ref: string) => api.delete<void>(restPath(issueReadPaths.issue, { ref })),
  checkout: (ref: string, agentId: string) =>
    api.post<unknown>(restPath(issuesPaths.issueCheckout, { ref }), {
      agentId,
      expectedStatuses: ["todo", "backlog", "blocked", "in_review"],
    }),
  release: (ref: string) => api.post<unknown>(restPath(issuesPaths.issueRelease, { ref }), {}),
  markRead: (ref: string) => api.post<unknown>(restPath(issuesPaths.issueRead, { ref }), {}),
  markUnread: (ref: string) => api.delete<unknown>(restPath(issuesPaths.issueRead, { ref })),
  archiveFromInbox: (ref: string) => api.post<unknown>(restPath(issuesPaths.issueInboxArchive, { ref }), {}),
  unarchiveFromInbox: (ref: string) => api.delete<unknown>(restPath(issuesPaths.issueInboxArchive, { ref })),
  // ---- Supervision ----
  actOnRunnerGoal: (ref: string, action: RunnerGoalAction) =>
    api.post<{ projection: RunnerGoalProjection }>(
      restPath(issuesPaths.issueRunnerGoalActions, { ref }),
      action,
    ),
  getWatchdog: (ref: string) => api.get<IssueWatchdog>(restPath(apiPaths.issueWatchdog, { ref })),
  upsertWatchdog: (ref: string, body: IssueWatchdogInput) =>
    api.put<IssueWatchdog>(restPath(apiPaths.issueWatchdog, { ref }), {
      agentId: body.agentId,
      instructions: body.instructions,
    }),
  deleteWatchdog: (ref: string) => api.delete<void>(restPath(apiPaths.issueWatchdog, { ref })),
  decideStalledReview: (ref: string, body: StalledReviewDecision) =>
    api.post<unknown>(restPath(apiPaths.stalledReviewDecision, { issueId: ref }), {
      action: body.action,
      ...(body.note?.trim() ? { note: body.note } : {}),
    }),
  resolveRecoveryAction: (ref: string, body: RecoveryActionResolution) =>
    api.post<unknown>(restPath(issuesPaths.issueRecoveryActionsResolve, { ref }), {
      actionId: body.actionId,
      outcome: body.outcome,
      sourceIssueStatus: body.sourceIssueStatus,
    }),
  checkMonitorNow: (ref: string) =>
    api.post<unknown>(restPath(issuesPaths.issueMonitorCheckNow, { ref }), {}),
  retryScheduledRetryNow: (ref: string) =>
    api.post<{ outcome: "promoted" | "already_promoted" | (string & {}) }>(
      restPath(issuesPaths.issueScheduledRetryRetryNow, { ref }),
      {},
    ),
  previewTreeControl: (ref: string, body: Record<string, unknown>) =>
    api.post<unknown>(restPath(issuesPaths.issueTreeControlPreview, { ref }), body),
  createTreeHold: (ref: string, body: TreeHoldInput) =>
    api.post<unknown>(restPath(apiPaths.issueTreeHolds, { ref }), body),
  getTreeHold: (ref: string, holdId: string) =>
    api.get<unknown>(restPath(issuesPaths.issueTreeHold, { ref, holdId })),
  listTreeHolds: (ref: string, filter: TreeHoldFilter = {}) =>
    api.get<unknown[]>(
      withQuery(
        restPath(apiPaths.issueTreeHolds, { ref }),
        params([
          ["status", filter.status],
          ["mode", filter.mode],
          ["includeMembers", filter.includeMembers && "true"],
        ]),
      ),
    ),
  getTreeControlState: (ref: string) =>
    api.get<IssueTreeControlState>(restPath(issuesPaths.issueTreeControlState, { ref })),
  releaseTreeHold: (ref: string, holdId: string, body: { reason: string }) =>
    api.post<unknown>(restPath(issuesPaths.issueTreeHoldRelease, { ref, holdId }), { reason: body.reason }),

  // ---- Comments and queued comments ----
  getComment: (ref: string, commentId: string) =>
    api.get<IssueComment>(restPath(issuesPaths.issueComment, { ref, commentId })),
  addComment: (
    ref: string,
    body: string,
    reopen?: boolean,
    interrupt?: boolean,
    attachmentIds?: readonly string[],
    clientRequestId?: string,
  ) =>
    confirmedCommentResponse(
      () =>
        api.post<IssueComment>(restPath(issueReadPaths.issueComments, { ref }), {
          body,
          ...(clientRequestId !== undefined ? { clientRequestId } : {}),
          ...(reopen !== undefined ? { reopen } : {}),
          ...(interrupt !== undefined ? { interrupt } : {}),
          ...(attachmentIds && attachmentIds.length > 0 ? { attachmentIds: [...attachmentIds] } : {}),
        }),
      (reply) => reply,
    ),
  cancelComment: (ref: string, commentId: string) =>
    api.delete<unknown>(`${restPath(issuesPaths.issueComment, { ref, commentId })}?mode=cancel`),
  deleteComment: (ref: string, commentId: string) =>
    api.delete<unknown>(restPath(issuesPaths.issueComment, { ref, commentId })),
  editQueuedComment: async (ref: string, commentId: string, body: QueueRevision & { body: string }) =>
    readIssueCommentQueue(
      await api.patch<unknown>(restPath(issuesPaths.issueQueuedComment, { ref, commentId }), {
        body: body.body,
        queueId: body.queueId,
        revision: body.revision,
      }),
    ),
  reorderQueuedComments: async (ref: string, body: QueueRevision & { orderedCommentIds: string[] }) =>
    readIssueCommentQueue(
      await api.put<unknown>(restPath(issuesPaths.issueQueuedCommentsOrder, { ref }), {
        orderedCommentIds: body.orderedCommentIds,
        queueId: body.queueId,
        revision: body.revision,
      }),
    ),
  interruptQueuedComments: (ref: string, body: QueueRevision & { targetRunId: string | null }) =>
    api.post<unknown>(restPath(issuesPaths.issueQueuedCommentsInterrupt, { ref }), {
      queueId: body.queueId,
      revision: body.revision,
      targetRunId: body.targetRunId,
    }),
  /** Reads the queue first: it must exist and feed this run, else nothing is interrupted. */
  interruptLatestQueuedComments: async (ref: string, runId: string) => {
    const queue = await issuesApi.getQueuedComments(ref);
    if (!queue.queueId || (queue.targetRunId !== null && queue.targetRunId !== runId))
      throw new Error(queuedCommentsChangedMessage);
    return issuesApi.interruptQueuedComments(ref, {
      queueId: queue.queueId,
      revision: queue.revision,
      targetRunId: queue.targetRunId,
    });
  },
  steerQueuedComment: async (
    ref: string,
    commentId: string,
    body: QueueRevision & { targetRunId: string | null },
  ) =>
    readIssueCommentQueue(
      await api.post<unknown>(restPath(issuesPaths.issueQueuedCommentSteer, { ref, commentId }), {
        queueId: body.queueId,
        targetRunId: body.targetRunId,
        revision: body.revision,
      }),
    ),
  discardQueuedComment: async (ref: string, commentId: string, body: QueueRevision) =>
    readIssueCommentQueue(
      await api.deleteWithBody<unknown>(restPath(issuesPaths.issueQueuedComment, { ref, commentId }), {
        queueId: body.queueId,
        revision: body.revision,
      }),
    ),

  // ---- Interactions, plans and feedback ----
  createInteraction: (ref: string, body: Record<string, unknown>) =>
    api.post<IssueThreadInteraction>(restPath(issueReadPaths.issueInteractions, { ref }), body),
  acceptInteraction: (ref: string, interactionId: string, body?: InteractionAcceptBody) =>
    api.post<IssueThreadInteraction>(
      restPath(issuesPaths.issueInteractionAccept, { ref, interactionId }),
      body ?? {},
    ),
  rejectInteraction: (ref: string, interactionId: string, reason?: string) =>
    api.post<IssueThreadInteraction>(
      restPath(issuesPaths.issueInteractionReject, { ref, interactionId }),
      reasonBody(reason),
    ),
  cancelInteraction: (ref: string, interactionId: string, reason?: string) =>
    api.post<IssueThreadInteraction>(
      restPath(issuesPaths.issueInteractionCancel, { ref, interactionId }),
      reasonBody(reason),
    ),
  skipInteraction: (ref: string, interactionId: string, reason?: string) =>
    api.post<IssueThreadInteraction>(
      restPath(issuesPaths.issueInteractionSkip, { ref, interactionId }),
      reasonBody(reason),
    ),
  respondToInteraction: (ref: string, interactionId: string, body: { answers: unknown }) =>
    api.post<IssueThreadInteraction>(restPath(issuesPaths.issueInteractionRespond, { ref, interactionId }), {
      answers: body.answers,
    }),
  submitInteractionVerdicts: (ref: string, interactionId: string, verdicts: readonly unknown[]) =>
    api.post<IssueThreadInteraction>(restPath(issuesPaths.issueInteractionVerdicts, { ref, interactionId }), {
      verdicts: [...verdicts],
    }),
  upsertFeedbackVote: (ref: string, vote: FeedbackVoteInput) =>
    api.post<FeedbackVote>(restPath(issueReadPaths.issueFeedbackVotes, { ref }), {
      targetType: vote.targetType,
      targetId: vote.targetId,
      vote: vote.vote,
      reason: vote.reason,
      allowSharing: vote.allowSharing,
    }),
  listFeedbackTraces: (
    ref: string,
    filter: Record<string, string | number | boolean | null | undefined> = {},
  ) => {
    const search = new URLSearchParams();
    for (const [name, value] of Object.entries(filter))
      if (value !== undefined && value !== null && value !== "") search.append(name, String(value));
    return api.get<unknown[]>(withQuery(restPath(issuesPaths.issueFeedbackTraces, { ref }), search));
  },

  // ---- Documents, attachments, approvals and work products ----
  getDocument: (ref: string, key: string) =>
    api.get<IssueDocument>(restPath(issuesPaths.issueDocument, { ref, key })),
  upsertDocument: (ref: string, key: string, body: IssueDocumentUpsert) =>
    api.put<IssueDocument>(restPath(issuesPaths.issueDocument, { ref, key }), {
      title: body.title,
      format: body.format,
      body: body.body,
      baseRevisionId: body.baseRevisionId,
    }),
  lockDocument: (ref: string, key: string) =>
    api.post<IssueDocument>(restPath(issuesPaths.issueDocumentLock, { ref, key }), {}),
  unlockDocument: (ref: string, key: string) =>
    api.post<IssueDocument>(restPath(issuesPaths.issueDocumentUnlock, { ref, key }), {}),
  listDocumentRevisions: (ref: string, key: string) =>
    api.get<IssueDocumentRevision[]>(restPath(issuesPaths.issueDocumentRevisions, { ref, key })),
  restoreDocumentRevision: (ref: string, key: string, revisionId: string) =>
    api.post<IssueDocument>(restPath(issuesPaths.issueDocumentRevisionRestore, { ref, key, revisionId }), {}),
  deleteDocument: (ref: string, key: string) =>
    api.delete<void>(restPath(issuesPaths.issueDocument, { ref, key })),
  uploadAttachment: (companyId: string, ref: string, file: Blob, commentId?: string) => {
    const form = new FormData();
    form.append("file", file);
    if (commentId) form.append("issueCommentId", commentId);
    return api.postForm<IssueAttachment>(
      restPath(issuesPaths.companyIssueAttachments, { companyId, ref }),
      form,
    );
  },
  deleteAttachment: (attachmentId: string) =>
    api.delete<void>(restPath(issuesPaths.attachment, { attachmentId })),
  linkApproval: (ref: string, approvalId: string) =>
    api.post<unknown>(restPath(issueReadPaths.issueApprovals, { ref }), { approvalId }),
  unlinkApproval: (ref: string, approvalId: string) =>
    api.delete<void>(restPath(issuesPaths.issueApproval, { ref, approvalId })),
  ensureWorkProductReviewDocument: (ref: string, workProductId: string) =>
    api.post<unknown>(restPath(issuesPaths.issueWorkProductReviewDocument, { ref, workProductId }), {}),
  createWorkProduct: (ref: string, body: WorkProductInput) =>
    api.post<WorkProduct>(restPath(issueReadPaths.issueWorkProducts, { ref }), body),
  updateWorkProduct: (workProductId: string, body: Partial<WorkProductInput>) =>
    api.patch<WorkProduct>(restPath(issuesPaths.workProduct, { workProductId }), body),
  deleteWorkProduct: (workProductId: string) =>
    api.delete<void>(restPath(issuesPaths.workProduct, { workProductId })),
});
