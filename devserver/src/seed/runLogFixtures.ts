// Runs made on demand for the run log views: a finished run whose log is exactly 1 MiB of records,
// with non-ASCII text, and a running run whose output the test streams over the event socket.
import type { ServerContext } from "../context.ts";
import { HttpError } from "../http.ts";
import { executionWorkspaces } from "../state/executionWorkspaces.ts";
import { issueLookupState } from "../state/issues.ts";
import { agentsState } from "./agents.ts";
import { type HeartbeatsState, heartbeatsState, runLogLine, type StoredRun } from "./heartbeats.ts";

/**
 * Adds ready-made runs to the shared heartbeat state for one agent. startRunLogFixture resolves
 * the agent, copies a run of the same company, overrides what the requested kind needs, stores it
 * through addRun and then sets its log. longRunLog generates the exact-size text and touches no
 * state itself. The run, its event list and its log sit in separate maps under the same run id, so
 * they have to be written together.
 */
export const longLogBytes = 1024 * 1024;

/**
 * Shared by all kinds and kept outside the store: a long-log run followed by a live one gives
 * run-long-log-1 and run-live-2.
 */
let sequence = 0;

/** Records of mixed scripts until the log is `bytes` long; the last record is padded to land on it. */
export function longRunLog(startMs: number, bytes = longLogBytes): string {
  const lines: string[] = [];
  let size = 0;
  let seq = 0;
  const at = (index: number) => new Date(startMs + index * 1000).toISOString();
  for (;;) {
    seq += 1;
    const line = runLogLine(
      at(seq),
      "stdout",
      `[${String(seq).padStart(5, "0")}] Überprüfe Schritt ${seq} — 検証 ✓\n`,
      seq,
    );
    // Counted in UTF-8 bytes because the target is in bytes, and one character of this text can
    // take two or three.
    const lineBytes = Buffer.byteLength(line, "utf8");
    // Keeps at least 200 bytes free for the closing record. The line that no longer fits is
    // dropped, and the closing record takes over its number and time.
    if (size + lineBytes + 200 > bytes) break;
    lines.push(line);
    size += lineBytes;
  }
  // What is left after the closing record's own wrapping. Each x adds one byte, so with 260 bytes
  // left and an empty record of 90, 170 of them land on the target. A target smaller than an empty
  // record makes this negative, and repeat throws.
  const padding = bytes - size - Buffer.byteLength(runLogLine(at(seq), "stdout", "", seq), "utf8");
  lines.push(runLogLine(at(seq), "stdout", "x".repeat(padding), seq));
  return lines.join("");
}

const agentOf = (ctx: ServerContext, agentId: unknown) => {
  if (typeof agentId !== "string") throw new HttpError(400, "agentId is required");
  const agent = agentsState(ctx.store).agents.get(agentId);
  if (!agent) throw new HttpError(404, "Agent not found");
  return agent;
};

/**
 * Leaves the log to the caller. The returned object is the stored one, so later changes to it show
 * in the state.
 */
function addRun(state: HeartbeatsState, run: StoredRun): StoredRun {
  state.runs.set(run.id, run);
  state.events.set(run.id, []);
  return run;
}

/** Kinds: "long-log", "live", and "workspace-validation" (a failed run whose task has a recovery action). */
export function startRunLogFixture(ctx: ServerContext, kind: unknown, agentId: unknown): StoredRun {
  const agent = agentOf(ctx, agentId);
  const state = heartbeatsState(ctx.store);
  const template = [...state.runs.values()].find((run) => run.companyId === agent.companyId);
  if (!template) throw new HttpError(404, "No run to copy");
  sequence += 1;
  const now = ctx.store.now();
  // The spread is shallow, so nested values stay shared with the template. The nulls keep its
  // error, result, usage and task from showing up on the new run.
  const base: StoredRun = {
    ...template,
    agentId: agent.id,
    createdAt: now,
    startedAt: now,
    updatedAt: now,
    error: null,
    errorCode: null,
    issueId: null,
    resultJson: null,
    usageJson: null,
    retryOfRunId: null,
    currentStatusMessage: null,
    currentToolName: null,
    lastAssistantSnippet: null,
  };
  if (kind === "long-log") {
    const run = addRun(state, {
      ...base,
      id: `run-long-log-${sequence}`,
      status: "succeeded",
      finishedAt: now,
    });
    state.logs.set(run.id, longRunLog(Date.parse(now)));
    return run;
  }
  if (kind === "live") {
    const run = addRun(state, { ...base, id: `run-live-${sequence}`, status: "running", finishedAt: null });
    state.logs.set(run.id, runLogLine(now, "stdout", "Starting the run\n", 1));
    return run;
  }
  if (kind === "workspace-validation") {
    const issue = [...issueLookupState(ctx).values()].find(
      (candidate) => candidate.companyId === agent.companyId,
    );
    const workspace = [...executionWorkspaces(ctx).values()].find(
      (candidate) => candidate.companyId === agent.companyId,
    );
    // Checked before anything is written, so a 404 leaves the task and the runs as they were.
    if (!issue || !workspace) throw new HttpError(404, "No task or workspace to recover");
    // Replaces a recovery action the task already has. Its id carries the same number as the run
    // added below.
    issue.activeRecoveryAction = {
      id: `recovery-${sequence}`,
      kind: "workspace_validation",
      status: "open",
      cause: "branch_diverged",
      ownerType: "board",
      wakePolicy: null,
      evidence: {
        workspaceValidation: {
          executionWorkspaceId: workspace.id,
          reason: "git_worktree_branch_incoherence",
          actualBranch: "feature/live",
          expectedBranch: "feature/recorded",
          cleanliness: "clean",
          provenance: { ancestryVerdict: "ancestor" },
        },
      },
      attemptCount: 0,
      maxAttempts: null,
      timeoutAt: null,
      outcome: null,
    };
    const run = addRun(state, {
      ...base,
      id: `run-workspace-validation-${sequence}`,
      status: "failed",
      finishedAt: now,
      issueId: issue.id,
      error: "The workspace branch diverged from the recorded branch",
      errorCode: "workspace_validation_failed",
    });
    state.logs.set(run.id, runLogLine(now, "stderr", "Workspace validation failed\n", 1));
    return run;
  }
  throw new HttpError(400, "kind must be long-log, live or workspace-validation");
}
