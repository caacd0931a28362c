/*
 * Answers the requests that connect an app or a pasted server link to a company, sign in to it and
 * finish its setup. The handlers pass work to each other through the store's state: the connect
 * route writes the application, connection, grant and catalog, and the later routes look the
 * connection up by its id. Without sign-in a connection is active at once, unless it is saved as a
 * draft, and its actions start switched off. With sign-in it stays a draft until the callback
 * reports "connected" and fills the catalog. Finishing comes last, because it decides on catalog
 * entries that an earlier step must have stored.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import { connectAppRequestSchema } from "@tervio/shared/connectAppRequest";
import { getConnectableAppDefinition, isRemoteMcpConnectorMethod } from "@tervio/shared/verifiedConnections";
import type { ServerContext } from "../../context.ts";
import { HttpError, objectBody, ok, optionalString, type RouteRequest } from "../../http.ts";
import type { Router } from "../../router.ts";
import { companyOf, requireViewer, stringList } from "../../seed/common.ts";
import { standInConnectApp } from "../../seed/connectFixtures.ts";
import { galleryApps } from "../../seed/toolGallery.ts";
import type { CatalogEntry, ToolConnection } from "../../seed/tools.ts";
import { credentialValues, presentConnection, toolRouteHelpers } from "./common.ts";
import { connectByLink } from "./mcpImport.ts";

// The stand-in's connect protocol, as the connect flows expect it:
// - a pasted link whose host is "unreachable.test" answers 502; "auth.test" needs sign-in; any other
//   server offers 3 to 12 actions, the count taken from the address;
// - `config.url` keeps only scheme, host and path: user info, query and fragment (where links carry
//   tokens) never reach the stored record, and a Zapier path is reduced to its host;
// - sign-in goes to https://provider.example.test, whose page (played by the browser tests) returns to
//   GET /api/tools/oauth/callback with the result.

export const providerOrigin = "https://provider.example.test";

const storedUrl = (link: string): string => {
  const url = new URL(link);
  const host = url.hostname.toLowerCase();
  if (host === "zapier.com" || host.endsWith(".zapier.com")) return `${url.protocol}//${url.host}/`;
  return `${url.protocol}//${url.host}${url.pathname}`;
};

/**
 * The remainder runs from 0 to 9, hence 3 to 12. A link of 28 characters gives 3 + 8 = 11, and the
 * same text gives the same count each time.
 */
const actionCount = (link: string) => 3 + (link.length % 10);

/**
 * Ids combine the connection id with a position counted from 1, so building the catalog again for
 * the same connection yields the same ids from "-action-1" upwards. Reads and writes alternate,
 * starting with a read. Every entry starts disabled; the callback switches on its own copies.
 */
function catalogFor(connectionId: string, link: string, now: string): CatalogEntry[] {
  return Array.from({ length: actionCount(link) }, (_, index) => ({
    id: `${connectionId}-action-${index + 1}`,
    connectionId,
    name: index % 2 === 0 ? `list_items_${index + 1}` : `update_item_${index + 1}`,
    title: index % 2 === 0 ? `List items ${index + 1}` : `Update item ${index + 1}`,
    description: `Made-up action ${index + 1}, discovered ${now}.`,
    risk: index % 2 === 0 ? "read" : "write",
    enabled: false,
  }));
}

/**
 * Accepts `unknown` because it is asked about unchecked request bodies and loosely typed stored
 * config. The leading dot requires a subdomain, so plain "fixture.test" does not count.
 */
const isFixtureLink = (link: unknown) => {
  if (typeof link !== "string") return false;
  try {
    return new URL(link).hostname.endsWith(".fixture.test");
  } catch {
    // Text that cannot be parsed is simply not a fixture link, and the caller goes on with its
    // normal path.
    return false;
  }
};

const boardOrigin = (req: RouteRequest) => {
  const host = typeof req.headers.host === "string" ? req.headers.host : "localhost";
  return `http://${host}`;
};

/**
 * The handlers call `state()` whenever they need it instead of holding on to one result. They also
 * use constants declared further down in this module, which works because they run per request,
 * after the module has loaded.
 */
export function registerConnectAppRoutes(router: Router, ctx: ServerContext): void {
  const { state, connectionOf } = toolRouteHelpers(ctx);

  // The refusals thrown in this handler itself all come before its first write, so they leave no
  // half-made application or connection behind. Keep new checks above the part that stores
  // records.
  router.post(serverPaths.companyToolsAppsConnect, (req) => {
    const company = companyOf(ctx, req);
    const raw = objectBody(req);
    // A pasted config's fixture servers answer with their actions, as the paste tab reads them.
    if (raw.galleryKey === undefined && raw.appSlug === undefined && isFixtureLink(raw.link))
      return ok(connectByLink(ctx, company.id, raw), 201);
    // The parsed body is used from here on, but `raw` stays in use for the older field names and
    // for reading the credential values.
    const parsed = connectAppRequestSchema.safeParse(raw);
    if (!parsed.success) throw new HttpError(400, parsed.error.issues[0]?.message ?? "Invalid request");
    const body = parsed.data;
    const capabilities = state().capabilities;
    // A missing kind means the organization's identity, so it needs that permission. The strict
    // comparison with `false` means that a state without capabilities restricts nobody.
    if (body.grantKind === undefined && capabilities?.canCreateOrganizationGrant === false)
      throw new HttpError(403, "Only a connection manager can share this credential with the organization.");
    const now = ctx.store.now();
    const values = body.credentialValues === undefined ? {} : credentialValues(raw);

    // Older callers name the app `appSlug` and its method `methodKey`, from the seed's gallery.
    const slug = body.galleryKey ?? optionalString(raw, "appSlug", 100);
    const methodKey = body.connectionMethodKey ?? optionalString(raw, "methodKey", 100);
    const catalogApp = slug ? (standInConnectApp(slug) ?? getConnectableAppDefinition(slug)) : null;
    // A named method must exist in the app, while an unnamed one falls back to the app's first
    // method. The result is undefined when either lookup fails.
    const catalogMethod = catalogApp
      ? methodKey
        ? catalogApp.methods.find((m) => m.key === methodKey)
        : catalogApp.methods[0]
      : undefined;
    // The seed's gallery is searched independently, so an app may be known to one gallery, to both
    // or to neither.
    const seedApp = slug ? galleryApps.find((candidate) => candidate.slug === slug) : undefined;
    const seedMethod = seedApp
      ? (seedApp.methods.find((m) => m.key === (methodKey ?? seedApp.methods[0]?.key)) ?? null)
      : null;
    // A method found in either gallery is enough. If none is found, the inner test separates an
    // unknown app from a known app with an unknown method, so that the message names the right
    // field.
    if (slug && !catalogMethod && !seedMethod) {
      if (!catalogApp && !seedApp) throw new HttpError(400, "galleryKey must name an app of the gallery");
      throw new HttpError(400, "methodKey is not a method of this app");
    }
    if (!slug && !body.link) throw new HttpError(400, "Name an app of the gallery or paste a link");

    // A fixed value that plays the refused credential, whichever field it is sent in.
    if (Object.values(values).includes("wrong-key"))
      throw new HttpError(
        422,
        `${catalogApp?.name ?? "The server"} refused this key. Check it and try again.`,
      );
    const link = body.link?.trim();
    let linkUrl: URL | null = null;
    if (link) {
      try {
        linkUrl = new URL(link);
      } catch {
        throw new HttpError(400, "Paste a full http or https link.");
      }
      // `new URL` also accepts schemes such as ftp, so parsing alone does not prove a web address.
      if (linkUrl.protocol !== "http:" && linkUrl.protocol !== "https:")
        throw new HttpError(400, "Paste a full http or https link.");
      if (linkUrl.hostname === "unreachable.test")
        throw new HttpError(502, `Tervio could not reach ${linkUrl.host}. Check that the server is running.`);
    }
    const remote = isRemoteMcpConnectorMethod(slug, methodKey);
    const oauth = remote
      ? body.authMode === "auto" || body.authMode === undefined
      : catalogMethod
        ? catalogMethod.auth === "oauth"
        : seedMethod
          ? seedMethod.kind === "oauth"
          : linkUrl?.hostname === "auth.test" || body.authMode === "oauth";

    // Resuming and reconnecting share one path: both reuse a stored record, and they differ only
    // in the draft check below.
    const existingId = body.resumeConnectionId ?? body.reconnectConnectionId;
    let connection: ToolConnection;
    if (existingId) {
      // A connection of another company or an archived one gets the same 404 as an unknown id, so
      // the answer does not reveal that it exists.
      const existing = state().connections.get(existingId);
      if (!existing || existing.companyId !== company.id || existing.archivedAt)
        throw new HttpError(404, "Connection not found");
      // Reconnecting skips this check, since it is also meant for connections already in use.
      if (body.resumeConnectionId && existing.lifecycle !== "draft")
        throw new HttpError(409, "Only a draft connection can be resumed");
      // This is the stored object itself, so the assignments below update the record without
      // another `set`.
      connection = existing;
    } else {
      // An application id that is already stored is reused unchanged. An unknown or missing one
      // leads to a new application, so that the connection has one to point to.
      const applicationId = body.applicationId ?? ctx.store.newId("app");
      if (!state().applications.has(applicationId)) {
        state().applications.set(applicationId, {
          id: applicationId,
          companyId: company.id,
          name: catalogApp?.name ?? seedApp?.name ?? body.name ?? "Custom app",
          appSlug: slug ?? "link",
          kind: "app",
          createdAt: now,
          updatedAt: now,
        });
      }
      // The empty name and method key are placeholders that the shared code below fills in. The
      // empty name matters there, because it lets the `||` chain move on to the app's name.
      connection = {
        id: ctx.store.newId("conn"),
        companyId: company.id,
        applicationId,
        appSlug: slug ?? "link",
        name: "",
        status: "connected",
        methodKey: "",
        health: { status: "unknown", checkedAt: null, message: null },
        credentialKeys: [],
        archivedAt: null,
        createdAt: now,
        updatedAt: now,
      };
      state().connections.set(connection.id, connection);
    }
    // `||` rather than `??`, so that a blank name falls through too. The stored name comes before
    // the app's name, which keeps a person's own title when a resume sends none.
    connection.name =
      body.name?.trim() || connection.name || catalogApp?.name || seedApp?.name || "Custom app";
    // The older seed's methods keep their own words; the sign-in state follows the method.
    connection.methodKey = oauth
      ? "oauth"
      : (methodKey ?? (values["credentials.authorization"] ? "api_key" : "token"));
    // `status` tells whether credentials are in place and `lifecycle` whether setup is done. A
    // bearer key saved as a draft is therefore "connected" but still a "draft".
    connection.status = oauth ? "needs_authorization" : "connected";
    connection.lifecycle = body.saveDraft ? "draft" : oauth ? "draft" : "active";
    // Derived from this request alone. A resume that leaves out the kind makes a "per_user" draft
    // "shared".
    connection.credentialPolicy =
      body.grantKind === "user" ? "per_user" : body.grantKind === "agent" ? "per_agent" : "shared";
    // Only the names of the credentials go on the record, not their values. A request without any
    // keeps the names already listed.
    const keys = Object.keys(values);
    if (keys.length > 0) connection.credentialKeys = keys;
    // The old config is spread first, so fields sent now override it and absent ones survive: a
    // resume without a link keeps its stored address. The link goes in only through `storedUrl`,
    // and of the client details only the id is kept.
    connection.config = {
      ...(connection.config as Record<string, string> | undefined),
      ...(slug ? { sourceTemplateKey: slug } : {}),
      ...(methodKey ? { connectionMethodKey: methodKey } : {}),
      ...(linkUrl ? { url: storedUrl(linkUrl.href) } : {}),
      ...(body.authMode ? { mcpAuthMode: body.authMode } : {}),
      ...(body.vercelConnect ? { vercelConnector: body.vercelConnect.connector } : {}),
      ...(body.oauthClient ? { oauthClientId: body.oauthClient.clientId } : {}),
    };
    connection.updatedAt = now;
    // The stored credential speaks for the identity chosen on the access step (the organization's
    // unless another kind is sent): the connection's page lists it as that identity, connected.
    if (connection.lifecycle === "active") {
      const kind = body.grantKind ?? "organization";
      const grants = state().grants.get(connection.id) ?? [];
      const subjectAgentId = kind === "agent" ? (body.subjectAgentId ?? null) : null;
      const ownerUserId = requireViewer(ctx, req);
      // Looks for a grant of the same identity, so that reconnecting does not add a second one.
      // The organization's matches on kind alone, a person's also on the owner and an agent's also
      // on the agent. A stored grant without a kind counts as a person's.
      const same = grants.find(
        (grant) =>
          (grant.kind ?? "user") === kind &&
          (kind !== "user" || grant.ownerUserId === ownerUserId) &&
          (kind !== "agent" || grant.subjectAgentId === subjectAgentId),
      );
      // Reactivates the matching grant in place; otherwise a new array is stored with the new
      // grant at its end.
      if (same) same.status = "active";
      else
        state().grants.set(connection.id, [
          ...grants,
          {
            id: ctx.store.newId("cgrant"),
            connectionId: connection.id,
            kind,
            ownerUserId,
            memberUserIds: [],
            delegations: [],
            subjectAgentId,
            status: "active",
          },
        ]);
    }
    // Without a link the slug sets the number of actions, so a slug of six characters gives 3 + 6
    // = 9.
    const catalog = oauth || body.saveDraft ? [] : catalogFor(connection.id, link ?? slug ?? "", now);
    // A connection ready for use gets a fresh catalog with every action off, even on reconnect.
    // While a sign-in or draft is pending, an existing catalog stays and only a missing one is
    // filled with an empty list.
    if (!oauth && !body.saveDraft) state().catalog.set(connection.id, catalog);
    else if (!state().catalog.has(connection.id)) state().catalog.set(connection.id, []);
    // An entry's "active" here is not its `enabled` flag, which stays false until finishing or a
    // completed sign-in. `next` tells the caller which of those two steps follows.
    return ok(
      {
        connectionId: connection.id,
        connection: presentConnection(connection),
        auth: oauth
          ? { kind: "oauth", startUrl: `/api/tools/oauth/${encodeURIComponent(connection.id)}/start` }
          : { kind: "none" },
        catalog: catalog.map((entry) => ({ id: entry.id, status: "active" })),
        next: oauth ? "authorize" : "finish",
      },
      existingId ? 200 : 201,
    );
  });

  router.post(serverPaths.toolsOauthStart, (req) => {
    const connection = connectionOf(req);
    const body = objectBody(req);
    const interactionId = optionalString(body, "interactionId", 200);
    // Config values are loosely typed, and `isFixtureLink` copes with a missing or non-string
    // address.
    const url = (connection.config as { url?: unknown } | undefined)?.url;
    if (isFixtureLink(url)) {
      // A fixture server signs in at the stand-in's fake provider page, named on the provider's secure
      // origin: the board follows no sign-in address over plain http. Browser tests route it here.
      const authorizationUrl = `${providerOrigin}/__standin/oauth/authorize?state=${encodeURIComponent(connection.id)}`;
      return ok({
        connectionId: connection.id,
        authorizationUrl,
        authorizeUrl: authorizationUrl,
      });
    }
    // The connection id is sent twice, and the callback accepts either parameter.
    // `URLSearchParams` encodes the nested return address. Without an `interactionId` the
    // parameter is left out, which the callback script treats differently from one that is
    // present.
    const query = new URLSearchParams({
      connectionId: connection.id,
      redirect_uri: `${boardOrigin(req)}/api/tools/oauth/callback`,
      state: connection.id,
      ...(interactionId ? { interactionId } : {}),
    });
    const authorizationUrl = `${providerOrigin}/authorize?${query.toString()}`;
    return ok({ connectionId: connection.id, authorizationUrl, authorizeUrl: authorizationUrl });
  });

  // The page the provider returns to. With an opener it reports to its own origin and closes; the
  // sign-in window runs without one, so it also reports on this origin's channel, and otherwise goes
  // back to the board.
  router.get("/api/tools/oauth/callback", (req) => {
    // The fixture sign-in address carries only `state`, so that is the fallback. With neither, the
    // empty id finds nothing and the answer is 404.
    const connectionId = req.query.get("connectionId") ?? req.query.get("state") ?? "";
    const connection = state().connections.get(connectionId);
    if (!connection) throw new HttpError(404, "Connection not found");
    // Any missing or unknown result counts as "failed", so only the exact word "connected" can
    // activate a connection.
    const result =
      req.query.get("result") === "connected"
        ? "connected"
        : req.query.get("result") === "declined"
          ? "declined"
          : "failed";
    // The other two results leave the record as it is, so a draft can still be resumed from the
    // setup page.
    if (result === "connected") {
      connection.status = "connected";
      connection.lifecycle = "active";
      connection.updatedAt = ctx.store.now();
      // The count comes from the connection's name here, so "Zapier" gives 3 + 6 = 9 actions.
      // Unlike the connect route, this stores them switched on, and it replaces any earlier
      // catalog.
      const catalog = catalogFor(connection.id, connection.name, connection.updatedAt);
      state().catalog.set(
        connection.id,
        catalog.map((entry) => ({ ...entry, enabled: true })),
      );
    }
    const source = (connection.config as { sourceTemplateKey?: unknown } | undefined)?.sourceTemplateKey;
    // Success leads to the connection's permissions. For a declined Zapier draft the path is
    // `/apps/connect?source=zapier&stage=setup&resume=<id>&oauth=denied`, which carries what the
    // setup step needs to resume it.
    const back =
      result === "connected"
        ? `/apps/${encodeURIComponent(connection.id)}/permissions`
        : `/apps/connect?${new URLSearchParams({
            ...(typeof source === "string" ? { source } : {}),
            stage: "setup",
            resume: connection.id,
            oauth: result === "declined" ? "denied" : "failed",
          }).toString()}`;
    // The return path travels in a meta attribute, so the script can stay the same for every
    // request and the page needs no inline code. The browser undoes the escaping when the script
    // reads the attribute.
    const page = `<!doctype html><meta charset="utf-8"><meta name="return-to" content="${escapeAttribute(back)}"><title>Signing in</title><p>Returning to Tervio…</p><script src="/api/tools/oauth/callback.js"></script>`;
    return { status: 200, headers: { "content-type": "text/html; charset=utf-8" }, raw: page };
  });
  router.get("/api/tools/oauth/callback.js", () => ({
    status: 200,
    headers: { "content-type": "text/javascript; charset=utf-8" },
    raw: callbackScript,
  }));

  router.post(serverPaths.companyToolsAppFinish, (req) => {
    const company = companyOf(ctx, req);
    const connection = connectionOf(req);
    // The connection is found by its own id, so its company must still be matched with the one in
    // the path.
    if (connection.companyId !== company.id) throw new HttpError(404, "Connection not found");
    const body = objectBody(req);
    const enabled = new Set(stringList(body, "enabledCatalogEntryIds", { optional: true }));
    const askFirst = new Set(stringList(body, "askFirstCatalogEntryIds", { optional: true }));
    // Finishing decides every action, the newly discovered ones included.
    for (const entry of state().catalog.get(connection.id) ?? []) {
      // Entries missing from the list are switched off, so the request has to carry the full
      // choice and not just the changes.
      entry.enabled = enabled.has(entry.id);
      entry.quarantined = false;
    }
    const access = body.access;
    // Only "all_agents" and an object with an `agentIds` array change who has access; any other
    // value leaves the installs untouched. With `preserveExistingAccess` the "all_agents" case
    // writes nothing either.
    if (access === "all_agents") {
      if (state().capabilities?.canSetCompanyInstall === false)
        throw new HttpError(403, "Only someone who can configure this connection can choose this.");
      if (body.preserveExistingAccess !== true)
        state().installs.set(connection.id, [{ targetType: "company", targetId: connection.companyId }]);
    } else if (
      access &&
      typeof access === "object" &&
      Array.isArray((access as { agentIds?: unknown }).agentIds)
    ) {
      const ids = (access as { agentIds: unknown[] }).agentIds.filter(
        (id): id is string => typeof id === "string",
      );
      // Without the preserve flag the list is replaced, so an empty `agentIds` removes all access.
      // With it, the new agents are added after the existing installs.
      const kept = body.preserveExistingAccess === true ? (state().installs.get(connection.id) ?? []) : [];
      state().installs.set(connection.id, [
        ...kept,
        ...ids.map((targetId) => ({ targetType: "agent", targetId })),
      ]);
    }
    // This also completes a draft that never went through a sign-in.
    connection.lifecycle = "active";
    connection.askFirstActionIds = [...askFirst];
    // The ask-first actions stand as approval policies of the organization, one per action.
    for (const [id, policy] of state().policies)
      if (policy.config?.connectionId === connection.id) state().policies.delete(id);
    // Counted after this connection's old policies are gone, so finishing twice does not pile them
    // up. With two other policies left, two ask-first actions get positions 2 and 3.
    let position = state().policies.size;
    for (const catalogEntryId of askFirst) {
      const id = ctx.store.newId("policy");
      state().policies.set(id, {
        id,
        companyId: connection.companyId,
        name: `Ask before ${catalogEntryId}`,
        effect: "ask",
        match: { catalogEntryId },
        position: position++,
        policyType: "require_approval",
        config: { source: "app_gallery_finish", connectionId: connection.id, catalogEntryId },
      });
    }
    return ok({
      connection: presentConnection(connection),
      catalog: state().catalog.get(connection.id) ?? [],
    });
  });
}

/**
 * The ampersand has to be replaced first; otherwise the `&quot;` made from a quote would itself
 * turn into `&amp;quot;`.
 */
const escapeAttribute = (value: string) =>
  value.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

/**
 * Template literal text, so a backslash or `${` written in it would be interpreted before the
 * browser sees it; the script tests for character code 92 instead. A channel message counts as
 * reported only when the address carries an `interactionId`. After a report the window tries to
 * close, and the 300 ms wait lets that happen before the page falls back to going to the board.
 */
const callbackScript = `(() => {
  const query = new URLSearchParams(location.search);
  const result = query.get("result") === "connected" ? "connected" : query.get("result") === "declined" ? "declined" : "failed";
  const message = { type: "zenthoric:oauth-result", interactionId: query.get("interactionId") || "", result };
  let reported = false;
  if (window.opener) {
    try { window.opener.postMessage(message, location.origin); reported = true; } catch {}
  }
  if ("BroadcastChannel" in window) {
    const channel = new BroadcastChannel("zenthoric:oauth-result");
    channel.postMessage(message);
    channel.close();
    reported = reported || query.get("interactionId") !== null;
  }
  if (reported) { window.close(); }
  const back = document.querySelector('meta[name="return-to"]')?.getAttribute("content") || "/apps";
  // Only a path of this board; the page never follows an address from elsewhere.
  // A path of this board only: "/" followed by neither "/" nor a backslash (char code 92).
  const target = back.charAt(0) === "/" && back.charAt(1) !== "/" && back.charCodeAt(1) !== 92 ? back : "/apps";
  setTimeout(() => location.replace(target), reported ? 300 : 0);
})();
`;
