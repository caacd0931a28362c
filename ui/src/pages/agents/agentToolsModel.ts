import type {
  AgentViewCatalogTool,
  AgentViewConnection,
  AllowedTool,
  EffectiveAgentAccess,
  IdentityGrant,
  IdentityGrantsAnswer,
  ToolInstallTarget,
} from "@tervio/shared/contract/toolAccess";

export interface InstallSummary {
  onAll: boolean;
  agentIds: Set<string>;
}

export function installSummary(connection: AgentViewConnection): InstallSummary {
  const installs = connection.installs ?? [];
  return {
    onAll: installs.some((install) => install.targetType === "company"),
    agentIds: new Set(
      installs.filter((install) => install.targetType === "agent").map((install) => install.targetId),
    ),
  };
}

export const installedFor = (connection: AgentViewConnection, agentId: string) => {
  const summary = installSummary(connection);
  return summary.onAll || summary.agentIds.has(agentId);
};

/** Connections the agent may use: those its included entries or allowed tools name. */
export function permittedConnectionIds(access: EffectiveAgentAccess | undefined): Set<string> {
  const ids = new Set<string>();
  for (const entry of access?.entries ?? [])
    if (entry.effect === "include" && entry.connectionId) ids.add(entry.connectionId);
  for (const tool of access?.allowedTools ?? []) if (tool.connectionId) ids.add(tool.connectionId);
  return ids;
}

const byName = (a: string, b: string) => a.localeCompare(b);

export const sortAllowedTools = (tools: readonly AllowedTool[]) =>
  [...tools].sort((a, b) => byName(a.toolName, b.toolName));

/** Active catalog tools the agent could name but is not allowed, each once, by name. */
export function blockedTools(
  connections: readonly AgentViewConnection[],
  catalogs: ReadonlyMap<string, readonly AgentViewCatalogTool[]>,
  allowed: readonly AllowedTool[],
): AgentViewCatalogTool[] {
  const allowedIds = new Set(allowed.map((tool) => tool.id));
  const seen = new Set<string>();
  const out: AgentViewCatalogTool[] = [];
  for (const connection of connections)
    for (const tool of catalogs.get(connection.id) ?? []) {
      if (tool.status !== "active" || allowedIds.has(tool.id) || seen.has(tool.id)) continue;
      seen.add(tool.id);
      out.push(tool);
    }
  return out.sort((a, b) => byName(a.toolName, b.toolName));
}

export type InstallValues = Readonly<Record<string, boolean>>;

/** Connections shown in the apps card: permitted, or wanted installed; by name. */
export function listedConnections(
  connections: readonly AgentViewConnection[],
  permitted: ReadonlySet<string>,
  wanted: InstallValues,
): AgentViewConnection[] {
  return connections
    .filter((connection) => permitted.has(connection.id) || wanted[connection.id] === true)
    .sort((a, b) => byName(a.name, b.name));
}

export const isUnsaved = (
  listed: readonly AgentViewConnection[],
  wanted: InstallValues,
  server: InstallValues,
) => listed.some((connection) => (wanted[connection.id] ?? false) !== (server[connection.id] ?? false));

/** Changes when any connection's install targets change; the order of targets does not count. */
export function installSignature(connections: readonly AgentViewConnection[]): string {
  return connections
    .map(
      (connection) =>
        `${connection.id}=${(connection.installs ?? [])
          .map((install) => `${install.targetType}:${install.targetId}`)
          .sort()
          .join(",")}`,
    )
    .join("|");
}

export const serverInstallValues = (connections: readonly AgentViewConnection[], agentId: string) =>
  Object.fromEntries(connections.map((connection) => [connection.id, installedFor(connection, agentId)]));

/**
 * Server values into the wanted ones: a toggle the server has not taken yet (wanted differs from the last
 * server value and the server has not moved) stays; everything else follows the server.
 */
export function mergeInstallValues(
  wanted: InstallValues,
  lastServer: InstallValues,
  server: InstallValues,
): { wanted: Record<string, boolean>; pending: boolean } {
  const next: Record<string, boolean> = { ...server };
  let pending = false;
  for (const [id, value] of Object.entries(wanted)) {
    const before = lastServer[id] ?? false;
    const now = server[id] ?? false;
    if (value !== before && before === now) {
      next[id] = value;
      pending = true;
    }
  }
  return { wanted: next, pending };
}

export interface FailedInstall {
  connectionId: string;
  value: boolean;
}

/** The first connection, in list order, whose wanted value differs from the server's and has not just failed. */
export function nextInstallToSave(
  connections: readonly AgentViewConnection[],
  wanted: InstallValues,
  server: InstallValues,
  failed: FailedInstall | null,
): { connectionId: string; value: boolean } | null {
  for (const connection of connections) {
    const value = wanted[connection.id] ?? false;
    if (value === (server[connection.id] ?? false)) continue;
    if (failed && failed.connectionId === connection.id && failed.value === value) continue;
    return { connectionId: connection.id, value };
  }
  return null;
}

/** The connection's install list with the agent added or removed; an all-agents install stays as it is. */
export function rebuildInstalls(
  connection: AgentViewConnection,
  agentId: string,
  install: boolean,
  companyId: string,
): ToolInstallTarget[] {
  const summary = installSummary(connection);
  const agents = new Set(summary.agentIds);
  if (!summary.onAll) {
    if (install) agents.add(agentId);
    else agents.delete(agentId);
  }
  return [
    ...(summary.onAll ? [{ targetType: "company", targetId: connection.companyId ?? companyId }] : []),
    ...[...agents].map((id) => ({ targetType: "agent", targetId: id })),
  ];
}

export interface GitHubIdentity {
  connectionId: string;
  grant: IdentityGrant;
  login: string | null;
}

export const isGitHubIdentityConnection = (connection: AgentViewConnection) =>
  connection.appSlug === "github";

/** The agent's own GitHub grant, and the signed-in person's, from the GitHub connections in list order. */
export function githubIdentities(
  connections: readonly AgentViewConnection[],
  answers: ReadonlyMap<string, IdentityGrantsAnswer | undefined>,
  agentId: string,
): { dedicated: GitHubIdentity | null; personal: GitHubIdentity | null } {
  let dedicated: GitHubIdentity | null = null;
  let personal: GitHubIdentity | null = null;
  for (const connection of connections) {
    const answer = answers.get(connection.id);
    for (const grant of answer?.grants ?? []) {
      if (grant.status !== "active") continue;
      const identity = {
        connectionId: connection.id,
        grant,
        login: grant.providerTenant?.github?.login?.trim() || null,
      };
      if (!dedicated && grant.kind === "agent" && grant.subjectAgentId === agentId) dedicated = identity;
      if (!personal && grant.kind === "user" && grant.subjectUserId === answer?.currentUserId)
        personal = identity;
    }
  }
  return { dedicated, personal };
}

export function appInstallChipText(installed: boolean, installedForAll: boolean, permitted: boolean) {
  if (installed && installedForAll) return "Installed for all";
  if (installed) return "Installed";
  return permitted ? "Permitted only" : "Not permitted";
}
