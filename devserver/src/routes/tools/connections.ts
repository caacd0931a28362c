/*
 * Registers the routes that manage tool applications, their connections, and the installs,
 * catalogs, grants and stdio templates around them. Handlers work on shared maps read through
 * state(): connections are keyed by their own id, and installs, grants, catalogs and activity sit
 * in side maps keyed by that same connection id. A handler resolves its record through a lookup
 * helper and changes the stored object in place, so later reads see the change. An application
 * must exist before a connection can be created under it, and its live connections must be
 * archived before it can be deleted.
 */
import { createHash } from "node:crypto";
import { apiPaths, serverPaths } from "@tervio/shared/apiPaths";
import {
  grantMembersRequestSchema,
  railwaySshRequestSchema,
  startAuthorizationRequestSchema,
} from "@tervio/shared/connectionAccessSchemas";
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
import type { ConnectionGrant, ToolConnection } from "../../seed/tools.ts";
import { parseStudioBody as parseBody } from "../studio/parseStudioBody.ts";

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

/**
 * A grant without a kind counts as a person's own authorization. The checks below go through this
 * helper, so such a grant is held to its owner and is not taken for an organization identity.
 */
const kindOf = (grant: ConnectionGrant) => grant.kind ?? "user";
const statusOf = (grant: ConnectionGrant) => grant.status ?? "active";
/**
 * Each flag is withheld only by an explicit false; a missing flag, or a connection without
 * grantCapabilities, gives true. The ?? matters here, since || would turn a stored false back into
 * true.
 */
const capabilitiesOf = (connection: ToolConnection) => ({
  canConfigure: connection.grantCapabilities?.canConfigure ?? true,
  canConnectAsCurrentUser: connection.grantCapabilities?.canConnectAsCurrentUser ?? true,
  canCreateOrganizationGrant: connection.grantCapabilities?.canCreateOrganizationGrant ?? true,
});

/** Tool applications and connections: credentials, health, catalogs, installs and grants. */
export function registerToolConnectionsRoutes(router: Router, ctx: ServerContext): void {
  const { state, owned, connectionOf, anyConnectionOf, grantOf, companyAgent, inCompany } =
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
    // The body is validated while this object is built, so a bad field throws before anything is
    // stored. A missing appSlug is kept as null and becomes "custom" on connections created under
    // the application.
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

  // The map lookup can give undefined, so the result goes through owned before PATCH or DELETE
  // touches it.
  const applicationOf = (req: RouteRequest) =>
    owned(req, state().applications.get(param(req, "applicationId")), "Tool application");
  router.patch(serverPaths.toolApplication, (req) => {
    const application = applicationOf(req);
    const body = objectBody(req);
    if ("name" in body) application.name = requireString(body, "name", 120);
    application.updatedAt = ctx.store.now();
    return ok(application);
  });
  router.delete(serverPaths.toolApplication, (req) => {
    const application = applicationOf(req);
    // Only live connections block the deletion. With one archived and one live connection the
    // answer is 409; once the second is archived too, the application goes, while both connection
    // records stay and keep its id.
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
    // The application id comes from the body, so its organization is checked here. An unknown id
    // and one of another organization get the same 400.
    const application = state().applications.get(requireString(body, "applicationId", 200));
    if (!application || application.companyId !== company.id)
      throw new HttpError(400, "applicationId must be an application of this organization");
    const now = ctx.store.now();
    // A new connection counts as connected at once, but its health stays "unknown" until a health
    // check or a reconnect fills it in. Only the names of the credentials are put on the record,
    // not their values.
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

  // A past connection that the list still shows is read like the list shows it, as "archived", with
  // who it was for: its app's page offers to reconnect it, and reconnecting starts from it.
  const listedConnectionOf = (req: RouteRequest) => {
    const connection = anyConnectionOf(req);
    // This is the same strict test as in the list route, so the list and a single read agree on
    // which archived connections can be seen.
    if (connection.archivedAt && connection.listedWhenArchived !== true)
      throw new HttpError(404, "Connection not found");
    return connection;
  };
  router.get(serverPaths.toolConnection, (req) => ok(presentConnection(listedConnectionOf(req))));
  router.patch(serverPaths.toolConnection, (req) => {
    const connection = connectionOf(req);
    const body = objectBody(req);
    if ("name" in body) connection.name = requireString(body, "name", 120);
    if ("enabled" in body) {
      if (typeof body.enabled !== "boolean") throw new HttpError(400, "enabled must be a boolean");
      connection.enabled = body.enabled;
      // Enabling also lifts a "disabled" lifecycle to "active". It does not work the other way
      // round: sending enabled as false changes only the flag, and other lifecycle values are left
      // as they are.
      if (connection.lifecycle === "disabled" && body.enabled) connection.lifecycle = "active";
    }
    connection.updatedAt = ctx.store.now();
    return ok(presentConnection(connection));
  });
  router.delete(serverPaths.toolConnection, (req) => {
    // AI connections are archived through the same family: they stop showing as revoked.
    const aiConnection = aiConnectionsState(ctx.store).connections.get(req.params.connectionId ?? "");
    // companyOf takes the organization from the request's params, so it gets a copy of the request
    // that carries the AI connection's own companyId. If the id names no AI connection, the lookup
    // falls through to the tool connections below.
    if (
      aiConnection &&
      aiConnection.companyId === companyOf(ctx, { ...req, params: { companyId: aiConnection.companyId } }).id
    ) {
      aiConnection.status = "revoked";
      aiConnection.isDefault = false;
      return noContent();
    }
    const connection = connectionOf(req);
    // This is a soft delete: the record stays in the map with its grants, installs and catalog.
    // The timestamp is what hides it from the list and stops it from blocking its application's
    // deletion.
    connection.archivedAt = ctx.store.now();
    return noContent();
  });

  // A connection has one slot, config.railwaySsh, that moves through three steps. "prepare" fills
  // it with a key bound to one grant and switched off, the enabling action adds the host key line
  // and switches it on, and "remove" empties it so that "prepare" can run again.
  router.post(serverPaths.toolConnectionRailwaySsh, (req) => {
    const connection = connectionOf(req);
    const body = parseBody(railwaySshRequestSchema, req.body);
    const viewer = requireViewer(ctx, req);
    if (!capabilitiesOf(connection).canConfigure)
      throw new HttpError(403, "Only the connection manager can configure container access.");
    // The grant is searched only among this connection's own. An organization grant is open to
    // whoever passed the canConfigure check, and a refused user grant looks the same as a missing
    // one.
    const grant = (state().grants.get(connection.id) ?? []).find((g) => g.id === body.grantId);
    // Another person's own authorization is theirs to configure.
    if (!grant || (kindOf(grant) === "user" && grant.ownerUserId !== viewer))
      throw new HttpError(404, "Authorization not found");
    // The config is put on the stored connection first, so that the assignments to
    // config.railwaySsh below land there and not on a loose object.
    connection.config = connection.config ?? {};
    const config = connection.config;
    const ssh = config.railwaySsh as Body | undefined;
    if (body.action === "prepare") {
      // The slot is shared by all grants of the connection, so a second "prepare" is refused even
      // when it names another grant.
      if (ssh) throw new HttpError(409, "A key already exists; remove it first.");
      if (statusOf(grant) !== "active") throw new HttpError(409, "This authorization is not active.");
      // The hash only fills the variable part of the public key line; no key pair is generated
      // here. Base64 of 32 bytes is 44 characters ending in one "=", and the slice to 43 drops
      // that padding. The time is hashed too, so a key prepared again at a later time differs.
      const tag = createHash("sha256")
        .update(`${connection.id}:${grant.id}:${ctx.store.now()}`)
        .digest("base64");
      config.railwaySsh = {
        grantId: grant.id,
        publicKey: `ssh-ed25519 AAAAC3NzaC1lZDI1NTE5${tag.slice(0, 43)} tervio-${connection.id}`,
        knownHosts: "",
        enabled: false,
      };
    } else {
      if (!ssh || ssh.grantId !== grant.id)
        throw new HttpError(409, "No container key for this authorization.");
      // Removal comes before the active checks, so a key can still be taken away after its grant
      // or connection stopped being active.
      if (body.action === "remove") delete config.railwaySsh;
      else {
        // The presented status is compared, not the stored one: a live connection is stored as
        // "connected", which would fail a test for "active".
        if (presentConnection(connection).status !== "active" || statusOf(grant) !== "active")
          throw new HttpError(409, "The connection and its authorization must be active to enable access.");
        // Outer whitespace is trimmed, then the anchored pattern demands exactly one line: the
        // fixed host, the key type and at least 16 base64 characters. A second line or a trailing
        // comment gives 422.
        const line = body.knownHosts.trim();
        if (!/^ssh\.railway\.com ssh-ed25519 [A-Za-z0-9+/=]{16,}$/.test(line))
          throw new HttpError(422, "That is not a host key line for ssh.railway.com.");
        // The copy keeps grantId and publicKey. Enabling again with another line replaces
        // knownHosts.
        config.railwaySsh = { ...ssh, knownHosts: line, enabled: true };
      }
    }
    connection.updatedAt = ctx.store.now();
    return noContent();
  });

  router.post(serverPaths.toolConnectionHealthCheck, (req) => {
    const connection = connectionOf(req);
    // The result depends on the stored status alone; no provider is contacted.
    const healthy = connection.status === "connected";
    connection.health = {
      status: healthy ? "healthy" : "unhealthy",
      checkedAt: ctx.store.now(),
      message: healthy ? null : "Authorize the connection again",
    };
    return ok(connection.health);
  });

  router.post(serverPaths.toolConnectionReconnect, (req) => {
    const connection = connectionOf(req);
    const values = credentialValues(objectBody(req));
    if (Object.keys(values).length === 0)
      throw new HttpError(400, "credentialValues must hold at least one value");
    // Two made-up keys stand for a provider that refuses the key and one that takes it without access.
    const entered = Object.values(values);
    // This throws before any write, so a rejected key leaves the earlier credential names, status
    // and health as they were.
    if (entered.includes("wrong-key")) throw new HttpError(422, "The provider rejected this key.");
    connection.credentialKeys = Object.keys(values);
    // Here the new credential names are already stored and the health turns unhealthy, but the
    // connection's status is not changed. Any other value goes on to "connected" and "healthy".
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

  router.post(serverPaths.toolConnectionCatalogRefresh, (req) => {
    const connection = connectionOf(req);
    // GitHub answers a refresh with the repositories each installation reaches.
    if (connection.appSlug === "github")
      for (const grant of state().grants.get(connection.id) ?? [])
        if (grant.github && !Array.isArray(grant.github.repositories))
          grant.github.repositories = [
            { id: 101, fullName: "qovara/board", private: true },
            { id: 102, fullName: "qovara/site", private: false },
          ];
    return ok({ catalog: state().catalog.get(connection.id) ?? [], refreshedAt: ctx.store.now() });
  });
  router.get(serverPaths.toolConnectionCatalog, (req) => {
    // A listed past connection still answers for its (kept) catalog.
    const connection = anyConnectionOf(req);
    return ok({
      catalog: (state().catalog.get(connection.id) ?? []).map((e) =>
        presentCatalogEntry(e, connection.applicationId),
      ),
    });
  });

  router.get(serverPaths.toolConnectionActivity, (req) => {
    const connection = connectionOf(req);
    const limit = queryInteger(req, "limit", 20, { min: 1, max: 200 });
    // Takes the first events in stored order, without sorting; a connection with no recorded
    // activity answers an empty list.
    return ok({ events: (state().connectionActivity.get(connection.id) ?? []).slice(0, limit) });
  });

  router.get(serverPaths.toolConnectionInstalls, (req) =>
    ok({ installs: state().installs.get(listedConnectionOf(req).id) ?? [] }),
  );
  router.put(serverPaths.toolConnectionInstalls, (req) => {
    const connection = connectionOf(req);
    const installs = objectBody(req).installs;
    // A company target may name only the connection's own organization, while an agent target is
    // checked only for its shape here and looked up further down.
    const isTarget = (i: Body) =>
      (i.targetType === "agent" && typeof i.targetId === "string") ||
      (i.targetType === "company" && i.targetId === connection.companyId);
    // The null test is needed because typeof null is "object", and reading agentId from null would
    // throw a TypeError instead of giving the 400.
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
    // Only an explicit false forbids organization-wide installs. The flag belongs to the whole
    // state, not to this one connection.
    if (
      state().capabilities?.canSetCompanyInstall === false &&
      (installs as Body[]).some((install) => install.targetType === "company")
    )
      throw new HttpError(403, "Only someone who can configure this connection can choose this.");
    // The calls to companyAgent serve as a check, and their results are dropped. They all run
    // before the write, so one that throws leaves the earlier installs in place. A direct agentId
    // wins over targetId, and a company target gives no agent and is skipped.
    for (const install of installs as Body[]) {
      const agentId = install.agentId ?? (install.targetType === "agent" ? install.targetId : null);
      if (typeof agentId === "string") companyAgent(connection.companyId, agentId);
    }
    // The list is replaced as a whole, so sending an empty list removes all installs.
    state().installs.set(connection.id, installs as Body[]);
    return ok({ installs });
  });

  router.get(serverPaths.toolConnectionGrants, (req) => {
    const connection = anyConnectionOf(req);
    // A user without any membership entry gives undefined here and is filtered out.
    const members = [...ctx.store.users.values()]
      .filter((user) => ctx.store.memberships.get(user.id)?.has(connection.companyId))
      .map((user) => ({ userId: user.id, name: user.name, email: user.email }));
    const login = connection.appSlug === "github" ? (githubLogins[connection.id] ?? null) : null;
    const capabilities = capabilitiesOf(connection);
    return ok({
      grants: (state().grants.get(connection.id) ?? []).map((grant) => {
        // These fields are taken out so that presentGrant does not receive them; the answer places
        // them itself, github under providerTenant and the two flags under capabilities with their
        // defaults filled in.
        const { github, canEditAudience, canRevoke, memberUserIds, ...rest } = grant;
        // Keys after the spread override what presentGrant returned. A user grant can't have its
        // audience edited, whatever its flag says; an organization grant uses its own flag and
        // falls back to canConfigure.
        return {
          ...presentGrant(rest as ConnectionGrant, login),
          kind: kindOf(grant),
          subjectUserId: kindOf(grant) === "user" ? grant.ownerUserId : null,
          status: statusOf(grant),
          memberUserIds,
          members: kindOf(grant) === "organization" ? memberUserIds.map((userId) => ({ userId })) : [],
          ...(github ? { providerTenant: { github } } : {}),
          capabilities: {
            canEditAudience:
              kindOf(grant) === "organization" && (canEditAudience ?? capabilities.canConfigure),
            canRevoke: canRevoke ?? true,
          },
        };
      }),
      capabilities: { canDelegate: true, canManageMembers: true, ...capabilities },
      currentUserId: requireViewer(ctx, req),
      members,
    });
  });

  router.post(serverPaths.toolConnectionGrantDelegations, (req) => {
    const { connection, grant } = grantOf(req);
    const agent = companyAgent(connection.companyId, requireString(objectBody(req), "agentId", 200));
    // An agent can hold a grant only once, so repeating the request gives 409 and no second entry.
    if (grant.delegations.some((d) => d.agentId === agent.id))
      throw new HttpError(409, "This agent already has the grant");
    const delegation = { id: ctx.store.newId("deleg"), agentId: agent.id, createdAt: ctx.store.now() };
    grant.delegations.push(delegation);
    return ok(delegation, 201);
  });
  router.delete(serverPaths.toolConnectionGrantDelegation, (req) => {
    const { grant } = grantOf(req);
    const index = grant.delegations.findIndex((d) => d.id === req.params.delegationId);
    // Without this check a missing id would reach splice as -1 and remove the last delegation.
    if (index < 0) throw new HttpError(404, "Delegation not found");
    grant.delegations.splice(index, 1);
    return noContent();
  });
  router.delete(serverPaths.toolConnectionGrant, (req) => {
    const { connection, grant } = grantOf(req);
    if (grant.canRevoke === false) throw new HttpError(403, "You can't revoke this identity.");
    // The grant is dropped by reference, so this depends on grantOf returning the stored object
    // itself and not a copy.
    state().grants.set(
      connection.id,
      (state().grants.get(connection.id) ?? []).filter((g) => g !== grant),
    );
    // An AI account acting through this grant stops with it.
    for (const account of aiConnectionsState(ctx.store).connections.values())
      if (account.grantId === grant.id) {
        account.status = "revoked";
        account.isDefault = false;
      }
    return noContent();
  });
  router.put(serverPaths.toolConnectionGrantMembers, (req) => {
    const { connection, grant } = grantOf(req);
    const { memberUserIds: ids } = parseBody(grantMembersRequestSchema, req.body);
    if (kindOf(grant) !== "organization")
      throw new HttpError(409, "Only an organization identity has an audience.");
    // The grant's own flag wins in both directions: true allows the change even where canConfigure
    // is false, and false refuses it even where canConfigure is true.
    if (!(grant.canEditAudience ?? capabilitiesOf(connection).canConfigure))
      throw new HttpError(403, "You can't change who uses this identity.");
    // One outsider refuses the whole request and the first one found is named; the stored audience
    // is not touched.
    const outsider = ids.find((id) => !ctx.store.memberships.get(id)?.has(connection.companyId));
    if (outsider !== undefined) throw new HttpError(400, `Not a member of this organization: ${outsider}`);
    // The audience is replaced, not extended. Duplicates are dropped in order of first appearance:
    // ["b", "a", "b"] becomes ["b", "a"].
    grant.memberUserIds = [...new Set(ids)];
    return ok(grant);
  });

  router.post(serverPaths.companyToolsConnectionStartAuthorization, (req) => {
    const company = companyOf(ctx, req);
    const connection = connectionOf(req);
    // Organization and connection are looked up separately, so this line ties them together.
    // Without it a connection of one organization could be authorized under another's path.
    if (connection.companyId !== company.id) throw new HttpError(404, "Connection not found");
    const body = parseBody(startAuthorizationRequestSchema, req.body);
    // The two permissions are independent: connecting an agent's account needs canConfigure,
    // connecting one's own needs canConnectAsCurrentUser, and neither stands in for the other.
    if (body.agentId !== undefined) {
      if (!capabilitiesOf(connection).canConfigure)
        throw new HttpError(403, "Only the connection manager can connect an agent's account.");
      companyAgent(connection.companyId, body.agentId);
    } else if (!capabilitiesOf(connection).canConnectAsCurrentUser)
      throw new HttpError(403, "You can't connect your own account to this app.");
    // Only an address is built, with the connection id as its state parameter; no grant is created
    // by this call.
    return ok({
      authorizeUrl: `https://oauth.example.test/${connection.appSlug}/authorize?personal=1&state=${connection.id}`,
    });
  });

  router.get(serverPaths.companyToolsStdioTemplates, (req) =>
    ok({ templates: state().stdioTemplates.get(companyOf(ctx, req).id) ?? [] }),
  );
  router.post(serverPaths.companyToolsStdioTemplates, (req) => {
    const company = companyOf(ctx, req);
    const body = objectBody(req);
    const templates = state().stdioTemplates.get(company.id) ?? [];
    const key = requireString(body, "key", 120);
    // Keys are unique within one organization. Disabled templates stay in the list, so they still
    // occupy their key.
    if (templates.some((t) => t.key === key)) throw new HttpError(409, "A template with this key exists");
    const template = {
      key,
      label: optionalString(body, "label", 120) ?? key,
      command: requireString(body, "command", 500),
      args: stringList(body, "args", { optional: true }),
      disabled: false,
    };
    // The list has to be set back: for an organization's first template the fallback array above
    // is not in the map, and pushing to it would lose the entry.
    state().stdioTemplates.set(company.id, [...templates, template]);
    return ok(template, 201);
  });
  router.post(serverPaths.companyToolsStdioTemplateDisable, (req) => {
    const company = companyOf(ctx, req);
    const template = (state().stdioTemplates.get(company.id) ?? []).find(
      (t) => t.key === req.params.templateKey,
    );
    if (!template) throw new HttpError(404, "Template not found");
    // The found template is the stored object, so no write back to the map is needed. Disabling it
    // again replaces the reason, with null when none is sent.
    template.disabled = true;
    template.disabledReason = optionalString(objectBody(req), "reason", 500) ?? null;
    return ok(template);
  });
}
