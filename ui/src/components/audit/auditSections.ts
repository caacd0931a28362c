// The audit hub's sections, in tab order. Later sections join by adding a row here: the tabs, the
// breadcrumbs and every link into the hub read this one table.

export const auditSections = [
  { value: "activity", label: "Activity", path: "/activity" },
  { value: "runs", label: "Runs", path: "/activity/runs" },
  { value: "costs", label: "Costs", path: "/activity/costs" },
  { value: "budgets", label: "Budgets", path: "/activity/budgets" },
  { value: "timeline", label: "Timeline", path: "/activity/timeline" },
] as const;

export type AuditSection = (typeof auditSections)[number]["value"];

export interface AuditScope {
  mode: "all" | "agents";
  agentId: string | null;
  runId: string | null;
  entityType: string | null;
  entityId: string | null;
}

/** The Activity section's action prefixes; any other `action` value counts as no filter. */
export const auditActionPrefixes = [
  "issue.",
  "agent.",
  "heartbeat.",
  "approval.",
  "project.",
  "goal.",
  "tool_",
  "cost.",
  "company.",
] as const;

export const isAuditSection = (value: unknown): value is AuditSection =>
  auditSections.some((section) => section.value === value);

export const auditSectionOf = (section: string) =>
  auditSections.find((entry) => entry.value === section) ?? auditSections[0];

/** The path of a section with the scope in its query; a section outside the table gives the Activity path. */
export function auditSectionHref(section: string, scope: Partial<AuditScope> = {}): string {
  const query = new URLSearchParams();
  if (scope.mode === "agents") query.set("mode", "agents");
  for (const name of ["agentId", "runId", "entityType", "entityId"] as const) {
    const value = scope[name];
    if (value) query.set(name, value);
  }
  const text = query.toString();
  const { path } = auditSectionOf(section);
  return text ? `${path}?${text}` : path;
}

export function auditScopeFromSearchParams(params: URLSearchParams): AuditScope {
  return {
    mode: params.get("mode") === "agents" ? "agents" : "all",
    agentId: params.get("agentId"),
    runId: params.get("runId"),
    entityType: params.get("entityType"),
    entityId: params.get("entityId"),
  };
}

/** The `action` parameter when it is one of the prefixes, else null (all actions). */
export const auditActionFromSearchParams = (params: URLSearchParams): string | null => {
  const value = params.get("action");
  return value !== null && (auditActionPrefixes as readonly string[]).includes(value) ? value : null;
};
