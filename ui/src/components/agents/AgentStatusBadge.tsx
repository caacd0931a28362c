/*
 * Turns an agent's status string into a readable label and a dot colour, and draws both as a small
 * pill. Both lookups accept unknown statuses.
 */
import { cn } from "#board/components/cn.ts";

const labels: Record<string, string> = {
  active: "Active",
  idle: "Idle",
  running: "Running",
  paused: "Paused",
  error: "Error",
  pending_approval: "Pending approval",
  terminated: "Terminated",
};

const dotClasses: Record<string, string> = {
  active: "bg-emerald-500",
  idle: "bg-emerald-500",
  running: "bg-sky-500 animate-pulse",
  paused: "bg-amber-500",
  error: "bg-red-500",
  pending_approval: "bg-violet-500",
  terminated: "bg-neutral-400",
};

/**
 * An unlisted status is made readable from its own text: "waiting_for_input" becomes
 * "Waiting_for_input" and then "Waiting for input".
 */
export const agentStatusLabel = (status: string): string =>
  labels[status] ?? (status.charAt(0).toUpperCase() + status.slice(1)).replace(/_/g, " ");

/**
 * An unknown status gets the same grey as a terminated agent.
 */
export const agentStatusDotClass = (status: string): string => dotClasses[status] ?? "bg-neutral-400";

export function AgentStatusBadge({ status, className }: { status: string; className?: string }) {
  return (
    <span
      className={cn(
        "inline-flex w-fit shrink-0 items-center gap-1.5 rounded-full border border-border px-2 py-0.5 text-xs font-medium whitespace-nowrap",
        className,
      )}
      data-status={status}
    >
      <span className={cn("size-1.5 rounded-full", agentStatusDotClass(status))} aria-hidden />
      {agentStatusLabel(status)}
    </span>
  );
}
