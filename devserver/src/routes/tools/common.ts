import { apiPaths } from "@tervio/shared/apiPaths";
import type { ServerContext } from "../../context.ts";
import { HttpError, type RouteRequest, requireString } from "../../http.ts";
import { agentsState } from "../../seed/agents.ts";
import { param, requireCompanyAccess } from "../../seed/common.ts";
import { type ToolConnection, toolsState } from "../../seed/tools.ts";

export type Body = Record<string, unknown>;

export const effects = ["allow", "ask", "deny"] as const;
export const windows: Record<string, number> = { "24h": 1, "7d": 7, "30d": 30, "90d": 90 };

/** The connection's own fields; credential values are never kept, so there are none to leave out. */
export const presentConnection = (connection: ToolConnection) => ({
  ...connection,
  healthStatus: connection.health.status === "unhealthy" ? "error" : connection.health.status,
});

export function credentialValues(body: Body): Record<string, string> {
  const values = body.credentialValues;
  if (values === null || typeof values !== "object" || Array.isArray(values)) {
    throw new HttpError(400, "credentialValues must be an object");
  }
  for (const [path, value] of Object.entries(values)) {
    if (!/^(credentials|env|headers)\.[A-Za-z0-9_.-]+$/.test(path))
      throw new HttpError(400, `Unknown credential field: ${path}`);
    if (typeof value !== "string") throw new HttpError(400, `${path} must be a string`);
  }
  return values as Record<string, string>;
}

/** The lookups every tool route family shares: each one checks that the caller may open the record's organization. */
export function toolRouteHelpers(ctx: ServerContext) {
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
    if (connection.archivedAt) throw new HttpError(404, "Connection not found");
    return connection;
  };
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
    if (!agent || agent.companyId !== companyId) throw new HttpError(404, "Agent not found");
    return agent;
  };
  const bodyCompany = (req: RouteRequest, body: Body) =>
    requireCompanyAccess(ctx, req, requireString(body, "companyId", 200));
  const inCompany = <T extends { companyId: string }>(records: Iterable<T>, companyId: string) =>
    [...records].filter((record) => record.companyId === companyId);
  return { state, tools, owned, connectionOf, profileOf, grantOf, companyAgent, bodyCompany, inCompany };
}
