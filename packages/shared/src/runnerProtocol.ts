// Fixed values of the native runner's stored events, read by the board and written by the stand-in.
// The schema texts, the lifecycle table and the paging values are our reading of what the runner
// writes; they still wait for confirmation against the server, so change them here and only here.

export const runnerEventEnvelopeSchema = "zenthoric.prp.event.v1";
export const runnerEventSchemaVersion = 1;
export const questionSetSchema = "zenthoric.question_set.v1";
export const questionResponseSchema = "zenthoric.question_response.v1";
export const runResultSchema = "zenthoric.run_result.v1";
export const runTerminalSchema = "zenthoric.run_terminal.v1";
export const toolExecutionSchema = "zenthoric.tool_execution.v1";
export const providerNoticeSchema = "zenthoric.provider.notice.v1";
export const lifecycleStepSchema = "zenthoric.lifecycle_step.v1";

/** Events asked for per page; a shorter page means the reader has caught up. */
export const nativeRunEventPageSize = 200;
/** Delay before a live run's events are read again. */
export const nativeRunRefreshDelayMs = 1000;
/** Failed reads back off, doubling, up to this delay. */
export const nativeRunMaxRefreshDelayMs = 30_000;

/** How one runner lifecycle event type shows as a tool step. */
export interface RunnerLifecycleTool {
  schema: string;
  /** Payload key of the step's id, shared by its started, progressed and completed events. */
  idKey: string;
  /** Payload keys that may hold the step's summary, first text wins. */
  summaryKeys: readonly string[];
  name: string;
}

const step = (idKey: string, name: string): RunnerLifecycleTool => ({
  schema: lifecycleStepSchema,
  idKey,
  summaryKeys: ["summary", "message", "detail"],
  name,
});

const phases = ["started", "progressed", "completed", "failed"] as const;
const family = (prefix: string, tool: RunnerLifecycleTool) =>
  Object.fromEntries(phases.map((phase) => [`${prefix}.${phase}`, tool]));

export const runnerLifecycleTools: Readonly<Record<string, RunnerLifecycleTool>> = {
  ...family("workspace_setup", step("setupId", "Workspace setup")),
  ...family("dependency_install", step("installId", "Install dependencies")),
  ...family("checkpoint", step("checkpointId", "Checkpoint")),
  ...family("skill_sync", step("syncId", "Sync skills")),
};

export const lifecycleRunningStatuses: readonly string[] = ["queued", "pending", "running", "in_progress"];
export const lifecycleFinishedStatuses: readonly string[] = [
  "completed",
  "succeeded",
  "skipped",
  "failed",
  "denied",
  "cancelled",
];
