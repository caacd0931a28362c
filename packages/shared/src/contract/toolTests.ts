// The wire records of an app connection's actions and of a test call made as an agent.

export interface ToolCatalogEntry {
  id: string;
  connectionId: string;
  applicationId?: string | null;
  toolName: string;
  title?: string | null;
  description?: string | null;
  /** "quarantined" marks a discovered action that nobody turned on yet. */
  status: "active" | "quarantined" | "disabled" | (string & {});
  /**
   * Left as an open record, so whoever builds a form from it has to check the shape of each
   * property first.
   */
  inputSchema?: Record<string, unknown> | null;
  isReadOnly?: boolean;
  isWrite?: boolean;
  isDestructive?: boolean;
  riskLevel?: string;
}

export interface TestAgent {
  id: string;
  name: string;
  title?: string | null;
  role: string;
  /** The agent's depth in the organization chart. */
  orgDepth: number;
}

/**
 * A closed union, unlike the status and kind fields that also take other strings, so a switch over
 * it can be exhaustive.
 */
export type AccessDecision = "allowed" | "ask_first" | "off";

export interface TestAgentAccess {
  tools: { toolName: string; gatewayToolName?: string | null; decision: AccessDecision }[];
  lastChangedAt?: string | null;
  lastChangedByName?: string | null;
}

export interface ToolError {
  message: string;
  reasonCode?: string | null;
}

export interface UpstreamPending {
  kind: "approval" | (string & {});
  links?: { url: string }[];
  message?: string | null;
  executionId?: string | null;
  elicitationId?: string | null;
  expiresAt?: string | null;
  resumeTool?: string | null;
  requestedSchema?: Record<string, unknown> | null;
}

export interface TestCallBody {
  agentId: string;
  toolName: string;
  parameters: Record<string, unknown>;
}

/**
 * Only `decision` is certain to be there. A reader must test the other fields for both absent and
 * null before using them.
 */
export interface TestCallResult {
  decision: AccessDecision;
  invocationId?: string | null;
  /**
   * Since unknown includes undefined, the type alone does not tell a missing result from one that
   * is undefined.
   */
  result?: unknown;
  error?: ToolError | null;
  actionRequestId?: string | null;
  upstreamPending?: UpstreamPending | null;
}

export type TestCallPhase = "waiting" | "running" | "done" | "denied" | "cancelled" | "expired";

/**
 * Repeats the outcome fields of TestCallResult, but reports progress through `phase` and has no
 * `decision`.
 */
export interface TestCallStatus {
  phase: TestCallPhase;
  requestedAt?: string | null;
  parameters?: Record<string, unknown> | null;
  result?: unknown;
  error?: ToolError | null;
  upstreamPending?: UpstreamPending | null;
  invocationId?: string | null;
  durationMs?: number | null;
  resolvedAt?: string | null;
}
