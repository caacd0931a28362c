// What the agent page's tools view reads: the agent's allowed tools and why, the install targets of
// each connection, and grants told apart by who they speak for.
import type { CatalogEntry, ConnectionGrant, ToolPolicy, ToolProfile, ToolsState } from "../../seed/tools.ts";
import type { Body } from "./common.ts";

const riskLevels = { read: "low", write: "medium", destructive: "high" } as const;

export const presentCatalogEntry = (entry: CatalogEntry) => ({
  ...entry,
  toolName: entry.name,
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
  const profiles = [...state.profiles.values()].filter(
    (profile: ToolProfile) =>
      profile.companyId === companyId && profile.bindings.some((binding) => binding.agentId === agentId),
  );
  const catalog = new Map<string, CatalogEntry>();
  for (const entries of state.catalog.values()) for (const entry of entries) catalog.set(entry.id, entry);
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
    for (const item of profile.entries) {
      const tool = catalog.get(item.catalogEntryId);
      if (!tool || item.mode === "deny" || !tool.enabled || denied.has(tool.risk) || seen.has(tool.id))
        continue;
      seen.add(tool.id);
      allowedTools.push({
        id: tool.id,
        toolName: tool.name,
        title: tool.description,
        connectionId: tool.connectionId,
        isReadOnly: tool.risk === "read",
        isWrite: tool.risk === "write",
        isDestructive: tool.risk === "destructive",
        riskLevel: riskLevels[tool.risk],
      });
    }
  return {
    agentId,
    allowedTools,
    entries: profiles.flatMap((profile) =>
      profile.entries.map((item) => ({
        effect: item.mode === "deny" ? "exclude" : "include",
        connectionId: catalog.get(item.catalogEntryId)?.connectionId ?? null,
      })),
    ),
    profiles: profiles.map((profile) => ({
      ...profile,
      summary: { isCompanyDefault: (profile as { isCompanyDefault?: boolean }).isCompanyDefault === true },
    })),
  };
}
