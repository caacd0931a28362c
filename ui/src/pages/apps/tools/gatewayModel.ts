// What every gateway page shares: token status, scope and app labels, client snippets with their order
// and hydration, and the paths. Pure: `now` stands for the current time.

import { appApplicationTabHref, appTabHref } from "@tervio/shared/boardPaths/apps";
import { healthStatusNeedsAttention } from "@tervio/shared/connectionHealth";
import {
  type ClientSnippet,
  type GatewayToken,
  gatewaySnippetClients,
  gatewayTokenPlaceholder,
  type ToolGateway,
} from "@tervio/shared/contract/toolGateways";
import type { ToolProfile } from "@tervio/shared/contract/toolProfiles";
import { humanizeConnectionDisplayName } from "#board/api/connectionNames.ts";
import { englishSay, type UiSay } from "#board/i18n/activeTranslations.ts";

/**
 * Turns gateway, token and profile records into the plain values and texts that screens show.
 * Token figures pass through toDate and tokenStatus, so the counts and the status labels rest on
 * one reading of the expiry. deriveGatewayApps joins a profile's entries to applications and
 * connections, and its rows then feed the name and link helpers. Snippets are put in order, then
 * copied with the endpoint and token text filled in. Functions change none of their inputs and
 * keep no state between calls; where `now` or the page's origin matters, most take it from the
 * caller or fall back to the running environment.
 */
export type GatewayTokenStatus = "active" | "expiring" | "expired" | "revoked";

function tokenStatusLabel(status: GatewayTokenStatus): string {
  switch (status) {
    case "active":
      return "Active";
    case "expiring":
      return "Expiring";
    case "expired":
      return "Expired";
    default:
      return "Revoked";
  }
}

/**
 * The Record type makes a status without an entry a compile error, which the switch's default
 * branch would otherwise hide by answering "Revoked".
 */
export const tokenStatusLabels: Record<GatewayTokenStatus, string> = {
  active: tokenStatusLabel("active"),
  expiring: tokenStatusLabel("expiring"),
  expired: tokenStatusLabel("expired"),
  revoked: tokenStatusLabel("revoked"),
};

/**
 * The one source for tab keys: the GatewayTabKey type, the guard and the tab list all derive from
 * it, and its order is the order of gatewayTabs.
 */
export const gatewayTabKeys = ["overview", "apps", "tokens", "activity", "advanced"] as const;
export type GatewayTabKey = (typeof gatewayTabKeys)[number];

function gatewayTabLabel(key: GatewayTabKey): string {
  switch (key) {
    case "overview":
      return "Overview";
    case "apps":
      return "Apps & tools";
    case "tokens":
      return "Tokens";
    case "activity":
      return "Activity";
    default:
      return "Advanced";
  }
}

export const gatewayTabs = gatewayTabKeys.map((key) => ({ key, label: gatewayTabLabel(key) }));

export const gatewaysHref = "/apps/gateways";
/**
 * Both parts are encoded, so an id such as "a/b" becomes "a%2Fb" and stays one path segment.
 */
export const gatewayTabHref = (gatewayId: string, tab: string) =>
  `${gatewaysHref}/${encodeURIComponent(gatewayId)}/${encodeURIComponent(tab)}`;
/**
 * The tuple is widened to strings because its own `includes` would accept only known keys, while
 * the value tested here may be anything.
 */
export const isGatewayTabKey = (value: unknown): value is GatewayTabKey =>
  typeof value === "string" && (gatewayTabKeys as readonly string[]).includes(value);

/**
 * Accepts a Date or a non-blank string; anything else, numbers included, gives null. Callers
 * therefore never meet an Invalid Date, whose NaN time would make every comparison false.
 */
export function toDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isFinite(value.getTime()) ? value : null;
  if (typeof value !== "string" || value.trim() === "") return null;
  const at = new Date(value);
  return Number.isFinite(at.getTime()) ? at : null;
}

export const maskedTokenLabel = (token: Pick<GatewayToken, "tokenPrefix">) => `${token.tokenPrefix}•••`;
/** What a snippet shows where no token is chosen. */
export const maskedPlaceholder = "vxgw_•••";

/**
 * 14 days in milliseconds: 14 × 86,400,000.
 */
const expiringWindowMs = 1_209_600_000;

export function tokenStatus(
  token: Pick<GatewayToken, "revokedAt" | "expiresAt">,
  now: number = Date.now(),
): GatewayTokenStatus {
  // Revocation is tested first, so a revoked token reads "revoked" whatever its expiry says.
  if (token.revokedAt) return "revoked";
  const expiry = toDate(token.expiresAt);
  // A missing or unreadable expiry is treated as no expiry.
  if (!expiry) return "active";
  // Both limits are inclusive: 0 ms left is already "expired", exactly 1,209,600,000 ms left is
  // "expiring", and one millisecond more is "active".
  const remaining = expiry.getTime() - now;
  if (remaining <= 0) return "expired";
  if (remaining <= expiringWindowMs) return "expiring";
  return "active";
}

const tokensOf = (gateway: Pick<ToolGateway, "tokens">) => gateway.tokens ?? [];

/**
 * Expiring tokens still work, so they count here as well as in expiringTokenCount; the two figures
 * overlap and must not be added up.
 */
export const activeTokenCount = (gateway: Pick<ToolGateway, "tokens">, now: number = Date.now()) =>
  tokensOf(gateway).filter((token) => {
    const status = tokenStatus(token, now);
    return status === "active" || status === "expiring";
  }).length;

export const expiringTokenCount = (gateway: Pick<ToolGateway, "tokens">, now: number = Date.now()) =>
  tokensOf(gateway).filter((token) => tokenStatus(token, now) === "expiring").length;

/** The latest use of any of the gateway's tokens, revoked ones included. */
export function latestTokenActivity(gateway: Pick<ToolGateway, "tokens">): Date | null {
  let latest: Date | null = null;
  for (const token of tokensOf(gateway)) {
    const used = toDate(token.lastUsedAt);
    // `>` compares the dates by their time values. Tokens with no readable last use are skipped,
    // so the result stays null when none has one.
    if (used && (!latest || used > latest)) latest = used;
  }
  return latest;
}

/**
 * Ids of up to 12 characters stay whole; a 13-character id becomes its first 8 and an ellipsis. An
 * empty id gives null, like a missing one.
 */
export function shortId(id: string | null | undefined): string | null {
  if (!id) return null;
  return id.length > 12 ? `${id.slice(0, 8)}…` : id;
}

type ScopeFields = Pick<ToolGateway, "contextScopeType" | "contextScopeId" | "projectId" | "agentId">;

/**
 * Takes the first scope that applies: the context scope, then the project, then the agent, then
 * the whole organization. Ids missing from the name maps appear shortened.
 */
export function formatScope(
  gateway: ScopeFields,
  projectNames: ReadonlyMap<string, string>,
  agentNames: ReadonlyMap<string, string>,
): string {
  const projectLabel = (id: string) => `Project · ${projectNames.get(id) ?? shortId(id)}`;
  const agentLabel = (id: string) => `Agent · ${agentNames.get(id) ?? shortId(id)}`;
  const kind = gateway.contextScopeType;
  const scopeId = gateway.contextScopeId;
  // A context scope counts only with both a real kind and an id; a kind without an id falls
  // through to the project and agent fields.
  if (kind && kind !== "none" && scopeId) {
    if (kind === "project") return projectLabel(scopeId);
    if (kind === "agent") return agentLabel(scopeId);
    // Kinds with no name map are shown under their raw kind and short id.
    return `${kind} · ${shortId(scopeId)}`;
  }
  if (gateway.projectId) return projectLabel(gateway.projectId);
  if (gateway.agentId) return agentLabel(gateway.agentId);
  return "Organization";
}

export const isGatewayOn = (gateway: Pick<ToolGateway, "status">) => gateway.status === "active";

export function toolsCountText(count: number, say: UiSay = englishSay): string {
  return count === 1 ? say("1 tool") : say("{0} tools", String(count));
}

export function allowedToolsLabel(
  profile: Pick<ToolProfile, "summary"> | null | undefined,
  say: UiSay = englishSay,
): string {
  if (!profile) return say("Profile unavailable");
  const summary = profile.summary;
  // In "all_except" mode the count is derived: 10 tools in total with 3 excluded gives 7. The
  // floor at 0 covers an excluded count above the total, and missing counts are read as 0.
  const count =
    summary?.accessMode === "all_except"
      ? Math.max((summary.totalToolCount ?? 0) - (summary.excludedToolCount ?? 0), 0)
      : (summary?.allowedToolCount ?? 0);
  if (count === 0) return say("No tools allowed");
  return toolsCountText(count, say);
}

export interface GatewayApplication {
  id: string;
  name: string;
  status?: string | null;
}

export interface GatewayConnection {
  id: string;
  applicationId?: string | null;
  name?: string | null;
  status?: string | null;
  healthStatus?: string | null;
}

// A constant of its own so that the string index holds it: screens show it in the board's language.
const signInExpiredReason = "Sign-in expired — reconnect to restore access.";

/**
 * `connection` is the one picked to stand for the application, while `needsAttention` looks at all
 * its connections, so the two may concern different ones. `attentionReason` is set exactly when
 * `needsAttention` is true.
 */
export interface GatewayApp {
  application: GatewayApplication;
  connection: GatewayConnection | null;
  toolCount: number;
  needsAttention: boolean;
  attentionReason: string | null;
}

/**
 * Works in two passes: tools are first counted per application id, then each id is joined to its
 * application and connections. Without a profile the list is empty.
 */
export function deriveGatewayApps(
  profile: Pick<ToolProfile, "entries"> | null | undefined,
  applications: readonly GatewayApplication[],
  connections: readonly GatewayConnection[],
): GatewayApp[] {
  if (!profile) return [];
  const counts = new Map<string, number>();
  for (const entry of profile.entries ?? []) {
    if (entry.effect !== "include") continue;
    let appId = entry.applicationId ?? null;
    // An entry may name only a connection; its application is then found through the connection
    // list, and the entry is skipped if that leads nowhere.
    if (!appId && entry.connectionId)
      appId = connections.find((c) => c.id === entry.connectionId)?.applicationId ?? null;
    if (!appId) continue;
    // An entry for a whole application or connection adds 0 but still creates the map key, so the
    // app is listed. One such entry plus two tool entries for the same app gives a toolCount of 2.
    const adds = entry.catalogEntryId || entry.toolName ? 1 : 0;
    counts.set(appId, (counts.get(appId) ?? 0) + adds);
  }
  const apps: GatewayApp[] = [];
  for (const [appId, toolCount] of counts) {
    const application = applications.find((a) => a.id === appId);
    // Ids with no known application are dropped along with archived ones.
    if (!application || application.status === "archived") continue;
    const own = connections.filter((c) => c.applicationId === appId);
    // Prefers the first connection that is not archived, then falls back to the first of any
    // status, then to null.
    const connection = own.find((c) => c.status !== "archived") ?? own[0] ?? null;
    const needsAttention = own.some((c) => healthStatusNeedsAttention(c.healthStatus));
    apps.push({
      application,
      connection,
      toolCount,
      needsAttention,
      attentionReason: needsAttention ? signInExpiredReason : null,
    });
  }
  return apps.sort((a, b) => a.application.name.localeCompare(b.application.name));
}

export const gatewayAppDisplayName = (app: GatewayApp) =>
  app.connection
    ? humanizeConnectionDisplayName(app.connection)
    : humanizeConnectionDisplayName(app.application.name);

/** The permissions page of a gateway's app: its connection's, else its application's. */
export const gatewayAppHref = (app: GatewayApp) =>
  app.connection
    ? appTabHref(app.connection.id, "permissions")
    : appApplicationTabHref(app.application.id, "permissions");

const snippetClientOrder: readonly string[] = gatewaySnippetClients;

/**
 * Sorts a copy, since sorting works in place and the input is read-only. A client outside the
 * known order has index -1 and so comes first.
 */
export function orderedSnippets(snippets: readonly ClientSnippet[] | null | undefined): ClientSnippet[] {
  return [...(snippets ?? [])].sort(
    (a, b) => snippetClientOrder.indexOf(a.client) - snippetClientOrder.indexOf(b.client),
  );
}

export interface SnippetVars {
  endpointPath: string;
  endpoint: string;
  token: string;
}

/** A deep copy with the endpoint path made a full URL and the placeholder made the given token text. */
export function replaceSnippetConfigValue(value: unknown, vars: SnippetVars): unknown {
  if (typeof value === "string") {
    // Split and join replace every occurrence as literal text. The guard matters: splitting on an
    // empty path would cut the string into characters and put the endpoint between them.
    const withUrl = vars.endpointPath ? value.split(vars.endpointPath).join(vars.endpoint) : value;
    return withUrl.split(gatewayTokenPlaceholder).join(vars.token);
  }
  if (Array.isArray(value)) return value.map((item) => replaceSnippetConfigValue(item, vars));
  // Only values are rewritten; object keys are kept as they are.
  if (value !== null && typeof value === "object")
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, replaceSnippetConfigValue(item, vars)]),
    );
  return value;
}

/**
 * JSON.stringify returns undefined for an undefined config, hence the "null" text.
 */
export const formatHydratedSnippetConfig = (config: unknown, vars: SnippetVars) =>
  JSON.stringify(replaceSnippetConfigValue(config, vars), null, 2) ?? "null";

/**
 * Whether a full token may be written into this gateway's configuration: only for an endpoint on the
 * board's own origin, so a bearer token never lands in a config that points at another host.
 */
export const canHydrateWithToken = (endpointPath: string | null | undefined) =>
  typeof endpointPath === "string" && endpointPath.startsWith("/") && !endpointPath.startsWith("//");

const pad = (value: number) => String(value).padStart(2, "0");

/**
 * The stamp is UTC and stops at the minute: slug "docs" at time 0 gives "docs-197001010000". Two
 * names made for one gateway within the same minute are equal.
 */
export function defaultGatewayTokenName(gateway: Pick<ToolGateway, "displaySlug">, now: number = Date.now()) {
  const at = new Date(now);
  const stamp = `${at.getUTCFullYear()}${pad(at.getUTCMonth() + 1)}${pad(at.getUTCDate())}${pad(at.getUTCHours())}${pad(at.getUTCMinutes())}`;
  return `${gateway.displaySlug}-${stamp}`;
}

export function gatewayEndpointUrl(endpointPath: string, origin?: string | null): string {
  // Only a null or undefined origin falls back to the page's; an empty one ends in the bare path,
  // as does running without a window.
  const base = origin ?? (typeof window === "undefined" ? null : window.location.origin);
  if (!base) return endpointPath;
  try {
    // An endpoint that is already an absolute URL ignores the base; a pair that cannot be parsed
    // returns the path unchanged.
    return new URL(endpointPath, base).href;
  } catch {
    return endpointPath;
  }
}

/** The page's origin in front of the endpoint path, as the detail screens show it. */
export const pageEndpoint = (endpointPath: string) =>
  `${typeof window === "undefined" ? "" : window.location.origin}${endpointPath}`;

/** The token days as the token forms count them: a UTC date, "YYYY-MM-DD". */
export const utcDateText = (at: number) => new Date(at).toISOString().slice(0, 10);
export const ninetyDaysMs = 7_776_000_000;
/**
 * Counted from time 0 this gives "1970-04-01". As expiresAtOfDate runs to the end of that day, a
 * default token lasts from just under 90 to just under 91 days.
 */
export const defaultExpiry = (now: number = Date.now()) => utcDateText(now + ninetyDaysMs);
/** The last second of a chosen UTC day; none for an empty date. */
export const expiresAtOfDate = (date: string) => (date ? `${date}T23:59:59.000Z` : null);

/** The eight lines of the overview's client config, values written as JSON so any path stays valid. */
export function overviewTemplate(gateway: Pick<ToolGateway, "displaySlug" | "endpointPath">): string {
  // The Authorization line holds fixed sample text, so no real token passes through this template.
  return [
    "{",
    '  "mcpServers": {',
    `    ${JSON.stringify(`zenthoric-${gateway.displaySlug}`)}: {`,
    `      "url": ${JSON.stringify(pageEndpoint(gateway.endpointPath))},`,
    '      "headers": { "Authorization": "Bearer vxgw_•••_TOKEN" }',
    "    }",
    "  }",
    "}",
  ].join("\n");
}

/**
 * Thrown values that are not Errors, and Errors with a blank message, get the fixed text.
 */
export const copyFailureText = (error: unknown) =>
  error instanceof Error && error.message.trim() !== "" ? error.message : "Clipboard access is unavailable.";
