/*
 * Toggles a task between paused and running through tree holds. Each call reads the control state
 * first and takes one of four ways: release the hold and wake the assignee when the hold is rooted
 * at this task, refuse when it comes from a parent, only wake when a pending mark is left, or else
 * create a new hold. The marks carry a half-finished restart over to the next call.
 */
import type { IssueTreeControlState } from "@tervio/shared/contract/issues";
import type { RestartPendingMarks } from "#board/area-kit/recent/recentTasks.ts";

export interface RecentTaskPauseCalls {
  getTreeControlState: (issueId: string) => Promise<IssueTreeControlState>;
  getIssue: (issueId: string) => Promise<{ assigneeAgentId?: string | null }>;
  releaseTreeHold: (issueId: string, holdId: string, body: { reason: string }) => Promise<unknown>;
  createTreeHold: (
    issueId: string,
    body: { mode: "pause"; reason: string; releasePolicy: { strategy: "manual" } },
  ) => Promise<unknown>;
  wakeup: (agentId: string, body: Record<string, unknown>, companyId: string) => Promise<unknown>;
}

export const parentPauseMessage = "This task is paused by a parent task. Restart it from the pause root.";
const skippedWakeMessage = "The assignee wake was skipped.";

async function wakeAssignee(
  calls: RecentTaskPauseCalls,
  issueId: string,
  companyId: string,
  agentId: string | null | undefined,
  reason: string,
) {
  // Without an assignee there is nobody to wake, so the restart counts as complete and the caller
  // clears its mark.
  if (!agentId) return;
  const answer = await calls.wakeup(
    agentId,
    { source: "assignment", triggerDetail: "manual", reason, payload: { issueId } },
    companyId,
  );
  const record = typeof answer === "object" && answer !== null ? (answer as Record<string, unknown>) : null;
  // Only an answer with a non-empty string `id` counts as a wake. Any other answer throws, with
  // its own `message` when it has one, and so leaves the caller's mark in place.
  if (record && typeof record.id === "string" && record.id !== "") return;
  const message = record && typeof record.message === "string" && record.message ? record.message : null;
  throw new Error(message ?? skippedWakeMessage);
}

/**
 * Pauses a task and its sub-tasks, or restarts one this task paused. A restart that released the
 * pause but could not wake the assignee keeps its mark, so the next press retries only the wake.
 */
export async function pauseOrRestartRecentTask(
  calls: RecentTaskPauseCalls,
  marks: RestartPendingMarks,
  issueId: string,
  companyId: string,
): Promise<"restarted" | "paused"> {
  const state = await calls.getTreeControlState(issueId);
  const hold = state?.activePauseHold ?? null;
  if (hold?.isRoot) {
    // Read before the release, so a failed read leaves the hold untouched.
    const issue = await calls.getIssue(issueId);
    // Set before the release and removed after the wake: if the wake throws, the next call finds
    // no hold but a mark, and wakes instead of pausing again.
    marks.add(issueId);
    await calls.releaseTreeHold(issueId, hold.holdId, { reason: "Restarted from Recent Tasks." });
    await wakeAssignee(calls, issueId, companyId, issue.assigneeAgentId, "recent_task_restart");
    marks.remove(issueId);
    return "restarted";
  }
  if (hold) throw new Error(parentPauseMessage);
  if (marks.has(issueId)) {
    const issue = await calls.getIssue(issueId);
    await wakeAssignee(calls, issueId, companyId, issue.assigneeAgentId, "recent_task_restart_retry");
    marks.remove(issueId);
    return "restarted";
  }
  await calls.createTreeHold(issueId, {
    mode: "pause",
    reason: "Paused from Recent Tasks.",
    releasePolicy: { strategy: "manual" },
  });
  return "paused";
}
