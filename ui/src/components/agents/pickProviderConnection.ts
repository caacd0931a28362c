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
