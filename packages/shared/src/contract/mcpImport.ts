// A pasted MCP configuration read into drafts, and the connection a remote draft becomes.

export interface DraftCredentialField {
  key: string;
  label?: string | null;
  configPath: string;
  required: boolean;
}

export interface McpImportDraft {
  name: string;
  /**
   * The `string & {}` member accepts any other text while editors still suggest the two known
   * names, so a switch over this value needs a default branch.
   */
  transport: "local_stdio" | "mcp_remote" | (string & {});
  config: Record<string, unknown>;
  credentialFields: DraftCredentialField[];
  credentialRefs: unknown[];
  warnings: string[];
}

export interface McpImportResult {
  drafts: McpImportDraft[];
}

export interface CatalogAction {
  catalogEntryId: string;
  title: string;
  toolName: string;
  riskLevel: string;
}

export interface AppConnectResult {
  connectionId: string;
  /**
   * Either object may be missing or null independently of the other, so check both before reading
   * a key, and narrow the value, which is typed unknown.
   */
  connection: { config?: Record<string, unknown> | null; transportConfig?: Record<string, unknown> | null };
  application: { name?: string | null };
  auth?: {
    kind?: string;
    manualClientRequired?: boolean;
    startUrl?: string | null;
    handoff?: unknown;
  } | null;
  actions: { readOnly: CatalogAction[]; canMakeChanges: CatalogAction[] };
  suggestedDefaults?: { askFirstRiskLevels?: unknown } | null;
}
