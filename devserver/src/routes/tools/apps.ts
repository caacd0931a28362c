import { getConnectableAppDefinition } from "@tervio/shared/verifiedConnections";
import type { ServerContext } from "../../context.ts";
import { HttpError, objectBody, ok, optionalString, requireString } from "../../http.ts";
import type { Router } from "../../router.ts";
import { companyOf, queryText, requireViewer, stringList } from "../../seed/common.ts";
import {
  connectorGallerySlugs,
  galleryApps,
  type ToolConnection,
  unavailableGallerySlugs,
} from "../../seed/tools.ts";

import { credentialValues, presentConnection, toolRouteHelpers } from "./common.ts";
import { connectByLink } from "./mcpImport.ts";

/** The app gallery, connecting apps and their OAuth steps. */
export function registerToolAppsRoutes(router: Router, ctx: ServerContext): void {
  const { state, tools, connectionOf, bodyCompany, inCompany } = toolRouteHelpers(ctx);

  router.get("/api/tools/oauth/cloud-connector/enrollment", (req) => {
    requireViewer(ctx, req);
    return ok(state().enrollment);
  });
  router.post("/api/tools/oauth/cloud-connector/enrollment", (req) => {
    const body = objectBody(req);
    const company = bodyCompany(req, body);
    const returnTo = requireString(body, "returnTo", 2000);
    if (!returnTo.startsWith("/") || returnTo.startsWith("//"))
      throw new HttpError(400, "returnTo must be a path on this board");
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
    const catalogApps = connectorGallerySlugs.flatMap((slug) => {
      const definition = getConnectableAppDefinition(slug);
      if (!definition) return [];
      const available = !unavailableGallerySlugs.has(slug);
      // The board draws its own logos; the catalog's addresses name files this stand-in does not serve.
      return [{ ...definition, branding: {}, availability: { available, reason: null, robotEmail: null } }];
    });
    const bySlug = new Set(catalogApps.map((app) => app.slug));
    const olderApps = galleryApps
      .filter((app) => !bySlug.has(app.slug))
      .map((app) => ({ ...app, availability: { available: true, reason: null, robotEmail: null } }));
    return ok({
      apps: [...catalogApps, ...olderApps].map((app) => ({ ...app, connected: connected.has(app.slug) })),
      credentialSources: {
        vercelConnect: {
          available: false,
          reason: "Vercel Connect is not set up on this instance.",
          manageUrl: null,
        },
      },
      capabilities: { canSetCompanyInstall: true, canCreateOrganizationGrant: true, editableAgentIds: null },
    });
  });

  router.get(`${tools}/apps/:appSlug/preflight`, (req) => {
    companyOf(ctx, req);
    const app = galleryApps.find((candidate) => candidate.slug === req.params.appSlug);
    if (!app) throw new HttpError(404, "App not found");
    const methodKey = queryText(req, "methodKey");
    const method = methodKey === undefined ? app.methods[0] : app.methods.find((m) => m.key === methodKey);
    if (!method) throw new HttpError(404, "Connection method not found");
    return ok({
      app: { slug: app.slug, name: app.name },
      method,
      fields: method.kind === "token" ? [{ key: "apiKey", label: "API key", secret: true }] : [],
    });
  });

  router.post(`${tools}/apps/connect`, (req) => {
    const company = companyOf(ctx, req);
    const body = objectBody(req);
    // A pasted config's remote server comes by its link alone.
    if (body.link !== undefined && body.galleryKey === undefined && body.appSlug === undefined)
      return ok(connectByLink(ctx, company.id, body), 201);
    // The connect flow names the app `galleryKey` and its method `connectionMethodKey`; older callers
    // still send `appSlug` and `methodKey`.
    const slug = body.galleryKey ?? body.appSlug;
    const app = galleryApps.find((candidate) => candidate.slug === slug);
    if (!app) throw new HttpError(400, "galleryKey must name an app of the gallery");
    const methodKey =
      optionalString(body, "connectionMethodKey", 100) ??
      optionalString(body, "methodKey", 100) ??
      app.methods[0]?.key ??
      "oauth";
    const method = app.methods.find((m) => m.key === methodKey);
    if (!method) throw new HttpError(400, "methodKey is not a method of this app");
    const now = ctx.store.now();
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
    const keys = body.credentialValues === undefined ? [] : Object.keys(credentialValues(body));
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
    state().catalog.set(connection.id, []);
    const oauth = method.kind === "oauth";
    return ok(
      {
        connectionId: connection.id,
        connection: presentConnection(connection),
        auth: oauth
          ? { kind: "oauth", startUrl: `/api/tools/oauth/${encodeURIComponent(connection.id)}/start` }
          : { kind: "none" },
        catalog: [],
        next: oauth ? "authorize" : "finish",
      },
      201,
    );
  });

  router.post("/api/tools/oauth/:connectionId/start", (req) => {
    const connection = connectionOf(req);
    objectBody(req);
    // A linked server signs in at the stand-in's own fake provider, on this origin.
    const host = typeof req.headers.host === "string" ? req.headers.host : "127.0.0.1";
    return ok({
      connectionId: connection.id,
      authorizeUrl: `https://oauth.example.test/${connection.appSlug}/authorize?state=${connection.id}`,
      authorizationUrl:
        connection.appSlug === "link"
          ? `http://${host}/__standin/oauth/authorize?state=${encodeURIComponent(connection.id)}`
          : `https://oauth.example.test/${connection.appSlug}/authorize?state=${connection.id}`,
      handoff: null,
    });
  });

  router.post(`${tools}/apps/:connectionId/finalize-oauth-access`, (req) => {
    const company = companyOf(ctx, req);
    const connection = connectionOf(req);
    if (connection.companyId !== company.id) throw new HttpError(404, "Connection not found");
    objectBody(req);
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
    for (const entry of state().catalog.get(connection.id) ?? []) entry.enabled = enabled.has(entry.id);
    return ok({
      connection: presentConnection(connection),
      catalog: state().catalog.get(connection.id) ?? [],
    });
  });

  router.get(`${tools}/apps/attention`, (req) => {
    const company = companyOf(ctx, req);
    const pending = [...state().actionRequests.values()].filter((request) => request.status === "pending");
    const apps = inCompany(state().connections.values(), company.id).map((connection) => ({
      connection: { id: connection.id, name: connection.name, status: connection.status },
      pendingActionRequestCount: pending.filter((request) => request.connectionId === connection.id).length,
      quarantinedCatalogEntryCount: (state().catalog.get(connection.id) ?? []).filter(
        (entry) => entry.quarantined === true,
      ).length,
    }));
    return ok({ apps });
  });
}
