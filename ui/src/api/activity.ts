/*
 * Reads activity entries, and the links between tasks and runs, through the shared GET client. The
 * API object builds each address from a path template and its ids; the query object wraps the
 * organization's list for the query cache, handing the cache's abort signal down to the request.
 */
import { queryOptions } from "@tanstack/react-query";
import { activityPaths } from "@tervio/shared/apiPaths/activity";
import { restPath } from "@tervio/shared/apiPaths/build";
import type { HeartbeatRun } from "./heartbeats.ts";
import { api, type GetOptions } from "./http/client.ts";
import { queryString, whenSet } from "./http/queryString.ts";
import { activityKeys } from "./keys/activity.ts";

export interface ActivityEvent {
  id?: string;
  companyId?: string;
  entityType: string;
  entityId: string;
  /** For example "issue.comment_added". */
  action: string;
  /**
   * The string intersection accepts other actor types while editors still suggest the three named
   * ones.
   */
  actorType: "user" | "agent" | "system" | (string & {});
  actorId: string | null;
  agentId: string | null;
  runId: string | null;
  details: Record<string, unknown> | null;
  createdAt: string;
}

export interface ActivityFilters {
  entityType?: string;
  entityId?: string;
  agentId?: string;
  limit?: number;
}

/** A task as a run's task list gives it. */
export interface RunIssueSummary {
  id: string;
  identifier?: string | null;
  title?: string | null;
  status?: string | null;
  [field: string]: unknown;
}

export const activityApi = {
  // Unset and empty text filters are left out: entityType "issue", agentId "" and limit 10 give
  // ?entityType=issue&limit=10, and no filters give the bare path.
  list: (companyId: string, filters: ActivityFilters = {}, requestOptions?: Pick<GetOptions, "signal">) =>
    api.get<ActivityEvent[]>(
      `${restPath(activityPaths.companyActivity, { companyId })}${queryString([
        ["entityType", whenSet(filters.entityType)],
        ["entityId", whenSet(filters.entityId)],
        ["agentId", whenSet(filters.agentId)],
        ["limit", filters.limit],
      ])}`,
      requestOptions,
    ),
  forIssue: (issueId: string) => api.get<ActivityEvent[]>(restPath(activityPaths.issueActivity, { issueId })),
  runsForIssue: (issueId: string) => api.get<HeartbeatRun[]>(restPath(activityPaths.issueRuns, { issueId })),
  issuesForRun: (runId: string) =>
    api.get<RunIssueSummary[]>(restPath(activityPaths.heartbeatRunIssues, { runId })),
};

/**
 * The limit is part of the key, so reads with limits 10 and 50 are cached apart, yet invalidating
 * the organization's activity key reaches both.
 */
export const activityQueries = {
  /** The organization's latest entries; the key starts with the organization's activity key. */
  latest: (companyId: string, limit: number) =>
    queryOptions({
      queryKey: [...activityKeys.list(companyId), { limit }] as const,
      // Passing the signal on lets a cancelled query abort its request.
      queryFn: ({ signal }) => activityApi.list(companyId, { limit }, { signal }),
    }),
};
