/*
 * Simulates two kinds of login session, adapter and setup_token, which share one session store and
 * advance by changes to their status. A start saves the record as "starting", and the control
 * routes stand in for the provider by making the prompt available, which moves it to "waiting".
 * For a setup_token session, the pasted code then leads to "authenticated" and completion to
 * "completed"; both steps answer 409 from any other status. Completion stores either an AI
 * connection or a Claude login for the company, depending on what the start request carried.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type { ServerContext } from "../context.ts";
import { HttpError, objectBody, ok, type RouteRequest, requireString } from "../http.ts";
import type { Router } from "../router.ts";
import { agentsState } from "../seed/agents.ts";
import { aiConnectionsState } from "../seed/aiConnections.ts";
import { companyOf, param, viewerUserId } from "../seed/common.ts";
import { type Kind, loginSessions, type Status, type StoredLoginSession } from "../state/loginSessions.ts";

/**
 * Sessions in these statuses can still be resumed through the active lookup; completed, cancelled,
 * failed and timed-out ones drop out of it.
 */
const openStatuses = new Set<Status>(["starting", "waiting", "authenticated"]);
const isLoopback = (host: string) => /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d+)?$/.test(host);

export function registerLoginSessionRoutes(router: Router, ctx: ServerContext): void {
  const sessions = () => loginSessions(ctx);
  const hostOf = (req: RouteRequest) => String(req.headers.host ?? "127.0.0.1");
  const authorizationUrl = (req: RouteRequest, session: StoredLoginSession) => {
    const port = hostOf(req).split(":")[1];
    return `http://127.0.0.1${port ? `:${port}` : ""}/__control/authorize/${encodeURIComponent(session.sessionId)}`;
  };

  // Builds the client's view of a session. The expected browserCode is left out on purpose of the
  // flow: the user has to bring it back from the authorize page. An adapter prompt needs both the
  // address and a code, while a setup_token prompt needs only the address.
  const present = (req: RouteRequest, session: StoredLoginSession) => {
    const url = session.prompted ? authorizationUrl(req, session) : null;
    return {
      sessionId: session.sessionId,
      status: session.status,
      environmentId: session.environmentId,
      aiConnection: session.aiConnection,
      expiresAt: session.expiresAt,
      prompt:
        session.kind === "adapter"
          ? url && session.code
            ? { code: session.code, url }
            : null
          : url
            ? { authorizationUrl: url, transportAdvisory: session.transportAdvisory }
            : null,
      failure: session.failure ? { message: session.failure } : null,
    };
  };

  const start = (req: RouteRequest, kind: Kind, adapterType: string) => {
    const company = companyOf(ctx, req);
    const body = objectBody(req);
    // The expiry lies ten minutes ahead, 10 * 60,000 = 600,000 ms. The browser code keeps the last
    // eight letters or digits of a new id, so an id like "code-00000012" would give
    // "tervio-00000012". An environmentId that is not a string, or an aiConnection that is not an
    // object, becomes null instead of being refused.
    const session: StoredLoginSession = {
      sessionId: ctx.store.newId("login"),
      kind,
      companyId: company.id,
      adapterType,
      environmentId: typeof body.environmentId === "string" ? body.environmentId : null,
      aiConnection:
        body.aiConnection && typeof body.aiConnection === "object"
          ? (body.aiConnection as Record<string, unknown>)
          : null,
      status: "starting",
      expiresAt: new Date(Date.now() + 10 * 60_000).toISOString(),
      code: null,
      prompted: false,
      browserCode: `tervio-${ctx.store
        .newId("code")
        .replace(/[^a-z0-9]/gi, "")
        .slice(-8)}`,
      // A board reached over plain http on a network address sends the code in clear text.
      transportAdvisory: !isLoopback(hostOf(req)) && req.headers["x-forwarded-proto"] !== "https",
      failure: null,
    };
    sessions().set(session.sessionId, session);
    return ok(present(req, session), 201);
  };

  const sessionOf = (req: RouteRequest, kind: Kind) => {
    const company = companyOf(ctx, req);
    const session = sessions().get(param(req, "sessionId"));
    // An unknown id, another company's session and a session of the other kind all get the same
    // 404, so an adapter session cannot be driven through the setup_token routes. Handlers change
    // the returned object in place, without writing it back.
    if (!session || session.companyId !== company.id || session.kind !== kind)
      throw new HttpError(404, "Login session not found");
    return session;
  };
  const active = (req: RouteRequest, kind: Kind, adapterType?: string) => {
    const company = companyOf(ctx, req);
    // Values come out in the order they were started, so reversing them finds the newest open
    // session first. Having none is a normal answer with a null body, not a 404.
    const found = [...sessions().values()]
      .reverse()
      .find(
        (session) =>
          session.companyId === company.id &&
          session.kind === kind &&
          (adapterType === undefined || session.adapterType === adapterType) &&
          openStatuses.has(session.status),
      );
    return ok(found ? present(req, found) : null);
  };

  const adapterBase = "/api/companies/:companyId/adapters/:adapterType/login-sessions";
  router.post(adapterBase, (req) => start(req, "adapter", param(req, "adapterType")));
  router.get(serverPaths.companyAdapterLoginSessionsActive, (req) =>
    active(req, "adapter", param(req, "adapterType")),
  );
  router.get(serverPaths.companyAdapterLoginSession, (req) => ok(present(req, sessionOf(req, "adapter"))));
  router.post(serverPaths.companyAdapterLoginSessionCancel, (req) => {
    const session = sessionOf(req, "adapter");
    session.status = "cancelled";
    return ok(present(req, session));
  });

  // Answers only once a Claude login is stored for the organization: 404 means there is none.
  router.get(serverPaths.companyClaudeOauthTokenStatus, (req) => {
    const company = companyOf(ctx, req);
    if (!agentsState(ctx.store).claudeLogins.has(company.id))
      throw new HttpError(404, "No stored Claude login");
    return ok({
      secretId: `secret-claude-${company.id}`,
      latestVersion: 1,
      configured: true,
      expiresAt: null,
    });
  });

  const setupBase = "/api/companies/:companyId/setup-token-login-sessions";
  router.post(setupBase, (req) => {
    // The type is checked before the session is created, so a refused request leaves no record
    // behind.
    const adapterType = requireString(objectBody(req), "adapterType", 100);
    if (adapterType !== "claude_local") throw new HttpError(400, "adapterType must be claude_local");
    return start(req, "setup_token", adapterType);
  });
  router.get(serverPaths.companySetupTokenLoginSessionsActive, (req) => active(req, "setup_token"));
  router.get(serverPaths.companySetupTokenLoginSession, (req) =>
    ok(present(req, sessionOf(req, "setup_token"))),
  );
  router.get(serverPaths.companySetupTokenLoginSessionPrompt, (req) => {
    const session = sessionOf(req, "setup_token");
    // The session itself was found at this point; this 404 means that its prompt has not been
    // issued, so a client can ask again later.
    if (!session.prompted) throw new HttpError(404, "No sign-in address yet");
    return ok({
      authorizationUrl: authorizationUrl(req, session),
      transportAdvisory: session.transportAdvisory,
    });
  });
  router.post(serverPaths.companySetupTokenLoginSessionCode, (req) => {
    const session = sessionOf(req, "setup_token");
    // Trimming lets a code pasted with surrounding spaces or a line break still match.
    const browserCode = requireString(objectBody(req), "browserCode", 2000).trim();
    // The status is checked before the code, so even the right code gets 409 when sent too early
    // or a second time. A mismatch changes nothing, which leaves room for another try.
    if (session.status !== "waiting") throw new HttpError(409, "This sign-in is not waiting for a code");
    if (browserCode !== session.browserCode)
      throw new HttpError(400, "That code does not match this sign-in");
    session.status = "authenticated";
    return ok(present(req, session));
  });
  router.post(serverPaths.companySetupTokenLoginSessionCompletion, (req) => {
    const session = sessionOf(req, "setup_token");
    if (session.status !== "authenticated") throw new HttpError(409, "Paste the code first");
    // Leaving "authenticated" here makes a repeated completion fail with 409, so one session
    // cannot store two connections.
    session.status = "completed";
    const intent = session.aiConnection;
    if (intent) {
      // A sign-in for a connection saves one, found again through the login's result.
      const connections = aiConnectionsState(ctx.store);
      const id = ctx.store.newId("aic");
      // The intent came from the start request with only its object type checked, so each field is
      // narrowed here. A blank name becomes "Claude subscription", ownership other than "shared"
      // becomes "personal", agentIds keeps only strings, and allAgents is true unless it is
      // exactly false.
      connections.connections.set(id, {
        id,
        companyId: session.companyId,
        provider: "anthropic",
        method: "subscription",
        name:
          typeof intent.name === "string" && intent.name.trim() ? intent.name.trim() : "Claude subscription",
        ownership: intent.ownership === "shared" ? "shared" : "personal",
        ownerUserId: viewerUserId(ctx, req),
        status: "connected",
        accountLabel: "mira@example.test",
        isDefault: false,
        grantId: ctx.store.newId("grant"),
        agentIds: Array.isArray(intent.agentIds)
          ? intent.agentIds.filter((a): a is string => typeof a === "string")
          : [],
        allAgents: intent.allAgents !== false,
        secret: `subscription:${id}`,
        createdAt: ctx.store.now(),
      });
      // Keyed by the session id, which is also the storedSessionId returned below, so the client
      // can get from that answer to the new connection's id.
      connections.logins.set(session.sessionId, {
        id: session.sessionId,
        companyId: session.companyId,
        status: "completed",
        connectionId: id,
      });
    } else agentsState(ctx.store).claudeLogins.add(session.companyId);
    return ok({ storedSessionId: session.sessionId });
  });
  router.post(serverPaths.companySetupTokenLoginSessionCancel, (req) => {
    const session = sessionOf(req, "setup_token");
    session.status = "cancelled";
    return ok(present(req, session));
  });
}

/** Test-only: the fake provider page and the steps of a session. */
export function registerLoginSessionControlRoutes(router: Router, ctx: ServerContext): void {
  const sessions = () => loginSessions(ctx);
  // The provider's page as the user sees it after signing in: it shows the code to paste back.
  router.get("/__control/authorize/:sessionId", (req) => {
    const session = sessions().get(param(req, "sessionId"));
    if (!session) throw new HttpError(404, "Login session not found");
    return {
      status: 200,
      headers: { "content-type": "text/html; charset=utf-8" },
      raw: `<!doctype html><title>Authorize</title><main><h1>Signed in</h1><p>Your browser code:</p><code id="browser-code">${session.browserCode}</code></main>`,
    };
  });

  // Plays the provider's part by forcing a session into a chosen step, whatever its current
  // status. It answers 404 unless control is enabled, and it looks sessions up by id alone,
  // without regard to company or kind.
  router.post("/__control/login-sessions/:sessionId", (req) => {
    if (!ctx.control) throw new HttpError(404, "Not found");
    const session = sessions().get(param(req, "sessionId"));
    if (!session) throw new HttpError(404, "Login session not found");
    const step = requireString(objectBody(req), "step", 40);
    if (step === "prompt") {
      // The flag and the status must change together: the flag reveals the address, and "waiting"
      // is what the code route demands.
      session.prompted = true;
      session.status = "waiting";
      // Without a code, the client's view of an adapter session would keep its prompt at null even
      // after this step.
      if (session.kind === "adapter") session.code = "QOVA-7421";
    } else if (step === "authenticated" || step === "timed_out" || step === "failed") session.status = step;
    else if (step === "expire") session.expiresAt = new Date(Date.now() - 1000).toISOString();
    else if (step === "gone") sessions().delete(session.sessionId);
    else throw new HttpError(400, "step must be prompt, authenticated, timed_out, failed, expire or gone");
    // The session variable still holds the record after the "gone" step has deleted it, so the
    // code can be returned for every accepted step.
    return ok({ browserCode: session.browserCode });
  });

  router.get("/__control/login-sessions", () => {
    if (!ctx.control) throw new HttpError(404, "Not found");
    // Returns the raw records of all companies, including browserCode, which the ordinary session
    // answers omit.
    return ok([...sessions().values()]);
  });
}
