export type AgentStatus =
  "active" | "idle" | "running" | "paused" | "error" | "pending_approval" | "terminated" | (string & {});

export interface Agent {
  id: string;
  companyId: string;
  name: string;
  urlKey: string;
  role: string;
  title: string | null;
  icon: string | null;
  status: AgentStatus;
  reportsTo: string | null;
  capabilities: string | null;
  adapterType: string;
  adapterConfig: Record<string, unknown>;
  runtimeConfig: Record<string, unknown>;
  appearance: Record<string, unknown> | null;
  defaultEnvironmentId: string | null;
  budgetMonthlyCents: number;
  spentMonthlyCents: number;
  lastHeartbeatAt: string | null;
  metadata: Record<string, unknown> | null;
  pauseReason: string | null;
  pausedAt: string | null;
  permissions: { canCreateAgents: boolean };
  createdAt: string;
  updatedAt: string;
}

export interface AgentKey {
  id: string;
  name: string;
  scope?: string | null;
  createdAt: string;
  lastUsedAt?: string | null;
  revokedAt?: string | null;
  /** Only on the answer that created the key: shown once, never cached. */
  token?: string;
}
