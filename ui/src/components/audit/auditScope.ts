// Which records an audit section shows, from its address: the runs' route reads need only this, the
// sections' table comes with the hub.

export interface AuditScope {
  mode: "all" | "agents";
  agentId: string | null;
  runId: string | null;
  entityType: string | null;
  entityId: string | null;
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
