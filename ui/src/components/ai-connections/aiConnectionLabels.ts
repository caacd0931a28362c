// Names of AI providers and sign-in methods, and the one sentence that says why a connection can't be used.

import type { AiConnection } from "#board/api/aiConnections.ts";

export interface AiProviderInfo {
  name: string;
  /**
   * Null means no subscription sign-in is offered, which aiMethodLabel turns into "Subscription
   * unavailable".
   */
  subscriptionName: string | null;
  /** A brand file under /brands/, or none when the board ships no mark for it. */
  logo: string | null;
}

/**
 * Keyed by provider id. An unknown id gives undefined at run time although the type doesn't say
 * so, hence the optional chaining in aiMethodLabel.
 */
export const aiProviderInfo: Readonly<Record<string, AiProviderInfo>> = {
  anthropic: { name: "Claude", subscriptionName: "Claude subscription", logo: "/brands/claude-color.svg" },
  openai: { name: "OpenAI", subscriptionName: "ChatGPT subscription", logo: "/brands/codex-color.svg" },
  openrouter: { name: "OpenRouter", subscriptionName: null, logo: "/brands/apps/openrouter.svg" },
  xai: { name: "Grok", subscriptionName: "Grok subscription", logo: null },
};

export const aiConnectionStatusLabels: Readonly<Record<string, string>> = {
  connected: "Connected",
  needs_attention: "Needs attention",
  expired: "Expired",
  revoked: "Revoked",
};

export type AiMethod = "api_key" | "subscription";

export interface AiRequirement {
  companyId: string;
  provider: string;
  /**
   * When left out, either method meets the requirement.
   */
  method?: AiMethod;
}

export interface AiConnectionBinding {
  provider: string;
  method: AiMethod;
  /**
   * With responsible_user the connection is looked up at check time as that user's personal
   * default. The other two modes pin one connection through connectionId and grantId.
   */
  mode: "responsible_user" | "shared" | "delegated";
  connectionId?: string;
  grantId?: string;
}

/**
 * Just the fields the checks read, so a caller can pass less than a whole AiConnection. Owner and
 * reason may be missing.
 */
type ConnectionFacts = Pick<
  AiConnection,
  "id" | "companyId" | "provider" | "method" | "ownership" | "status" | "isDefault" | "grantId"
> &
  Partial<Pick<AiConnection, "ownerUserId" | "unavailableReason">>;

export function aiMethodLabel(provider: string, method: string): string {
  if (method !== "subscription") return "API key";
  return aiProviderInfo[provider]?.subscriptionName ?? "Subscription unavailable";
}

export function matchesAiRequirement(connection: ConnectionFacts, requirement: AiRequirement): boolean {
  return (
    connection.companyId === requirement.companyId &&
    connection.provider === requirement.provider &&
    (requirement.method === undefined || connection.method === requirement.method)
  );
}

/**
 * Ignores requirement.method on purpose of the mode it serves: a default subscription is returned
 * even where an API key was named. The first match wins.
 */
export function personalAiDefault<T extends ConnectionFacts>(
  connections: readonly T[],
  requirement: AiRequirement,
  userId: string | null | undefined,
): T | undefined {
  // Since ownerUserId is optional, an undefined user would otherwise equal a missing owner and
  // match a connection that belongs to nobody known.
  if (!userId) return undefined;
  return connections.find(
    (connection) =>
      connection.companyId === requirement.companyId &&
      connection.provider === requirement.provider &&
      connection.ownership === "personal" &&
      connection.ownerUserId === userId &&
      connection.isDefault,
  );
}

export function aiConnectionProblem(connection: ConnectionFacts | null | undefined): string | null {
  if (!connection) return "No connection selected. Connect an account to continue.";
  // A specific reason beats the general status text, even when the status is connected.
  if (connection.unavailableReason) return connection.unavailableReason;
  if (connection.status === "connected") return null;
  // A status without a label is shown as it stands, so "paused" would read "paused. Reconnect this
  // account to continue."
  const label = aiConnectionStatusLabels[connection.status] ?? connection.status;
  return `${label}. Reconnect this account to continue.`;
}

/**
 * Returns the first problem found, or null when the binding can be used. The checks run from fit,
 * through existence and ownership, to status, so nobody is told to reconnect an account that could
 * not serve here anyway.
 */
export function bindingProblem(
  binding: AiConnectionBinding,
  requirement: AiRequirement,
  connections: readonly ConnectionFacts[],
  userId: string | null | undefined,
): string | null {
  // The provider must agree in each mode. The method is compared only for pinned connections, as
  // responsible_user takes whichever method the default has.
  if (
    binding.provider !== requirement.provider ||
    (binding.mode !== "responsible_user" &&
      requirement.method !== undefined &&
      requirement.method !== binding.method)
  )
    return "Choose a connection compatible with this provider and sign-in method.";
  if (binding.mode === "responsible_user")
    return aiConnectionProblem(personalAiDefault(connections, requirement, userId));
  // Every condition must hold for one candidate. A connection that kept its id but has a new grant
  // counts as gone, and the binding must be chosen again.
  const connection = connections.find(
    (candidate) =>
      candidate.id === binding.connectionId &&
      candidate.grantId === binding.grantId &&
      candidate.method === binding.method &&
      matchesAiRequirement(candidate, requirement),
  );
  if (!connection) return "This connection is no longer available for this agent. Choose another connection.";
  if (binding.mode === "shared" && connection.ownership !== "shared")
    return "Choose a company-shared connection.";
  if (
    binding.mode === "delegated" &&
    (connection.ownership !== "personal" || connection.ownerUserId !== userId)
  )
    return "This credential is not shared with you. Choose a connection you can use.";
  // The connection exists and its ownership fits; what remains is its own state, such as expired.
  return aiConnectionProblem(connection);
}
