/*
 * Gathers the browser's calls about heartbeat runs in one object: reading runs, events and logs,
 * handling provider traces, and posting decisions. Most calls build a path from a shared template,
 * add a query where needed and go through the JSON client; the trace download uses the lower-level
 * fetch because its answer is a file. Log reading is paged by byte offset, and the helpers at the
 * end turn a run's reported sizes into the offset of a first read near the end. Run lists and log
 * merging live in neighbouring modules and are exported again here, so callers need one import.
 */
import { apiPath, restPath } from "@tervio/shared/apiPaths/build";
import { heartbeatsPaths } from "@tervio/shared/apiPaths/heartbeats";
import type { HeartbeatRun, HeartbeatRunEvent } from "@tervio/shared/contract/runs";
import { api, fetchApi, type GetOptions, readJsonOrNull, tenantSessionRecovery } from "./http/client.ts";
import { readExpectedFile } from "./http/fileAnswer.ts";
import { queryString } from "./http/queryString.ts";
import { activeRunForIssue, listRuns, liveRunsForCompany, liveRunsForIssue } from "./runReads.ts";

export {
  type HeartbeatRun,
  type HeartbeatRunEvent,
  type HeartbeatRunStatus,
  type HeartbeatRunUsage,
  heartbeatRunStatuses,
} from "@tervio/shared/contract/runs";
export {
  auditRunsLimit,
  heartbeatsQueries,
  isTerminalRunStatus,
  type LiveRun,
  type RunListOptions,
  runLogIsReadable,
} from "./runReads.ts";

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
  /**
   * Any further field is let through as unknown, so a caller has to narrow it before use.
   */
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

/**
 * Shared by log reads and the tail offset. If the two used different limits, a first read could
 * stop short of the end or begin later than it needs to.
 */
export const defaultLogReadLimitBytes = 256_000;
/**
 * Ids beyond this count are dropped from a metadata request without an error.
 */
const providerTraceRunLimit = 100;

type JsonRecord = Record<string, unknown>;

/**
 * The media types accepted for a trace file, which include the generic JSON type beside the
 * newline-delimited ones.
 */
const traceFile = {
  mediaTypes: ["application/x-ndjson", "application/ndjson", "application/jsonl", "application/json"],
};

/**
 * Fetches the trace as a Blob. Going past the JSON client means that refusals, tenant recovery and
 * the check of the file type are handled here.
 */
async function downloadProviderTrace(runId: string): Promise<Blob> {
  const response = await fetchApi(apiPath(heartbeatsPaths.heartbeatRunProviderTraceDownload, { runId }), {
    credentials: "include",
    headers: { Accept: "application/x-ndjson" },
  });
  if (!response.ok) {
    // The body is read once and kept, since a response body cannot be consumed again; recovery and
    // the error text both use it.
    const body = await readJsonOrNull(response);
    const recovery = tenantSessionRecovery.recoverIfNeeded(response.status, body);
    // Returning the recovery promise holds the caller while the page reloads. Throwing instead
    // would flash an error for a session that is already being recovered.
    if (recovery) return recovery;
    const error = typeof body === "object" && body !== null ? (body as JsonRecord).error : undefined;
    throw new Error(
      typeof error === "string" && error !== "" ? error : `Trace download failed: ${response.status}`,
    );
  }
  // A success status is not enough: an HTML page answering 200 is refused here with an ApiError.
  return readExpectedFile(response, traceFile);
}

export const heartbeatsApi = {
  executionForIssue: (issueId: string) =>
    api.get<JsonRecord>(restPath(heartbeatsPaths.issueExecution, { issueId })),
  list: listRuns,
  get: (runId: string) => api.get<HeartbeatRun>(restPath(heartbeatsPaths.heartbeatRun, { runId })),
  // Events are read after a sequence number, so 0 starts at the beginning and passing the last
  // seen number, say 17, continues from there.
  events: (runId: string, afterSeq = 0, limit = 200, requestOptions?: GetOptions) =>
    api.get<HeartbeatRunEvent[]>(
      `${restPath(heartbeatsPaths.heartbeatRunEvents, { runId })}${queryString([
        ["afterSeq", afterSeq],
        ["limit", limit],
      ])}`,
      requestOptions,
    ),
  // Offset and limit count bytes, not characters or lines. To read on, pass the nextOffset of the
  // page before.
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
  // The ids travel as one comma-separated query value. With 120 ids, the first 100 are asked for,
  // so a caller with more has to split its list.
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
  // Omitted fields are sent as explicit nulls. JSON would drop undefined ones, and the server
  // would then receive a body without those keys.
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
  liveRunsForIssue,
  activeRunForIssue,
  liveRunsForCompany,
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

/**
 * Reduces null, undefined, NaN, infinities, zero and negatives to undefined, so that ?? can move
 * on to the next size.
 */
const positive = (value: number | null | undefined): number | undefined =>
  typeof value === "number" && Number.isFinite(value) && value > 0 ? value : undefined;

/** The log size to start reading from: logBytes while queued, else the size at the last output. */
export function knownRunLogSize({ status, logBytes, lastOutputBytes }: RunLogSize): number | undefined {
  if (status === "queued") return positive(logBytes);
  // With lastOutputBytes 1,000,000 and logBytes 900,000 the result is 1,000,000; with a null or
  // zero lastOutputBytes it is logBytes.
  return positive(lastOutputBytes) ?? positive(logBytes);
}

/** Where a first read starts: the read limit before the end of the log, not below 0. */
export function logTailOffset(knownSize: number | undefined, limitBytes = defaultLogReadLimitBytes): number {
  // With no known size, reading from the start is the one offset that fits any log.
  if (knownSize === undefined) return 0;
  return Math.max(0, knownSize - limitBytes);
}

/** The audit's run list: the organization's latest runs. */
