// The audit hub's addresses. Its tab table (with the screen's labels) builds on these paths, and every
// link into the hub, from any area, is made here.

export const auditSectionPaths = {
  activity: "/activity",
  runs: "/activity/runs",
  costs: "/activity/costs",
  budgets: "/activity/budgets",
  timeline: "/activity/timeline",
} as const;

export type AuditSectionName = keyof typeof auditSectionPaths;

/** What a link into the hub narrows it to; empty fields are left out of the address. */
export interface AuditLinkScope {
  mode?: "all" | "agents";
  agentId?: string | null;
  runId?: string | null;
  entityType?: string | null;
  entityId?: string | null;
}

/** The path of a section with the scope in its query; a section outside the table gives the Activity path. */
export function auditSectionHref(section: string, scope: AuditLinkScope = {}): string {
  const query = new URLSearchParams();
  if (scope.mode === "agents") query.set("mode", "agents");
  for (const name of ["agentId", "runId", "entityType", "entityId"] as const) {
    const value = scope[name];
    if (value) query.set(name, value);
  }
  const text = query.toString();
  const path = Object.hasOwn(auditSectionPaths, section)
    ? auditSectionPaths[section as AuditSectionName]
    : auditSectionPaths.activity;
  return text ? `${path}?${text}` : path;
}
