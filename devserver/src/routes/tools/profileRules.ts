// How the stand-in reads an access profile: the same row rules as the board (an exclude wins, `*` in a
// tool-name row stands for any run of characters), so the summaries it sends agree with the screens.
import { entryMatchesTool } from "@tervio/shared/toolProfiles";
import type { agentsState } from "../../seed/agents.ts";
import type { CatalogEntry, ToolProfile, ToolsState } from "../../seed/tools.ts";

/** A catalog tool as the board reads it; `applicationId` is the tool's connection's app, if any. */
export const presentCatalogEntry = (entry: CatalogEntry, applicationId?: string | null) => ({
  ...entry,
  applicationId: applicationId || null,
  toolName: entry.name,
  title: entry.title ?? null,
  status: entry.quarantined ? "quarantined" : entry.enabled ? "active" : "disabled",
  isReadOnly: entry.risk === "read",
  // A destructive action writes too.
  isWrite: entry.risk !== "read",
  isDestructive: entry.risk === "destructive",
  // The level a profile's risk-level row names.
  riskLevel: entry.risk,
});

export type CompanyTool = CatalogEntry & { applicationId: string | null };

/** Every tool of the organization's live connections, with its connection's app. */
export function companyCatalog(state: ToolsState, companyId: string): CompanyTool[] {
  const tools: CompanyTool[] = [];
  for (const connection of state.connections.values()) {
    if (connection.companyId !== companyId || connection.archivedAt) continue;
    for (const entry of state.catalog.get(connection.id) ?? [])
      tools.push({ ...entry, applicationId: connection.applicationId || null });
  }
  return tools;
}

export function profileAllowsTool(profile: ToolProfile, tool: CompanyTool): boolean {
  const presented = presentCatalogEntry(tool, tool.applicationId);
  if (profile.entries.some((entry) => entry.effect === "exclude" && entryMatchesTool(entry, presented)))
    return false;
  if (profile.defaultAction === "allow") return true;
  return profile.entries.some((entry) => entry.effect === "include" && entryMatchesTool(entry, presented));
}

/** An agent's own active profiles, else the active organization default. */
export function profilesApplyingTo(state: ToolsState, companyId: string, agentId: string): ToolProfile[] {
  const active = [...state.profiles.values()].filter(
    (profile) => profile.companyId === companyId && profile.status === "active",
  );
  const own = active.filter((profile) =>
    profile.bindings.some((binding) => binding.targetType === "agent" && binding.targetId === agentId),
  );
  if (own.length > 0) return own;
  return active.filter((profile) => profile.bindings.some((binding) => binding.targetType === "company"));
}

export function profileSummary(
  state: ToolsState,
  agents: ReturnType<typeof agentsState>,
  profile: ToolProfile,
) {
  const catalog = companyCatalog(state, profile.companyId);
  const allowed = catalog.filter((tool) => profileAllowsTool(profile, tool));
  const isCompanyDefault = profile.bindings.some((binding) => binding.targetType === "company");
  const companyAgents = [...agents.agents.values()].filter((agent) => agent.companyId === profile.companyId);
  const appliesToAgentCount =
    profile.status !== "active"
      ? 0
      : companyAgents.filter((agent) =>
          profilesApplyingTo(state, profile.companyId, agent.id).some((p) => p.id === profile.id),
        ).length;
  return {
    isCompanyDefault,
    appliesToAgentCount,
    assignmentCount: profile.bindings.length,
    accessMode: profile.defaultAction === "allow" ? "all_except" : "selected",
    allowedToolCount: allowed.length,
    allowedApplicationCount: new Set(allowed.map((tool) => tool.applicationId ?? tool.connectionId)).size,
    excludedToolCount: profile.defaultAction === "allow" ? catalog.length - allowed.length : 0,
    totalToolCount: catalog.length,
  };
}
