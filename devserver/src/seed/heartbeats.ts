/*
 * Seeds the heartbeat runs of two organizations together with the logs, events, workspace
 * operation, provider trace and tasks that belong to them. Short seed rows are expanded into full
 * run records, and each run's log and events are then derived from the same row, so times and
 * statuses agree. The results go into Maps that refer to each other by run, operation or task id.
 * Handlers reach this state through the store, which is given the seeding function.
 */
import {
  type HeartbeatRun,
  type HeartbeatRunStatus,
  terminalHeartbeatRunStatuses,
} from "@tervio/shared/contract/runs";
import type { Store } from "../store.ts";
import { nws, qov, seedAt } from "./common.ts";

/**
 * The list is widened to strings because `includes` on the narrower union would not accept an
 * arbitrary `string`. `runOf` uses this test to decide whether a run has a finish time.
 */
export const isTerminal = (status: string): boolean =>
  (terminalHeartbeatRunStatuses as readonly string[]).includes(status);

/**
 * The first group of fields keeps the contract's own types. `Required` removes any optional marker
 * from the second, so a stored run must state each of those fields, if only as null.
 */
export interface StoredRun
  extends Pick<
      HeartbeatRun,
      | "id"
      | "companyId"
      | "agentId"
      | "status"
      | "invocationSource"
      | "triggerDetail"
      | "error"
      | "errorCode"
      | "createdAt"
      | "startedAt"
      | "finishedAt"
      | "updatedAt"
    >,
    Required<
      Pick<
        HeartbeatRun,
        | "issueId"
        | "contextCommentId"
        | "contextWakeCommentId"
        | "currentStatusMessage"
        | "currentToolName"
        | "lastAssistantSnippet"
        | "retryOfRunId"
      >
    > {
  /**
   * Null when the seed has no summary; otherwise both fields carry the same text.
   */
  resultJson: { summary: string; result: string } | null;
  /**
   * Null for a run seeded without log records, since the token counts are derived from their
   * number.
   */
  usageJson: Record<string, number> | null;
  aiConnectionId: string | null;
  /** Fields a test gives the run as the server would present them (liveness, silence, retry, stop reason). */
  presented?: Partial<HeartbeatRun>;
  /** A stop in progress: reads until it is acknowledged, null for never; a native run waits for its runner. */
  stopping?: { readsLeft: number | null; native?: boolean };
}

export interface RunEvent {
  id: string;
  runId: string;
  /**
   * Position within its own run, starting at 1; the seeded events of different runs reuse the same
   * numbers.
   */
  seq: number;
  eventType: string;
  level: "info" | "warn" | "error";
  message: string | null;
  createdAt: string;
  /** A native run's runner-protocol event. */
  prpEvent?: Record<string, unknown>;
}

export interface WorkspaceOperationRecord {
  id: string;
  runId: string;
  companyId: string;
  kind: string;
  status: string;
  startedAt: string;
  /**
   * Null while the operation has not ended.
   */
  finishedAt: string | null;
}

/** A run's raw provider trace as the inspector reads it; the exact bytes stay here until revealed. */
export interface ProviderTrace {
  /**
   * Counts and expiry describe the frames as a whole, so they must be kept in step with `frames`.
   */
  trace: { status: string; expiresAt: string; frameCount: number; byteCount: number } | null;
  frames: Array<{
    kind: "frame";
    frameId: number;
    provider: string;
    direction: string;
    timestamp: number;
    parsed: Record<string, unknown>;
    /**
     * The frame's bytes in base64, kept beside `parsed`, which is the readable form.
     */
    exact: string;
  }>;
  /**
   * Each interpretation points at the frame it explains through `frameId`.
   */
  interpretations: Array<Record<string, unknown> & { kind: "interpretation"; frameId: number }>;
}

/** A task as the run pages show it; the tasks themselves live with the issue routes. */
export interface RunIssue {
  id: string;
  companyId: string;
  identifier: string;
  title: string;
  status: string;
}

/**
 * `runs`, `logs`, `events` and `traces` are keyed by run id, `operations` and `operationLogs` by
 * operation id, and `issues` by task id. A run may lack a log or a trace, so a lookup there has to
 * allow for undefined.
 */
export interface HeartbeatsState {
  runs: Map<string, StoredRun>;
  /** Persisted logs: one JSON record per line. */
  logs: Map<string, string>;
  /**
   * Each seeded run has an entry, and a queued one has an empty array.
   */
  events: Map<string, RunEvent[]>;
  operations: Map<string, WorkspaceOperationRecord>;
  operationLogs: Map<string, string>;
  traces: Map<string, ProviderTrace>;
  issues: Map<string, RunIssue>;
  /**
   * This list and the next start empty in the seed.
   */
  watchdogDecisions: Record<string, unknown>[];
  resolvedRuntimeRequests: Record<string, unknown>[];
}

/**
 * The order and the number of phrases are part of the generated logs, because a phrase is picked
 * by sequence number modulo the length. Adding one changes nearly every line.
 */
const phrases = [
  "Reading the task and its comments",
  "Listing files in the workspace",
  "Running the unit tests",
  "Checking the lint report",
  "Writing the summary for the owner",
  "Opening src/components/Board.tsx",
  "Applying a small refactor to the query helpers",
  "Waiting for the build to finish",
];

/**
 * `JSON.stringify` escapes a newline inside `chunk`, so a record stays on one physical line and
 * the newline added here is what separates records. `seq` is present only when it is passed, as it
 * is for generated run logs.
 */
const logLine = (ts: string, stream: "stdout" | "stderr" | "system", chunk: string, seq?: number) =>
  `${JSON.stringify(seq === undefined ? { ts, stream, chunk } : { ts, stream, chunk, seq })}\n`;

/** A made-up but deterministic log of `count` records, every line the same on every start. */
export function generateRunLog(startMinutes: number, count: number): string {
  // Record `seq` is stamped `seq` seconds after this moment, so the first one comes one second
  // after the start and 24 records span 24 seconds.
  const start = Date.parse(seedAt(startMinutes));
  let log = "";
  for (let seq = 1; seq <= count; seq += 1) {
    const ts = new Date(start + seq * 1000).toISOString();
    // The test for 101 comes first, so a multiple of both numbers, such as 3737, would count as
    // system. Record 37 goes to stderr, record 101 to system, and record 38 to stdout.
    const stream = seq % 101 === 0 ? "system" : seq % 37 === 0 ? "stderr" : "stdout";
    // The remainder is always a valid index, which makes the cast sound. With eight phrases,
    // record 1 takes the second phrase and record 8 the first.
    const phrase = phrases[seq % phrases.length] as string;
    const detail = stream === "stderr" ? "warning: retrying a flaky step" : `step ${seq} of the plan`;
    // Record 1 reads "[00001] Listing files in the workspace: step 1 of the plan." The five-digit
    // padding keeps the numbers aligned up to 99999.
    log += logLine(ts, stream, `[${String(seq).padStart(5, "0")}] ${phrase}: ${detail}.\n`, seq);
  }
  return log;
}

/** Records of the long running log: comfortably over 300 KB. */
export const longRunLogRecords = 3200;

/**
 * The optional fields are those that `runOf` turns into null or a default when a row leaves them
 * out.
 */
interface RunSeed {
  id: string;
  companyId: string;
  agentId: string;
  status: HeartbeatRunStatus;
  /**
   * Minutes relative to the seed's reference time, so negative values lie before it.
   */
  startMinutes: number;
  /**
   * Read only for a terminal status; running and queued rows carry 0.
   */
  minutes: number;
  issueId?: string;
  source?: string;
  error?: string;
  errorCode?: string;
  summary?: string;
  /**
   * Sets both the length of the log and the token counts. Without it the run has neither.
   */
  records?: number;
  tool?: string;
  message?: string;
}

/**
 * Each `issueId` must exist in `runIssues` under the same company for the task to be found. Two
 * runs may share a task, as `run-q002` and `run-q005` do.
 */
const runSeeds: RunSeed[] = [
  {
    id: "run-q001",
    companyId: qov,
    agentId: "agent-ada",
    status: "succeeded",
    startMinutes: -600,
    minutes: 12,
    issueId: "7a5c0000-0000-4000-8000-000000000001",
    summary: "Drafted the launch plan and assigned three tasks.",
    records: 24,
  },
  {
    id: "run-q002",
    companyId: qov,
    agentId: "agent-bram",
    status: "failed",
    startMinutes: -420,
    minutes: 6,
    issueId: "7a5c0000-0000-4000-8000-000000000002",
    source: "timer",
    error: "Command exited with code 1",
    errorCode: "adapter_failed",
    records: 40,
  },
  {
    id: "run-q003",
    companyId: qov,
    agentId: "agent-ada",
    status: "running",
    startMinutes: -60,
    minutes: 0,
    issueId: "7a5c0000-0000-4000-8000-000000000003",
    records: longRunLogRecords,
    tool: "bash",
    message: "Running the unit tests",
  },
  {
    id: "run-q004",
    companyId: qov,
    agentId: "agent-cleo",
    status: "queued",
    startMinutes: -2,
    minutes: 0,
    issueId: "7a5c0000-0000-4000-8000-000000000004",
    source: "on_demand",
  },
  {
    id: "run-q005",
    companyId: qov,
    agentId: "agent-bram",
    status: "cancelled",
    startMinutes: -300,
    minutes: 3,
    issueId: "7a5c0000-0000-4000-8000-000000000002",
    source: "on_demand",
    records: 8,
  },
  {
    id: "run-q006",
    companyId: qov,
    agentId: "agent-cleo",
    status: "timed_out",
    startMinutes: -900,
    minutes: 30,
    source: "timer",
    error: "The run took longer than 30 minutes",
    errorCode: "timeout",
    records: 16,
  },
  // A long run of an agent the roster no longer lists: 62 minutes and 5 seconds.
  {
    id: "run-q007",
    companyId: qov,
    agentId: "agent-former-hire",
    status: "succeeded",
    startMinutes: -3000,
    minutes: 3725 / 60,
    source: "timer",
  },
  {
    id: "run-n001",
    companyId: nws,
    agentId: "agent-dara",
    status: "running",
    startMinutes: -15,
    minutes: 0,
    issueId: "7a5c0000-0000-4000-8001-000000000001",
    records: 30,
    tool: "edit_file",
    message: "Sketching the level map",
  },
  {
    id: "run-n002",
    companyId: nws,
    agentId: "agent-emil",
    status: "succeeded",
    startMinutes: -500,
    minutes: 9,
    issueId: "7a5c0000-0000-4000-8001-000000000002",
    summary: "Fixed the jump physics and added a test.",
    records: 20,
  },
  {
    id: "run-n003",
    companyId: nws,
    agentId: "agent-emil",
    status: "interrupted",
    startMinutes: -200,
    minutes: 2,
    source: "timer",
    error: "The server restarted during the run",
    errorCode: "process_lost",
    records: 6,
  },
];

/**
 * Ids are written out in full because the run rows repeat them as plain strings; change one and
 * its runs lose their task.
 */
const runIssues: RunIssue[] = [
  {
    id: "7a5c0000-0000-4000-8000-000000000001",
    companyId: qov,
    identifier: "QOV-1",
    title: "Plan the spring launch",
    status: "done",
  },
  {
    id: "7a5c0000-0000-4000-8000-000000000002",
    companyId: qov,
    identifier: "QOV-2",
    title: "Fix the flaky billing test",
    status: "in_progress",
  },
  {
    id: "7a5c0000-0000-4000-8000-000000000003",
    companyId: qov,
    identifier: "QOV-3",
    title: "Refactor the query helpers",
    status: "in_progress",
  },
  {
    id: "7a5c0000-0000-4000-8000-000000000004",
    companyId: qov,
    identifier: "QOV-4",
    title: "Survey three competitors",
    status: "todo",
  },
  {
    id: "7a5c0000-0000-4000-8001-000000000001",
    companyId: nws,
    identifier: "NWS-1",
    title: "Design the first level",
    status: "in_progress",
  },
  {
    id: "7a5c0000-0000-4000-8001-000000000002",
    companyId: nws,
    identifier: "NWS-2",
    title: "Jump feels floaty",
    status: "done",
  },
];

/**
 * Expands a row by applying defaults and deriving the times from its offsets. A row with no
 * `source` becomes an "assignment", and only "on_demand" gets the "manual" trigger detail.
 */
function runOf(seed: RunSeed): StoredRun {
  const createdAt = seedAt(seed.startMinutes);
  // A queued run has been created but not started; any other run starts at the moment it was
  // created.
  const started = seed.status === "queued" ? null : createdAt;
  // `run-q001` starts at -600 and lasts 12 minutes, so it finishes at -588. Without a terminal
  // status this is null, and `updatedAt` falls back to the creation time.
  const finished = isTerminal(seed.status) ? seedAt(seed.startMinutes + seed.minutes) : null;
  return {
    id: seed.id,
    companyId: seed.companyId,
    agentId: seed.agentId,
    status: seed.status,
    invocationSource: seed.source ?? "assignment",
    triggerDetail: seed.source === "on_demand" ? "manual" : null,
    error: seed.error ?? null,
    errorCode: seed.errorCode ?? null,
    createdAt,
    startedAt: started,
    finishedAt: finished,
    updatedAt: finished ?? createdAt,
    issueId: seed.issueId ?? null,
    resultJson: seed.summary ? { summary: seed.summary, result: seed.summary } : null,
    usageJson: seed.records
      ? {
          inputTokens: seed.records * 310,
          outputTokens: seed.records * 42,
          cachedInputTokens: seed.records * 120,
        }
      : null,
    contextCommentId: null,
    contextWakeCommentId: null,
    currentStatusMessage: seed.message ?? null,
    currentToolName: seed.tool ?? null,
    lastAssistantSnippet: seed.status === "running" ? "Looking at the failing test first." : null,
    retryOfRunId: null,
    aiConnectionId: seed.agentId === "agent-ada" ? "aic-qov-anthropic" : null,
  };
}

/**
 * Works from the finished record, not the seed row, so the event times are exactly the run's own.
 */
function eventsOf(run: StoredRun): RunEvent[] {
  if (run.status === "queued") return [];
  const events: RunEvent[] = [
    {
      id: `${run.id}-ev-1`,
      runId: run.id,
      seq: 1,
      eventType: "run.started",
      level: "info",
      message: "Run started",
      createdAt: run.startedAt ?? run.createdAt,
    },
    {
      id: `${run.id}-ev-2`,
      runId: run.id,
      seq: 2,
      eventType: "workspace.ready",
      level: "info",
      message: "Workspace ready",
      createdAt: run.startedAt ?? run.createdAt,
    },
  ];
  // The closing event depends on the finish time, so a running run has two events. For `run-q002`
  // it is an error event with the message "Command exited with code 1"; for `run-q001`, which has
  // no error text, it reads "Run finished".
  if (run.finishedAt) {
    events.push({
      id: `${run.id}-ev-3`,
      runId: run.id,
      seq: 3,
      eventType: run.status === "succeeded" ? "run.finished" : "error",
      level: run.status === "succeeded" ? "info" : "error",
      message: run.error ?? "Run finished",
      createdAt: run.finishedAt,
    });
  }
  return events;
}

/**
 * Builds new Maps and run records on each call, so changes made to one state's runs do not reach
 * the next.
 */
export function seedHeartbeats(): HeartbeatsState {
  const runs = new Map<string, StoredRun>();
  const logs = new Map<string, string>();
  const events = new Map<string, RunEvent[]>();
  for (const seed of runSeeds) {
    const run = runOf(seed);
    runs.set(run.id, run);
    // `run-q004` and `run-q007` have no record count and therefore no entry in `logs`, as opposed
    // to an empty string.
    if (seed.records) logs.set(run.id, generateRunLog(seed.startMinutes, seed.records));
    events.set(run.id, eventsOf(run));
  }
  // Belongs to `run-q001` and covers the first of its twelve minutes. The two log lines returned
  // below carry these same start and finish times.
  const operation: WorkspaceOperationRecord = {
    id: "wsop-qov-001",
    runId: "run-q001",
    companyId: qov,
    kind: "worktree_prepare",
    status: "succeeded",
    startedAt: seedAt(-600),
    finishedAt: seedAt(-599),
  };
  // Two frames of one request and its reply, captured while the run called its model.
  const traceFrames: ProviderTrace["frames"] = [
    {
      id: 1,
      direction: "client_to_provider",
      parsed: { id: 1, method: "messages.create", params: { model: "claude-sonnet", messages: 3 } },
    },
    {
      id: 2,
      direction: "provider_to_client",
      parsed: { id: 1, result: { stop_reason: "end_turn", output_tokens: 412 } },
    },
  ].map((frame) => ({
    kind: "frame" as const,
    frameId: frame.id,
    provider: "anthropic",
    direction: frame.direction,
    timestamp: Date.parse(seedAt(-588)) + frame.id,
    parsed: frame.parsed,
    exact: Buffer.from(JSON.stringify(frame.parsed), "utf8").toString("base64"),
  }));
  // The byte count sums the compact JSON of each frame, the same text that `exact` encodes, so it
  // equals the decoded size and not the longer base64 length. The expiry uses the real clock,
  // unlike the other times, and so differs between starts.
  const q001Trace: ProviderTrace = {
    trace: {
      status: "complete",
      // Six hours from when the stand-in starts, so the trace reads as current.
      expiresAt: new Date(Date.now() + 6 * 3_600_000).toISOString(),
      frameCount: traceFrames.length,
      byteCount: traceFrames.reduce((sum, frame) => sum + Buffer.byteLength(JSON.stringify(frame.parsed)), 0),
    },
    frames: traceFrames,
    interpretations: [],
  };
  // Keys are taken from the records' own ids where possible. The trace key is written by hand and
  // must stay equal to the run's id.
  return {
    runs,
    logs,
    events,
    operations: new Map([[operation.id, operation]]),
    operationLogs: new Map([
      [
        operation.id,
        logLine(seedAt(-600), "system", "Preparing the worktree\n") +
          logLine(seedAt(-599), "stdout", "Checked out main at 4f2a91c\n"),
      ],
    ]),
    traces: new Map([["run-q001", q001Trace]]),
    issues: new Map(runIssues.map((issue) => [issue.id, issue])),
    watchdogDecisions: [],
    resolvedRuntimeRequests: [],
  };
}

/**
 * Hands over the function itself, not its result, so building the state is left to the store.
 */
export const heartbeatsState = (store: Store): HeartbeatsState => store.family("heartbeats", seedHeartbeats);

export { logLine as runLogLine };
