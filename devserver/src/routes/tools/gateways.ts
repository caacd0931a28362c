/*
 * Manages an organization's MCP gateways from creation to the calls clients make through them. A
 * gateway is bound to a profile, tokens are issued for it and kept only as hashes, and the
 * endpoint hashes the bearer it receives to find the matching record. Gateways and tokens live in
 * separate shared maps joined by gatewayId, and presentGateway puts them together for answers.
 * Status, revocation and expiry are read on each call, so a change takes effect with the next
 * request. The audit routes work on a separate list that the endpoint itself does not write to.
 */
import { createHash } from "node:crypto";
import { serverPaths } from "@tervio/shared/apiPaths";
import type { ClientSnippet, GatewayToken, ToolGateway } from "@tervio/shared/contract/toolGateways";
import type { ServerContext } from "../../context.ts";
import {
  fail,
  HttpError,
  objectBody,
  ok,
  optionalString,
  type RouteRequest,
  type RouteResponse,
  requireString,
} from "../../http.ts";
import { randomToken } from "../../randomToken.ts";
import type { Router } from "../../router.ts";
import {
  companyOf,
  optionalInteger,
  optionalOneOf,
  pageByCursor,
  param,
  queryInteger,
  queryText,
  requireCompanyAccess,
  stringList,
} from "../../seed/common.ts";
import {
  gatewayAuditEvents,
  hashGatewayToken,
  type StoredGateway,
  type StoredGatewayToken,
} from "../../seed/tools.ts";
import { type Body, toolRouteHelpers, windows } from "./common.ts";

/**
 * Both the stored endpointPath of new gateways and the route that answers clients are built from
 * this, so the two stay in step.
 */
export const gatewayEndpointRoot = "/api/mcp/gateways";
/**
 * Snippets carry this text because the real token is not stored and can't be filled in later.
 */
const placeholder = "vxgw_...";

/** The configurations the five clients take, written with the endpoint path and the token placeholder. */
export function gatewaySnippets(
  gateway: Pick<StoredGateway, "displaySlug" | "endpointPath">,
): ClientSnippet[] {
  // The same server name is used in all five configurations; the slug "cto-agents" gives
  // "zenthoric-cto-agents".
  const key = `zenthoric-${gateway.displaySlug}`;
  const headers = { Authorization: `Bearer ${placeholder}` };
  const url = gateway.endpointPath;
  // The clients differ in the key that holds the servers: mcpServers, servers or mcp. Claude
  // Desktop gets a command to run, so its header is passed as one argument and not as a headers
  // object.
  return [
    { client: "cursor", label: "Cursor", config: { mcpServers: { [key]: { url, headers } } }, notes: [] },
    {
      client: "claude_desktop",
      label: "Claude Desktop",
      config: {
        mcpServers: {
          [key]: {
            command: "npx",
            args: ["-y", "mcp-remote", url, "--header", `Authorization: Bearer ${placeholder}`],
          },
        },
      },
      notes: ["Claude Desktop reaches remote servers through mcp-remote."],
    },
    {
      client: "vscode",
      label: "VS Code",
      config: { servers: { [key]: { type: "http", url, headers } } },
      notes: [],
    },
    {
      client: "claude_code",
      label: "Claude Code",
      config: { mcpServers: { [key]: { type: "http", url, headers } } },
      notes: ["Save as .mcp.json in your project."],
    },
    {
      client: "opencode",
      label: "OpenCode",
      config: { mcp: { [key]: { type: "remote", url, headers } } },
      notes: [],
    },
  ];
}

/**
 * Token records leave through this function. It removes named fields and passes on the rest, so a
 * new private field on the stored record must be added here or it will show in answers.
 */
const presentToken = (token: StoredGatewayToken): GatewayToken => {
  const { tokenHash: _hash, companyId: _company, ...rest } = token;
  return rest;
};

/**
 * Callers can pass the tokens of all gateways, since the filter keeps only those of this one.
 */
export const presentGateway = (
  gateway: StoredGateway,
  tokens: readonly StoredGatewayToken[],
): ToolGateway => ({
  ...gateway,
  clientSnippets: gatewaySnippets(gateway),
  tokens: tokens.filter((token) => token.gatewayId === gateway.id).map(presentToken),
});

/**
 * "CTO agents" becomes "cto-agents", and "***" becomes a lone hyphen, then an empty text, and so
 * "gateway". The first replacement folds each run into one hyphen, so removing a single one at
 * either end is enough. Nothing here makes slugs unique: two gateways of the same name share one.
 */
const slugOf = (name: string) =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "")
    .slice(0, 40) || "gateway";

/** The organization's MCP gateways, their tokens, their audit trail and the endpoint clients call. */
export function registerToolGatewayRoutes(router: Router, ctx: ServerContext): void {
  const { state, bodyCompany } = toolRouteHelpers(ctx);
  const tokensOf = () => [...state().gatewayTokens.values()];

  const gatewayOf = (req: RouteRequest, companyId: string) => {
    const gateway = state().gateways.get(param(req, "gatewayId"));
    if (!gateway || gateway.companyId !== companyId) throw new HttpError(404, "Gateway not found");
    return gateway;
  };
  // Creating and patching both go through this check. It answers 400 because the id comes from the
  // body, and tests the organization first, so another organization's profile is not reported as
  // archived.
  const profileIn = (companyId: string, profileId: string) => {
    const profile = state().profiles.get(profileId);
    if (!profile || profile.companyId !== companyId)
      throw new HttpError(400, "profileId must name a profile of this organization");
    if (profile.status === "archived")
      throw new HttpError(400, "An archived profile can't be bound to a gateway");
    return profile;
  };

  router.get(serverPaths.companyToolsGateways, (req) => {
    const company = companyOf(ctx, req);
    const gateways = [...state().gateways.values()].filter((g) => g.companyId === company.id);
    return ok({ gateways: gateways.map((g) => presentGateway(g, tokensOf())) });
  });

  router.post(serverPaths.companyToolsGateways, (req) => {
    const company = companyOf(ctx, req);
    const body = objectBody(req);
    const name = requireString(body, "name", 120).trim();
    if (!name) throw new HttpError(400, "name must not be blank");
    const profile = profileIn(company.id, requireString(body, "profileId", 200));
    const id = ctx.store.newId("gw");
    // The public id is derived from the internal id, as "gwp_" and the first 16 hex digits of its
    // hash, so the endpoint path does not show the internal id. Renaming a gateway does not change
    // its path.
    const publicId = `gwp_${createHash("sha256").update(id).digest("hex").slice(0, 16)}`;
    const gateway: StoredGateway = {
      id,
      companyId: company.id,
      name,
      description: optionalString(body, "description", 2000) ?? null,
      status: "active",
      displaySlug: slugOf(name),
      gatewayPublicId: publicId,
      endpointPath: `${gatewayEndpointRoot}/${publicId}`,
      profileId: profile.id,
      defaultProfileMode: optionalString(body, "defaultProfileMode", 60) ?? "gateway_only",
      contextScopeType: optionalString(body, "contextScopeType", 60) ?? "company",
      contextScopeId: company.id,
      createdByUserId: "user-1",
      authConfig: { kind: "bearer" },
      headerPolicy: { forward: [] },
      metadataPolicy: { redactArguments: true },
      onDemandToolsConfig: null,
      createdAt: ctx.store.now(),
    };
    state().gateways.set(id, gateway);
    return ok(presentGateway(gateway, tokensOf()), 201);
  });

  router.patch(serverPaths.toolGatewayGateway, (req) => {
    const body = objectBody(req);
    const gateway = gatewayOf(req, bodyCompany(req, body).id);
    // Archiving is final: this refuses every later patch, including one that sets the status back
    // to "active". A disabled gateway can still be patched.
    if (gateway.status === "archived") throw new HttpError(409, "This gateway is archived");
    if ("name" in body) {
      const name = requireString(body, "name", 120).trim();
      if (!name) throw new HttpError(400, "name must not be blank");
      gateway.name = name;
    }
    if ("description" in body) gateway.description = optionalString(body, "description", 2000) ?? null;
    if ("profileId" in body)
      gateway.profileId = profileIn(gateway.companyId, requireString(body, "profileId", 200)).id;
    const status = optionalOneOf(body, "status", ["active", "disabled", "archived"] as const);
    if (status) gateway.status = status;
    return ok(presentGateway(gateway, tokensOf()));
  });

  router.post(serverPaths.toolGatewayGatewayTokens, (req) => {
    const body = objectBody(req);
    const gateway = gatewayOf(req, bodyCompany(req, body).id);
    if (gateway.status === "archived") throw new HttpError(409, "This gateway is archived");
    const name = requireString(body, "name", 120).trim();
    if (!name) throw new HttpError(400, "name must not be blank");
    const allowedActions = stringList(body, "allowedActions");
    // The empty list needs its own test, because some() is false for it and it would pass as
    // valid.
    if (allowedActions.length === 0 || allowedActions.some((a) => a !== "tools/list" && a !== "tools/call"))
      throw new HttpError(400, "allowedActions must name tools/list or tools/call");
    let expiresAt: string | null = null;
    // A null or absent expiresAt leaves the token without an expiry.
    if (body.expiresAt !== null && body.expiresAt !== undefined) {
      const text = requireString(body, "expiresAt", 40);
      // Without this check an unreadable date would make toISOString throw a RangeError. Valid
      // dates are stored in UTC: "2030-01-01T01:00:00+01:00" becomes "2030-01-01T00:00:00.000Z".
      if (!Number.isFinite(Date.parse(text))) throw new HttpError(400, "expiresAt must be a date-time");
      expiresAt = new Date(text).toISOString();
    }
    const id = ctx.store.newId("gwtok");
    const token = randomToken("vxgw");
    // The stored prefix is the first ten characters, "vxgw_" and five more, enough to recognise a
    // token in a list. For clientLabel the || is deliberate in effect: a label of only spaces
    // trims to an empty text and falls back to the name, which ?? would not do.
    const record: StoredGatewayToken = {
      id,
      gatewayId: gateway.id,
      companyId: gateway.companyId,
      name,
      clientLabel: optionalString(body, "clientLabel", 120)?.trim() || name,
      ownerNote: optionalString(body, "ownerNote", 500)?.trim() ?? "",
      tokenPrefix: token.slice(0, 10),
      tokenHash: hashGatewayToken(token),
      allowedActions,
      expiresAt,
      lastUsedAt: null,
      revokedAt: null,
      createdAt: ctx.store.now(),
    };
    state().gatewayTokens.set(id, record);
    // The token is answered this once; only its hash stays.
    return ok({ ...presentToken(record), token }, 201);
  });

  router.post(serverPaths.toolGatewayGatewayTokenRevoke, (req) => {
    const company = bodyCompany(req, objectBody(req));
    const token = state().gatewayTokens.get(param(req, "tokenId"));
    if (!token || token.companyId !== company.id) throw new HttpError(404, "Gateway token not found");
    // ??= keeps the first revocation time, so revoking again succeeds without moving it.
    token.revokedAt ??= ctx.store.now();
    return ok(presentToken(token));
  });

  router.get(serverPaths.toolGatewayAudit, (req) => {
    const company = requireCompanyAccess(ctx, req, queryText(req, "companyId"));
    const window = queryText(req, "window");
    if (window !== undefined && !(window in windows))
      throw new HttpError(400, `window must be one of: ${Object.keys(windows).join(", ")}`);
    // The entries of windows count days, and 86,400,000 is the milliseconds in one: an entry of 7
    // reaches back 604,800,000 ms. Without a window there is no lower bound.
    const since =
      window === undefined
        ? undefined
        : Date.parse(ctx.store.now()) - (windows[window] as number) * 86_400_000;
    // The names are matched to the variables by position, so both lists must keep the same order.
    // A parameter that is not given stays undefined, and the filter below then skips its
    // condition.
    const [gateway, app, agent, outcome, search] = ["gateway", "app", "agent", "outcome", "search"].map(
      (name) => queryText(req, name),
    );
    const limit = queryInteger(req, "limit", 50, { min: 1, max: 200 });
    // filter returns a new array, so the sort that follows does not reorder the stored audit.
    // Sorting newest first has to come before paging, since pageByCursor cuts its pages from this
    // order.
    const events = state()
      .audit.filter(
        (e) =>
          e.companyId === company.id &&
          (since === undefined || Date.parse(e.createdAt) >= since) &&
          (gateway === undefined || e.gatewayId === gateway) &&
          (app === undefined || e.app === app) &&
          (agent === undefined || e.agentId === agent) &&
          (outcome === undefined || e.outcome === outcome) &&
          (search === undefined || (e.toolDisplayName ?? "").toLowerCase().includes(search.toLowerCase())),
      )
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    const { page, nextCursor } = pageByCursor(events, queryText(req, "cursor"), limit);
    return ok({
      events: page.map(
        ({ gatewayId: _g, app: _a, agentId: _ag, outcome: _o, companyId: _c, ...event }) => event,
      ),
      nextCursor: nextCursor ?? null,
    });
  });

  // The MCP endpoint: streamable HTTP, JSON-RPC, a bearer token of the gateway.
  const unauthorized = (): RouteResponse => ({
    ...fail(401, "Unauthorized"),
    headers: { "www-authenticate": 'Bearer realm="gateway"' },
  });
  router.post(`${gatewayEndpointRoot}/:publicId`, (req) => {
    const gateway = [...state().gateways.values()].find((g) => g.gatewayPublicId === req.params.publicId);
    // The scheme is matched in any letter case and the token must be a single word: "bearer abc"
    // gives "abc". A missing header becomes an empty text and gives undefined.
    const bearer = /^Bearer\s+(\S+)$/i.exec(String(req.headers.authorization ?? ""))?.[1];
    if (!gateway || !bearer || gateway.status !== "active") return unauthorized();
    const hash = hashGatewayToken(bearer);
    const now = Date.parse(ctx.store.now());
    // The gateway id is matched along with the hash, so a token works only on the gateway it was
    // issued for.
    const token = tokensOf().find((t) => t.gatewayId === gateway.id && t.tokenHash === hash);
    // A token is already refused at the exact moment of its expiry. Unknown, revoked and expired
    // tokens get the same 401, so a client can't tell them apart.
    if (!token || token.revokedAt || (token.expiresAt && Date.parse(token.expiresAt) <= now))
      return unauthorized();
    const message = req.body as Body | undefined;
    const method = typeof message?.method === "string" ? message.method : "";
    const id = message?.id ?? null;
    // "initialize" works for any valid token. Other refusals are JSON-RPC errors inside a 200
    // answer, and a message without a text method ends up here too, as an empty name.
    if (method !== "initialize" && !token.allowedActions.includes(method))
      return ok({
        jsonrpc: "2.0",
        id,
        error: { code: -32601, message: "Method not allowed for this token" },
      });
    // Set after the checks, so refused calls do not count as use.
    token.lastUsedAt = ctx.store.now();
    if (method === "initialize")
      return ok({
        jsonrpc: "2.0",
        id,
        result: {
          protocolVersion: "2025-03-26",
          capabilities: { tools: {} },
          serverInfo: { name: gateway.displaySlug, version: "1" },
        },
      });
    if (method === "tools/list")
      return ok({
        jsonrpc: "2.0",
        id,
        result: {
          tools: [
            {
              name: "github.read_repository",
              description: "Read a repository",
              inputSchema: { type: "object" },
            },
          ],
        },
      });
    // A token issued above allows only two methods and "tools/list" has returned by now, so this
    // answers "tools/call", with the same fixed text whichever tool is named.
    return ok({ jsonrpc: "2.0", id, result: { content: [{ type: "text", text: "ok" }], isError: false } });
  });
}

/** Test-only: empty an organization's gateways, or add made-up calls to one gateway's audit. */
export function registerToolGatewayControlRoutes(router: Router, ctx: ServerContext): void {
  const { state } = toolRouteHelpers(ctx);
  router.post("/__control/tool-gateways", (req) => {
    const body = objectBody(req);
    const companyId = requireString(body, "companyId", 200);
    if (body.clear === true) {
      // A Map allows deleting the visited entry while it is being iterated. Only the gateways go;
      // their tokens and audit events stay.
      for (const [id, gateway] of state().gateways)
        if (gateway.companyId === companyId) state().gateways.delete(id);
    }
    const gatewayId = optionalString(body, "gatewayId", 200);
    const count = optionalInteger(body, "auditEvents") ?? 0;
    if (gatewayId && count > 0) {
      // The events are spaced one minute apart going back from now: three events lie 1, 2 and 3
      // minutes in the past, with ids ending in 1, 2 and 3.
      const base = Date.now();
      state().audit.push(
        ...gatewayAuditEvents(
          companyId,
          gatewayId,
          count,
          (index) => new Date(base - (index + 1) * 60_000).toISOString(),
          (index) => `audit-${gatewayId}-${index + 1}`,
        ),
      );
    }
    // Counted after the clearing, so a request with clear set answers 0.
    return ok({ gateways: [...state().gateways.values()].filter((g) => g.companyId === companyId).length });
  });
}
