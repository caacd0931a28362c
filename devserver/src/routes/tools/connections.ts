import { apiPaths } from "@tervio/shared/apiPaths";
import type { ServerContext } from "../../context.ts";
import {
  HttpError,
  noContent,
  objectBody,
  ok,
  optionalString,
  type RouteRequest,
  requireString,
} from "../../http.ts";
import type { Router } from "../../router.ts";
import { aiConnectionsState } from "../../seed/aiConnections.ts";
import {
  companyOf,
  optionalOneOf,
  param,
  queryInteger,
  requireViewer,
  stringList,
} from "../../seed/common.ts";
import type { ToolConnection } from "../../seed/tools.ts";

import { installTargets, presentCatalogEntry, presentGrant } from "./agentAccess.ts";
import {
  type Body,
  credentialValues,
  presentApplication,
  presentConnection,
  toolRouteHelpers,
} from "./common.ts";

/** The GitHub account each seeded GitHub connection's grants sign in as. */
const githubLogins: Record<string, string> = { "conn-qov-github": "mira-solen" };

/** Tool applications and connections: credentials, health, catalogs, installs and grants. */
export function registerToolConnectionsRoutes(router: Router, ctx: ServerContext): void {
  const { state, tools, owned, connectionOf, anyConnectionOf, grantOf, companyAgent, inCompany } =
    toolRouteHelpers(ctx);

  router.get(apiPaths.toolApplications, (req) =>
    ok({
      applications: inCompany(state().applications.values(), companyOf(ctx, req).id).map(presentApplication),
    }),
  );

  router.post(apiPaths.toolApplications, (req) => {
    const company = companyOf(ctx, req);
    const body = objectBody(req);
    const now = ctx.store.now();
    const application = {
      id: ctx.store.newId("app"),
      companyId: company.id,
      name: requireString(body, "name", 120),
      appSlug: optionalString(body, "appSlug", 100) ?? null,
      kind: optionalOneOf(body, "kind", ["app", "mcp", "custom"] as const) ?? "custom",
      createdAt: now,
      updatedAt: now,
    };
    state().applications.set(application.id, application);
    return ok(application, 201);
  });

  const applicationOf = (req: RouteRequest) =>
    owned(req, state().applications.get(param(req, "applicationId")), "Tool application");
  router.patch("/api/tool-applications/:applicationId", (req) => {
    const application = applicationOf(req);
    const body = objectBody(req);
    if ("name" in body) application.name = requireString(body, "name", 120);
    application.updatedAt = ctx.store.now();
    return ok(application);
  });
  router.delete("/api/tool-applications/:applicationId", (req) => {
    const application = applicationOf(req);
    if ([...state().connections.values()].some((c) => c.applicationId === application.id && !c.archivedAt)) {
      throw new HttpError(409, "Archive the application's connections first");
    }
    state().applications.delete(application.id);
    return noContent();
  });

  router.get(apiPaths.toolConnections, (req) =>
    ok({
      // Removed connections leave the list, except the seeded past ones of apps that have no live one:
      // their app's page offers to reconnect them.
      connections: inCompany(state().connections.values(), companyOf(ctx, req).id)
        .filter((c) => !c.archivedAt || c.listedWhenArchived === true)
        .map((c) => ({
          ...presentConnection(c),
          installs: installTargets(state().installs.get(c.id), c.companyId),
        })),
    }),
  );

  router.post(apiPaths.toolConnections, (req) => {
    const company = companyOf(ctx, req);
    const body = objectBody(req);
    const application = state().applications.get(requireString(body, "applicationId", 200));
    if (!application || application.companyId !== company.id)
      throw new HttpError(400, "applicationId must be an application of this organization");
    const now = ctx.store.now();
    const connection: ToolConnection = {
      id: ctx.store.newId("conn"),
      companyId: company.id,
      applicationId: application.id,
      appSlug: application.appSlug ?? "custom",
      name: requireString(body, "name", 120),
      status: "connected",
      methodKey: optionalString(body, "methodKey", 100) ?? "token",
      health: { status: "unknown", checkedAt: null, message: null },
      credentialKeys: body.credentialValues === undefined ? [] : Object.keys(credentialValues(body)),
      archivedAt: null,
      createdAt: now,
      updatedAt: now,
    };
    state().connections.set(connection.id, connection);
    state().catalog.set(connection.id, []);
    return ok(presentConnection(connection), 201);
  });

  router.get("/api/tool-connections/:connectionId", (req) => ok(presentConnection(connectionOf(req))));
  router.patch("/api/tool-connections/:connectionId", (req) => {
    const connection = connectionOf(req);
    const body = objectBody(req);
    if ("name" in body) connection.name = requireString(body, "name", 120);
    if ("enabled" in body) {
      if (typeof body.enabled !== "boolean") throw new HttpError(400, "enabled must be a boolean");
      connection.enabled = body.enabled;
      if (connection.lifecycle === "disabled" && body.enabled) connection.lifecycle = "active";
    }
    connection.updatedAt = ctx.store.now();
    return ok(presentConnection(connection));
  });
  router.delete("/api/tool-connections/:connectionId", (req) => {
    // AI connections are archived through the same family: they stop showing as revoked.
    const aiConnection = aiConnectionsState(ctx.store).connections.get(req.params.connectionId ?? "");
    if (
      aiConnection &&
      aiConnection.companyId === companyOf(ctx, { ...req, params: { companyId: aiConnection.companyId } }).id
    ) {
      aiConnection.status = "revoked";
      aiConnection.isDefault = false;
      return noContent();
    }
    const connection = connectionOf(req);
    connection.archivedAt = ctx.store.now();
    return noContent();
  });

  router.post("/api/tool-connections/:connectionId/railway/ssh", (req) => {
    const connection = connectionOf(req);
    const body = objectBody(req);
    requireString(body, "serviceId", 200);
    return ok({ connectionId: connection.id, sshReady: true });
  });

  router.post("/api/tool-connections/:connectionId/health-check", (req) => {
    const connection = connectionOf(req);
    const healthy = connection.status === "connected";
    connection.health = {
      status: healthy ? "healthy" : "unhealthy",
      checkedAt: ctx.store.now(),
      message: healthy ? null : "Authorize the connection again",
    };
    return ok(connection.health);
  });

  router.post("/api/tool-connections/:connectionId/reconnect", (req) => {
    const connection = connectionOf(req);
    const values = credentialValues(objectBody(req));
    if (Object.keys(values).length === 0)
      throw new HttpError(400, "credentialValues must hold at least one value");
    // Two made-up keys stand for a provider that refuses the key and one that takes it without access.
    const entered = Object.values(values);
    if (entered.includes("wrong-key")) throw new HttpError(422, "The provider rejected this key.");
    connection.credentialKeys = Object.keys(values);
    if (entered.includes("no-access-key")) {
      connection.health = {
        status: "unhealthy",
        checkedAt: ctx.store.now(),
        message: "The key works but cannot reach this workspace.",
      };
      return ok({ connection: presentConnection(connection) });
    }
    connection.status = "connected";
    connection.health = { status: "healthy", checkedAt: ctx.store.now(), message: null };
    return ok({ connection: presentConnection(connection) });
  });

  router.post("/api/tool-connections/:connectionId/catalog/refresh", (req) => {
    const connection = connectionOf(req);
    return ok({ catalog: state().catalog.get(connection.id) ?? [], refreshedAt: ctx.store.now() });
  });
  router.get("/api/tool-connections/:connectionId/catalog", (req) => {
    // A listed past connection still answers for its (kept) catalog.
    const connection = anyConnectionOf(req);
    return ok({
      catalog: (state().catalog.get(connection.id) ?? []).map((e) =>
        presentCatalogEntry(e, connection.applicationId),
      ),
    });
  });

  router.get("/api/tool-connections/:connectionId/activity", (req) => {
    const connection = connectionOf(req);
    const limit = queryInteger(req, "limit", 20, { min: 1, max: 200 });
    return ok({ events: (state().connectionActivity.get(connection.id) ?? []).slice(0, limit) });
  });

  router.get("/api/tool-connections/:connectionId/installs", (req) =>
    ok({ installs: state().installs.get(connectionOf(req).id) ?? [] }),
  );
  router.put("/api/tool-connections/:connectionId/installs", (req) => {
    const connection = connectionOf(req);
    const installs = objectBody(req).installs;
    const isTarget = (i: Body) =>
      (i.targetType === "agent" && typeof i.targetId === "string") ||
      (i.targetType === "company" && i.targetId === connection.companyId);
    if (
      !Array.isArray(installs) ||
      !installs.every(
        (i) =>
          i !== null &&
          typeof i === "object" &&
          (typeof (i as Body).agentId === "string" || isTarget(i as Body)),
      )
    ) {
      throw new HttpError(400, "installs must be a list of { agentId } or { targetType, targetId }");
    }
    if (
      state().capabilities?.canSetCompanyInstall === false &&
      (installs as Body[]).some((install) => install.targetType === "company")
    )
      throw new HttpError(403, "Only someone who can configure this connection can choose this.");
    for (const install of installs as Body[]) {
      const agentId = install.agentId ?? (install.targetType === "agent" ? install.targetId : null);
      if (typeof agentId === "string") companyAgent(connection.companyId, agentId);
    }
    state().installs.set(connection.id, installs as Body[]);
    return ok({ installs });
  });

  router.get("/api/tool-connections/:connectionId/grants", (req) => {
    const connection = anyConnectionOf(req);
    const members = [...ctx.store.users.values()]
      .filter((user) => ctx.store.memberships.get(user.id)?.has(connection.companyId))
      .map((user) => ({ userId: user.id, name: user.name, email: user.email }));
    const login = connection.appSlug === "github" ? (githubLogins[connection.id] ?? null) : null;
    return ok({
      grants: (state().grants.get(connection.id) ?? []).map((grant) => ({
        ...presentGrant(grant, login),
        capabilities: { canRevoke: true },
      })),
      capabilities: {
        canDelegate: true,
        canManageMembers: true,
        canConfigure: true,
        canConnectAsCurrentUser: true,
      },
      currentUserId: requireViewer(ctx, req),
      members,
    });
  });

  router.post("/api/tool-connections/:connectionId/grants/:grantId/delegations", (req) => {
    const { connection, grant } = grantOf(req);
    const agent = companyAgent(connection.companyId, requireString(objectBody(req), "agentId", 200));
    if (grant.delegations.some((d) => d.agentId === agent.id))
      throw new HttpError(409, "This agent already has the grant");
    const delegation = { id: ctx.store.newId("deleg"), agentId: agent.id, createdAt: ctx.store.now() };
    grant.delegations.push(delegation);
    return ok(delegation, 201);
  });
  router.delete("/api/tool-connections/:connectionId/grants/:grantId/delegations/:delegationId", (req) => {
    const { grant } = grantOf(req);
    const index = grant.delegations.findIndex((d) => d.id === req.params.delegationId);
    if (index < 0) throw new HttpError(404, "Delegation not found");
    grant.delegations.splice(index, 1);
    return noContent();
  });
  router.delete("/api/tool-connections/:connectionId/grants/:grantId", (req) => {
    const { connection, grant } = grantOf(req);
    state().grants.set(
      connection.id,
      (state().grants.get(connection.id) ?? []).filter((g) => g !== grant),
    );
    return noContent();
  });
  router.put("/api/tool-connections/:connectionId/grants/:grantId/members", (req) => {
    const { connection, grant } = grantOf(req);
    const ids = stringList(objectBody(req), "memberUserIds");
    const outsider = ids.find((id) => !ctx.store.memberships.get(id)?.has(connection.companyId));
    if (outsider !== undefined) throw new HttpError(400, `Not a member of this organization: ${outsider}`);
    grant.memberUserIds = [...new Set(ids)];
    return ok(grant);
  });

  router.post(`${tools}/connections/:connectionId/start-authorization`, (req) => {
    const company = companyOf(ctx, req);
    const connection = connectionOf(req);
    if (connection.companyId !== company.id) throw new HttpError(404, "Connection not found");
    objectBody(req);
    return ok({
      authorizeUrl: `https://oauth.example.test/${connection.appSlug}/authorize?personal=1&state=${connection.id}`,
    });
  });

  router.get(`${tools}/stdio-templates`, (req) =>
    ok({ templates: state().stdioTemplates.get(companyOf(ctx, req).id) ?? [] }),
  );
  router.post(`${tools}/stdio-templates`, (req) => {
    const company = companyOf(ctx, req);
    const body = objectBody(req);
    const templates = state().stdioTemplates.get(company.id) ?? [];
    const key = requireString(body, "key", 120);
    if (templates.some((t) => t.key === key)) throw new HttpError(409, "A template with this key exists");
    const template = {
      key,
      label: optionalString(body, "label", 120) ?? key,
      command: requireString(body, "command", 500),
      args: stringList(body, "args", { optional: true }),
      disabled: false,
    };
    state().stdioTemplates.set(company.id, [...templates, template]);
    return ok(template, 201);
  });
  router.post(`${tools}/stdio-templates/:templateKey/disable`, (req) => {
    const company = companyOf(ctx, req);
    const template = (state().stdioTemplates.get(company.id) ?? []).find(
      (t) => t.key === req.params.templateKey,
    );
    if (!template) throw new HttpError(404, "Template not found");
    template.disabled = true;
    template.disabledReason = optionalString(objectBody(req), "reason", 500) ?? null;
    return ok(template);
  });
}
