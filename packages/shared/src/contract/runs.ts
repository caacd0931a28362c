/**
 * Describes one agent run, the events recorded under it and the statuses it can hold. An event
 * points to its run through `runId` and carries its own `seq`. The status union and the two arrays
 * are written out separately. The compiler rejects an array entry outside the union but does not
 * notice a status missing from an array, so a new status has to be added to each by hand.
 */
export type HeartbeatRunStatus =
  "queued" | "running" | "succeeded" | "failed" | "timed_out" | "cancelled" | "interrupted";

/**
 * Holds all seven statuses; "queued" and "running" are the two that the terminal list leaves out.
 */
export const heartbeatRunStatuses: readonly HeartbeatRunStatus[] = [
  "queued",
  "running",
  "succeeded",
  "failed",
  "timed_out",
  "cancelled",
  "interrupted",
];

/** The statuses a run does not leave again. */
export const terminalHeartbeatRunStatuses: readonly HeartbeatRunStatus[] = [
  "succeeded",
  "failed",
  "timed_out",
  "cancelled",
  "interrupted",
];

export interface HeartbeatRunUsage {
  /**
   * Each counter can arrive in camel case or with underscores, and all are optional, so read both
   * spellings. For `{ input_tokens: 1200 }`, `inputTokens` is undefined although a count was sent.
   */
  inputTokens?: number;
  outputTokens?: number;
  cachedInputTokens?: number;
  input_tokens?: number;
  output_tokens?: number;
  cached_input_tokens?: number;
  [field: string]: unknown;
}

export interface HeartbeatRun {
  id: string;
  companyId: string;
  agentId: string;
  status: HeartbeatRunStatus;
  invocationSource: "timer" | "assignment" | "on_demand" | (string & {});
  triggerDetail: string | null;
  error: string | null;
  errorCode: string | null;
  createdAt: string;
  startedAt: string | null;
  finishedAt: string | null;
  updatedAt: string;
  logRef: string | null;
  logBytes: number | null;
  lastOutputBytes?: number | null;
  stdoutExcerpt: string | null;
  stderrExcerpt: string | null;
  resultJson: { summary?: string | null; result?: unknown; [field: string]: unknown } | null;
  usageJson: HeartbeatRunUsage | null;
  /**
   * The issue id can appear here and also in the run's own `issueId`; either may be missing or
   * null.
   */
  contextSnapshot: ({ issueId?: string | null } & Record<string, unknown>) | null;
  contextCommentId?: string | null;
  contextWakeCommentId?: string | null;
  issueId?: string | null;
  agentName?: string | null;
  adapterType?: string | null;
  livenessState?: string | null;
  livenessReason?: string | null;
  continuationAttempt?: number | null;
  lastUsefulActionAt?: string | null;
  nextAction?: string | null;
  outputSilence?: unknown;
  currentStatusMessage?: string | null;
  currentStatusUpdatedAt?: string | null;
  currentToolName?: string | null;
  lastAssistantSnippet?: string | null;
  lastEventAt?: string | null;
  scheduledRetryAt?: string | null;
  scheduledRetryAttempt?: number | null;
  scheduledRetryReason?: string | null;
  retryOfRunId?: string | null;
  retryExhaustedReason?: string | null;
  /** The user on whose behalf the agent acted. */
  responsibleUserId?: string | null;
  /** "native" for runs driven through the native runner protocol. */
  runtimeMode?: string | null;
}

export interface HeartbeatRunEvent {
  /**
   * May be absent, so a list of events cannot rely on it as a key; `runId` and `seq` are required.
   */
  id?: string;
  runId: string;
  seq: number;
  eventType: string;
  message: string | null;
  level?: string | null;
  payload?: unknown;
  createdAt: string;
  /** A native run's runner-protocol event as the runner wrote it. */
  prpEvent?: unknown;
}
