// Agent runs as the run routes present them, and how a run is started for an agent.
import type { HeartbeatRun } from "@tervio/shared/contract/runs";
import type { ServerContext } from "../context.ts";
import { HttpError, type RouteRequest } from "../http.ts";
import { accessState } from "../seed/access.ts";
import { agentsState, type StoredAgent } from "../seed/agents.ts";
import { param, requireCompanyAccess, requireRecord, requireViewer } from "../seed/common.ts";
import { heartbeatsState, type StoredRun } from "../seed/heartbeats.ts";
import { announceRunStatus } from "./runEvents.ts";

export const record = (value: unknown): Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

export const defaultLimitBytes = 256_000;
export const maxLimitBytes = 4 * 1024 * 1024;
export const excerptLength = 400;

/** One page of a log by byte offset; pages end on whole characters, a record may continue on the next. */
export function logPage(
  content: string,
  offset: number,
  limitBytes: number,
): { content: string; nextOffset?: number } {
  const bytes = Buffer.from(content, "utf8");
  if (offset >= bytes.length) return { content: "" };
  const isContinuation = (index: number) => ((bytes[index] ?? 0) & 0xc0) === 0x80;
  let start = offset;
  while (start < bytes.length && isContinuation(start)) start += 1;
  let end = Math.min(bytes.length, offset + limitBytes);
  while (end > start && end < bytes.length && isContinuation(end)) end -= 1;
  const page: { content: string; nextOffset?: number } = {
    content: bytes.subarray(start, end).toString("utf8"),
  };
  if (end < bytes.length) page.nextOffset = end;
  return page;
}

/** A stored log line; a line that is not a record (a hostile seed writes markup there) is skipped. */
export function parseLogLine(line: string): { stream?: string; chunk?: string } | null {
  try {
    const record: unknown = JSON.parse(line);
    return record !== null && typeof record === "object"
      ? (record as { stream?: string; chunk?: string })
      : null;
  } catch {
    return null;
  }
}

export function excerpt(log: string | undefined, stream: "stdout" | "stderr"): string | null {
  if (!log) return null;
  let text = "";
  const lines = log.split("\n");
  for (let index = lines.length - 1; index >= 0 && text.length < excerptLength; index -= 1) {
    const line = lines[index];
    if (!line) continue;
    const record = parseLogLine(line);
    if (record?.stream === stream && record.chunk) text = record.chunk + text;
  }
  return text === "" ? null : text.slice(-excerptLength);
}

/** A run as the server answers it: the stored fields, its log facts and its agent's name. */
export function presentRun(ctx: ServerContext, run: StoredRun, { summary = false } = {}): HeartbeatRun {
  const state = heartbeatsState(ctx.store);
  const agent = agentsState(ctx.store).agents.get(run.agentId);
  const log = state.logs.get(run.id);
  const logBytes = log === undefined ? 0 : Buffer.byteLength(log, "utf8");
  const { presented: _presented, stopping: _stopping, ...stored } = run;
  const base = {
    ...stored,
    logRef: log === undefined ? null : `runs/${run.id}.ndjson`,
    logBytes,
    lastOutputBytes: log === undefined ? null : logBytes,
    agentName: agent?.name ?? null,
    adapterType: agent?.adapterType ?? null,
    contextSnapshot: run.issueId ? { issueId: run.issueId } : null,
    livenessState: run.status === "running" ? "active" : null,
    livenessReason: null,
    continuationAttempt: 0,
    lastUsefulActionAt: run.status === "running" ? run.updatedAt : null,
    nextAction: null,
    outputSilence: null,
    currentStatusUpdatedAt: run.currentStatusMessage ? run.updatedAt : null,
    lastEventAt: run.updatedAt,
    scheduledRetryAt: null,
    scheduledRetryAttempt: null,
    scheduledRetryReason: null,
    retryExhaustedReason: null,
  };
  const presented: HeartbeatRun = summary
    ? { ...base, resultJson: null, stdoutExcerpt: null, stderrExcerpt: null }
    : { ...base, stdoutExcerpt: excerpt(log, "stdout"), stderrExcerpt: excerpt(log, "stderr") };
  return run.presented ? { ...presented, ...run.presented } : presented;
}

/** A run read while its stop is in progress: each read brings the acknowledgement one read closer. */
export function presentStoppingRun(ctx: ServerContext, run: StoredRun): HeartbeatRun {
  const stopping = run.stopping;
  const presented = presentRun(ctx, run);
  if (!stopping) return presented;
  if (stopping.readsLeft !== null && stopping.readsLeft > 0) stopping.readsLeft -= 1;
  const acknowledged = stopping.readsLeft === 0;
  const resultJson = { ...(presented.resultJson ?? {}) };
  if (stopping.native) {
    if (acknowledged) resultJson.nativeCancellation = { dispatchState: "acknowledged" };
    return { ...presented, status: "cancelled", runtimeMode: "native", resultJson } as HeartbeatRun;
  }
  resultJson.executionCancellation = { state: acknowledged ? "acknowledged" : "requested" };
  return { ...presented, status: "cancelled", resultJson };
}

/** The stand-in keeps viewers to reading: the board may offer an action that the server then refuses. */
export function refuseViewer(ctx: ServerContext, req: RouteRequest, companyId: string, action: string): void {
  const userId = requireViewer(ctx, req);
  const membership = [...accessState(ctx.store).members.values()].find(
    (member) =>
      member.companyId === companyId &&
      member.principalType === "user" &&
      member.principalId === userId &&
      member.status === "active",
  );
  if (membership?.membershipRole === "viewer") throw new HttpError(403, `Viewers cannot ${action}`);
}

export const newestFirst = (a: StoredRun, b: StoredRun) =>
  b.createdAt.localeCompare(a.createdAt) || b.id.localeCompare(a.id);

/** The run of a path, when the caller may see its organization. */
export function runOf(ctx: ServerContext, req: RouteRequest): StoredRun {
  const run = requireRecord(heartbeatsState(ctx.store).runs, param(req, "runId"), "Run");
  requireCompanyAccess(ctx, req, run.companyId);
  return run;
}

/** Tells the organization's sockets about a status change, as the real server does. */
/** Starts a queued run for an agent (invoke, wakeup, retry). */
export function createRun(
  ctx: ServerContext,
  agent: StoredAgent,
  fields: {
    invocationSource: string;
    triggerDetail?: string | null;
    issueId?: string | null;
    retryOfRunId?: string | null;
  },
): StoredRun {
  const now = ctx.store.now();
  const run: StoredRun = {
    id: ctx.store.newId("run"),
    companyId: agent.companyId,
    agentId: agent.id,
    status: "queued",
    invocationSource: fields.invocationSource,
    triggerDetail: fields.triggerDetail ?? null,
    error: null,
    errorCode: null,
    createdAt: now,
    startedAt: null,
    finishedAt: null,
    updatedAt: now,
    issueId: fields.issueId ?? null,
    resultJson: null,
    usageJson: null,
    contextCommentId: null,
    contextWakeCommentId: null,
    currentStatusMessage: "Waiting for a runner",
    currentToolName: null,
    lastAssistantSnippet: null,
    retryOfRunId: fields.retryOfRunId ?? null,
    aiConnectionId: null,
  };
  const state = heartbeatsState(ctx.store);
  state.runs.set(run.id, run);
  state.events.set(run.id, []);
  announceRunStatus(ctx, run);
  return run;
}
