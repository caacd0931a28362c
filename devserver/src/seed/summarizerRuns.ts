// A made-up Summarizer run: a task, a running run whose log streams a status line and a summary draft,
// and the events a board follows it by. Finishing it closes the draft and the task.
import type { ServerContext } from "../context.ts";
import { agentsState } from "./agents.ts";
import { heartbeatsState, type RunIssue, runLogLine, type StoredRun } from "./heartbeats.ts";

/**
 * Starts a task with a running run in the heartbeat state and later closes both.
 * startSummarizerRun writes log records 1 and 2, the second of which opens the draft, and
 * finishSummarizerRun adds record 3 to end it. Both write the state before they publish, so a
 * listener that reads back on the event finds the new values.
 */
let sequence = 0;

/**
 * JSON.stringify escapes line breaks, so a draft of several lines stays one line of JSON.
 */
const delta = (text: string) => JSON.stringify({ type: "acpx.text_delta", text });

export interface SummarizerRun {
  issue: RunIssue;
  run: StoredRun;
}

export function startSummarizerRun(
  ctx: ServerContext,
  companyId: string,
  title: string,
  draft: string,
): SummarizerRun {
  const state = heartbeatsState(ctx.store);
  // Any run will do as a template when the company has none, which is why companyId and agentId
  // are set again on the copy.
  const template =
    [...state.runs.values()].find((run) => run.companyId === companyId) ?? [...state.runs.values()][0];
  if (!template) throw new Error("no run to copy");
  const agentId =
    [...agentsState(ctx.store).agents.values()].find((agent) => agent.companyId === companyId)?.id ??
    template.agentId;
  sequence += 1;
  const now = new Date().toISOString();
  // The number is padded to twelve digits to fill the last group of a UUID: 12 becomes
  // 000000000012.
  const issue: RunIssue = {
    id: `7a5c0000-0000-4000-8009-${String(sequence).padStart(12, "0")}`,
    companyId,
    identifier: `SUM-${sequence}`,
    title,
    status: "in_progress",
  };
  state.issues.set(issue.id, issue);
  const run: StoredRun = {
    ...template,
    id: `run-summarizer-${sequence}`,
    companyId,
    agentId,
    status: "running",
    issueId: issue.id,
    createdAt: now,
    startedAt: now,
    finishedAt: null,
    updatedAt: now,
    error: null,
    errorCode: null,
    retryOfRunId: null,
  };
  state.runs.set(run.id, run);
  state.logs.set(
    run.id,
    runLogLine(now, "stdout", delta("STATUS: Reading the watched tasks\n"), 1) +
      runLogLine(now, "stdout", delta(`<<<SUMMARY-DRAFT>>>\n${draft}\n`), 2),
  );
  ctx.live.publish({
    type: "heartbeat.run.queued",
    companyId,
    payload: { runId: run.id, issueId: issue.id, agentId },
  });
  return { issue, run };
}

export function finishSummarizerRun(ctx: ServerContext, runId: string, succeeded: boolean): void {
  const state = heartbeatsState(ctx.store);
  const run = state.runs.get(runId);
  // Covers an unknown id as well as a run that has already ended, so a second call adds no second
  // end marker and publishes nothing.
  if (run?.status !== "running") return;
  const now = new Date().toISOString();
  // A failed run keeps its draft open: the log ends without the end marker.
  if (succeeded)
    state.logs.set(
      runId,
      `${state.logs.get(runId) ?? ""}${runLogLine(now, "stdout", delta("<<<END-SUMMARY-DRAFT>>>\n"), 3)}`,
    );
  run.status = succeeded ? "succeeded" : "failed";
  run.finishedAt = now;
  run.updatedAt = now;
  const issue = run.issueId ? state.issues.get(run.issueId) : undefined;
  if (issue) issue.status = succeeded ? "done" : "cancelled";
  ctx.live.publish({
    type: "heartbeat.run.status",
    companyId: run.companyId,
    payload: { runId, issueId: run.issueId, status: run.status },
  });
}
