import { queryOptions } from "@tanstack/react-query";
import type { Issue } from "@tervio/shared/contract/issues";
import { api, type GetOptions } from "./http/client.ts";
import { encodePathSegment as seg } from "./http/encodePathSegment.ts";
import { queryKeys } from "./queryKeys.ts";

export type { Issue } from "@tervio/shared/contract/issues";

/** The filters of a task list; each is sent only when it carries a value. */
export interface IssueListQuery {
  attention?: string;
  status?: string;
  projectId?: string;
  parentId?: string;
  assigneeAgentId?: string;
  participantAgentId?: string;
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
  sortField?: string;
  sortDir?: string;
  afterId?: string;
}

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

export const issuesApi = {
  list: (companyId: string, query?: IssueListQuery, options?: GetOptions) => {
    const path = withQuery(`/companies/${seg(companyId)}/issues`, issueListSearchParams(query));
    return options === undefined ? api.get<Issue[]>(path) : api.get<Issue[]>(path, options);
  },
};

/** The task statuses the inbox lists and its row limit. */
export const inboxIssueStatuses = "backlog,todo,in_progress,in_review,blocked,done";
export const inboxIssueRowLimit = 100;

export const issuesQueries = {
  detail: (issueRef: string) =>
    queryOptions({
      queryKey: queryKeys.issues.detail(issueRef),
      queryFn: ({ signal }) => api.get<Issue>(`/issues/${seg(issueRef)}`, { signal }),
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
