// What the agent page's tools view reads: the agent's allowed tools and why, the install targets of
// each connection, and grants told apart by who they speak for.
import type { CatalogEntry, ConnectionGrant, ToolPolicy, ToolsState } from "../../seed/tools.ts";
import type { Body } from "./common.ts";
import { companyCatalog, profileAllowsTool, profilesApplyingTo } from "./profileRules.ts";

const riskLevels = { read: "low", write: "medium", destructive: "high" } as const;

/** A catalog tool as the board reads it; `applicationId` is the tool's connection's app, if any. */
export const presentCatalogEntry = (entry: CatalogEntry, applicationId?: string | null) => ({
  ...entry,
  applicationId: applicationId || null,
  toolName: entry.name,
  title: entry.title ?? null,
  isReadOnly: entry.risk === "read",
  isWrite: entry.risk === "write",
  isDestructive: entry.risk === "destructive",
  riskLevel: entry.risk,
  status: entry.enabled && !entry.quarantined ? "active" : "disabled",
});

export const presentPolicy = (policy: ToolPolicy) => ({
  ...policy,
  policyType: policy.effect,
  description: (policy as { description?: string | null }).description ?? null,
  enabled: (policy as { enabled?: boolean }).enabled ?? true,
});

/** An enabled policy applies to every agent unless its match names other agents. */
export function policyAppliesTo(policy: ToolPolicy, agentId: string): boolean {
  const match = (policy.match ?? {}) as Body;
  const agents = Array.isArray(match.agentIds) ? (match.agentIds as unknown[]) : null;
  return agents === null || agents.includes(agentId);
}

/** Install list entries in both forms the stand-in takes: `{ agentId }` and `{ targetType, targetId }`. */
export function installTargets(installs: readonly Body[] | undefined, companyId: string) {
  return (installs ?? []).map((install) =>
    typeof install.agentId === "string"
      ? { targetType: "agent", targetId: install.agentId }
      : {
          targetType: String(install.targetType ?? "agent"),
          targetId: String(install.targetId ?? companyId),
        },
  );
}

export function presentGrant(grant: ConnectionGrant, githubLogin: string | null) {
  return {
    kind: "user",
    subjectUserId: grant.ownerUserId,
    subjectAgentId: null,
    status: "active",
    ...(githubLogin ? { providerTenant: { github: { login: githubLogin } } } : {}),
    ...grant,
  };
}

export function effectiveAccess(state: ToolsState, companyId: string, agentId: string) {
  const profiles = profilesApplyingTo(state, companyId, agentId);
  const catalog = companyCatalog(state, companyId);
  const denied = new Set(
    [...state.policies.values()]
      .filter(
        (policy) =>
          policy.companyId === companyId && policy.effect === "deny" && policyAppliesTo(policy, agentId),
      )
      .map((policy) => (policy.match as Body | null)?.risk),
  );
  const seen = new Set<string>();
  const allowedTools = [];
  for (const profile of profiles)
    for (const tool of catalog) {
      if (seen.has(tool.id) || !tool.enabled || denied.has(tool.risk) || !profileAllowsTool(profile, tool))
        continue;
      seen.add(tool.id);
      allowedTools.push({
        id: tool.id,
        toolName: tool.name,
        title: tool.title ?? tool.description,
        connectionId: tool.connectionId,
        isReadOnly: tool.risk === "read",
        isWrite: tool.risk === "write",
        isDestructive: tool.risk === "destructive",
        riskLevel: riskLevels[tool.risk],
      });
    }
  const byId = new Map(catalog.map((tool) => [tool.id, tool]));
  return {
    agentId,
    allowedTools,
    allowedToolNames: allowedTools.map((tool) => tool.toolName),
    entries: profiles.flatMap((profile) =>
      profile.entries.map((item) => ({
        effect: item.effect,
        connectionId:
          item.connectionId ??
          (item.catalogEntryId ? byId.get(item.catalogEntryId)?.connectionId : null) ??
          null,
      })),
    ),
    profiles: profiles.map((profile) => ({
      id: profile.id,
      name: profile.name,
      summary: { isCompanyDefault: profile.bindings.some((b) => b.targetType === "company") },
    })),
  };
}
