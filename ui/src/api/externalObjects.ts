import { queryOptions } from "@tanstack/react-query";
import type { IssueSummariesReply } from "@tervio/shared/contract/externalObjects";
import { api } from "./http/client.ts";
import { encodePathSegment as seg } from "./http/encodePathSegment.ts";
import { queryKeys } from "./queryKeys.ts";

export type { ExternalObjectSummaryWire, IssueSummariesReply } from "@tervio/shared/contract/externalObjects";

export const externalObjectsApi = {
  /** Outside-object roll-ups of these tasks; tasks without outside objects are left out of the reply. */
  issueSummaries: (companyId: string, issueIds: readonly string[]) =>
    api.post<IssueSummariesReply>(`/companies/${seg(companyId)}/external-objects/issue-summaries`, {
      issueIds: [...issueIds],
    }),
};

export const externalObjectsQueries = {
  issueSummaries: (companyId: string | null, issueIds: readonly string[]) => {
    const key = queryKeys.externalObjects.issueSummaries(companyId ?? "__none__", issueIds);
    return queryOptions({
      queryKey: key,
      queryFn: () => externalObjectsApi.issueSummaries(companyId as string, key[3]),
      staleTime: 60_000,
    });
  },
};
