/*
 * Reads the outside objects mentioned in tasks, either in full for one task or as roll-ups for
 * many. The query options wrap the two calls with cache keys and treat a result as fresh for one
 * minute.
 */
import { queryOptions } from "@tanstack/react-query";
import { restPath } from "@tervio/shared/apiPaths/build";
import { externalObjectsPaths } from "@tervio/shared/apiPaths/externalObjects";
import type {
  IssueExternalObjectGroupWire,
  IssueSummariesReply,
} from "@tervio/shared/contract/externalObjects";
import { api } from "./http/client.ts";
import { externalObjectKeys } from "./keys/externalObjects.ts";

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
    api.get<IssueExternalObjectGroupWire[]>(restPath(externalObjectsPaths.issueExternalObjects, { issueId })),
  /** Outside-object roll-ups of these tasks; tasks without outside objects are left out of the reply. */
  issueSummaries: (companyId: string, issueIds: readonly string[]) =>
    api.post<IssueSummariesReply>(
      restPath(externalObjectsPaths.companyExternalObjectsIssueSummaries, { companyId }),
      {
        issueIds: [...issueIds],
      },
    ),
};

export const externalObjectsQueries = {
  // A null id gets a placeholder key so the options can be built before a task is known. The cast
  // does not check anything, so the caller has to keep the query disabled while the id is null.
  byIssue: (issueId: string | null) =>
    queryOptions({
      queryKey: externalObjectKeys.byIssue(issueId ?? "__none__"),
      queryFn: () => externalObjectsApi.listForIssue(issueId as string),
      staleTime: 60_000,
    }),
  issueSummaries: (companyId: string | null, issueIds: readonly string[]) => {
    const key = externalObjectKeys.issueSummaries(companyId ?? "__none__", issueIds);
    return queryOptions({
      queryKey: key,
      // Sends the id list taken from the key rather than the argument, so the request and its
      // cache entry cover the same ids. This relies on the list being the fourth element of the
      // key.
      queryFn: () => externalObjectsApi.issueSummaries(companyId as string, key[3]),
      staleTime: 60_000,
    });
  },
};
