/*
 * Serves the app gallery, connector enrollment, the preflight and finalizing steps of connecting
 * an app, and the counts of pending requests and quarantined tools for each connection. The
 * gallery merges three app sources into one list and marks the apps the organization has a
 * connection for. Preflight only describes a connection method, while enrollment and finalizing
 * write to the shared tools state that the other routes read.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import { getConnectableAppDefinition } from "@tervio/shared/verifiedConnections";
import type { ServerContext } from "../../context.ts";
import { HttpError, objectBody, ok, requireString } from "../../http.ts";
import type { Router } from "../../router.ts";
import { companyOf, queryText, requireViewer } from "../../seed/common.ts";
import { sheetsRobotEmail, standInConnectApps } from "../../seed/connectFixtures.ts";
import { connectorGallerySlugs, galleryApps, unavailableGallerySlugs } from "../../seed/toolGallery.ts";

import { presentConnection, toolRouteHelpers } from "./common.ts";

/** The app gallery, connecting apps and their OAuth steps. */
export function registerToolAppsRoutes(router: Router, ctx: ServerContext): void {
  const { state, connectionOf, bodyCompany, inCompany } = toolRouteHelpers(ctx);

  router.get(serverPaths.toolsOauthCloudConnectorEnrollment, (req) => {
    requireViewer(ctx, req);
    return ok(state().enrollment);
  });
  router.post(serverPaths.toolsOauthCloudConnectorEnrollment, (req) => {
    const body = objectBody(req);
    const company = bodyCompany(req, body);
    const returnTo = requireString(body, "returnTo", 2000);
    // The path has to start with a single slash: /settings passes, while settings and
    // //example.test are refused, since browsers read a double slash as the start of another host.
    if (!returnTo.startsWith("/") || returnTo.startsWith("//"))
      throw new HttpError(400, "returnTo must be a path on this board");
    // The whole object is evaluated before the assignment, so a label that requireString rejects
    // leaves the previous enrollment in place.
    state().enrollment = {
      status: "pending",
      label: requireString(body, "label", 120),
      companyId: company.id,
    };
    // authorizeUrl goes only into this answer and is not stored, so the GET route does not return
    // it.
    return ok({
      ...state().enrollment,
      authorizeUrl: `https://connect.example.test/enroll?return=${encodeURIComponent(returnTo)}`,
    });
  });

  router.get(serverPaths.companyToolsGallery, (req) => {
    const company = companyOf(ctx, req);
    const connected = new Set(inCompany(state().connections.values(), company.id).map((c) => c.appSlug));
    // A slug without a definition maps to an empty list and so drops out of the gallery without an
    // error.
    const catalogApps = connectorGallerySlugs.flatMap((slug) => {
      const definition = getConnectableAppDefinition(slug);
      if (!definition) return [];
      const available = !unavailableGallerySlugs.has(slug);
      // The board draws its own logos; the catalog's addresses name files this stand-in does not serve.
      return [
        {
          ...definition,
          branding: {},
          availability: { available, reason: null, robotEmail: null as string | null },
        },
      ];
    });
    const fixtureApps = standInConnectApps.map((app) => ({
      ...app,
      availability: {
        available: true,
        reason: null,
        robotEmail: app.slug === "google-sheets" ? sheetsRobotEmail : null,
      },
    }));
    catalogApps.push(...fixtureApps);
    // Taken after the fixture apps are appended, so an older gallery app is left out when either
    // source already has its slug.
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
      capabilities: {
        canSetCompanyInstall: state().capabilities?.canSetCompanyInstall ?? true,
        canCreateOrganizationGrant: state().capabilities?.canCreateOrganizationGrant ?? true,
        editableAgentIds: null,
      },
    });
  });

  router.get(serverPaths.companyToolsAppPreflight, (req) => {
    companyOf(ctx, req);
    const app = galleryApps.find((candidate) => candidate.slug === req.params.appSlug);
    if (!app) throw new HttpError(404, "App not found");
    const methodKey = queryText(req, "methodKey");
    // Without a methodKey the app's first method is used. A key that matches no method gives 404,
    // as does an app that has no methods.
    const method = methodKey === undefined ? app.methods[0] : app.methods.find((m) => m.key === methodKey);
    if (!method) throw new HttpError(404, "Connection method not found");
    return ok({
      app: { slug: app.slug, name: app.name },
      method,
      fields: method.kind === "token" ? [{ key: "apiKey", label: "API key", secret: true }] : [],
    });
  });

  router.post(serverPaths.companyToolsAppFinalizeOauthAccess, (req) => {
    const company = companyOf(ctx, req);
    const connection = connectionOf(req);
    if (connection.companyId !== company.id) throw new HttpError(404, "Connection not found");
    objectBody(req);
    // This is the sign-in state, which the answer shows as authorizationStatus; the status in the
    // answer comes from archivedAt and the lifecycle.
    connection.status = "connected";
    connection.updatedAt = ctx.store.now();
    return ok(presentConnection(connection));
  });

  router.get(serverPaths.companyToolsAppsAttention, (req) => {
    const company = companyOf(ctx, req);
    // Not yet limited to the organization. That follows from the count per connection below, where
    // only the organization's own connections are listed.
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
