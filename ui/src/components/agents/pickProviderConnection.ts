import type { AiConnection } from "#board/api/aiConnections.ts";
import type { AiConnectionBinding } from "#board/components/ai-connections/aiConnectionLabels.ts";

/**
 * The connection an agent would use for a provider: the user's own default, else a shared one. Without a
 * current user no personal connection qualifies, so an agent is never bound to someone else's account.
 */
export function pickProviderConnection(
  connections: readonly AiConnection[],
  currentUserId: string | null | undefined,
  provider: string,
  options: { apiKeyOnly?: boolean } = {},
): AiConnectionBinding | null {
  const candidates = connections.filter(
    (connection) =>
      connection.provider === provider &&
      connection.status === "connected" &&
      !connection.unavailableReason &&
      (!options.apiKeyOnly || connection.method === "api_key"),
  );
  const own = currentUserId
    ? candidates.find(
        (connection) =>
          connection.ownership === "personal" &&
          connection.isDefault &&
          (!connection.ownerUserId || connection.ownerUserId === currentUserId),
      )
    : undefined;
  if (own) return { provider, method: own.method, mode: "responsible_user" };
  const shared = candidates.find((connection) => connection.ownership === "shared");
  if (shared)
    return {
      provider,
      method: shared.method,
      mode: "shared",
      connectionId: shared.id,
      grantId: shared.grantId ?? undefined,
    };
  return null;
}

/** Whether an agent's stored binding still leads to a connection this user's tasks can use. */
export function isAiConnectionBindingUsable(
  binding: AiConnectionBinding,
  connections: readonly AiConnection[],
  currentUserId: string | null | undefined,
): boolean {
  if (binding.mode === "responsible_user")
    return pickProviderConnection(connections, currentUserId, binding.provider)?.mode === "responsible_user";
  const ownership = binding.mode === "shared" ? "shared" : "personal";
  return connections.some(
    (connection) =>
      connection.id === binding.connectionId &&
      (connection.grantId ?? undefined) === (binding.grantId ?? undefined) &&
      connection.provider === binding.provider &&
      connection.method === binding.method &&
      connection.status === "connected" &&
      !connection.unavailableReason &&
      connection.ownership === ownership,
  );
}

/** The providers for which the user has a key the picker can use: their own default or a shared one. */
export function connectedKeyProviders(
  connections: readonly AiConnection[],
  currentUserId: string | null | undefined,
): Set<string> {
  const providers = new Set(connections.map((connection) => connection.provider));
  return new Set(
    [...providers].filter(
      (provider) =>
        pickProviderConnection(connections, currentUserId, provider, { apiKeyOnly: true }) !== null,
    ),
  );
}
