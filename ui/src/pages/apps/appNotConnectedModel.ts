// What the page of an app without a live connection decides: its previous connection, who may
// reconnect it, and where connecting starts.

import { appsByoHref } from "@tervio/shared/boardPaths/apps";
import { isConnectableAppSlug } from "@tervio/shared/verifiedConnections";
import { connectionAddress, type DetailConnection } from "./appDetailModel.ts";

export type PreviousConnection = DetailConnection & {
  createdByUserId?: string | null;
  createdAt?: string | null;
  updatedAt?: string | null;
};

export interface GrantsAnswer {
  grants?: readonly { kind?: string | null; subjectUserId?: string | null; status?: string | null }[];
  currentUserId?: string | null;
  capabilities?: { canConfigure?: boolean; canConnectAsCurrentUser?: boolean } | null;
}

/**
 * Every other status counts as live, including "disabled" and a missing one.
 */
const isLive = (connection: { status?: string | null }) =>
  connection.status !== "archived" && connection.status !== "draft";

/** The sibling apps: the same gallery source, else the app alone. */
export function liveConnectionOf<C extends { applicationId?: string | null; status?: string | null }>(
  connections: readonly C[],
  siblingIds: ReadonlySet<string>,
): C | null {
  // The first match in list order wins; a connection without an application never matches.
  return connections.find((c) => !!c.applicationId && siblingIds.has(c.applicationId) && isLive(c)) ?? null;
}

/**
 * The recorded creator comes first. Without one, the owner is read from the user grants: an active
 * grant if there is one, else the first of any status, so a revoked grant can still tell whose
 * identity it was.
 */
export function previousOwnerId(
  previous: PreviousConnection,
  grants: GrantsAnswer | undefined,
): string | null {
  if (previous.createdByUserId) return previous.createdByUserId;
  const users = (grants?.grants ?? []).filter((grant) => grant.kind === "user");
  return (users.find((grant) => grant.status === "active") ?? users[0])?.subjectUserId ?? null;
}

export type ReconnectRight = { allowed: true } | { allowed: false; why: string };

/** Who may reconnect a previous connection, and the line that says why not. */
export function reconnectRight(
  previous: PreviousConnection | null,
  grants: { data?: GrantsAnswer; isPending: boolean; isError: boolean },
): ReconnectRight {
  if (!previous) return { allowed: true };
  if (grants.isPending) return { allowed: false, why: "Checking who can reconnect this identity…" };
  // Loading and failure are settled before the policy is looked at, so no right is granted on an
  // answer that hasn't arrived.
  if (grants.isError || !grants.data)
    return {
      allowed: false,
      why: "We couldn't verify who can reconnect this identity. Reload the page to try again.",
    };
  const answer = grants.data;
  if (previous.credentialPolicy === "per_user") {
    const owner = previousOwnerId(previous, answer);
    // The `owner &&` part matters: without it, an unknown owner and a null current user would
    // compare equal.
    if (owner && owner === answer.currentUserId && answer.capabilities?.canConnectAsCurrentUser === true)
      return { allowed: true };
    // `canConfigure` is not consulted for a personal identity, so someone else is refused whatever
    // their rights to configure.
    if (owner !== answer.currentUserId)
      return { allowed: false, why: "The person this connection belongs to must reconnect it." };
    return { allowed: false, why: "You don't have permission to reconnect this identity." };
  }
  // Only an explicit true allows it; missing capabilities refuse.
  return answer.capabilities?.canConfigure === true
    ? { allowed: true }
    : { allowed: false, why: "You don't have permission to reconnect this identity." };
}

const httpLink = /^https?:\/\//i;
/**
 * The order decides which address is taken: all three fields of `config` come before those of
 * `transportConfig`.
 */
const addressesOf = (connection: PreviousConnection) =>
  [connection.config, connection.transportConfig].flatMap((source) =>
    source ? [source.url, source.endpoint, source.remoteUrl] : [],
  );

/** The previous connection's server address for the connect flow, credential-like parts redacted. */
export function reconnectLink(previous: PreviousConnection | null): string | null {
  if (!previous) return null;
  // Every candidate goes through the same redaction as the display address.
  for (const candidate of addressesOf(previous)) {
    // The chosen candidate is passed as the only address, because `connectionAddress` would
    // otherwise pick by its own order and might redact a different one.
    if (typeof candidate === "string" && httpLink.test(candidate))
      return connectionAddress({ ...previous, config: { url: candidate }, transportConfig: null });
  }
  const shown = connectionAddress(previous);
  // `connectionAddress` can return words such as "Not set" or "Local command"; the test keeps them
  // out of the link.
  return httpLink.test(shown) ? shown : null;
}

/**
 * An unknown or missing policy falls under "organization", like a shared one.
 */
const identityOf = (policy: string | null | undefined) =>
  policy === "per_user" ? "user" : policy === "per_agent" ? "agent" : "organization";

/**
 * Picks the page where connecting starts and fills its query. A previous connection adds its id
 * and identity, a connectable source adds `source`, and any other adds `byo=1`. An app "My App"
 * with source "zapier" and no previous connection gives
 * "/apps/connect?applicationId=app-1&name=My+App&new=1&source=zapier".
 */
export function newConnectionHref(
  applicationId: string,
  appName: string,
  previous: PreviousConnection | null,
  sourceSlug: string | null,
): string {
  const query = new URLSearchParams();
  query.set("applicationId", applicationId);
  query.set("name", appName);
  query.set("new", "1");
  if (previous) {
    query.set("reconnect", previous.id);
    query.set("identity", identityOf(previous.credentialPolicy));
  }
  const connectable = !!sourceSlug && isConnectableAppSlug(sourceSlug);
  if (connectable && sourceSlug) query.set("source", sourceSlug);
  else query.set("byo", "1");
  const link = reconnectLink(previous);
  const vercel = previous?.credentialSource === "vercel_connect";
  // With no source, link or managed credentials there is nothing to prefill. The query is built
  // afresh with two keys, so `new`, `reconnect` and `identity` are not passed on, even when a
  // previous connection exists.
  if (!connectable && !link && !vercel) {
    const byo = new URLSearchParams();
    byo.set("applicationId", applicationId);
    byo.set("name", appName);
    return appsByoHref(byo);
  }
  if (link) query.set("link", link);
  // Vercel-managed credentials decide the page even when the source is connectable.
  return `${vercel ? "/apps/vercel-connect" : "/apps/connect"}?${query.toString()}`;
}
