import { getFormatLocale } from "@tervio/shared/formatLocale";

export type WorktreeRunExecutionDisplayState =
  | { kind: "off" }
  | { kind: "fail_closed"; reason: "missing_cutoff" | "missing_instance_id" | "instance_mismatch" }
  | { kind: "armed"; activatedAt: string };

const filled = (value: unknown): value is string => typeof value === "string" && value.trim() !== "";

/** Whether worktree run execution is really in force on this instance, or on but held back, and why. */
export function resolveWorktreeRunExecutionDisplayState(
  settings: Record<string, unknown> | null | undefined,
  currentInstanceId: string | null | undefined,
): WorktreeRunExecutionDisplayState {
  if (settings?.enableWorktreeRunExecution !== true) return { kind: "off" };
  const activatedAt = settings.worktreeRunExecutionActivatedAt;
  if (!filled(activatedAt)) return { kind: "fail_closed", reason: "missing_cutoff" };
  if (!filled(currentInstanceId)) return { kind: "fail_closed", reason: "missing_instance_id" };
  if (settings.worktreeRunExecutionActivationInstanceId !== currentInstanceId)
    return { kind: "fail_closed", reason: "instance_mismatch" };
  return { kind: "armed", activatedAt };
}

/** A cut-off as a medium date and a short time; a text that is no date stays as it is. */
export function formatActivationTimestamp(value: string): string {
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return value;
  return new Intl.DateTimeFormat(getFormatLocale(), { dateStyle: "medium", timeStyle: "short" }).format(date);
}

export function describeWorktreeRunExecution(state: WorktreeRunExecutionDisplayState): string {
  if (state.kind === "off") return "Off: runs use the project checkout.";
  if (state.kind === "armed")
    return `Armed since ${formatActivationTimestamp(state.activatedAt)}: tasks created after it run in a worktree preview instance.`;
  // One whole sentence per reason, so that each language words its own.
  if (state.reason === "missing_cutoff")
    return "On, but held back because it has no activation time yet: runs still use the project checkout.";
  if (state.reason === "missing_instance_id")
    return "On, but held back because this instance did not report its id: runs still use the project checkout.";
  return "On, but held back because it was activated on another instance: runs still use the project checkout.";
}
