import { queryOptions } from "@tanstack/react-query";
import { restPath, serverPaths } from "@tervio/shared/apiPaths";
import type {
  IssueExternalObjectGroupWire,
  IssueSummariesReply,
} from "@tervio/shared/contract/externalObjects";
import { api } from "./http/client.ts";
import { queryKeys } from "./queryKeys.ts";

export type {
  ExternalObjectMentionWire,
  ExternalObjectSummaryWire,
  ExternalObjectWire,
  IssueExternalObjectGroupWire,
  IssueSummariesReply,
} from "@tervio/shared/contract/externalObjects";

export const externalObjectsApi = {
  /** The outside objects of one task, grouped by object, with where each is mentioned. */
  listForIssue: (issueId: string) =>
    api.get<IssueExternalObjectGroupWire[]>(restPath(serverPaths.issueExternalObjects, { issueId })),
  /** Outside-object roll-ups of these tasks; tasks without outside objects are left out of the reply. */
  issueSummaries: (companyId: string, issueIds: readonly string[]) =>
    api.post<IssueSummariesReply>(restPath(serverPaths.companyExternalObjectsIssueSummaries, { companyId }), {
      issueIds: [...issueIds],
    }),
};

export const externalObjectsQueries = {
  byIssue: (issueId: string | null) =>
    queryOptions({
      queryKey: queryKeys.externalObjects.byIssue(issueId ?? "__none__"),
      queryFn: () => externalObjectsApi.listForIssue(issueId as string),
      staleTime: 60_000,
    }),
  issueSummaries: (companyId: string | null, issueIds: readonly string[]) => {
    const key = queryKeys.externalObjects.issueSummaries(companyId ?? "__none__", issueIds);
    return queryOptions({
      queryKey: key,
      queryFn: () => externalObjectsApi.issueSummaries(companyId as string, key[3]),
      staleTime: 60_000,
    });
  },
};
