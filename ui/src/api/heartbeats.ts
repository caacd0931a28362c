import { queryOptions } from "@tanstack/react-query";
import { apiPath, restPath } from "@tervio/shared/apiPaths/build";
import { heartbeatsPaths } from "@tervio/shared/apiPaths/heartbeats";
import {
  type HeartbeatRun,
  type HeartbeatRunEvent,
  terminalHeartbeatRunStatuses,
} from "@tervio/shared/contract/runs";
import { api, fetchApi, type GetOptions, readJsonOrNull, tenantSessionRecovery } from "./http/client.ts";
import { readExpectedFile } from "./http/fileAnswer.ts";
import { queryString, whenNonZero } from "./http/queryString.ts";
import { queryKeys } from "./queryKeys.ts";

export {
  type HeartbeatRun,
  type HeartbeatRunEvent,
  type HeartbeatRunStatus,
  type HeartbeatRunUsage,
  heartbeatRunStatuses,
} from "@tervio/shared/contract/runs";

const terminalStatuses: ReadonlySet<string> = new Set(terminalHeartbeatRunStatuses);

export const isTerminalRunStatus = (status: string): boolean => terminalStatuses.has(status);

/** The persisted log can be read once the run is running or has ended. */
export const runLogIsReadable = (status: string): boolean =>
  status === "running" || terminalStatuses.has(status);

/** A queued or running run in a live list. */
export type LiveRun = Pick<HeartbeatRun, "id" | "status" | "agentId"> &
  Partial<Omit<HeartbeatRun, "id" | "status" | "agentId">>;

/** One page of a persisted log: JSON records, one per line; the last line may continue on the next page. */
export interface RunLogPage {
  content: string;
  /** Absent when the page reaches the current end of the log. */
  nextOffset?: number;
}

export interface WorkspaceOperation {
  id: string;
  runId?: string;
  kind?: string;
  status?: string;
  [field: string]: unknown;
}

export interface ResolveRuntimeRequestInput {
  runId: string;
  requestId: string;
  turnId: string | null;
  requestKind: string;
  resolution: unknown;
}

export interface WatchdogDecisionInput {
  runId: string;
  decision: string;
  evaluationIssueId?: string | null;
  reason?: string | null;
  snoozedUntil?: string | null;
}

export interface RunListOptions {
  summary?: boolean;
}

export const defaultLogReadLimitBytes = 256_000;
const providerTraceRunLimit = 100;

type JsonRecord = Record<string, unknown>;

const traceFile = {
  mediaTypes: ["application/x-ndjson", "application/ndjson", "application/jsonl", "application/json"],
};

async function downloadProviderTrace(runId: string): Promise<Blob> {
  const response = await fetchApi(apiPath(heartbeatsPaths.heartbeatRunProviderTraceDownload, { runId }), {
    credentials: "include",
    headers: { Accept: "application/x-ndjson" },
  });
  if (!response.ok) {
    const body = await readJsonOrNull(response);
    const recovery = tenantSessionRecovery.recoverIfNeeded(response.status, body);
    if (recovery) return recovery;
    const error = typeof body === "object" && body !== null ? (body as JsonRecord).error : undefined;
    throw new Error(
      typeof error === "string" && error !== "" ? error : `Trace download failed: ${response.status}`,
    );
  }
  return readExpectedFile(response, traceFile);
}

export const heartbeatsApi = {
  executionForIssue: (issueId: string) =>
    api.get<JsonRecord>(restPath(heartbeatsPaths.issueExecution, { issueId })),
  list: (companyId: string, agentId?: string | null, limit?: number | null, options: RunListOptions = {}) =>
    api.get<HeartbeatRun[]>(
      `${restPath(heartbeatsPaths.companyHeartbeatRuns, { companyId })}${queryString([
        ["agentId", agentId || undefined],
        ["limit", limit ?? undefined],
        ["summary", options.summary ? "true" : undefined],
      ])}`,
    ),
  get: (runId: string) => api.get<HeartbeatRun>(restPath(heartbeatsPaths.heartbeatRun, { runId })),
  events: (runId: string, afterSeq = 0, limit = 200, requestOptions?: GetOptions) =>
    api.get<HeartbeatRunEvent[]>(
      `${restPath(heartbeatsPaths.heartbeatRunEvents, { runId })}${queryString([
        ["afterSeq", afterSeq],
        ["limit", limit],
      ])}`,
      requestOptions,
    ),
  log: (runId: string, offset = 0, limitBytes = defaultLogReadLimitBytes, requestOptions?: GetOptions) =>
    api.get<RunLogPage>(
      `${restPath(heartbeatsPaths.heartbeatRunLog, { runId })}${queryString([
        ["offset", offset],
        ["limitBytes", limitBytes],
      ])}`,
      requestOptions,
    ),
  workspaceOperations: (runId: string) =>
    api.get<WorkspaceOperation[]>(restPath(heartbeatsPaths.heartbeatRunWorkspaceOperations, { runId })),
  workspaceOperationLog: (operationId: string, offset = 0, limitBytes = defaultLogReadLimitBytes) =>
    api.get<RunLogPage>(
      `${restPath(heartbeatsPaths.workspaceOperationLog, { operationId })}${queryString([
        ["offset", offset],
        ["limitBytes", limitBytes],
      ])}`,
    ),
  providerTrace: (runId: string) =>
    api.get<JsonRecord>(restPath(heartbeatsPaths.heartbeatRunProviderTrace, { runId })),
  providerTraceMetadata: (companyId: string, runIds: readonly string[]) =>
    api.get<JsonRecord>(
      `${restPath(heartbeatsPaths.companyProviderTraces, { companyId })}${queryString([
        ["runIds", runIds.slice(0, providerTraceRunLimit).join(",")],
      ])}`,
    ),
  revealProviderTraceFrame: (runId: string, frameId: string) =>
    api.post<JsonRecord>(
      restPath(heartbeatsPaths.heartbeatRunProviderTraceFrameReveal, { runId, frameId }),
      {},
    ),
  deleteProviderTrace: (runId: string) =>
    api.delete<void>(restPath(heartbeatsPaths.heartbeatRunProviderTrace, { runId })),
  downloadProviderTrace,
  cancel: (runId: string) => api.post<void>(restPath(heartbeatsPaths.heartbeatRunCancel, { runId }), {}),
  resolveRuntimeRequest: ({
    runId,
    requestId,
    turnId,
    requestKind,
    resolution,
  }: ResolveRuntimeRequestInput) =>
    api.post<void>(restPath(heartbeatsPaths.heartbeatRunRuntimeRequestResolve, { runId, requestId }), {
      turnId,
      requestKind,
      resolution,
    }),
  recordWatchdogDecision: ({
    runId,
    decision,
    evaluationIssueId,
    reason,
    snoozedUntil,
  }: WatchdogDecisionInput) =>
    api.post<void>(restPath(heartbeatsPaths.heartbeatRunWatchdogDecisions, { runId }), {
      decision,
      evaluationIssueId: evaluationIssueId ?? null,
      reason: reason ?? null,
      snoozedUntil: snoozedUntil ?? null,
    }),
  liveRunsForIssue: (issueId: string) =>
    api.get<LiveRun[]>(restPath(heartbeatsPaths.issueLiveRuns, { issueId })),
  activeRunForIssue: (issueId: string) =>
    api.get<LiveRun | null>(restPath(heartbeatsPaths.issueActiveRun, { issueId })),
  liveRunsForCompany: (
    companyId: string,
    minCountOrOptions?: number | { minCount?: number; limit?: number },
  ) => {
    const options = typeof minCountOrOptions === "object" ? minCountOrOptions : undefined;
    const minCount =
      typeof minCountOrOptions === "number" ? minCountOrOptions : whenNonZero(options?.minCount);
    return api.get<LiveRun[]>(
      `${restPath(heartbeatsPaths.companyLiveRuns, { companyId })}${queryString([
        ["minCount", minCount],
        ["limit", whenNonZero(options?.limit)],
      ])}`,
    );
  },
};

export {
  applyRetentionBudget,
  chunkRetainedSize,
  createRunLogMergeState,
  isStructuredStreamingTextDelta,
  isTrimmedOutputMarkerChunk,
  makeTrimmedOutputMarkerChunk,
  maxSeenChunkKeys,
  mergeRunLogChunks,
  normalizeRetentionBudget,
  parsePersistedLogContent,
  type RetentionBudget,
  type RetentionResult,
  type RunLogMergeResult,
  type RunLogMergeState,
  readChunkSeq,
  runLogChunkKey,
  type TranscriptChunk,
  type TranscriptStream,
  trimmedOutputMarkerText,
} from "./runLogMerge.ts";

// ---- Reading a log from its tail ----

export interface RunLogSize {
  status: string;
  logBytes?: number | null;
  lastOutputBytes?: number | null;
}

const positive = (value: number | null | undefined): number | undefined =>
  typeof value === "number" && Number.isFinite(value) && value > 0 ? value : undefined;

/** The log size to start reading from: logBytes while queued, else the size at the last output. */
export function knownRunLogSize({ status, logBytes, lastOutputBytes }: RunLogSize): number | undefined {
  if (status === "queued") return positive(logBytes);
  return positive(lastOutputBytes) ?? positive(logBytes);
}

/** Where a first read starts: the read limit before the end of the log, not below 0. */
export function logTailOffset(knownSize: number | undefined, limitBytes = defaultLogReadLimitBytes): number {
  if (knownSize === undefined) return 0;
  return Math.max(0, knownSize - limitBytes);
}

/** The audit's run list: the organization's latest runs. */
export const auditRunsLimit = 200;

export const heartbeatsQueries = {
  /** The audit's latest runs with their summaries, of one agent when given; under the audit family. */
  auditRuns: (companyId: string, agentId: string | null) =>
    queryOptions({
      queryKey: queryKeys.audit.runs(companyId, agentId),
      queryFn: () => heartbeatsApi.list(companyId, agentId, auditRunsLimit, { summary: true }),
    }),
  /** The newest runs as summaries, a page of `limit`. */
  page: (companyId: string, limit: number) =>
    queryOptions({
      queryKey: queryKeys.heartbeatsPage(companyId, limit),
      queryFn: () => heartbeatsApi.list(companyId, null, limit, { summary: true }),
    }),
  activeRunForIssue: (issueId: string) =>
    queryOptions({
      queryKey: queryKeys.issues.activeRun(issueId),
      queryFn: () => heartbeatsApi.activeRunForIssue(issueId),
    }),
  liveRunsForCompany: (companyId: string) =>
    queryOptions({
      queryKey: queryKeys.liveRuns(companyId),
      queryFn: () => heartbeatsApi.liveRunsForCompany(companyId),
    }),
  /** Live runs topped up with recent finished ones to `minCount`, at most `limit`. */
  liveRunsPanel: (companyId: string, scope: string, minCount: number, limit: number | null) =>
    queryOptions({
      queryKey: queryKeys.liveRunsPanel(companyId, scope, minCount, limit),
      queryFn: () => heartbeatsApi.liveRunsForCompany(companyId, { minCount, limit: limit ?? undefined }),
    }),
};
