// The words of the inbox's failed-run, approval and join-request rows.

import { firstNonEmptyLine } from "@tervio/shared/firstNonEmptyLine";
import type { JoinRequest } from "#board/api/access.ts";
import type { HeartbeatRun } from "#board/api/heartbeats.ts";
import { actionableApprovalStatuses } from "#board/area-kit/attention/computeInboxBadgeCounts.ts";

export const runFailureMessage = (run: Pick<HeartbeatRun, "error" | "stderrExcerpt">): string =>
  firstNonEmptyLine(run.error) ?? firstNonEmptyLine(run.stderrExcerpt) ?? "Run exited with an error.";

/**
 * Asks issueId before taskId and takes the first that is a non-empty string; values of other types
 * are passed over, and null means the run names no task.
 */
export function readIssueIdFromRun(run: Pick<HeartbeatRun, "contextSnapshot">): string | null {
  const snapshot = run.contextSnapshot;
  if (!snapshot) return null;
  for (const field of ["issueId", "taskId"]) {
    const value = snapshot[field];
    if (typeof value === "string" && value !== "") return value;
  }
  return null;
}

/**
 * Changes the underscores only; capitals are left to capitalizeWords.
 */
export const approvalStatusLabel = (status: string): string => status.replaceAll("_", " ");

/** Each word with a capital first letter. */
export const capitalizeWords = (text: string): string =>
  text.replace(/(^|\s)(\S)/g, (_, space: string, letter: string) => space + letter.toUpperCase());

/**
 * Turns blank text into null so that callers can chain fallbacks with ??, which would stop at an
 * empty string.
 */
export function nonEmptyLabel(text: string | null | undefined): string | null {
  const trimmed = text?.trim();
  return trimmed ? trimmed : null;
}

export function formatJoinRequestInboxLabel(
  request: Pick<
    JoinRequest,
    "requestType" | "agentName" | "requesterUser" | "requestEmailSnapshot" | "requestingUserId"
  >,
): string {
  // Any type other than human gets the agent wording.
  if (request.requestType !== "human") {
    const name = nonEmptyLabel(request.agentName);
    return name ? `Agent join request: ${name}` : "Agent join request";
  }
  const name = nonEmptyLabel(request.requesterUser?.name);
  // The snapshot on the request steps in when the user is absent or has a blank email.
  const email = nonEmptyLabel(request.requesterUser?.email) ?? nonEmptyLabel(request.requestEmailSnapshot);
  const user = nonEmptyLabel(request.requestingUserId);
  if (name && email) return `${name} (${email})`;
  // At most one of email and name is set here, so the user id is reached only when both are null.
  return email ?? name ?? user ?? "Human join request";
}

export const isActionableApproval = (approval: { type: string; status: string }): boolean =>
  approval.type !== "budget_override_required" && actionableApprovalStatuses.has(approval.status);
