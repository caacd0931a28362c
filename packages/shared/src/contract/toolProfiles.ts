/** Which tools of a profile's apps a selector row picks. */
export type ToolProfileSelectorType =
  "application" | "connection" | "catalog_entry" | "tool_name" | "risk_level" | (string & {});

export type ToolProfileStatus = "draft" | "active" | "disabled" | "archived";
export type ToolProfileDefaultAction = "deny" | "allow";

/** One selector row of an access profile. */
export interface ToolProfileEntry {
  id?: string;
  selectorType: ToolProfileSelectorType;
  effect: "include" | "exclude" | (string & {});
  applicationId?: string | null;
  connectionId?: string | null;
  catalogEntryId?: string | null;
  toolName?: string | null;
  riskLevel?: string | null;
}

/** Who a profile is assigned to: the organization (its default), an agent, a project, a routine. */
export interface ToolProfileBinding {
  id?: string;
  targetType: "company" | "agent" | "project" | "routine" | (string & {});
  targetId: string;
}

/** What the server works out about a profile. */
export interface ToolProfileSummary {
  isCompanyDefault: boolean;
  appliesToAgentCount: number;
  assignmentCount: number;
  accessMode: "all_except" | "selected" | (string & {});
  allowedToolCount: number;
  allowedApplicationCount: number;
  excludedToolCount: number;
  totalToolCount: number;
}

export interface ToolProfile {
  id: string;
  companyId?: string;
  profileKey: string;
  name: string;
  description: string | null;
  status: ToolProfileStatus | (string & {});
  defaultAction: ToolProfileDefaultAction | (string & {});
  entries: ToolProfileEntry[];
  bindings: ToolProfileBinding[];
  metadata: Record<string, unknown> | null;
  summary: ToolProfileSummary;
  newToolsPendingCount?: number;
  updatedAt: string;
}

/** One tool of a connection's catalog. */
export interface ToolCatalogEntry {
  id: string;
  connectionId: string;
  applicationId?: string | null;
  toolName: string;
  title?: string | null;
  description?: string | null;
  isReadOnly?: boolean;
  isWrite?: boolean;
  isDestructive?: boolean;
  riskLevel?: string | null;
  addedAt?: string | null;
  firstSeenAt?: string | null;
}

/** A tool that appeared after a profile's last review. */
export interface PendingNewTool {
  catalogEntryId: string;
  toolName: string;
  title?: string | null;
  description?: string | null;
  riskLevel?: string | null;
  capability?: string | null;
  applicationName?: string | null;
  connectionName?: string | null;
  addedAt?: string | null;
}

export type NewToolDecision = "allow" | "keep_blocked";

/** What one agent may call now and which profiles say so. */
export interface EffectiveProfilesAnswer {
  allowedToolNames: string[];
  profiles: { id: string; name: string; summary?: { isCompanyDefault?: boolean } | null }[];
}
