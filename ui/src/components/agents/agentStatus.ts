// Which agent statuses can take a new run.

const invokableStatuses = new Set(["active", "idle", "running", "error"]);

/** True for an agent that can be woken now: active, idle, running or in error. */
export function isAgentStatusInvokable(status: string | null | undefined): boolean {
  return invokableStatuses.has(status ?? "");
}
