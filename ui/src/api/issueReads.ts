/*
 * Fetches a task, its parts and the organization's task lists, and wraps those fetches as
 * cacheable queries. The plain calls in issueReads build a path, add search parameters where
 * needed and go through the shared HTTP client; issuesQueries pairs such calls with their cache
 * keys, so a screen can use either layer. The queued comments reply is the exception in shape: it
 * is taken as unknown and rebuilt field by field before it reaches the cache. The list queries
 * also pass on the query's abort signal, so a cancelled query can stop its request.
 */
import { queryOptions } from "@tanstack/react-query";
import { restPath } from "@tervio/shared/apiPaths/build";
import { issueReadPaths } from "@tervio/shared/apiPaths/issueReads";
import type {
  AcceptedPlanDecomposition,
  FeedbackVote,
  Issue,
  IssueAttachment,
  IssueCommentQueue,
  IssueCostSummary,
  IssueCountQuery,
  IssueDocument,
  IssueListQuery,
  IssueQueuedCommentEntry,
  RunnerGoalProjection,
  WorkProduct,
} from "@tervio/shared/contract/issues";
import { queuedCommentQueueStates } from "@tervio/shared/contract/issues";
import type { Approval } from "./approvals.ts";
import { api, type GetOptions } from "./http/client.ts";
import { asRecord } from "./isRecord.ts";
import {
  issueInteractionsQuery,
  issueLabelsQuery,
  listIssueInteractions,
  listIssueLabels,
} from "./issueLookups.ts";
import {
  getIssue,
  inboxIssueRowLimit,
  inboxIssueStatuses,
  issueStartQueries,
  listCompactIssues,
  listIssueComments,
  listIssues,
  params,
  withQuery,
} from "./issueStartReads.ts";
import { issueKeys } from "./keys/issues.ts";

// The task family's reads and their query options. `issuesApi` (issues.ts) is this object with the writes
// added; the reads first screens start live in `issueStartReads.ts`.

export {
  type IssueCommentsPage,
  inboxIssueRowLimit,
  inboxIssueStatuses,
  issueListSearchParams,
  params,
  withQuery,
} from "./issueStartReads.ts";

// ---- Queue replies ----

const textOrNull = (value: unknown) => (typeof value === "string" ? value : null);

/** Only a queued answer to an interaction carries a source; anything else from the server is dropped. */
function readQueuedCommentSource(value: unknown): IssueQueuedCommentEntry["source"] | null {
  const source = asRecord(value);
  // A missing source ends here too. The null tells readIssueCommentQueue to leave the field out of
  // the entry altogether.
  if (source?.kind !== "interaction") return null;
  // Both fields are required together; a source with only one of them is dropped whole, while its
  // entry stays in the queue.
  if (typeof source.interactionId !== "string" || typeof source.interactionKind !== "string") return null;
  // Built anew so that extra server fields do not pass through. Only a literal true asks for a
  // fresh session; a missing value or the text "true" reads as false.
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
  // A reply that is no record is read as an empty one, so the result is a queue without entries,
  // with revision "unavailable", protocol "legacy" and steering "unsupported", instead of an
  // exception.
  const record = asRecord(value) ?? {};
  // Filled after the sort, so of two entries with the same comment id the one with the lower
  // position stays.
  const seen = new Set<string>();
  // Positions 5, none and 1 become 5, 1 and 1, because the second entry falls back to its index.
  // The tie at 1 is settled by index, so the order is second, third, first, and the last step
  // numbers them 0, 1, 2. The index is counted after non-records are removed.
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
      // An empty body is accepted as long as it is a string. The id is recorded only after this
      // check, so a rejected entry does not block a later valid one with the same id.
      if (!comment || id === null || typeof comment.body !== "string" || seen.has(id)) return [];
      seen.add(id);
      return [entry];
    })
    .map((entry, position): IssueQueuedCommentEntry => {
      // The raw source is taken out of the rest; otherwise the spread below would carry a rejected
      // source into the result.
      const { source: _source, ...rest } = entry;
      const source = readQueuedCommentSource(entry.source);
      // The spread comes first so that the checked values win over the server's. The edit and
      // discard flags need a literal true, so a missing flag denies the action.
      return {
        ...(rest as unknown as IssueQueuedCommentEntry),
        position,
        ...(source ? { source } : {}),
        canEdit: entry.canEdit === true,
        canDiscard: entry.canDiscard === true,
      };
    });
  // Without a wait record the result holds null; a record that lacks a reason or message still
  // counts as a wait, with empty text in its place.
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

/** The listing page size of `listAll`. */
export const listAllPageSize = 500;

/**
 * listAll calls list through the object's name and not through this, so it keeps working when it
 * is taken off the object or spread into another one.
 */
export const issueReads = {
  list: listIssues,
  listCompact: listCompactIssues,

  /**
   * Every matching task once, in pages by id. Stops when a page is short, and also when a page brings no
   * new task or the cursor repeats, so a server that ignores the cursor cannot keep it paging.
   */
  listAll: async (companyId: string, query: IssueListQuery = {}, options?: GetOptions) => {
    // A task that comes back on a later page replaces the earlier copy but keeps its first place
    // in the result.
    const byId = new Map<string, Issue>();
    const cursors = new Set<string>();
    let cursor: string | undefined;
    for (;;) {
      // The paging fields follow the caller's query, so a limit, sort or cursor given there is
      // overridden. Sorting by id is what makes the last id a usable cursor; under another order,
      // pages could skip or repeat tasks. The first request has no cursor.
      const page = await issueReads.list(
        companyId,
        { ...query, limit: listAllPageSize, sortField: "id", sortDir: "asc", afterId: cursor },
        options,
      );
      // Counts only ids not met on earlier pages, so a repeated page leaves it at 0 and ends the
      // loop.
      let added = 0;
      for (const issue of page) {
        if (!byId.has(issue.id)) added += 1;
        byId.set(issue.id, issue);
      }
      const last = page.at(-1)?.id;
      // With 1,200 tasks the pages hold 500, 500 and 200, and the third ends the loop as short.
      // With exactly 1,000, a third, empty page is needed to find the end.
      if (page.length < listAllPageSize || added === 0 || last === undefined || cursors.has(last)) break;
      cursors.add(last);
      cursor = last;
    }
    return [...byId.values()];
  },

  count: async (companyId: string, query: IssueCountQuery) => {
    const search = new URLSearchParams();
    // Sent even when no attention filter is set, so the search is never empty and the question
    // mark in the path below always has something after it.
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
      // An unset or empty filter is left out instead of being sent as an empty value.
      if (value) search.append(name, value);
    }
    const reply = await api.get<{ count: number }>(
      `${restPath(issueReadPaths.companyIssuesCount, { companyId })}?${search}`,
    );
    return reply.count;
  },

  listLabels: listIssueLabels,
  get: getIssue,
  // The flag is passed on as the text "true" or as a falsy value, never as the text "false". The
  // document and work product reads treat their flags the same way.
  getCostSummary: (ref: string, options: { excludeRoot?: boolean } = {}) =>
    api.get<IssueCostSummary>(
      withQuery(
        restPath(issueReadPaths.issueCostSummary, { ref }),
        params([["excludeRoot", options.excludeRoot && "true"]]),
      ),
    ),

  getRunnerGoal: (ref: string, agentId?: string) =>
    api.get<RunnerGoalProjection>(
      withQuery(restPath(issueReadPaths.issueRunnerGoal, { ref }), params([["agentId", agentId]])),
    ),
  listComments: listIssueComments,
  // Typed as unknown because readIssueCommentQueue accepts any shape; a failed request still
  // rejects and does not turn into an empty queue.
  getQueuedComments: async (ref: string) =>
    readIssueCommentQueue(await api.get<unknown>(restPath(issueReadPaths.issueQueuedComments, { ref }))),
  listInteractions: listIssueInteractions,
  listAcceptedPlanDecompositions: (ref: string) =>
    api.get<AcceptedPlanDecomposition[]>(restPath(issueReadPaths.issueAcceptedPlanDecompositions, { ref })),
  listFeedbackVotes: (ref: string) =>
    api.get<FeedbackVote[]>(restPath(issueReadPaths.issueFeedbackVotes, { ref })),
  listDocuments: (ref: string, options: { includeSystem?: boolean } = {}) =>
    api.get<IssueDocument[]>(
      withQuery(
        restPath(issueReadPaths.issueDocuments, { ref }),
        params([["includeSystem", options.includeSystem && "true"]]),
      ),
    ),
  listAttachments: (ref: string) =>
    api.get<IssueAttachment[]>(restPath(issueReadPaths.issueAttachments, { ref })),
  listApprovals: (ref: string) => api.get<Approval[]>(restPath(issueReadPaths.issueApprovals, { ref })),
  listWorkProducts: (ref: string, options: { refreshPullRequests?: boolean } = {}) =>
    api.get<WorkProduct[]>(
      withQuery(
        restPath(issueReadPaths.issueWorkProducts, { ref }),
        params([["refreshPullRequests", options.refreshPullRequests && "true"]]),
      ),
    ),
};

/** Query options that pair the task family's keys with their reads. */
export const issuesQueries = {
  ...issueStartQueries,
  labels: issueLabelsQuery,
  attachments: (issueId: string) =>
    queryOptions({
      queryKey: issueKeys.attachments(issueId),
      queryFn: () => issueReads.listAttachments(issueId),
    }),
  documents: (issueId: string) =>
    queryOptions({
      queryKey: issueKeys.documents(issueId),
      // Called without options, so system documents are not asked for. The key does not record
      // that choice either, so a read with includeSystem needs a key of its own.
      queryFn: () => issueReads.listDocuments(issueId),
    }),
  interactions: issueInteractionsQuery,
  queuedComments: (issueId: string) =>
    queryOptions({
      queryKey: issueKeys.queuedComments(issueId),
      queryFn: () => issueReads.getQueuedComments(issueId),
    }),
  workProducts: (issueId: string) =>
    queryOptions({
      queryKey: issueKeys.workProducts(issueId),
      // Leaves refreshPullRequests unset; a caller who wants that refresh has to call the read
      // directly.
      queryFn: () => issueReads.listWorkProducts(issueId),
    }),
  approvals: (issueId: string) =>
    queryOptions({
      queryKey: issueKeys.approvals(issueId),
      queryFn: () => issueReads.listApprovals(issueId),
    }),
  feedbackVotes: (issueId: string) =>
    queryOptions({
      queryKey: issueKeys.feedbackVotes(issueId),
      queryFn: () => issueReads.listFeedbackVotes(issueId),
    }),
  acceptedPlanDecompositions: (issueId: string) =>
    queryOptions({
      queryKey: issueKeys.acceptedPlanDecompositions(issueId),
      queryFn: () => issueReads.listAcceptedPlanDecompositions(issueId),
    }),
  // The agent is part of both key and request, so one agent's goal is not shown for another on the
  // same task.
  runnerGoal: (issueId: string, agentId: string) =>
    queryOptions({
      queryKey: issueKeys.runnerGoal(issueId, agentId),
      queryFn: () => issueReads.getRunnerGoal(issueId, agentId),
    }),
  /** Tasks that match a search on the server, kept within the list's own restrictions. */
  search: (companyId: string, text: string, filters: IssueListQuery, limit: number) =>
    queryOptions({
      queryKey: issueKeys.search(companyId, text, JSON.stringify(filters), limit),
      // The text, the routine flag and the limit come after the filters and override them. The
      // text is in the key, so each new search gets its own entry, and the same one is served from
      // the cache for 30 seconds before it counts as stale.
      queryFn: ({ signal }) =>
        issueReads.list(
          companyId,
          { ...filters, q: text, includeRoutineExecutions: true, limit },
          { signal },
        ),
      staleTime: 30_000,
    }),
  // Accepts a task that is not known yet: the key then uses "pending" and the query stays
  // disabled. The options are in the key, so totals with and without the root task are cached
  // apart.
  costSummary: (issueId: string | null | undefined, options: { excludeRoot?: boolean } = {}) =>
    queryOptions({
      queryKey: issueKeys.costSummary(issueId ?? "pending", options),
      // The cast relies on enabled below, which stops automatic fetches only; a manual refetch
      // without an id would still get here.
      queryFn: () => issueReads.getCostSummary(issueId as string, options),
      enabled: Boolean(issueId),
    }),
  /** The organization's tasks in their short form, as the inbox's All tab reads them. */
  listInboxCompact: (companyId: string) =>
    queryOptions({
      queryKey: [...issueKeys.list(companyId), "compact", "inbox"] as const,
      // The key extends the organization's list key, so invalidating that list by prefix refreshes
      // this one as well.
      queryFn: ({ signal }) =>
        issueReads.listCompact(
          companyId,
          { inboxArchivedByUserId: "me", status: inboxIssueStatuses, limit: inboxIssueRowLimit },
          { signal },
        ),
    }),
  /** Every task the user touched, archived from their inbox or not: the inbox's search beyond its list. */
  listTouchedByMe: (companyId: string) =>
    queryOptions({
      queryKey: issueKeys.listTouchedByMe(companyId),
      queryFn: ({ signal }) =>
        issueReads.list(
          companyId,
          { touchedByUserId: "me", status: inboxIssueStatuses, limit: inboxIssueRowLimit },
          { signal },
        ),
    }),
  // Narrower than listTouchedByMe: it adds the unread filter and the inbox archive filter, and
  // keeps the same statuses and row limit.
  listUnreadTouchedByMe: (companyId: string) =>
    queryOptions({
      queryKey: issueKeys.listUnreadTouchedByMe(companyId),
      queryFn: ({ signal }) =>
        issueReads.list(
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
      queryKey: [...issueKeys.listBlockedAttention(companyId), "live-descendant-summary"] as const,
      // One request without paging, so tasks past the 200th are not fetched. The suffix in the key
      // keeps this answer apart from one cached under the plain key, while invalidating the plain
      // key still reaches it.
      queryFn: ({ signal }) =>
        issueReads.list(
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
};
