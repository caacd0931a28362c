/*
 * Serves the routes for a company's connections to AI providers: listing, adding, choosing
 * defaults, local sign-in, balances and revealing a key. Connections, sign-in attempts and logins
 * are kept in the state that aiConnectionsState gives for the store, and each lookup also checks
 * that the record belongs to the company in the path. New connections are built by addConnection,
 * either straight from a request or after a local attempt has become ready. Connections are
 * answered through present, which drops the secret; only the reveal route gives it out.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import { aiProviders, type ConnectionBalance } from "@tervio/shared/contract/aiConnections";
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
import { aiConnectionsState, type StoredAiConnection } from "../seed/aiConnections.ts";
import {
  companyOf,
  optionalBoolean,
  param,
  queryText,
  requireOneOf,
  stringList,
  viewerUserId,
} from "../seed/common.ts";
import { heartbeatsState } from "../seed/heartbeats.ts";
import { presentRun } from "../state/heartbeatRuns.ts";

/** A connection as lists answer it: never its credential. */
const present = ({ secret: _secret, ...connection }: StoredAiConnection) => connection;

/**
 * Keyed by provider, so all connections of one provider show the same figures. A null remainingUsd
 * is a valid answer, while a provider without an entry makes the balance route fail.
 */
const standInBalances: Partial<Record<string, Omit<ConnectionBalance, "provider">>> = {
  openrouter: {
    remainingUsd: 18.42,
    spentThisMonthCents: 658,
    billingUrl: "https://openrouter.ai/settings/credits",
  },
  anthropic: {
    remainingUsd: null,
    spentThisMonthCents: 1210,
    billingUrl: "https://console.anthropic.com/settings/billing",
    note: "Subscription use is not billed per call.",
  },
};

export function registerAiConnectionRoutes(router: Router, ctx: ServerContext): void {
  const state = () => aiConnectionsState(ctx.store);
  const base = "/api/companies/:companyId/ai-connections";
  // A connection of another company gets the same 404 as an unknown id, so the answer does not
  // tell the two apart.
  const connectionOf = (req: RouteRequest) => {
    const company = companyOf(ctx, req);
    const connection = state().connections.get(param(req, "connectionId"));
    if (!connection || connection.companyId !== company.id)
      throw new HttpError(404, "AI connection not found");
    return connection;
  };

  // Shared by the key and the subscription routes. Everything in the body is checked before the
  // connection is stored, so a refused request adds nothing.
  const addConnection = (
    req: RouteRequest,
    companyId: string,
    body: Record<string, unknown>,
    method: StoredAiConnection["method"],
  ) => {
    const provider = requireOneOf(body, "provider", aiProviders);
    // A subscription has no key of its own, so it gets a generated text in place of one; the
    // reveal route refuses subscriptions and never shows it.
    const secret =
      method === "api_key" ? requireString(body, "apiKey", 4000) : `subscription:${ctx.store.newId("sub")}`;
    // The made-up provider check: a key with "bad" in it is refused, as a provider refuses a wrong key.
    if (method === "api_key" && secret.toLowerCase().includes("bad"))
      throw new HttpError(400, "Invalid API key");
    const id = ctx.store.newId("aic");
    // Looks at the whole company, so only its first connection starts as a default; later ones
    // become one through the default route.
    const hasDefault = [...state().connections.values()].some(
      (c) => c.companyId === companyId && c.isDefault,
    );
    // Ownership is wrapped with its default before the check, so a missing value becomes "shared"
    // while a wrong one is still refused. Without allAgents in the body the connection is open to
    // all agents, and agentIds matters only when allAgents is false.
    const connection: StoredAiConnection = {
      id,
      companyId,
      provider,
      method,
      name:
        optionalString(body, "name", 120) ?? `${provider} ${method === "api_key" ? "key" : "subscription"}`,
      ownership: requireOneOf({ ownership: body.ownership ?? "shared" }, "ownership", [
        "personal",
        "shared",
      ] as const),
      ownerUserId: viewerUserId(ctx, req),
      status: "connected",
      accountLabel: method === "subscription" ? "mira@example.test" : null,
      isDefault: !hasDefault,
      grantId: ctx.store.newId("grant"),
      agentIds: body.agentIds === undefined ? [] : stringList(body, "agentIds"),
      allAgents: optionalBoolean(body, "allAgents") ?? true,
      secret,
      createdAt: ctx.store.now(),
    };
    state().connections.set(id, connection);
    return connection;
  };

  router.get(base, (req) => {
    const company = companyOf(ctx, req);
    const agentId = queryText(req, "agentId");
    // With an agentId the list keeps connections open to all agents and those naming that agent;
    // without one it keeps all of the company's.
    const connections = [...state().connections.values()].filter(
      (c) =>
        c.companyId === company.id && (agentId === undefined || c.allAgents || c.agentIds.includes(agentId)),
    );
    return ok({ connections: connections.map(present), currentUserId: viewerUserId(ctx, req) });
  });

  router.post(base, (req) => {
    const company = companyOf(ctx, req);
    const body = objectBody(req);
    const method = requireOneOf({ method: body.method ?? "api_key" }, "method", [
      "api_key",
      "subscription",
    ] as const);
    return ok(present(addConnection(req, company.id, body, method)), 201);
  });

  router.put(serverPaths.companyAiConnectionsDefault, (req) => {
    const company = companyOf(ctx, req);
    const grantId = requireString(objectBody(req), "grantId", 200);
    // Narrowed to the company first, so neither the search for the grant nor the change of
    // defaults below can touch another company's connections.
    const own = [...state().connections.values()].filter((c) => c.companyId === company.id);
    const chosen = own.find((c) => c.grantId === grantId);
    if (!chosen) throw new HttpError(404, "AI connection not found");
    if (chosen.status !== "connected")
      throw new HttpError(409, "Only a connected account can be the default");
    // One default per provider: the others of that provider step back.
    for (const connection of own)
      if (connection.provider === chosen.provider) connection.isDefault = connection === chosen;
    return noContent();
  });

  router.post(serverPaths.companyAiConnectionsLocalAttempts, (req) => {
    const company = companyOf(ctx, req);
    const provider = requireOneOf(objectBody(req), "provider", aiProviders);
    const attempt = {
      id: ctx.store.newId("attempt"),
      companyId: company.id,
      provider,
      status: "sign_in_required" as const,
      checks: 0,
      createdAt: ctx.store.now(),
    };
    state().attempts.set(attempt.id, attempt);
    // Anthropic and xAI have their own tool name; the other providers use "codex".
    const tool = provider === "anthropic" ? "claude" : provider === "xai" ? "grok" : "codex";
    return ok(
      {
        sessionId: attempt.id,
        status: attempt.status,
        command: `${tool} login --config-dir ~/.tervio/${attempt.id}`,
      },
      201,
    );
  });

  // The id comes from the path or from a body field of unknown type, so anything but a string is
  // treated as not found.
  const attemptOf = (req: RouteRequest, attemptId: unknown) => {
    const company = companyOf(ctx, req);
    const attempt = typeof attemptId === "string" ? state().attempts.get(attemptId) : undefined;
    if (!attempt || attempt.companyId !== company.id) throw new HttpError(404, "Login attempt not found");
    return attempt;
  };

  router.post(serverPaths.companyAiConnectionsLocalCheck, (req) => {
    const body = objectBody(req);
    // Without an attempt the board asks about the machine's own login, which the stand-in has.
    if (body.localSessionId === undefined) return ok({ status: "ready" });
    const attempt = attemptOf(req, body.localSessionId);
    // The made-up login finishes on the second check, so screens can show the waiting step.
    attempt.checks += 1;
    // Only a waiting attempt can become ready: check 1 leaves it waiting and check 2 finishes it,
    // while a cancelled one stays cancelled however often it is checked.
    if (attempt.status === "sign_in_required" && attempt.checks >= 2) attempt.status = "ready";
    return ok({ status: attempt.status });
  });

  router.delete(serverPaths.companyAiConnectionsLocalAttempt, (req) => {
    const attempt = attemptOf(req, req.params.attemptId);
    // The attempt is kept with its new status, so connecting with it later answers 409 and not
    // 404.
    attempt.status = "cancelled";
    return noContent();
  });

  router.post(serverPaths.companyAiConnectionsLocal, (req) => {
    const body = objectBody(req);
    // Without a session the body has to name the provider. With one, the attempt must be ready and
    // its own provider is used.
    const provider =
      body.localSessionId === undefined
        ? requireOneOf(body, "provider", aiProviders)
        : (() => {
            const attempt = attemptOf(req, body.localSessionId);
            if (attempt.status !== "ready") throw new HttpError(409, "Sign in first");
            return attempt.provider;
          })();
    // The provider comes after the spread, so a different one in the body cannot replace the one
    // the user signed in to.
    const connection = addConnection(req, companyOf(ctx, req).id, { ...body, provider }, "subscription");
    return ok(present(connection), 201);
  });

  router.get(serverPaths.companyAiConnectionsLogin, (req) => {
    const company = companyOf(ctx, req);
    const login = state().logins.get(param(req, "loginId"));
    if (!login || login.companyId !== company.id) throw new HttpError(404, "Sign-in not found");
    // The login may not have led to a connection yet; the answer then carries null in its place.
    const connection = login.connectionId ? state().connections.get(login.connectionId) : undefined;
    return ok({ ...login, connection: connection ? present(connection) : null });
  });

  router.get(serverPaths.companyAiConnectionActiveRuns, (req) => {
    const connection = connectionOf(req);
    // Only queued and running runs count as active; finished ones are left out.
    const runs = [...heartbeatsState(ctx.store).runs.values()].filter(
      (run) => run.aiConnectionId === connection.id && (run.status === "running" || run.status === "queued"),
    );
    return ok(runs.map((run) => presentRun(ctx, run, { summary: true })));
  });

  router.get(serverPaths.companyAiConnectionBalance, (req) => {
    const connection = connectionOf(req);
    const balance = standInBalances[connection.provider];
    // A provider without a made-up balance fails, as a provider that does not answer does.
    if (!balance) throw new HttpError(502, "The provider did not answer");
    return ok({ provider: connection.provider, ...balance });
  });

  router.post(serverPaths.companyAiConnectionReveal, (req) => {
    const connection = connectionOf(req);
    // Checked before ownership, so a subscription answers 409 even to the user who added it.
    if (connection.method !== "api_key") throw new HttpError(409, "Subscriptions have no key to show");
    // Only the user who added a key may read it back.
    if (connection.ownerUserId === null || connection.ownerUserId !== viewerUserId(ctx, req))
      throw new HttpError(403, "Only the key's owner can copy it");
    return ok({ connectionId: connection.id, apiKey: connection.secret });
  });
}
