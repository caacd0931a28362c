/*
 * Holds what the tool routes share: the form in which connections and applications are sent, the
 * check of submitted credential values, and the lookups that turn a request's ids into records.
 * Connection, profile and grant lookups go through owned, which answers 404 for a missing record
 * and then checks access to its organization. companyAgent and inCompany only compare organization
 * ids, so their caller must have checked access to that organization first.
 */
import { apiPaths } from "@tervio/shared/apiPaths";
import type { ServerContext } from "../../context.ts";
import { HttpError, type RouteRequest, requireString } from "../../http.ts";
import { agentsState } from "../../seed/agents.ts";
import { param, requireCompanyAccess } from "../../seed/common.ts";
import { type ToolApplication, type ToolConnection, toolsState } from "../../seed/tools.ts";

export type Body = Record<string, unknown>;

export const effects = ["allow", "ask", "deny"] as const;
/**
 * Day counts by window key, so 24h is 1. The index type promises a number for any string, but a
 * key outside this table gives undefined at runtime.
 */
export const windows: Record<string, number> = { "24h": 1, "7d": 7, "30d": 30, "90d": 90 };

const wireHealth = { healthy: "ok", unhealthy: "unhealthy", unknown: "unknown" } as const;
/**
 * For link and custom the key is undefined. A sourceTemplateKey in the connection's own config
 * replaces whatever this gives, because presentConnection spreads that config last.
 */
const templateKeyOf = (slug: string) => (slug === "link" || slug === "custom" ? undefined : slug);

/**
 * The connection as the board reads it. `status` is its lifecycle (draft, active, disabled, archived);
 * the older sign-in state stays under `authorizationStatus`. Credential values are never kept.
 */
export const presentConnection = (connection: ToolConnection) => {
  // These three are taken out of the spread because status means something else in the answer: a
  // connection with status needs_authorization and no lifecycle or archivedAt is sent with status
  // active and authorizationStatus needs_authorization. An archivedAt value overrides the
  // lifecycle, and enabled follows the lifecycle only when the connection has no flag of its own.
  const { lifecycle, purpose, status, ...rest } = connection;
  return {
    ...rest,
    authorizationStatus: status,
    status: connection.archivedAt ? "archived" : (lifecycle ?? "active"),
    enabled: connection.enabled ?? lifecycle !== "disabled",
    connectionPurpose: purpose ?? "tool",
    transport: connection.transport ?? "mcp_remote",
    authKind:
      connection.methodKey === "oauth" ? "oauth" : connection.methodKey === "stdio" ? "none" : "api_key",
    credentialPolicy: connection.credentialPolicy ?? "shared",
    config: { sourceTemplateKey: templateKeyOf(connection.appSlug), ...connection.config },
    transportConfig: {},
    healthStatus: wireHealth[connection.health.status],
    healthMessage: connection.health.message,
    lastError: connection.lastError ?? null,
    requiresReauthorization: connection.requiresReauthorization ?? status === "needs_authorization",
    createdByUserId: connection.createdByUserId ?? null,
  };
};

/** The application with the key and metadata that tell which gallery app it came from. */
export const presentApplication = (application: ToolApplication) => ({
  ...application,
  applicationKey:
    application.applicationKey ?? (application.appSlug ? `app-gallery:${application.appSlug}` : null),
  description: application.description ?? null,
  status: "active",
  type: "tool",
  metadata: application.appSlug ? { galleryKey: application.appSlug } : {},
});

export function credentialValues(body: Body): Record<string, string> {
  const values = body.credentialValues;
  if (values === null || typeof values !== "object" || Array.isArray(values)) {
    throw new HttpError(400, "credentialValues must be an object");
  }
  for (const [path, value] of Object.entries(values)) {
    // The path needs one of three prefixes and at least one character after the dot: env.API_KEY
    // passes, while API_KEY and "env." are refused.
    if (!/^(credentials|env|headers)\.[A-Za-z0-9_.-]+$/.test(path))
      throw new HttpError(400, `Unknown credential field: ${path}`);
    if (typeof value !== "string") throw new HttpError(400, `${path} must be a string`);
  }
  return values as Record<string, string>;
}

/** The lookups every tool route family shares: each one checks that the caller may open the record's organization. */
export function toolRouteHelpers(ctx: ServerContext) {
  // A function and not a value, so that each use asks the store for the tools state at request
  // time and not once at registration.
  const state = () => toolsState(ctx.store);
  const tools = apiPaths.tools;

  const owned = <T extends { companyId: string }>(
    req: RouteRequest,
    record: T | undefined,
    thing: string,
  ): T => {
    if (!record) throw new HttpError(404, `${thing} not found`);
    requireCompanyAccess(ctx, req, record.companyId);
    return record;
  };
  const connectionOf = (req: RouteRequest) => {
    const connection = owned(req, state().connections.get(param(req, "connectionId")), "Connection");
    // An archived connection gives the same 404 as a missing one, and grantOf inherits this by
    // starting from connectionOf.
    if (connection.archivedAt) throw new HttpError(404, "Connection not found");
    return connection;
  };
  /** An archived connection too: its grants still tell who may reconnect it. */
  const anyConnectionOf = (req: RouteRequest) =>
    owned(req, state().connections.get(param(req, "connectionId")), "Connection");
  const profileOf = (req: RouteRequest) =>
    owned(req, state().profiles.get(param(req, "profileId")), "Access profile");
  const grantOf = (req: RouteRequest) => {
    const connection = connectionOf(req);
    const grant = (state().grants.get(connection.id) ?? []).find((g) => g.id === req.params.grantId);
    if (!grant) throw new HttpError(404, "Grant not found");
    return { connection, grant };
  };
  const companyAgent = (companyId: string, agentId: string) => {
    const agent = agentsState(ctx.store).agents.get(agentId);
    // An agent of another organization gets the same 404 as an unknown id.
    if (!agent || agent.companyId !== companyId) throw new HttpError(404, "Agent not found");
    return agent;
  };
  const bodyCompany = (req: RouteRequest, body: Body) =>
    requireCompanyAccess(ctx, req, requireString(body, "companyId", 200));
  const inCompany = <T extends { companyId: string }>(records: Iterable<T>, companyId: string) =>
    [...records].filter((record) => record.companyId === companyId);
  return {
    state,
    tools,
    owned,
    connectionOf,
    anyConnectionOf,
    profileOf,
    grantOf,
    companyAgent,
    bodyCompany,
    inCompany,
  };
}
