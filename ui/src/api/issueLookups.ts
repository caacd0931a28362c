import { queryOptions } from "@tanstack/react-query";
import { restPath } from "@tervio/shared/apiPaths/build";
import { issueReadPaths } from "@tervio/shared/apiPaths/issueReads";
import type { IssueLabel, IssueThreadInteraction } from "@tervio/shared/contract/issues";
import { api } from "./http/client.ts";
import { issueKeys } from "./keys/issues.ts";

// The task reads that screens of other areas show (the organization's labels, a task's questions),
// as plain functions: each screen's chunk takes its own copy instead of the tasks API's chunk.

export const listIssueLabels = (companyId: string) =>
  api.get<IssueLabel[]>(restPath(issueReadPaths.companyLabels, { companyId }));

export const listIssueInteractions = (ref: string) =>
  api.get<IssueThreadInteraction[]>(restPath(issueReadPaths.issueInteractions, { ref }));

export const issueLabelsQuery = (companyId: string) =>
  queryOptions({
    queryKey: issueKeys.labels(companyId),
    queryFn: () => listIssueLabels(companyId),
  });

export const issueInteractionsQuery = (issueId: string) =>
  queryOptions({
    queryKey: issueKeys.interactions(issueId),
    queryFn: () => listIssueInteractions(issueId),
  });
