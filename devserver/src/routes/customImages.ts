/*
 * Plays the custom image service of sandbox environments: a setup session is started, used through
 * a WebSocket terminal, then finished into a template or cancelled. Sessions, templates, terminal
 * tokens and recorded frames live in the state kept for the server context, while open sockets sit
 * in a map of their own in this module. No timer moves a session on; its status is brought up to
 * date whenever it is read. To open a terminal, a client first asks for a token over HTTP and then
 * sends it as the first frame on the socket. The newest template in an environment's list is the
 * active one.
 */
import { randomBytes } from "node:crypto";
import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { serverPaths } from "@tervio/shared/apiPaths";
import { type WebSocket, WebSocketServer } from "ws";
import type { ServerContext } from "../context.ts";
import { HttpError, objectBody, ok, type RouteRequest } from "../http.ts";
import { requireUserId } from "../requestAccess.ts";
import type { Router } from "../router.ts";
import { imageState, type Session, type Template } from "../state/customImages.ts";

// Custom images of sandbox environments: setup sessions, captured templates and the session's terminal.

/** A sandbox whose region is "slow-region" boots for 5 s, so "starting" can be seen. */
const slowBootMs = 5000;

/**
 * Handed in by the caller, so these routes do not depend on how environments are stored. The
 * config values are unknown, so compare or check them before use.
 */
type EnvironmentLookup = (
  ctx: ServerContext,
  req: RouteRequest,
) => { id: string; driver: string; config: Record<string, unknown> };

/**
 * Moves the session on to the status it should have by now, changing the stored object. Call it
 * before trusting a status. Sessions that were promoted or cancelled match neither condition and
 * stay as they are.
 */
function current(session: Session): Session {
  if (session.status === "starting" && Date.now() - session.startedAt >= session.bootMs)
    session.status = "waiting_for_user";
  // Runs after the boot check, so a session first read long after its start passes through
  // waiting_for_user and ends as timed_out in one call.
  if (
    (session.status === "waiting_for_user" || session.status === "starting") &&
    Date.parse(session.expiresAt) <= Date.now()
  )
    session.status = "timed_out";
  return session;
}

/**
 * The public view of a session; the boot time, the environment and the template id stay inside.
 */
const sessionAnswer = (session: Session) => ({
  id: session.id,
  status: session.status,
  expiresAt: session.expiresAt,
  failureReason: session.failureReason,
});

/**
 * There is something to connect to only while the session waits for the user; before and after
 * that the payload is null.
 */
const payloadOf = (session: Session) =>
  session.status === "waiting_for_user"
    ? {
        type: "ssh",
        command: `ssh -p 2222 setup-${session.id}@sandbox.example.test`,
        expiresAt: session.expiresAt,
      }
    : null;

/**
 * Only the latest session of an environment is looked at. Refreshing it first means one that ran
 * out is no longer active, so it cannot block the next setup.
 */
function overview(ctx: ServerContext, environmentId: string) {
  const state = imageState(ctx);
  const templates = state.templates.get(environmentId) ?? [];
  const latestId = state.latest.get(environmentId);
  const latest = latestId ? state.sessions.get(latestId) : undefined;
  if (latest) current(latest);
  const active =
    latest && ["starting", "waiting_for_user", "capturing"].includes(latest.status) ? latest : null;
  // The last list entry is the active template. The two drift fields are constant here; drift
  // comes up only when relinking.
  return {
    activeTemplate: templates.at(-1) ?? null,
    activeSession: active ? sessionAnswer(active) : null,
    latestSession: latest ? sessionAnswer(latest) : null,
    activeTemplateMatchesConfig: true,
    activeTemplateDrift: null,
  };
}

/**
 * Requires a user before the lookup, so a request without one is not told whether the session
 * exists. The session comes back refreshed, and callers can test its status directly.
 */
function sessionOf(ctx: ServerContext, req: RouteRequest): Session {
  requireUserId(ctx, req);
  const session = imageState(ctx).sessions.get(req.params.sessionId ?? "");
  if (!session) throw new HttpError(404, "Setup session not found");
  return current(session);
}

/**
 * The fixed explanation sent along when a relink has not been confirmed.
 */
const drift = {
  classification: "boot_source_drift",
  driftedPaths: [{ path: "image", from: "ubuntu-24.04", to: "ubuntu-24.10" }],
};

export function registerCustomImageRoutes(
  router: Router,
  ctx: ServerContext,
  environmentOf: EnvironmentLookup,
) {
  // The guard for the routes addressed by environment: any driver other than "sandbox" answers
  // 409.
  const sandboxOf = (req: RouteRequest) => {
    const found = environmentOf(ctx, req);
    if (found.driver !== "sandbox") throw new HttpError(409, "Custom images need a sandbox environment");
    return found;
  };

  router.get(serverPaths.environmentCustomImageTemplate, (req) => ok(overview(ctx, sandboxOf(req).id)));

  router.post(serverPaths.environmentCustomImageSetupSessions, (req) => {
    const found = sandboxOf(req);
    const body = objectBody(req);
    const templateId = body.templateId ?? null;
    if (templateId !== null && typeof templateId !== "string")
      throw new HttpError(400, "templateId must be a template id or null");
    const state = imageState(ctx);
    // Goes through the overview so that an expired session is timed out first and does not count
    // as running.
    const running = overview(ctx, found.id).activeSession;
    if (running) throw new HttpError(409, "A setup session is already running for this environment");
    // Expires 30 minutes after creation, boot time included. With a boot time of 0 the session is
    // ready at once.
    const session: Session = {
      id: ctx.store.newId("setup"),
      environmentId: found.id,
      status: "starting",
      startedAt: Date.now(),
      bootMs: found.config.region === "slow-region" ? slowBootMs : 0,
      expiresAt: new Date(Date.now() + 30 * 60_000).toISOString(),
      failureReason: null,
      templateId,
    };
    // Without this an instantly booted session would be answered as starting, with no connection
    // payload. One in the slow region stays at starting and gets null.
    current(session);
    state.sessions.set(session.id, session);
    // Replaces the pointer only; earlier sessions can still be read by id.
    state.latest.set(found.id, session.id);
    return ok({ session: sessionAnswer(session), connectionPayload: payloadOf(session) }, 201);
  });

  router.get(serverPaths.environmentCustomImageSetupSession, (req) => {
    const session = sessionOf(ctx, req);
    return ok({ session: sessionAnswer(session), connectionPayload: payloadOf(session) });
  });

  router.post(serverPaths.environmentCustomImageSetupSessionTerminalToken, (req) => {
    const session = sessionOf(ctx, req);
    if (session.status !== "waiting_for_user")
      throw new HttpError(409, "The setup session is not waiting for you");
    // 18 random bytes make 24 base64url characters with no padding. The token is tied to this
    // session and is used up by the first successful terminal login.
    const token = randomBytes(18).toString("base64url");
    imageState(ctx).tokens.set(token, session.id);
    return ok({
      websocketPath: `/api/environment-custom-image-setup-sessions/${encodeURIComponent(session.id)}/terminal/ws`,
      token,
    });
  });

  router.post(serverPaths.environmentCustomImageSetupSessionFinish, (req) => {
    const session = sessionOf(ctx, req);
    if (session.status !== "waiting_for_user")
      throw new HttpError(409, "The setup session is not waiting for you");
    const now = ctx.store.now();
    // The reference is derived from the session id, which links a template to the session it came
    // from.
    const template: Template = {
      id: ctx.store.newId("template"),
      templateKind: "snapshot",
      templateRef: `snap-${session.id}`,
      capturedAt: now,
      createdAt: now,
      lastUsedAt: null,
    };
    const state = imageState(ctx);
    const list = state.templates.get(session.environmentId) ?? [];
    // Stores a new list with the template at the end, which makes it active and keeps the older
    // ones for a rollback.
    state.templates.set(session.environmentId, [...list, template]);
    session.status = "promoted";
    // The status changes first, so by the time the terminal hears that setup is finished, a read
    // already shows it as promoted.
    closeTerminal(ctx, session.id, "setup_finished");
    return ok({ template, session: sessionAnswer(session) });
  });

  router.post(serverPaths.environmentCustomImageSetupSessionCancel, (req) => {
    const session = sessionOf(ctx, req);
    // Unlike finishing, cancelling is also allowed while the sandbox is still starting. A session
    // that has ended answers 409, and so does a second cancel.
    if (!["starting", "waiting_for_user", "capturing"].includes(session.status))
      throw new HttpError(409, "The setup session has already ended");
    session.status = "cancelled";
    const reason = objectBody(req).reason;
    session.failureReason = null;
    if (reason !== undefined && typeof reason !== "string") throw new HttpError(400, "reason must be a text");
    closeTerminal(ctx, session.id, "setup_cancelled");
    return ok(sessionAnswer(session));
  });

  router.post(serverPaths.environmentCustomImageTemplateRollback, (req) => {
    const found = sandboxOf(req);
    const state = imageState(ctx);
    const list = state.templates.get(found.id) ?? [];
    // At least two templates are needed, since a rollback must leave one active.
    if (list.length < 2) throw new HttpError(409, "There is no earlier template to roll back to");
    state.templates.set(found.id, list.slice(0, -1));
    // Reads the old list, whose second to last entry is the last of the stored one: from [A, B]
    // the store keeps [A] and the answer is A. B is gone, so a rollback cannot be undone.
    return ok({ activeTemplate: list.at(-2) ?? null });
  });

  router.post(serverPaths.environmentCustomImageTemplateRelink, (req) => {
    const found = sandboxOf(req);
    const template = (imageState(ctx).templates.get(found.id) ?? []).at(-1);
    if (!template) throw new HttpError(404, "No active template");
    // Only a literal true confirms. Otherwise the answer is 409 with the drift details, which
    // gives the caller something to show before asking again.
    if (objectBody(req).confirmBootSourceDrift !== true)
      throw new HttpError(409, "The base image changed since this image was captured", { details: drift });
    return ok({ template });
  });

  router.delete(serverPaths.environmentCustomImageTemplate, (req) => {
    const found = sandboxOf(req);
    // Drops the whole list, earlier templates included, so nothing is left to roll back to.
    // Repeating the call gives the same answer.
    imageState(ctx).templates.delete(found.id);
    return ok({ disabled: true });
  });
}

// The terminal: "auth" with a token first, then "ready"; input comes back as output.

const sockets = new WeakMap<ServerContext, Map<string, WebSocket>>();
/**
 * Opens no port of its own. It only completes upgrades that an HTTP server hands over.
 */
const wss = new WebSocketServer({ noServer: true });
const terminalPath = /^\/api\/environment-custom-image-setup-sessions\/([^/]+)\/terminal\/ws$/;

function socketsOf(ctx: ServerContext) {
  let map = sockets.get(ctx);
  if (!map) {
    map = new Map();
    sockets.set(ctx, map);
  }
  return map;
}

/**
 * Tells the client why before closing, because nothing can be sent once the close has begun.
 * Returns false when the session has no logged-in terminal.
 */
export function closeTerminal(ctx: ServerContext, sessionId: string, reason: string): boolean {
  const ws = socketsOf(ctx).get(sessionId);
  if (!ws) return false;
  if (ws.readyState === ws.OPEN) ws.send(JSON.stringify({ type: "closed", reason }));
  ws.close(1000, reason);
  socketsOf(ctx).delete(sessionId);
  return true;
}

/**
 * The frames of the session's most recent connection, or an empty list if there was none.
 */
export const terminalFrames = (ctx: ServerContext, sessionId: string) =>
  imageState(ctx).frames.get(sessionId) ?? [];

/**
 * Returns false for any other path without touching the socket, so the caller can still deal with
 * it. True means the upgrade was taken on, not that the login succeeded.
 */
export function handleTerminalUpgrade(
  ctx: ServerContext,
  req: IncomingMessage,
  socket: Duplex,
  head: Buffer,
) {
  const url = new URL(req.url ?? "/", "http://localhost");
  const match = terminalPath.exec(url.pathname);
  if (!match) return false;
  const sessionId = decodeURIComponent(match[1] as string);
  wss.handleUpgrade(req, socket, head, (ws) => {
    const state = imageState(ctx);
    const frames: unknown[] = [];
    // Each connection starts a new list, so frames of an earlier one are no longer returned. The
    // same array is filled as messages arrive.
    state.frames.set(sessionId, frames);
    let authed = false;
    ws.on("message", (raw) => {
      let frame: Record<string, unknown>;
      try {
        frame = JSON.parse(String(raw)) as Record<string, unknown>;
      } catch {
        // Text that is not JSON is dropped without an answer and is not recorded.
        return;
      }
      // Tokens are recorded by their shape only; the value never lands in the log.
      frames.push(frame.type === "auth" ? { type: "auth", token: typeof frame.token } : frame);
      // The first frame that parses must be the login. Any other type gives no owner, which fails
      // the comparison just as an unknown token or one for another session does.
      if (!authed) {
        const owner =
          frame.type === "auth" && typeof frame.token === "string"
            ? state.tokens.get(frame.token)
            : undefined;
        if (owner !== sessionId) {
          ws.send(JSON.stringify({ type: "error", message: "Terminal authentication failed." }));
          // Codes from 4000 to 4999 are free for applications to define, so a client can tell a
          // refused login from an ordinary close.
          ws.close(4401, "unauthorized");
          return;
        }
        // A token works once; reconnecting needs a new one.
        state.tokens.delete(frame.token as string);
        authed = true;
        // One terminal per session: the newer login takes over and the older socket is closed.
        socketsOf(ctx).get(sessionId)?.close(1000, "replaced");
        socketsOf(ctx).set(sessionId, ws);
        ws.send(JSON.stringify({ type: "ready" }));
        ws.send(JSON.stringify({ type: "output", data: "setup@sandbox:~$ " }));
        return;
      }
      // Echoes what was typed. Enter arrives as a bare carriage return and a terminal needs a line
      // feed as well, so "ls\r" comes back as "ls\r\n".
      if (frame.type === "input" && typeof frame.data === "string")
        ws.send(JSON.stringify({ type: "output", data: frame.data.replace(/\r/g, "\r\n") }));
    });
    ws.on("close", () => {
      // A replaced socket reports its close after the new one is registered. Without this
      // comparison it would remove its successor.
      if (socketsOf(ctx).get(sessionId) === ws) socketsOf(ctx).delete(sessionId);
    });
  });
  return true;
}

/** Sends `bytes` of output to a session's terminal in 16 KB frames, for the benchmark. */
export function floodTerminal(ctx: ServerContext, sessionId: string, bytes: number): boolean {
  // Needs a logged-in, open terminal; otherwise nothing is sent and the answer is false.
  const ws = socketsOf(ctx).get(sessionId);
  if (!ws || ws.readyState !== ws.OPEN) return false;
  const line = `${"x".repeat(78)}\r\n`;
  // A line is 80 characters, and 16384 / 80 = 204.8 rounds up to 205 lines, or 16400 characters a
  // frame.
  const chunk = line.repeat(Math.ceil(16_384 / line.length));
  // Only whole frames are sent, so the total can exceed the request: 40000 bytes take three
  // frames, 49200 characters of output.
  for (let sent = 0; sent < bytes; sent += chunk.length)
    ws.send(JSON.stringify({ type: "output", data: chunk }));
  return true;
}
