import { infiniteQueryOptions, queryOptions } from "@tanstack/react-query";
import { restPath } from "@tervio/shared/apiPaths/build";
import { issuesPaths } from "@tervio/shared/apiPaths/issues";
import { apiPaths } from "@tervio/shared/apiPaths/register";
import type {
  AcceptedPlanDecomposition,
  FeedbackVote,
  FeedbackVoteInput,
  Issue,
  IssueAttachment,
  IssueComment,
  IssueCommentQueue,
  IssueCostSummary,
  IssueCountQuery,
  IssueCreateRequest,
  IssueDocument,
  IssueDocumentRevision,
  IssueDocumentUpsert,
  IssueLabel,
  IssueListQuery,
  IssueQueuedCommentEntry,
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
import { queuedCommentQueueStates } from "@tervio/shared/contract/issues";
import type { Approval } from "./approvals.ts";
import { ApiError, api, type GetOptions, unexpectedAnswerMessage } from "./http/client.ts";
import { queryKeys } from "./queryKeys.ts";

export type * from "@tervio/shared/contract/issues";
export {
  issuePriorities,
  issueStatuses,
  terminalIssueStatuses,
} from "@tervio/shared/contract/issues";

const textFilters = [
  "attention",
  "status",
  "projectId",
  "parentId",
  "assigneeAgentId",
  "participantAgentId",
  "assigneeUserId",
  "touchedByUserId",
  "inboxArchivedByUserId",
  "unreadForUserId",
  "labelId",
  "workspaceId",
  "executionWorkspaceId",
  "originKind",
  "originKindPrefix",
  "originId",
  "descendantOf",
  "createdFromIssueId",
] as const satisfies readonly (keyof IssueListQuery)[];

const flagFilters = [
  "includeRoutineExecutions",
  "includeBlockedBy",
  "includeBlockedInboxAttention",
  "includeLiveDescendantSummary",
] as const satisfies readonly (keyof IssueListQuery)[];

/** The query's search parameters, always in the same order so that equal queries give equal paths. */
export function issueListSearchParams(query: IssueListQuery = {}): URLSearchParams {
  const params = new URLSearchParams();
  for (const name of textFilters) {
    const value = query[name];
    if (value) params.append(name, value);
  }
  for (const name of flagFilters) {
    if (query[name]) params.append(name, "true");
  }
  if (query.hasPlanDocument !== undefined) params.append("hasPlanDocument", String(query.hasPlanDocument));
  if (query.q) params.append("q", query.q);
  if (query.limit) params.append("limit", String(query.limit));
  if (query.offset !== undefined) params.append("offset", String(query.offset));
  if (query.sortField) params.append("sortField", query.sortField);
  if (query.sortDir) params.append("sortDir", query.sortDir);
  if (query.afterId) params.append("afterId", query.afterId);
  return params;
}

const withQuery = (path: string, params: URLSearchParams) => {
  const text = params.toString();
  return text === "" ? path : `${path}?${text}`;
};

const params = (entries: ReadonlyArray<readonly [string, string | undefined | null | false]>) => {
  const out = new URLSearchParams();
  for (const [name, value] of entries) if (value) out.append(name, value);
  return out;
};

const get = <T>(path: string, options?: GetOptions) =>
  options === undefined ? api.get<T>(path) : api.get<T>(path, options);

const issuePath = (ref: string) => restPath(issuesPaths.issue, { ref });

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

// ---- Queue replies ----

const asRecord = (value: unknown): Record<string, unknown> | null =>
  typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
const textOrNull = (value: unknown) => (typeof value === "string" ? value : null);

/** Only a queued answer to an interaction carries a source; anything else from the server is dropped. */
function readQueuedCommentSource(value: unknown): IssueQueuedCommentEntry["source"] | null {
  const source = asRecord(value);
  if (source?.kind !== "interaction") return null;
  if (typeof source.interactionId !== "string" || typeof source.interactionKind !== "string") return null;
  return {
    kind: "interaction",
    interactionId: source.interactionId,
    interactionKind: source.interactionKind,
    requiresFreshSession: source.requiresFreshSession === true,
  };
}

/**
 * A queue reply as the thread reads it: entries by position, renumbered, without entries that lack a
 * comment id or text body or repeat a comment; unknown protocol and steering values read as the safe ones.
 */
export function readIssueCommentQueue(value: unknown): IssueCommentQueue {
  const record = asRecord(value) ?? {};
  const seen = new Set<string>();
  const entries = (Array.isArray(record.entries) ? record.entries : [])
    .map((entry) => asRecord(entry))
    .filter((entry): entry is Record<string, unknown> => entry !== null)
    // An entry without a usable position keeps its place in the list.
    .map((entry, index) => ({
      entry,
      index,
      position:
        typeof entry.position === "number" && Number.isFinite(entry.position) ? entry.position : index,
    }))
    .sort((a, b) => a.position - b.position || a.index - b.index)
    .flatMap(({ entry }) => {
      const comment = asRecord(entry.comment);
      const id = comment && typeof comment.id === "string" && comment.id !== "" ? comment.id : null;
      if (!comment || id === null || typeof comment.body !== "string" || seen.has(id)) return [];
      seen.add(id);
      return [entry];
    })
    .map((entry, position): IssueQueuedCommentEntry => {
      const { source: _source, ...rest } = entry;
      const source = readQueuedCommentSource(entry.source);
      return {
        ...(rest as unknown as IssueQueuedCommentEntry),
        position,
        ...(source ? { source } : {}),
        canEdit: entry.canEdit === true,
        canDiscard: entry.canDiscard === true,
      };
    });
  const wait = asRecord(record.executionWait);
  return {
    issueId: textOrNull(record.issueId) ?? "",
    queueId: textOrNull(record.queueId),
    state:
      typeof record.state === "string" &&
      (queuedCommentQueueStates as readonly string[]).includes(record.state)
        ? record.state
        : null,
    targetRunId: textOrNull(record.targetRunId),
    revision: typeof record.revision === "string" && record.revision !== "" ? record.revision : "unavailable",
    protocol: record.protocol === "zenthoric_runner_v1" ? "zenthoric_runner_v1" : "legacy",
    steeringDisposition:
      record.steeringDisposition === "available" || record.steeringDisposition === "temporarily_unavailable"
        ? record.steeringDisposition
        : "unsupported",
    entries,
    executionWait: wait
      ? { reason: textOrNull(wait.reason) ?? "", message: textOrNull(wait.message) ?? "" }
      : null,
  };
}

export const queuedCommentsChangedMessage = "The queued messages changed. Refresh and try again.";

// ---- Arguments ----

export interface IssueCommentsPage {
  after?: string;
  order?: "asc" | "desc";
  limit?: number;
}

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

/** The listing page size of `listAll`. */
export const listAllPageSize = 500;

export const issuesApi = {
  // ---- Listing and counting ----
  list: (companyId: string, query?: IssueListQuery, options?: GetOptions) =>
    get<Issue[]>(
      withQuery(restPath(issuesPaths.companyIssues, { companyId }), issueListSearchParams(query)),
      options,
    ),

  listCompact: (companyId: string, query?: IssueListQuery, options?: GetOptions) => {
    const search = issueListSearchParams(query);
    search.append("view", "compact");
    return get<Issue[]>(`${restPath(issuesPaths.companyIssues, { companyId })}?${search}`, options);
  },

  /**
   * Every matching task once, in pages by id. Stops when a page is short, and also when a page brings no
   * new task or the cursor repeats, so a server that ignores the cursor cannot keep it paging.
   */
  listAll: async (companyId: string, query: IssueListQuery = {}, options?: GetOptions) => {
    const byId = new Map<string, Issue>();
    const cursors = new Set<string>();
    let cursor: string | undefined;
    for (;;) {
      const page = await issuesApi.list(
        companyId,
        { ...query, limit: listAllPageSize, sortField: "id", sortDir: "asc", afterId: cursor },
        options,
      );
      let added = 0;
      for (const issue of page) {
        if (!byId.has(issue.id)) added += 1;
        byId.set(issue.id, issue);
      }
      const last = page.at(-1)?.id;
      if (page.length < listAllPageSize || added === 0 || last === undefined || cursors.has(last)) break;
      cursors.add(last);
      cursor = last;
    }
    return [...byId.values()];
  },

  count: async (companyId: string, query: IssueCountQuery) => {
    const search = new URLSearchParams();
    search.append("attention", query.attention ?? "");
    for (const name of [
      "status",
      "assigneeAgentId",
      "assigneeUserId",
      "projectId",
      "labelId",
      "q",
    ] as const) {
      const value = query[name];
      if (value) search.append(name, value);
    }
    const reply = await api.get<{ count: number }>(
      `${restPath(issuesPaths.companyIssuesCount, { companyId })}?${search}`,
    );
    return reply.count;
  },

  listLabels: (companyId: string) =>
    api.get<IssueLabel[]>(restPath(issuesPaths.companyLabels, { companyId })),
  createLabel: (companyId: string, label: { name: string; color: string }) =>
    api.post<IssueLabel>(restPath(issuesPaths.companyLabels, { companyId }), {
      name: label.name,
      color: label.color,
    }),
  deleteLabel: (labelId: string) => api.delete<void>(restPath(issuesPaths.label, { labelId })),

  // ---- One task ----
  get: (ref: string, options?: GetOptions) => get<Issue>(issuePath(ref), options),
  create: (companyId: string, body: IssueCreateRequest) =>
    api.post<Issue>(restPath(issuesPaths.companyIssues, { companyId }), body),
  /** With a comment in the body, the reply carries the saved comment, confirmed. */
  update: (ref: string, body: IssueUpdateRequest): Promise<Issue | IssueWithComment> => {
    const send = () => api.patch<Issue | IssueWithComment>(restPath(issuesPaths.issue, { ref }), body);
    if (typeof body.comment !== "string") return send();
    return confirmedCommentResponse(send, (reply) => asRecord(reply)?.comment);
  },
  remove: (ref: string) => api.delete<void>(restPath(issuesPaths.issue, { ref })),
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
  getCostSummary: (ref: string, options: { excludeRoot?: boolean } = {}) =>
    api.get<IssueCostSummary>(
      withQuery(
        restPath(issuesPaths.issueCostSummary, { ref }),
        params([["excludeRoot", options.excludeRoot && "true"]]),
      ),
    ),

  // ---- Supervision ----
  getRunnerGoal: (ref: string, agentId?: string) =>
    api.get<RunnerGoalProjection>(
      withQuery(restPath(issuesPaths.issueRunnerGoal, { ref }), params([["agentId", agentId]])),
    ),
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
  listComments: (ref: string, page: IssueCommentsPage = {}) =>
    api.get<IssueComment[]>(
      withQuery(
        restPath(issuesPaths.issueComments, { ref }),
        params([
          ["after", page.after],
          ["order", page.order],
          ["limit", page.limit ? String(page.limit) : undefined],
        ]),
      ),
    ),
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
        api.post<IssueComment>(restPath(issuesPaths.issueComments, { ref }), {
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
  getQueuedComments: async (ref: string) =>
    readIssueCommentQueue(await api.get<unknown>(restPath(issuesPaths.issueQueuedComments, { ref }))),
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
  listInteractions: (ref: string) =>
    api.get<IssueThreadInteraction[]>(restPath(issuesPaths.issueInteractions, { ref })),
  createInteraction: (ref: string, body: Record<string, unknown>) =>
    api.post<IssueThreadInteraction>(restPath(issuesPaths.issueInteractions, { ref }), body),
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
  listAcceptedPlanDecompositions: (ref: string) =>
    api.get<AcceptedPlanDecomposition[]>(restPath(issuesPaths.issueAcceptedPlanDecompositions, { ref })),
  listFeedbackVotes: (ref: string) =>
    api.get<FeedbackVote[]>(restPath(issuesPaths.issueFeedbackVotes, { ref })),
  upsertFeedbackVote: (ref: string, vote: FeedbackVoteInput) =>
    api.post<FeedbackVote>(restPath(issuesPaths.issueFeedbackVotes, { ref }), {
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
  listDocuments: (ref: string, options: { includeSystem?: boolean } = {}) =>
    api.get<IssueDocument[]>(
      withQuery(
        restPath(issuesPaths.issueDocuments, { ref }),
        params([["includeSystem", options.includeSystem && "true"]]),
      ),
    ),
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
  listAttachments: (ref: string) =>
    api.get<IssueAttachment[]>(restPath(issuesPaths.issueAttachments, { ref })),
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
  listApprovals: (ref: string) => api.get<Approval[]>(restPath(issuesPaths.issueApprovals, { ref })),
  linkApproval: (ref: string, approvalId: string) =>
    api.post<unknown>(restPath(issuesPaths.issueApprovals, { ref }), { approvalId }),
  unlinkApproval: (ref: string, approvalId: string) =>
    api.delete<void>(restPath(issuesPaths.issueApproval, { ref, approvalId })),
  listWorkProducts: (ref: string, options: { refreshPullRequests?: boolean } = {}) =>
    api.get<WorkProduct[]>(
      withQuery(
        restPath(issuesPaths.issueWorkProducts, { ref }),
        params([["refreshPullRequests", options.refreshPullRequests && "true"]]),
      ),
    ),
  ensureWorkProductReviewDocument: (ref: string, workProductId: string) =>
    api.post<unknown>(restPath(issuesPaths.issueWorkProductReviewDocument, { ref, workProductId }), {}),
  createWorkProduct: (ref: string, body: WorkProductInput) =>
    api.post<WorkProduct>(restPath(issuesPaths.issueWorkProducts, { ref }), body),
  updateWorkProduct: (workProductId: string, body: Partial<WorkProductInput>) =>
    api.patch<WorkProduct>(restPath(issuesPaths.workProduct, { workProductId }), body),
  deleteWorkProduct: (workProductId: string) =>
    api.delete<void>(restPath(issuesPaths.workProduct, { workProductId })),
};

/** The task statuses the inbox lists and its row limit. */
export const inboxIssueStatuses = "backlog,todo,in_progress,in_review,blocked,done";
export const inboxIssueRowLimit = 100;

/** Query options that pair the task family's keys with their reads. */
export const issuesQueries = {
  /** Every task of the organization, unfiltered. */
  list: (companyId: string) =>
    queryOptions({
      queryKey: queryKeys.issues.list(companyId),
      queryFn: ({ signal }) => issuesApi.list(companyId, undefined, { signal }),
    }),
  detail: (ref: string) =>
    queryOptions({
      queryKey: queryKeys.issues.detail(ref),
      queryFn: ({ signal }) => issuesApi.get(ref, { signal }),
      staleTime: 60_000,
    }),
  labels: (companyId: string) =>
    queryOptions({
      queryKey: queryKeys.issues.labels(companyId),
      queryFn: () => issuesApi.listLabels(companyId),
    }),
  attachments: (issueId: string) =>
    queryOptions({
      queryKey: queryKeys.issues.attachments(issueId),
      queryFn: () => issuesApi.listAttachments(issueId),
    }),
  documents: (issueId: string) =>
    queryOptions({
      queryKey: queryKeys.issues.documents(issueId),
      queryFn: () => issuesApi.listDocuments(issueId),
    }),
  interactions: (issueId: string) =>
    queryOptions({
      queryKey: queryKeys.issues.interactions(issueId),
      queryFn: () => issuesApi.listInteractions(issueId),
    }),
  queuedComments: (issueId: string) =>
    queryOptions({
      queryKey: queryKeys.issues.queuedComments(issueId),
      queryFn: () => issuesApi.getQueuedComments(issueId),
    }),
  workProducts: (issueId: string) =>
    queryOptions({
      queryKey: queryKeys.issues.workProducts(issueId),
      queryFn: () => issuesApi.listWorkProducts(issueId),
    }),
  approvals: (issueId: string) =>
    queryOptions({
      queryKey: queryKeys.issues.approvals(issueId),
      queryFn: () => issuesApi.listApprovals(issueId),
    }),
  feedbackVotes: (issueId: string) =>
    queryOptions({
      queryKey: queryKeys.issues.feedbackVotes(issueId),
      queryFn: () => issuesApi.listFeedbackVotes(issueId),
    }),
  acceptedPlanDecompositions: (issueId: string) =>
    queryOptions({
      queryKey: queryKeys.issues.acceptedPlanDecompositions(issueId),
      queryFn: () => issuesApi.listAcceptedPlanDecompositions(issueId),
    }),
  runnerGoal: (issueId: string, agentId: string) =>
    queryOptions({
      queryKey: queryKeys.issues.runnerGoal(issueId, agentId),
      queryFn: () => issuesApi.getRunnerGoal(issueId, agentId),
    }),
  /** The Tasks page: newest activity first, in offset pages; a short page is the last. */
  listPaged: (
    companyId: string,
    filters: { participantAgentId?: string | null; workspaceId?: string | null },
    pageSize: number,
  ) =>
    infiniteQueryOptions({
      queryKey: queryKeys.issues.listPaged(
        companyId,
        filters.participantAgentId,
        filters.workspaceId,
        pageSize,
      ),
      queryFn: ({ pageParam, signal }) =>
        issuesApi.listCompact(
          companyId,
          {
            participantAgentId: filters.participantAgentId ?? undefined,
            workspaceId: filters.workspaceId ?? undefined,
            includeRoutineExecutions: true,
            limit: pageSize,
            offset: pageParam,
            sortField: "updated",
            sortDir: "desc",
          },
          { signal },
        ),
      initialPageParam: 0,
      getNextPageParam: (lastPage, _pages, lastOffset) =>
        lastPage.length >= pageSize ? lastOffset + pageSize : undefined,
    }),
  /** Tasks that match a search on the server, kept within the list's own restrictions. */
  search: (companyId: string, text: string, filters: IssueListQuery, limit: number) =>
    queryOptions({
      queryKey: queryKeys.issues.search(companyId, text, JSON.stringify(filters), limit),
      queryFn: ({ signal }) =>
        issuesApi.list(companyId, { ...filters, q: text, includeRoutineExecutions: true, limit }, { signal }),
      staleTime: 30_000,
    }),
  costSummary: (issueId: string | null | undefined, options: { excludeRoot?: boolean } = {}) =>
    queryOptions({
      queryKey: queryKeys.issues.costSummary(issueId ?? "pending", options),
      queryFn: () => issuesApi.getCostSummary(issueId as string, options),
      enabled: Boolean(issueId),
    }),
  /** The organization's tasks in their short form, as the inbox's All tab reads them. */
  listInboxCompact: (companyId: string) =>
    queryOptions({
      queryKey: [...queryKeys.issues.list(companyId), "compact", "inbox"] as const,
      queryFn: ({ signal }) =>
        issuesApi.listCompact(
          companyId,
          { inboxArchivedByUserId: "me", status: inboxIssueStatuses, limit: inboxIssueRowLimit },
          { signal },
        ),
    }),
  /** Every task the user touched, archived from their inbox or not: the inbox's search beyond its list. */
  listTouchedByMe: (companyId: string) =>
    queryOptions({
      queryKey: queryKeys.issues.listTouchedByMe(companyId),
      queryFn: ({ signal }) =>
        issuesApi.list(
          companyId,
          { touchedByUserId: "me", status: inboxIssueStatuses, limit: inboxIssueRowLimit },
          { signal },
        ),
    }),
  listUnreadTouchedByMe: (companyId: string) =>
    queryOptions({
      queryKey: queryKeys.issues.listUnreadTouchedByMe(companyId),
      queryFn: ({ signal }) =>
        issuesApi.list(
          companyId,
          {
            touchedByUserId: "me",
            unreadForUserId: "me",
            inboxArchivedByUserId: "me",
            status: inboxIssueStatuses,
            limit: inboxIssueRowLimit,
          },
          { signal },
        ),
    }),
  /** Stopped work with its reason, at most 200 tasks. */
  listBlockedAttention: (companyId: string) =>
    queryOptions({
      queryKey: [...queryKeys.issues.listBlockedAttention(companyId), "live-descendant-summary"] as const,
      queryFn: ({ signal }) =>
        issuesApi.list(
          companyId,
          {
            attention: "blocked",
            includeBlockedInboxAttention: true,
            includeBlockedBy: true,
            includeLiveDescendantSummary: true,
            limit: 200,
          },
          { signal },
        ),
    }),
  /** The inbox's tasks: touched by the user and not archived from their inbox. */
  listMineByMe: (companyId: string) =>
    queryOptions({
      queryKey: queryKeys.issues.listMineByMe(companyId),
      queryFn: () =>
        issuesApi.list(companyId, {
          touchedByUserId: "me",
          inboxArchivedByUserId: "me",
          status: inboxIssueStatuses,
          limit: inboxIssueRowLimit,
        }),
    }),
};
