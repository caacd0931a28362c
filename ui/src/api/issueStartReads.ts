import { infiniteQueryOptions, queryOptions } from "@tanstack/react-query";
import { restPath } from "@tervio/shared/apiPaths/build";
import { issueReadPaths } from "@tervio/shared/apiPaths/issueReads";
import type { Issue, IssueComment, IssueListQuery } from "@tervio/shared/contract/issues";
import { api, type GetOptions } from "./http/client.ts";
import { issueDetailKey } from "./issueDetailKey.ts";
import { issueKeys } from "./keys/issues.ts";

// The task reads that first screens start (the dashboard's tasks, the tasks list's first page, a task and
// its comments, the inbox badge's tasks), apart from the rest of the task reads so that the first script a cold load fetches does
// not carry them.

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

export const withQuery = (path: string, params: URLSearchParams) => {
  const text = params.toString();
  return text === "" ? path : `${path}?${text}`;
};

export const params = (entries: ReadonlyArray<readonly [string, string | undefined | null | false]>) => {
  const out = new URLSearchParams();
  for (const [name, value] of entries) if (value) out.append(name, value);
  return out;
};

const get = <T>(path: string, options?: GetOptions) =>
  options === undefined ? api.get<T>(path) : api.get<T>(path, options);

const issuePath = (ref: string) => restPath(issueReadPaths.issue, { ref });

export interface IssueCommentsPage {
  after?: string;
  order?: "asc" | "desc";
  limit?: number;
}

export const listIssues = (companyId: string, query?: IssueListQuery, options?: GetOptions) =>
  get<Issue[]>(
    withQuery(restPath(issueReadPaths.companyIssues, { companyId }), issueListSearchParams(query)),
    options,
  );

export const listCompactIssues = (companyId: string, query?: IssueListQuery, options?: GetOptions) => {
  const search = issueListSearchParams(query);
  search.append("view", "compact");
  return get<Issue[]>(`${restPath(issueReadPaths.companyIssues, { companyId })}?${search}`, options);
};

export const getIssue = (ref: string, options?: GetOptions) => get<Issue>(issuePath(ref), options);

export const listIssueComments = (ref: string, page: IssueCommentsPage = {}) =>
  api.get<IssueComment[]>(
    withQuery(
      restPath(issueReadPaths.issueComments, { ref }),
      params([
        ["after", page.after],
        ["order", page.order],
        ["limit", page.limit ? String(page.limit) : undefined],
      ]),
    ),
  );

/** The reads the query factories below call, as one object so that a test can put fakes into it. */
export const issueStartReads = { listIssues, listCompactIssues, getIssue, listIssueComments };

/** The task statuses the inbox lists and its row limit. */
export const inboxIssueStatuses = "backlog,todo,in_progress,in_review,blocked,done";
export const inboxIssueRowLimit = 100;

/** The start screens' query options; `issuesQueries` (issueReads.ts) has them with the rest. */
export const issueStartQueries = {
  /** Every task of the organization, unfiltered. */
  list: (companyId: string) =>
    queryOptions({
      queryKey: issueKeys.list(companyId),
      queryFn: ({ signal }) => issueStartReads.listIssues(companyId, undefined, { signal }),
    }),
  detail: (ref: string) =>
    queryOptions({
      queryKey: issueDetailKey(ref),
      queryFn: ({ signal }) => issueStartReads.getIssue(ref, { signal }),
      staleTime: 60_000,
    }),
  /** The Tasks page: newest activity first, in offset pages; a short page is the last. */
  listPaged: (
    companyId: string,
    filters: { participantAgentId?: string | null; workspaceId?: string | null },
    pageSize: number,
  ) =>
    infiniteQueryOptions({
      queryKey: issueKeys.listPaged(companyId, filters.participantAgentId, filters.workspaceId, pageSize),
      queryFn: ({ pageParam, signal }) =>
        issueStartReads.listCompactIssues(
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
  /** The inbox's tasks: touched by the user and not archived from their inbox. */
  listMineByMe: (companyId: string) =>
    queryOptions({
      queryKey: issueKeys.listMineByMe(companyId),
      queryFn: () =>
        issueStartReads.listIssues(companyId, {
          touchedByUserId: "me",
          inboxArchivedByUserId: "me",
          status: inboxIssueStatuses,
          limit: inboxIssueRowLimit,
        }),
    }),
};
