/*
 * Decides what the approval detail page offers: where a confirmed approval leads next, and which
 * controls its action row shows. Both are pure functions of the approval and, for the next step,
 * its linked tasks.
 */
import { agentHref } from "@tervio/shared/boardPaths/agents";
import { taskHref } from "@tervio/shared/boardPaths/tasks";
import type { Approval } from "#board/api/approvals.ts";

export interface LinkedTask {
  id: string;
  identifier?: string | null;
  title: string;
}

/** A linked task's board reference: its identifier, else its id. */
export const linkedTaskRef = (task: LinkedTask) => task.identifier || task.id;

/** Where the confirmation of an approval points next. */
export function approvalNextStep(
  approval: Pick<Approval, "payload">,
  linkedTasks: readonly LinkedTask[],
): { label: string; to: string } {
  // Order sets the priority: the first linked task, then the hired agent, then the list.
  const first = linkedTasks[0];
  if (first)
    return {
      label: linkedTasks.length > 1 ? "Review linked tasks" : "Review linked task",
      to: taskHref(linkedTaskRef(first)),
    };
  // Payload fields are untyped, so an id such as 5 is turned down here and the list becomes the
  // target.
  const agentId = approval.payload?.agentId;
  if (typeof agentId === "string" && agentId !== "")
    return { label: "Open hired agent", to: agentHref(agentId) };
  return { label: "Back to approvals", to: "/approvals" };
}

/** The controls of the detail page's action row. */
export function approvalActions(approval: Pick<Approval, "type" | "status" | "payload">) {
  // A budget stop can be neither decided nor sent back here; while pending it gets the hint
  // instead.
  const budgetStop = approval.type === "budget_override_required";
  const open = approval.status === "pending" || approval.status === "revision_requested";
  return {
    decide: open && !budgetStop,
    budgetHint: budgetStop && approval.status === "pending",
    requestRevision: approval.status === "pending" && !budgetStop,
    resubmit: approval.status === "revision_requested",
    deleteAgent:
      approval.status === "rejected" &&
      approval.type === "hire_agent" &&
      typeof approval.payload?.agentId === "string" &&
      approval.payload.agentId !== "",
  };
}
