// The MCP gateways of an organization, their client tokens and their audit trail, as the board and the
// stand-in exchange them. A token's full text travels only in the answer that issued it.

export type ToolGatewayStatus = "active" | "disabled" | "archived";

export const gatewaySnippetClients = [
  "cursor",
  "claude_desktop",
  "vscode",
  "claude_code",
  "opencode",
] as const;
export type GatewaySnippetClient = (typeof gatewaySnippetClients)[number];

/** The text a snippet carries where the bearer token belongs. */
export const gatewayTokenPlaceholder = "vxgw_...";
/** Every issued token begins with this. */
export const gatewayTokenPrefix = "vxgw_";
export const gatewayTokenActions = ["tools/list", "tools/call"] as const;

export interface ClientSnippet {
  client: GatewaySnippetClient | (string & {});
  label: string;
  config: unknown;
  notes?: string[];
}

export interface GatewayToken {
  id: string;
  gatewayId: string;
  name: string;
  clientLabel: string;
  ownerNote: string;
  tokenPrefix: string;
  allowedActions: string[];
  expiresAt: string | null;
  lastUsedAt: string | null;
  revokedAt: string | null;
  createdAt: string;
}

/** The answer to issuing a token: the record and, this once, the token's full text. */
export interface IssuedGatewayToken extends GatewayToken {
  token: string;
}

export interface ToolGateway {
  id: string;
  companyId: string;
  name: string;
  description: string | null;
  status: ToolGatewayStatus | (string & {});
  displaySlug: string;
  gatewayPublicId: string;
  endpointPath: string;
  profileId: string | null;
  defaultProfileMode?: string;
  contextScopeType?: string | null;
  contextScopeId?: string | null;
  projectId?: string | null;
  agentId?: string | null;
  issueId?: string | null;
  createdByAgentId?: string | null;
  createdByUserId?: string | null;
  authConfig?: unknown;
  headerPolicy?: unknown;
  metadataPolicy?: unknown;
  onDemandToolsConfig?: unknown;
  clientSnippets?: ClientSnippet[];
  tokens: GatewayToken[];
  createdAt?: string;
}

export interface GatewayCallSummary {
  summary?: string | null;
}

export interface GatewayAuditEvent {
  id: string;
  action?: string;
  createdAt: string;
  normalizedOutcome?: string | null;
  agentDisplayName?: string | null;
  appDisplayName?: string | null;
  connectionDisplayName?: string | null;
  applicationDisplayName?: string | null;
  toolDisplayName?: string | null;
  invocation?: {
    id?: string | null;
    toolName?: string | null;
    status?: string | null;
    policyDecision?: string | null;
    errorCode?: string | null;
    errorMessage?: string | null;
    startedAt?: string | null;
    completedAt?: string | null;
    argumentsSummary?: GatewayCallSummary | null;
    resultSummary?: GatewayCallSummary | null;
  } | null;
  details?: Record<string, unknown> | null;
}

export interface GatewayAuditPage {
  events: GatewayAuditEvent[];
  nextCursor?: string | null;
}
