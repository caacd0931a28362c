import { queryOptions } from "@tanstack/react-query";
import { restPath } from "@tervio/shared/apiPaths/build";
import { heartbeatsPaths } from "@tervio/shared/apiPaths/heartbeats";
import { type HeartbeatRun, terminalHeartbeatRunStatuses } from "@tervio/shared/contract/runs";
import { api } from "./http/client.ts";
import { queryString, whenNonZero } from "./http/queryString.ts";
import { auditKeys } from "./keys/activity.ts";
import { issueKeys } from "./keys/issues.ts";
import { runKeys } from "./keys/runs.ts";

// The run reads that first screens need (the audit's runs, a task's live runs), apart from the rest of
// the run API so that the first script a cold load fetches does not carry it.

/** A queued or running run in a live list. */
export type LiveRun = Pick<HeartbeatRun, "id" | "status" | "agentId"> &
  Partial<Omit<HeartbeatRun, "id" | "status" | "agentId">>;

const terminalStatuses: ReadonlySet<string> = new Set(terminalHeartbeatRunStatuses);

export const isTerminalRunStatus = (status: string): boolean => terminalStatuses.has(status);

/** The persisted log can be read once the run is running or has ended. */
export const runLogIsReadable = (status: string): boolean =>
  status === "running" || terminalStatuses.has(status);

export interface RunListOptions {
  summary?: boolean;
}

export const listRuns = (
  companyId: string,
  agentId?: string | null,
  limit?: number | null,
  options: RunListOptions = {},
) =>
  api.get<HeartbeatRun[]>(
    `${restPath(heartbeatsPaths.companyHeartbeatRuns, { companyId })}${queryString([
      ["agentId", agentId || undefined],
      ["limit", limit ?? undefined],
      ["summary", options.summary ? "true" : undefined],
    ])}`,
  );

export const activeRunForIssue = (issueId: string) =>
  api.get<LiveRun | null>(restPath(heartbeatsPaths.issueActiveRun, { issueId }));

export const liveRunsForIssue = (issueId: string) =>
  api.get<LiveRun[]>(restPath(heartbeatsPaths.issueLiveRuns, { issueId }));

export const liveRunsForCompany = (
  companyId: string,
  minCountOrOptions?: number | { minCount?: number; limit?: number },
) => {
  const options = typeof minCountOrOptions === "object" ? minCountOrOptions : undefined;
  const minCount = typeof minCountOrOptions === "number" ? minCountOrOptions : whenNonZero(options?.minCount);
  return api.get<LiveRun[]>(
    `${restPath(heartbeatsPaths.companyLiveRuns, { companyId })}${queryString([
      ["minCount", minCount],
      ["limit", whenNonZero(options?.limit)],
    ])}`,
  );
};

/** The reads the query factories below call, as one object so that a test can put fakes into it. */
export const runReads = { listRuns, activeRunForIssue, liveRunsForCompany, liveRunsForIssue };

export const auditRunsLimit = 200;

export const heartbeatsQueries = {
  /** The audit's latest runs with their summaries, of one agent when given; under the audit family. */
  auditRuns: (companyId: string, agentId: string | null) =>
    queryOptions({
      queryKey: auditKeys.runs(companyId, agentId),
      queryFn: () => runReads.listRuns(companyId, agentId, auditRunsLimit, { summary: true }),
    }),
  /** The newest runs as summaries, a page of `limit`. */
  page: (companyId: string, limit: number) =>
    queryOptions({
      queryKey: runKeys.page(companyId, limit),
      queryFn: () => runReads.listRuns(companyId, null, limit, { summary: true }),
    }),
  activeRunForIssue: (issueId: string) =>
    queryOptions({
      queryKey: issueKeys.activeRun(issueId),
      queryFn: () => runReads.activeRunForIssue(issueId),
    }),
  liveRunsForCompany: (companyId: string) =>
    queryOptions({
      queryKey: runKeys.live(companyId),
      queryFn: () => runReads.liveRunsForCompany(companyId),
    }),
  /** Live runs topped up with recent finished ones to `minCount`, at most `limit`. */
  liveRunsPanel: (companyId: string, scope: string, minCount: number, limit: number | null) =>
    queryOptions({
      queryKey: runKeys.livePanel(companyId, scope, minCount, limit),
      queryFn: () => runReads.liveRunsForCompany(companyId, { minCount, limit: limit ?? undefined }),
    }),
};
