/*
 * Answers the tool administration routes from in-memory state: apps, connections and their grants,
 * access profiles, policies, trust rules, action requests, gateways and the audit list. A handler
 * usually finds the company or record first, checks the body, then changes the stored record in
 * place and answers it. Small lookup helpers inside the register function do the finding and throw
 * the 404, so handlers go on with a record that exists. Records refer to each other by id, and
 * catalogs, grants and installs are kept in maps keyed by connection id. A tool starts in a
 * connection's catalog, and profiles, trust rules and test calls point back to its entry.
 */
import { apiPaths } from "@tervio/shared/apiPaths";
import type { ServerContext } from "../context.ts";
import {
  HttpError,
  noContent,
  objectBody,
  ok,
  optionalString,
  type RouteRequest,
  requireString,
} from "../http.ts";
import type { Router } from "../router.ts";
import { agentsState } from "../seed/agents.ts";
import {
  companyOf,
  madeUpSecret,
  optionalBoolean,
  optionalOneOf,
  pageByCursor,
  param,
  queryInteger,
  queryText,
  requireCompanyAccess,
  requireOneOf,
  requireViewer,
  stringList,
} from "../seed/common.ts";
import {
  type ActionRequest,
  galleryApps,
  type ToolConnection,
  type ToolProfile,
  toolsState,
} from "../seed/tools.ts";

type Body = Record<string, unknown>;

/**
 * The same three words serve profile entries and policies, so a new one here is accepted by both.
 */
const effects = ["allow", "ask", "deny"] as const;
/**
 * Maps the accepted window names to days; the audit route also builds its error message from the
 * keys.
 */
const windows: Record<string, number> = { "24h": 1, "7d": 7, "30d": 30, "90d": 90 };

/** The connection's own fields; credential values are never kept, so there are none to leave out. */
const presentConnection = (connection: ToolConnection) => connection;

/**
 * Checks the shape and hands the same object back. A missing value is refused as well, so callers
 * for which it is optional test for undefined first; an empty object passes.
 */
function credentialValues(body: Body): Record<string, string> {
  const values = body.credentialValues;
  if (values === null || typeof values !== "object" || Array.isArray(values)) {
    throw new HttpError(400, "credentialValues must be an object");
  }
  for (const [path, value] of Object.entries(values)) {
    // A name needs one of three prefixes: "headers.X-Key" passes, a bare "token" does not.
    if (!/^(credentials|env|headers)\.[A-Za-z0-9_.-]+$/.test(path))
      throw new HttpError(400, `Unknown credential field: ${path}`);
    if (typeof value !== "string") throw new HttpError(400, `${path} must be a string`);
  }
  return values as Record<string, string>;
}

export function registerToolRoutes(router: Router, ctx: ServerContext): void {
  // A function rather than a value, so each use asks the store for its current state.
  const state = () => toolsState(ctx.store);
  const tools = apiPaths.tools;

  // Turns a lookup result into a record that can be used. A missing one is a 404, and access is
  // checked against the record's own company, since these routes may have no company in the path.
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
    // An archived connection counts as gone for every route that finds it here.
    if (connection.archivedAt) throw new HttpError(404, "Connection not found");
    return connection;
  };
  const profileOf = (req: RouteRequest) =>
    owned(req, state().profiles.get(param(req, "profileId")), "Access profile");
  const grantOf = (req: RouteRequest) => {
    const connection = connectionOf(req);
    // Searched among the grants of this one connection, so a grant id that belongs to another
    // connection is not found.
    const grant = (state().grants.get(connection.id) ?? []).find((g) => g.id === req.params.grantId);
    if (!grant) throw new HttpError(404, "Grant not found");
    return { connection, grant };
  };
  // An agent of another company gets the same 404 as an unknown one. Routes use this before they
  // store an agent id.
  const companyAgent = (companyId: string, agentId: string) => {
    const agent = agentsState(ctx.store).agents.get(agentId);
    if (!agent || agent.companyId !== companyId) throw new HttpError(404, "Agent not found");
    return agent;
  };
  // For routes without a company in the path: the body must name it.
  const bodyCompany = (req: RouteRequest, body: Body) =>
    requireCompanyAccess(ctx, req, requireString(body, "companyId", 200));
  // Copies the matches into a new array, so callers may sort the result without touching the
  // stored map.
  const inCompany = <T extends { companyId: string }>(records: Iterable<T>, companyId: string) =>
    [...records].filter((record) => record.companyId === companyId);

  // ---- Gallery, apps and OAuth ----

  router.get("/api/tools/oauth/cloud-connector/enrollment", (req) => {
    requireViewer(ctx, req);
    return ok(state().enrollment);
  });
  router.post("/api/tools/oauth/cloud-connector/enrollment", (req) => {
    const body = objectBody(req);
    const company = bodyCompany(req, body);
    const returnTo = requireString(body, "returnTo", 2000);
    // A browser reads an address that starts with two slashes as another host, so one leading
    // slash is required and a second refused.
    if (!returnTo.startsWith("/") || returnTo.startsWith("//"))
      throw new HttpError(400, "returnTo must be a path on this board");
    // The label is checked while the object is built, so a wrong one throws before the earlier
    // enrollment is replaced.
    state().enrollment = {
      status: "pending",
      label: requireString(body, "label", 120),
      companyId: company.id,
    };
    return ok({
      ...state().enrollment,
      authorizeUrl: `https://connect.example.test/enroll?return=${encodeURIComponent(returnTo)}`,
    });
  });

  router.get(`${tools}/gallery`, (req) => {
    const company = companyOf(ctx, req);
    const connected = new Set(inCompany(state().connections.values(), company.id).map((c) => c.appSlug));
    return ok({ apps: galleryApps.map((app) => ({ ...app, connected: connected.has(app.slug) })) });
  });

  router.get(`${tools}/apps/:appSlug/preflight`, (req) => {
    companyOf(ctx, req);
    const app = galleryApps.find((candidate) => candidate.slug === req.params.appSlug);
    if (!app) throw new HttpError(404, "App not found");
    const methodKey = queryText(req, "methodKey");
    // Without a key the app's first method is used. An unknown key, or an app without methods,
    // leads to the 404 below.
    const method = methodKey === undefined ? app.methods[0] : app.methods.find((m) => m.key === methodKey);
    if (!method) throw new HttpError(404, "Connection method not found");
    // A token method asks for one secret field; other kinds need no input before they connect.
    return ok({
      app: { slug: app.slug, name: app.name },
      method,
      fields: method.kind === "token" ? [{ key: "apiKey", label: "API key", secret: true }] : [],
    });
  });

  router.post(`${tools}/apps/connect`, (req) => {
    const company = companyOf(ctx, req);
    const body = objectBody(req);
    const app = galleryApps.find((candidate) => candidate.slug === body.appSlug);
    // The slug comes from the body, so an unknown one is a 400 here, while the preflight route,
    // which has it in the path, answers 404.
    if (!app) throw new HttpError(400, "appSlug must name an app of the gallery");
    // The last fallback is still looked up among the app's methods, so an app that lacks it is
    // refused.
    const methodKey = optionalString(body, "methodKey", 100) ?? app.methods[0]?.key ?? "oauth";
    const method = app.methods.find((m) => m.key === methodKey);
    if (!method) throw new HttpError(400, "methodKey is not a method of this app");
    const now = ctx.store.now();
    // Connecting makes two records, an application and a connection that points to it, so the id
    // is needed before the second is built.
    const applicationId = ctx.store.newId("app");
    state().applications.set(applicationId, {
      id: applicationId,
      companyId: company.id,
      name: app.name,
      appSlug: app.slug,
      kind: "app",
      createdAt: now,
      updatedAt: now,
    });
    // Keeps the names of the credentials and drops their values.
    const keys = body.credentialValues === undefined ? [] : Object.keys(credentialValues(body));
    // An OAuth method leaves the connection waiting for authorization until finalize-oauth-access
    // marks it connected. Other kinds start out connected.
    const connection: ToolConnection = {
      id: ctx.store.newId("conn"),
      companyId: company.id,
      applicationId,
      appSlug: app.slug,
      name: optionalString(body, "name", 120) ?? app.name,
      status: method.kind === "oauth" ? "needs_authorization" : "connected",
      methodKey,
      health: { status: "unknown", checkedAt: null, message: null },
      credentialKeys: keys,
      archivedAt: null,
      createdAt: now,
      updatedAt: now,
    };
    state().connections.set(connection.id, connection);
    // Starts the connection with an empty catalog, so the routes that read it find a list.
    state().catalog.set(connection.id, []);
    // The "next" field tells the client which step follows: authorize for OAuth, finish for the
    // rest.
    return ok(
      { connection: presentConnection(connection), next: method.kind === "oauth" ? "authorize" : "finish" },
      201,
    );
  });

  router.post("/api/tools/oauth/:connectionId/start", (req) => {
    const connection = connectionOf(req);
    objectBody(req);
    return ok({
      connectionId: connection.id,
      authorizeUrl: `https://oauth.example.test/${connection.appSlug}/authorize?state=${connection.id}`,
    });
  });

  router.post(`${tools}/apps/:connectionId/finalize-oauth-access`, (req) => {
    const company = companyOf(ctx, req);
    const connection = connectionOf(req);
    // The viewer may have access to more than one company, so the connection must also belong to
    // the one in the path.
    if (connection.companyId !== company.id) throw new HttpError(404, "Connection not found");
    objectBody(req);
    // Ends the waiting state that connecting by OAuth began, which also takes the connection off
    // the attention list.
    connection.status = "connected";
    connection.updatedAt = ctx.store.now();
    return ok(presentConnection(connection));
  });

  router.post(`${tools}/apps/:connectionId/finish`, (req) => {
    const company = companyOf(ctx, req);
    const connection = connectionOf(req);
    if (connection.companyId !== company.id) throw new HttpError(404, "Connection not found");
    const body = objectBody(req);
    const enabled = new Set(stringList(body, "enabledCatalogEntryIds", { optional: true }));
    // The list is the whole choice, not an addition: entries it leaves out are switched off, and
    // without a list all of them are. The entries change in place, so later catalog reads show it.
    for (const entry of state().catalog.get(connection.id) ?? []) entry.enabled = enabled.has(entry.id);
    return ok({
      connection: presentConnection(connection),
      catalog: state().catalog.get(connection.id) ?? [],
    });
  });

  router.get(`${tools}/apps/attention`, (req) => {
    const company = companyOf(ctx, req);
    // Shows what is not connected and still in use, and gives the status itself as the reason.
    const items = inCompany(state().connections.values(), company.id)
      .filter((c) => !c.archivedAt && c.status !== "connected")
      .map((c) => ({ connectionId: c.id, name: c.name, reason: c.status }));
    return ok({ items });
  });

  // ---- Applications and connections ----

  router.get(apiPaths.toolApplications, (req) =>
    ok({ applications: inCompany(state().applications.values(), companyOf(ctx, req).id) }),
  );

  router.post(apiPaths.toolApplications, (req) => {
    const company = companyOf(ctx, req);
    const body = objectBody(req);
    const now = ctx.store.now();
    // The slug may be missing here; a connection made from such an application falls back to
    // "custom".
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
    // Testing for the key tells a name that was not sent from a wrong one: the first is left
    // alone, the second refused.
    if ("name" in body) application.name = requireString(body, "name", 120);
    application.updatedAt = ctx.store.now();
    return ok(application);
  });
  router.delete("/api/tool-applications/:applicationId", (req) => {
    const application = applicationOf(req);
    // Archived connections do not hold the application back, so it can go while they still carry
    // its id.
    if ([...state().connections.values()].some((c) => c.applicationId === application.id && !c.archivedAt)) {
      throw new HttpError(409, "Archive the application's connections first");
    }
    state().applications.delete(application.id);
    return noContent();
  });

  router.get(apiPaths.toolConnections, (req) =>
    ok({
      connections: inCompany(state().connections.values(), companyOf(ctx, req).id)
        .filter((c) => !c.archivedAt)
        .map(presentConnection),
    }),
  );

  router.post(apiPaths.toolConnections, (req) => {
    const company = companyOf(ctx, req);
    const body = objectBody(req);
    const application = state().applications.get(requireString(body, "applicationId", 200));
    // The id comes from the body, so an unknown application and one of another company are both a
    // 400.
    if (!application || application.companyId !== company.id)
      throw new HttpError(400, "applicationId must be an application of this organization");
    const now = ctx.store.now();
    // Made from an existing application, the connection is connected from the start; there is no
    // authorize step as in the app route.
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
    connection.updatedAt = ctx.store.now();
    return ok(presentConnection(connection));
  });
  router.delete("/api/tool-connections/:connectionId", (req) => {
    const connection = connectionOf(req);
    // The record is kept and stamped, not removed. From then on connectionOf answers 404, so
    // deleting it twice fails the second time.
    connection.archivedAt = ctx.store.now();
    return noContent();
  });

  router.post("/api/tool-connections/:connectionId/railway/ssh", (req) => {
    const connection = connectionOf(req);
    const body = objectBody(req);
    // Called for its check alone; the value is not used.
    requireString(body, "serviceId", 200);
    return ok({ connectionId: connection.id, sshReady: true });
  });

  router.post("/api/tool-connections/:connectionId/health-check", (req) => {
    const connection = connectionOf(req);
    // Health follows from the stored status and nothing is contacted: a connection waiting for
    // authorization is unhealthy, a connected one healthy.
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
    // An empty object passes the shared check, so it has to be refused here; otherwise it would
    // mark the connection as connected with no credentials.
    if (Object.keys(values).length === 0)
      throw new HttpError(400, "credentialValues must hold at least one value");
    // The names are replaced, not merged, so one sent earlier and left out now is gone.
    connection.credentialKeys = Object.keys(values);
    connection.status = "connected";
    connection.health = { status: "healthy", checkedAt: ctx.store.now(), message: null };
    return ok(presentConnection(connection));
  });

  router.post("/api/tool-connections/:connectionId/catalog/refresh", (req) => {
    const connection = connectionOf(req);
    // The catalog itself stays as it is; what is new in the answer is the time.
    return ok({ catalog: state().catalog.get(connection.id) ?? [], refreshedAt: ctx.store.now() });
  });
  router.get("/api/tool-connections/:connectionId/catalog", (req) =>
    ok({ catalog: state().catalog.get(connectionOf(req).id) ?? [] }),
  );

  router.get("/api/tool-connections/:connectionId/activity", (req) => {
    const connection = connectionOf(req);
    // Defaults to 20 within 1 to 200, and the slice takes events from the front of the stored
    // list.
    const limit = queryInteger(req, "limit", 20, { min: 1, max: 200 });
    return ok({ events: (state().connectionActivity.get(connection.id) ?? []).slice(0, limit) });
  });

  router.get("/api/tool-connections/:connectionId/installs", (req) =>
    ok({ installs: state().installs.get(connectionOf(req).id) ?? [] }),
  );
  router.put("/api/tool-connections/:connectionId/installs", (req) => {
    const connection = connectionOf(req);
    const installs = objectBody(req).installs;
    // The null test is needed because typeof null is also "object". An empty list passes and
    // clears the installs.
    if (
      !Array.isArray(installs) ||
      !installs.every((i) => i !== null && typeof i === "object" && typeof (i as Body).agentId === "string")
    ) {
      throw new HttpError(400, "installs must be a list of { agentId }");
    }
    // Runs over the whole list before anything is stored, so one unknown agent leaves the earlier
    // installs in place.
    for (const install of installs as Body[]) companyAgent(connection.companyId, install.agentId as string);
    state().installs.set(connection.id, installs as Body[]);
    return ok({ installs });
  });

  router.get("/api/tool-connections/:connectionId/grants", (req) => {
    const connection = connectionOf(req);
    // The members are the users with a membership in the connection's company, which is the same
    // rule the members route applies to the ids it accepts.
    const members = [...ctx.store.users.values()]
      .filter((user) => ctx.store.memberships.get(user.id)?.has(connection.companyId))
      .map((user) => ({ userId: user.id, name: user.name, email: user.email }));
    return ok({
      grants: state().grants.get(connection.id) ?? [],
      capabilities: { canDelegate: true, canManageMembers: true },
      currentUserId: requireViewer(ctx, req),
      members,
    });
  });

  router.post("/api/tool-connections/:connectionId/grants/:grantId/delegations", (req) => {
    const { connection, grant } = grantOf(req);
    const agent = companyAgent(connection.companyId, requireString(objectBody(req), "agentId", 200));
    // A grant is delegated to an agent once; a second attempt is a conflict and leaves the list as
    // it is.
    if (grant.delegations.some((d) => d.agentId === agent.id))
      throw new HttpError(409, "This agent already has the grant");
    const delegation = { id: ctx.store.newId("deleg"), agentId: agent.id, createdAt: ctx.store.now() };
    grant.delegations.push(delegation);
    return ok(delegation, 201);
  });
  router.delete("/api/tool-connections/:connectionId/grants/:grantId/delegations/:delegationId", (req) => {
    const { grant } = grantOf(req);
    const index = grant.delegations.findIndex((d) => d.id === req.params.delegationId);
    // Must come before the splice, because an index of -1 would remove the last delegation
    // instead.
    if (index < 0) throw new HttpError(404, "Delegation not found");
    grant.delegations.splice(index, 1);
    return noContent();
  });
  router.delete("/api/tool-connections/:connectionId/grants/:grantId", (req) => {
    const { connection, grant } = grantOf(req);
    // Compares by object, which works because grantOf took the grant from this same list.
    state().grants.set(
      connection.id,
      (state().grants.get(connection.id) ?? []).filter((g) => g !== grant),
    );
    return noContent();
  });
  router.put("/api/tool-connections/:connectionId/grants/:grantId/members", (req) => {
    const { connection, grant } = grantOf(req);
    const ids = stringList(objectBody(req), "memberUserIds");
    // Finds the first id without a membership in this company and names it in the error, before
    // the grant is changed.
    const outsider = ids.find((id) => !ctx.store.memberships.get(id)?.has(connection.companyId));
    if (outsider !== undefined) throw new HttpError(400, `Not a member of this organization: ${outsider}`);
    // The new list replaces the old one, and duplicates fall out in order: u2, u1, u2 becomes u2,
    // u1.
    grant.memberUserIds = [...new Set(ids)];
    return ok(grant);
  });

  router.post(`${tools}/connections/:connectionId/start-authorization`, (req) => {
    const company = companyOf(ctx, req);
    const connection = connectionOf(req);
    // The path names a company as well, so a connection of another company is not found, even if
    // the viewer has access to both.
    if (connection.companyId !== company.id) throw new HttpError(404, "Connection not found");
    objectBody(req);
    return ok({
      authorizeUrl: `https://oauth.example.test/${connection.appSlug}/authorize?personal=1&state=${connection.id}`,
    });
  });

  router.get("/api/tool-connections/:connectionId/test-agents", (req) => {
    const connection = connectionOf(req);
    // Terminated agents are not offered for a test.
    const agents = [...agentsState(ctx.store).agents.values()]
      .filter((a) => a.companyId === connection.companyId && a.status !== "terminated")
      .map((a) => ({ id: a.id, name: a.name }));
    return ok({ agents });
  });
  router.get("/api/tool-connections/:connectionId/test-agents/:agentId/access", (req) => {
    const connection = connectionOf(req);
    const agent = companyAgent(connection.companyId, param(req, "agentId"));
    // Access here means that the connection is installed for the agent. The tools are then the
    // enabled catalog entries, so an agent can have access and still an empty list.
    const installed = (state().installs.get(connection.id) ?? []).some((i) => i.agentId === agent.id);
    return ok({
      agentId: agent.id,
      connectionId: connection.id,
      hasAccess: installed,
      tools: installed
        ? (state().catalog.get(connection.id) ?? []).filter((e) => e.enabled).map((e) => e.id)
        : [],
    });
  });
  router.post("/api/tool-connections/:connectionId/test-calls", (req) => {
    const connection = connectionOf(req);
    const body = objectBody(req);
    const agent = companyAgent(connection.companyId, requireString(body, "agentId", 200));
    const toolId = requireString(body, "catalogEntryId", 200);
    // The tool has to be in this connection's catalog; the id of another connection's tool is
    // refused.
    if (!(state().catalog.get(connection.id) ?? []).some((e) => e.id === toolId))
      throw new HttpError(400, "catalogEntryId is not a tool of this connection");
    // No tool is run: the call is stored with a fixed result, so that the route below can find it
    // by id.
    const call = {
      id: ctx.store.newId("tcall"),
      connectionId: connection.id,
      agentId: agent.id,
      catalogEntryId: toolId,
      status: "succeeded",
      output: "ok",
      createdAt: ctx.store.now(),
    };
    state().testCalls.set(call.id, call);
    return ok(call, 201);
  });
  router.get("/api/tool-connections/:connectionId/test-calls/:callId", (req) => {
    const connection = connectionOf(req);
    const call = state().testCalls.get(param(req, "callId"));
    // A call made on another connection is answered as not found.
    if (!call || call.connectionId !== connection.id) throw new HttpError(404, "Test call not found");
    return ok(call);
  });

  router.post(`${tools}/mcp/import-json`, (req) => {
    companyOf(ctx, req);
    const body = objectBody(req);
    const json = requireString(body, "json", 200_000);
    let parsed: unknown;
    try {
      parsed = JSON.parse(json);
    } catch {
      throw new HttpError(400, "json is not valid JSON");
    }
    // The text "null" is valid JSON, hence the optional access. Together with a number or a
    // missing key it ends in the 400 below.
    const servers = (parsed as Body | null)?.mcpServers;
    if (servers === null || typeof servers !== "object" || Array.isArray(servers))
      throw new HttpError(400, "json has no mcpServers object");
    // Reads the server names from the keys and answers them; nothing is stored.
    return ok({ servers: Object.keys(servers as Body).map((name) => ({ name, status: "ready" })) });
  });

  router.get(`${tools}/stdio-templates`, (req) =>
    ok({ templates: state().stdioTemplates.get(companyOf(ctx, req).id) ?? [] }),
  );
  router.post(`${tools}/stdio-templates`, (req) => {
    const company = companyOf(ctx, req);
    const body = objectBody(req);
    const templates = state().stdioTemplates.get(company.id) ?? [];
    const key = requireString(body, "key", 120);
    // Keys are unique within a company, since the disable route finds a template by its key.
    if (templates.some((t) => t.key === key)) throw new HttpError(409, "A template with this key exists");
    const template = {
      key,
      label: optionalString(body, "label", 120) ?? key,
      command: requireString(body, "command", 500),
      args: stringList(body, "args", { optional: true }),
      disabled: false,
    };
    // Stores a new array, because the first template of a company starts from a list that is not
    // in the map yet.
    state().stdioTemplates.set(company.id, [...templates, template]);
    return ok(template, 201);
  });
  router.post(`${tools}/stdio-templates/:templateKey/disable`, (req) => {
    const company = companyOf(ctx, req);
    const template = (state().stdioTemplates.get(company.id) ?? []).find(
      (t) => t.key === req.params.templateKey,
    );
    if (!template) throw new HttpError(404, "Template not found");
    // The template stays in the list, so its key remains taken.
    template.disabled = true;
    template.disabledReason = optionalString(objectBody(req), "reason", 500) ?? null;
    return ok(template);
  });

  // ---- Access profiles, runtime slots, policies and trust ----

  router.get(apiPaths.toolProfiles, (req) =>
    ok({ profiles: inCompany(state().profiles.values(), companyOf(ctx, req).id) }),
  );
  // Builds and stores a profile for both the create and the duplicate route. A new one has no
  // bindings, so it applies to no agent yet. The entries are kept as given, so a caller must not
  // pass another profile's list.
  const newProfile = (
    companyId: string,
    name: string,
    description: string | null,
    entries: ToolProfile["entries"] = [],
  ): ToolProfile => {
    const profile: ToolProfile = {
      id: ctx.store.newId("profile"),
      companyId,
      name,
      description,
      entries,
      bindings: [],
      newToolIds: [],
      createdAt: ctx.store.now(),
    };
    state().profiles.set(profile.id, profile);
    return profile;
  };
  router.post(apiPaths.toolProfiles, (req) => {
    const company = companyOf(ctx, req);
    const body = objectBody(req);
    return ok(
      newProfile(
        company.id,
        requireString(body, "name", 120),
        optionalString(body, "description", 2000) ?? null,
      ),
      201,
    );
  });
  router.patch("/api/tool-profiles/:profileId", (req) => {
    const profile = profileOf(req);
    const body = objectBody(req);
    if ("name" in body) profile.name = requireString(body, "name", 120);
    if ("description" in body) profile.description = optionalString(body, "description", 2000) ?? null;
    return ok(profile);
  });
  router.post("/api/tool-profiles/:profileId/duplicate", (req) => {
    const profile = profileOf(req);
    const body = objectBody(req);
    const name = optionalString(body, "name", 120) ?? `${profile.name} (copy)`;
    // The copies need ids of their own, because entryOf finds an entry by id across the profiles
    // and would stop at the first match. Bindings are not copied.
    const entries = profile.entries.map((entry) => ({ ...entry, id: ctx.store.newId("pentry") }));
    return ok(newProfile(profile.companyId, name, profile.description, entries), 201);
  });
  router.delete("/api/tool-profiles/:profileId", (req) => {
    const profile = profileOf(req);
    const body = objectBody(req);
    // A bound profile goes only with force set to exactly true. The error carries the number of
    // bindings, so a client can ask first.
    if (profile.bindings.length > 0 && body.force !== true)
      throw new HttpError(409, "The profile is still bound to agents", {
        boundAgentCount: profile.bindings.length,
      });
    state().profiles.delete(profile.id);
    return noContent();
  });
  router.get("/api/tool-profiles/:profileId/new-tools", (req) => {
    const profile = profileOf(req);
    // The ids in a profile do not say which connection they come from, so all catalogs are
    // searched. An id that is no longer in one is left out.
    const entries = [...state().catalog.values()]
      .flat()
      .filter((entry) => profile.newToolIds.includes(entry.id));
    return ok({ tools: entries });
  });
  router.post("/api/tool-profiles/:profileId/new-tools/review", (req) => {
    const profile = profileOf(req);
    const body = objectBody(req);
    const decisions = body.decisions;
    if (!Array.isArray(decisions)) throw new HttpError(400, "decisions must be a list");
    for (const decision of decisions as Body[]) {
      const toolId = typeof decision?.catalogEntryId === "string" ? decision.catalogEntryId : undefined;
      const mode = requireOneOf(decision ?? {}, "mode", effects);
      // A tool must be waiting for a decision on this profile; others are refused.
      if (!toolId || !profile.newToolIds.includes(toolId))
        throw new HttpError(400, "catalogEntryId must be a new tool of the profile");
      profile.entries.push({ id: ctx.store.newId("pentry"), catalogEntryId: toolId, mode });
      // Once decided, the tool leaves the waiting list, so it gets one entry by this way and
      // cannot be decided again.
      profile.newToolIds = profile.newToolIds.filter((id) => id !== toolId);
    }
    return ok(profile);
  });
  router.post("/api/tool-profiles/:profileId/entries", (req) => {
    const profile = profileOf(req);
    const body = objectBody(req);
    const entry = {
      id: ctx.store.newId("pentry"),
      catalogEntryId: requireString(body, "catalogEntryId", 200),
      mode: requireOneOf(body, "mode", effects),
    };
    profile.entries.push(entry);
    return ok(entry, 201);
  });
  // These routes carry no profile id, so the profiles are searched for the one that holds the
  // entry. Access is checked as soon as its company is known, before the entry is handed out.
  const entryOf = (req: RouteRequest) => {
    const entryId = param(req, "entryId");
    for (const profile of state().profiles.values()) {
      const entry = profile.entries.find((e) => e.id === entryId);
      if (entry) {
        requireCompanyAccess(ctx, req, profile.companyId);
        return { profile, entry };
      }
    }
    throw new HttpError(404, "Profile entry not found");
  };
  router.patch("/api/tool-profile-entries/:entryId", (req) => {
    const { entry } = entryOf(req);
    // If the mode is wrong this throws before the assignment, so the entry keeps its old one.
    entry.mode = requireOneOf(objectBody(req), "mode", effects);
    return ok(entry);
  });
  router.delete("/api/tool-profile-entries/:entryId", (req) => {
    const { profile, entry } = entryOf(req);
    profile.entries = profile.entries.filter((e) => e !== entry);
    return noContent();
  });
  // Shared by bind and unbind: the profile and the agent must both belong to the company in the
  // path, so a binding never crosses companies.
  const bindingOf = (req: RouteRequest) => {
    const company = companyOf(ctx, req);
    const profile = profileOf(req);
    if (profile.companyId !== company.id) throw new HttpError(404, "Access profile not found");
    const agent = companyAgent(company.id, requireString(objectBody(req), "agentId", 200));
    return { profile, agent };
  };
  router.post(`${tools}/profiles/:profileId/bind`, (req) => {
    const { profile, agent } = bindingOf(req);
    // Binding an agent a second time adds nothing and still answers the profile; unbinding one
    // that is not bound is just as harmless.
    if (!profile.bindings.some((b) => b.agentId === agent.id)) profile.bindings.push({ agentId: agent.id });
    return ok(profile);
  });
  router.post(`${tools}/profiles/:profileId/unbind`, (req) => {
    const { profile, agent } = bindingOf(req);
    profile.bindings = profile.bindings.filter((b) => b.agentId !== agent.id);
    return ok(profile);
  });
  router.get(`${tools}/profiles/effective/agents/:agentId`, (req) => {
    const company = companyOf(ctx, req);
    const agent = companyAgent(company.id, param(req, "agentId"));
    // Lists the profiles with a binding for this agent; one without bindings does not appear for
    // anybody.
    return ok({
      agentId: agent.id,
      profiles: inCompany(state().profiles.values(), company.id).filter((p) =>
        p.bindings.some((b) => b.agentId === agent.id),
      ),
    });
  });

  const slotsOf = (companyId: string) => state().runtimeSlots.get(companyId) ?? [];
  router.get(apiPaths.toolRuntimeSlots, (req) => ok({ slots: slotsOf(companyOf(ctx, req).id) }));
  // Takes the new status and returns the handler, so stop and restart differ in one word.
  const slotAction = (status: string) => (req: RouteRequest) => {
    const slot = slotsOf(companyOf(ctx, req).id).find((s) => s.id === req.params.slotId);
    if (!slot) throw new HttpError(404, "Runtime slot not found");
    slot.status = status;
    return ok(slot);
  };
  router.post(`${tools}/runtime-slots/:slotId/stop`, slotAction("stopped"));
  router.post(`${tools}/runtime-slots/:slotId/restart`, slotAction("running"));
  router.get(apiPaths.toolRuntimeHealth, (req) => {
    const slots = slotsOf(companyOf(ctx, req).id);
    // With no slots at all, every() is true and the answer is healthy; one slot in another status
    // makes it degraded.
    return ok({
      status: slots.every((s) => s.status === "running") ? "healthy" : "degraded",
      slotCount: slots.length,
      checkedAt: ctx.store.now(),
    });
  });
  router.get("/api/tool-gateway/runtime-slots", (req) => {
    // The company comes from the query here, as this path has none.
    const company = requireCompanyAccess(ctx, req, queryText(req, "companyId"));
    return ok({ slots: slotsOf(company.id).filter((s) => s.status === "running") });
  });
  router.get(`${tools}/runs/:runId/decisions`, (req) => {
    const company = companyOf(ctx, req);
    // The run id is not looked up by itself, so an unknown run gives an empty list rather than a
    // 404.
    const requests = inCompany(state().actionRequests.values(), company.id).filter(
      (r) => r.runId === req.params.runId,
    );
    return ok({
      runId: req.params.runId,
      decisions: requests.map((r) => ({ actionRequestId: r.id, status: r.status, action: r.action })),
    });
  });

  // Positions count from 0 and decide which policy wins, as the test route takes the first match.
  // The sort works on the copy from inCompany.
  const orderedPolicies = (companyId: string) =>
    inCompany(state().policies.values(), companyId).sort((a, b) => a.position - b.position);
  const policyOf = (req: RouteRequest) => {
    const company = companyOf(ctx, req);
    const policy = state().policies.get(param(req, "policyId"));
    if (!policy || policy.companyId !== company.id) throw new HttpError(404, "Policy not found");
    return policy;
  };
  const matchOf = (body: Body) => {
    // A missing or null match becomes an empty object, which fits every risk in the test route.
    // Lists and plain values are refused.
    const match = body.match ?? {};
    if (match === null || typeof match !== "object" || Array.isArray(match))
      throw new HttpError(400, "match must be an object");
    return match as Body;
  };
  router.get(apiPaths.toolPolicies, (req) => ok({ policies: orderedPolicies(companyOf(ctx, req).id) }));
  router.post(apiPaths.toolPolicies, (req) => {
    const company = companyOf(ctx, req);
    const body = objectBody(req);
    // A new policy goes last: with three policies at 0, 1 and 2 it gets position 3. This relies on
    // the positions having no gaps.
    const policy = {
      id: ctx.store.newId("policy"),
      companyId: company.id,
      name: requireString(body, "name", 120),
      effect: requireOneOf(body, "effect", effects),
      match: matchOf(body),
      position: orderedPolicies(company.id).length,
    };
    state().policies.set(policy.id, policy);
    return ok(policy, 201);
  });
  router.post(`${tools}/policies/reorder`, (req) => {
    const company = companyOf(ctx, req);
    const ids = stringList(objectBody(req), "policyIds");
    const current = orderedPolicies(company.id);
    // Equal length plus every current id present means each is listed once. For policies a and b,
    // the list a, a fails because b is missing.
    if (ids.length !== current.length || !current.every((p) => ids.includes(p.id)))
      throw new HttpError(400, "policyIds must list every policy once");
    // Runs after the check, so a refused list leaves the old order whole.
    ids.forEach((id, position) => {
      const policy = state().policies.get(id);
      if (policy) policy.position = position;
    });
    return ok({ policies: orderedPolicies(company.id) });
  });
  router.post(`${tools}/policies/:policyId/duplicate`, (req) => {
    const policy = policyOf(req);
    const body = objectBody(req);
    // The spread alone would share the match object between both policies, so it is cloned. The
    // copy goes last, not next to its source.
    const copy = {
      ...policy,
      id: ctx.store.newId("policy"),
      name: optionalString(body, "name", 120) ?? `${policy.name} (copy)`,
      match: structuredClone(policy.match),
      position: orderedPolicies(policy.companyId).length,
    };
    state().policies.set(copy.id, copy);
    return ok(copy, 201);
  });
  router.patch(`${tools}/policies/:policyId`, (req) => {
    const policy = policyOf(req);
    const body = objectBody(req);
    if ("name" in body) policy.name = requireString(body, "name", 120);
    if ("effect" in body) policy.effect = requireOneOf(body, "effect", effects);
    // The match is replaced as a whole; fields that are not sent again are gone.
    if ("match" in body) policy.match = matchOf(body);
    return ok(policy);
  });
  router.delete(`${tools}/policies/:policyId`, (req) => {
    const policy = policyOf(req);
    state().policies.delete(policy.id);
    // Closes the gap: after deleting position 1 of 0, 1, 2, the last moves to 1. Otherwise the
    // next new policy would get position 2, which would already be taken.
    orderedPolicies(policy.companyId).forEach((p, position) => {
      p.position = position;
    });
    return noContent();
  });
  router.post(`${tools}/policy/test`, (req) => {
    const company = companyOf(ctx, req);
    const body = objectBody(req);
    const risk = optionalString(body, "risk", 50);
    // The first policy in order wins. One without a risk fits every request, so placed first it
    // hides the ones behind it. If none fits, the effect is allow with no policy id.
    const matched = orderedPolicies(company.id).find(
      (p) => p.match.risk === undefined || p.match.risk === risk,
    );
    return ok({ effect: matched?.effect ?? "allow", policyId: matched?.id ?? null });
  });

  router.get(`${tools}/trust-rules`, (req) =>
    ok({ rules: inCompany(state().trustRules.values(), companyOf(ctx, req).id).filter((r) => !r.revokedAt) }),
  );
  router.post(`${tools}/trust-rules/:ruleId/revoke`, (req) => {
    const company = companyOf(ctx, req);
    const rule = state().trustRules.get(param(req, "ruleId"));
    if (!rule || rule.companyId !== company.id) throw new HttpError(404, "Trust rule not found");
    // The rule is stamped, not removed, and the list route above leaves stamped rules out.
    rule.revokedAt = ctx.store.now();
    rule.reason = optionalString(objectBody(req), "reason", 500) ?? null;
    return ok(rule);
  });

  // ---- Action requests, gateways and audit ----

  router.get(`${tools}/action-requests`, (req) => {
    const company = companyOf(ctx, req);
    // The query value is wrapped in an object so that the check for body fields can be used on it.
    // Without a status the pending requests are listed.
    const status = requireOneOf({ status: req.query.get("status") ?? "pending" }, "status", [
      "pending",
      "approved",
      "declined",
    ] as const);
    return ok({
      actionRequests: inCompany(state().actionRequests.values(), company.id).filter(
        (r) => r.status === status,
      ),
    });
  });
  // Shared by approve and decline. A request can be answered while it is pending, so a second
  // answer, the same or the opposite, is a 409.
  const pendingRequest = (req: RouteRequest, companyId: string): ActionRequest => {
    const request = state().actionRequests.get(param(req, "requestId"));
    if (!request || request.companyId !== companyId) throw new HttpError(404, "Action request not found");
    if (request.status !== "pending") throw new HttpError(409, "This request was already answered");
    return request;
  };
  router.post("/api/tool-gateway/action-requests/:requestId/approve", (req) => {
    const body = objectBody(req);
    const company = bodyCompany(req, body);
    const request = pendingRequest(req, company.id);
    request.status = "approved";
    // Remembering stores a trust rule for the same agent and tool; the request itself is approved
    // either way.
    if (optionalBoolean(body, "rememberAction") === true) {
      const id = ctx.store.newId("trust");
      state().trustRules.set(id, {
        id,
        companyId: company.id,
        agentId: request.agentId,
        catalogEntryId: request.catalogEntryId,
        createdAt: ctx.store.now(),
        revokedAt: null,
        reason: null,
      });
    }
    return ok(request);
  });
  router.post("/api/tool-gateway/action-requests/:requestId/decline", (req) => {
    const body = objectBody(req);
    const company = bodyCompany(req, body);
    const request = pendingRequest(req, company.id);
    request.status = "declined";
    // A decline without a reason stores null.
    request.reason = optionalString(body, "reason", 2000) ?? null;
    return ok(request);
  });
  router.post(`${tools}/action-requests/:requestId/trust-rule`, (req) => {
    const company = companyOf(ctx, req);
    // Looks the request up itself instead of through pendingRequest, so a rule can also be made
    // from a request that was answered before.
    const request = state().actionRequests.get(param(req, "requestId"));
    if (!request || request.companyId !== company.id) throw new HttpError(404, "Action request not found");
    objectBody(req);
    const id = ctx.store.newId("trust");
    const rule = {
      id,
      companyId: company.id,
      agentId: request.agentId,
      catalogEntryId: request.catalogEntryId,
      createdAt: ctx.store.now(),
      revokedAt: null,
      reason: null,
    };
    state().trustRules.set(id, rule);
    return ok(rule, 201);
  });

  // The company is passed in because the callers take it from the body; a gateway of another
  // company is not found.
  const gatewayOf = (req: RouteRequest, companyId: string) => {
    const gateway = state().gateways.get(param(req, "gatewayId"));
    if (!gateway || gateway.companyId !== companyId) throw new HttpError(404, "Gateway not found");
    return gateway;
  };
  router.get(`${tools}/gateways`, (req) => {
    const company = companyOf(ctx, req);
    const tokens = [...state().gatewayTokens.values()];
    // Revoked tokens are left out. The records hold a prefix and not the token, so listing them
    // does not show it again.
    return ok({
      gateways: inCompany(state().gateways.values(), company.id).map((g) => ({
        ...g,
        tokens: tokens.filter((t) => t.gatewayId === g.id && !t.revokedAt),
      })),
    });
  });
  router.post(`${tools}/gateways`, (req) => {
    const company = companyOf(ctx, req);
    const body = objectBody(req);
    const name = requireString(body, "name", 120);
    // The slug joins runs of other characters into one dash and trims the ends: "My Gateway #1!"
    // becomes "my-gateway-1". A name without a Latin letter or digit leaves nothing, so "gateway"
    // is used.
    const gateway = {
      id: ctx.store.newId("gw"),
      companyId: company.id,
      name,
      slug:
        name
          .toLowerCase()
          .replace(/[^a-z0-9]+/g, "-")
          .replace(/^-|-$/g, "") || "gateway",
      status: "active" as const,
      createdAt: ctx.store.now(),
    };
    state().gateways.set(gateway.id, gateway);
    return ok(gateway, 201);
  });
  router.patch("/api/tool-gateway/gateways/:gatewayId", (req) => {
    const body = objectBody(req);
    const gateway = gatewayOf(req, bodyCompany(req, body).id);
    if ("name" in body) gateway.name = requireString(body, "name", 120);
    const status = optionalOneOf(body, "status", ["active", "disabled"] as const);
    // A body without a status keeps the current one.
    if (status) gateway.status = status;
    return ok(gateway);
  });
  router.post("/api/tool-gateway/gateways/:gatewayId/tokens", (req) => {
    const body = objectBody(req);
    const gateway = gatewayOf(req, bodyCompany(req, body).id);
    const id = ctx.store.newId("gwtok");
    const token = madeUpSecret("tgw", `${gateway.id}:${id}`);
    // Stores the first eight characters for recognition and leaves the token itself out, so it
    // cannot be read back from the state.
    const record = {
      id,
      gatewayId: gateway.id,
      companyId: gateway.companyId,
      label: requireString(body, "label", 120),
      prefix: token.slice(0, 8),
      createdAt: ctx.store.now(),
      revokedAt: null,
    };
    state().gatewayTokens.set(id, record);
    // The token is answered this once and never again.
    return ok({ ...record, token }, 201);
  });
  router.post("/api/tool-gateway/gateway-tokens/:tokenId/revoke", (req) => {
    const company = bodyCompany(req, objectBody(req));
    const token = state().gatewayTokens.get(param(req, "tokenId"));
    if (!token || token.companyId !== company.id) throw new HttpError(404, "Gateway token not found");
    // Revoking again keeps the time of the first revocation.
    token.revokedAt ??= ctx.store.now();
    return ok(token);
  });

  router.get("/api/tool-gateway/audit", (req) => {
    const company = requireCompanyAccess(ctx, req, queryText(req, "companyId"));
    const window = queryText(req, "window");
    if (window !== undefined && !(window in windows))
      throw new HttpError(400, `window must be one of: ${Object.keys(windows).join(", ")}`);
    // For "7d" this is 7 times 86,400,000 milliseconds before the store's time. Without a window
    // there is no lower limit.
    const since =
      window === undefined
        ? undefined
        : Date.parse(ctx.store.now()) - (windows[window] as number) * 86_400_000;
    // The names and the variables are matched by position, so a new filter has to be added at the
    // same place in both lists.
    const [gateway, app, agent, outcome, search] = ["gateway", "app", "agent", "outcome", "search"].map(
      (name) => queryText(req, name),
    );
    const limit = queryInteger(req, "limit", 50, { min: 1, max: 200 });
    // The filter makes a new array, so the sort leaves the stored audit list in its order. A
    // filter that was not sent lets everything through, and the search ignores case.
    const events = state()
      .audit.filter(
        (e) =>
          e.companyId === company.id &&
          (since === undefined || Date.parse(e.createdAt) >= since) &&
          (gateway === undefined || e.gatewayId === gateway) &&
          (app === undefined || e.app === app) &&
          (agent === undefined || e.agentId === agent) &&
          (outcome === undefined || e.outcome === outcome) &&
          (search === undefined || e.action.toLowerCase().includes(search.toLowerCase())),
      )
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    // Paging comes after filtering and sorting, so a cursor has to be used with the same filters.
    // The last page answers null instead of leaving the field out.
    const { page, nextCursor } = pageByCursor(events, queryText(req, "cursor"), limit);
    return ok({ events: page, nextCursor: nextCursor ?? null });
  });
}
