// What the run page sends to re-issue or reconcile a task whose workspace failed validation, and the trace
// query link; the resolve choices are the recovery card's own.

export interface RecoveryTask {
  id: string;
  companyId: string;
  identifier?: string | null;
  title?: string | null;
  description?: string | null;
  priority?: string | null;
  projectId?: string | null;
  parentId?: string | null;
  assigneeAgentId?: string | null;
}

/**
 * Agents the recovery action names as owners; both rank ahead of the task's own assignee when a
 * task is re-issued.
 */
export interface RecoveryActionOwners {
  returnOwnerAgentId?: string | null;
  previousOwnerAgentId?: string | null;
}

export function isolatedReissueBody(
  task: RecoveryTask,
  action: RecoveryActionOwners | null | undefined,
  { baseRef, expectedBranch }: { baseRef: string; expectedBranch?: string | null },
) {
  // An empty identifier falls back as well as a null one. The reference also stands in for an
  // absent title.
  const reference = task.identifier || "the stalled task";
  const lines = [
    `Re-issued from ${reference} on an isolated git worktree after a workspace branch divergence.`,
    "",
    `- Base ref (live branch): \`${baseRef}\``,
    ...(expectedBranch ? [`- Recorded branch: \`${expectedBranch}\``] : []),
    "",
    "---",
    "",
    task.description ?? "",
  ];
  // Builds a new task body that keeps the old task's priority, project and parent. An absent
  // priority becomes undefined, which JSON leaves out, while absent project, parent and assignee
  // are sent as explicit null.
  return {
    title: `Re-issue (isolated): ${task.title || reference}`,
    description: lines.join("\n"),
    priority: task.priority ?? undefined,
    projectId: task.projectId ?? null,
    parentId: task.parentId ?? null,
    assigneeAgentId:
      action?.returnOwnerAgentId || action?.previousOwnerAgentId || task.assigneeAgentId || null,
    executionWorkspacePreference: "isolated_workspace",
    executionWorkspaceSettings: {
      mode: "isolated_workspace",
      workspaceStrategy: { type: "git_worktree", baseRef },
    },
  };
}

export type ReconcileMode = "forward" | "override" | "quarantine_restore";

/**
 * Only quarantine_restore moves the workspace back to the recorded branch; forward and override
 * share the text saying the record now matches the live branch.
 */
export function reconciledToast(mode: ReconcileMode): { title: string; body: string } {
  return mode === "quarantine_restore"
    ? {
        title: "Workspace repaired",
        body: "Dirty changes were quarantined onto a rescue branch and the recorded branch restored; the task will resume.",
      }
    : {
        title: "Workspace branch reconciled",
        body: "The recorded branch now matches the live branch; the task will resume.",
      };
}

/** The traces service's query page; a build setting, the maintainers' dataset by default. */
export const traceQueryBaseUrl =
  "https://ui.honeycomb.io/zenthoric/environments/production/datasets/zenthoric";
export const traceRunIdColumn = "zenthoric.run_id";

export function buildHoneycombTraceQueryUrl(runId: string, baseUrl = traceQueryBaseUrl): string {
  // The range is in seconds: 7 × 86400 = 604800, one week. The three filters are joined by AND, so
  // a trace must match service, span name and run id together.
  const query = {
    time_range: 604800,
    granularity: 0,
    calculations: [{ op: "COUNT" }],
    breakdowns: ["trace.trace_id"],
    filters: [
      { column: "service.name", op: "=", value: "zenthoric" },
      { column: "name", op: "=", value: "task.run" },
      { column: traceRunIdColumn, op: "=", value: runId },
    ],
    filter_combination: "AND",
    orders: [],
    havings: [],
    limit: 100,
  };
  // The URL constructor throws on a relative address, so baseUrl must be absolute.
  const url = new URL(baseUrl);
  // Setting the parameter escapes the JSON and replaces a query already in the base address,
  // leaving its other parameters alone.
  url.searchParams.set("query", JSON.stringify(query));
  return url.toString();
}
