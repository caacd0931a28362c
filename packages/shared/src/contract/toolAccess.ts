/** One tool the server accepts for an agent. */
export interface AllowedTool {
  id: string;
  toolName: string;
  title: string | null;
  connectionId: string | null;
  isReadOnly: boolean;
  isWrite: boolean;
  isDestructive: boolean;
  riskLevel: "low" | "medium" | "high" | (string & {});
}

/** The answer of an agent's effective tool access. */
export interface EffectiveAgentAccess {
  agentId: string;
  allowedTools: AllowedTool[];
  entries: { effect: "include" | "exclude" | (string & {}); connectionId: string | null }[];
  profiles: { id: string; name: string; summary?: { isCompanyDefault?: boolean } | null }[];
}

/** Where a connection's tools are installed: every agent of the organization, or one agent. */
export interface ToolInstallTarget {
  targetType: "company" | "agent" | (string & {});
  targetId: string;
}

/** The fields of a tool connection that an agent's tools view reads. */
export interface AgentViewConnection {
  id: string;
  name: string;
  companyId: string | null;
  appSlug?: string;
  installs?: ToolInstallTarget[];
}

export interface AgentViewCatalogTool {
  id: string;
  toolName: string;
  status: "active" | (string & {});
  connectionId: string;
}

export interface AgentViewPolicy {
  id: string;
  name: string;
  description: string | null;
  policyType: string;
  enabled: boolean;
}

/** A grant of a connection, told apart by whom it speaks for. */
export interface IdentityGrant {
  id: string;
  kind: "user" | "agent" | (string & {});
  subjectAgentId: string | null;
  subjectUserId: string | null;
  status: "active" | (string & {});
  providerTenant?: { github?: { login?: string | null } | null } | null;
}

export interface IdentityGrantsAnswer {
  grants: IdentityGrant[];
  currentUserId: string | null;
}
