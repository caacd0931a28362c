export type AuditAccessTier = "basic" | "full";

export interface AuditAction {
  id: string;
  action: string;
  actorType: string;
  actorId: string | null;
  agentId: string | null;
  responsibleUserId: string | null;
  runId: string | null;
  entityType: string | null;
  entityId: string | null;
  entity: Record<string, unknown> | null;
  details: Record<string, unknown> | null;
  createdAt: string;
}

export interface AuditActionPage {
  items: AuditAction[];
  nextCursor: string | null;
  accessTier: AuditAccessTier;
}
