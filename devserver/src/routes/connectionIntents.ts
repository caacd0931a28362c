/*
 * Lets one user answer an agent's request for a connection: read the options, move the phase,
 * accept with a connection, decline, or accept through a small HTML form. Requests are looked up
 * by intentFor, which checks the interaction's kind and its addressee; the posts go through
 * pendingIntent, which also refuses a settled request. Interactions live in the store's decisions
 * state and are changed in place. Once settle has run, the posts answer 409 while the two reads
 * still work.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type { IssueThreadInteraction } from "@tervio/shared/contract/issues";
import type { ServerContext } from "../context.ts";
import { HttpError, objectBody, ok } from "../http.ts";
import type { Router } from "../router.ts";
import { param, requireViewer } from "../seed/common.ts";
import { connectionIntentState } from "../state/connectionIntents.ts";
import { decisionsState } from "../state/decisions.ts";

// An agent's request for a connection, answered by the one person it addresses: reuse a connection,
// sign in through the stand-in's sign-in window (a plain form page, settling the request itself), or
// decline. Anyone else is refused.

const phases = new Set(["requested", "authorizing", "needs_retry"]);

/**
 * One pass replaces each character with its decimal reference, so `<` becomes `&#60;`, and the
 * ampersands it writes are not escaped again. Quotes are covered because the result also goes
 * inside a double-quoted attribute.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

export function registerConnectionIntentRoutes(router: Router, ctx: ServerContext): void {
  // An unknown id and an interaction of another kind get the same 404, and this is decided before
  // the addressee is compared.
  const intentFor = (req: Parameters<Parameters<Router["get"]>[1]>[0], addresseeOnly: boolean) => {
    const viewer = requireViewer(ctx, req);
    const interaction = decisionsState(ctx.store).interactions.get(param(req, "interactionId"));
    if (interaction?.kind !== "connection_intent") throw new HttpError(404, "Connection request not found");
    const addressee = (interaction as { addresseeUserId?: unknown }).addresseeUserId;
    if (addresseeOnly && addressee !== viewer)
      throw new HttpError(403, "Only the addressed person can answer this request", {
        code: "connection_intent_not_addressee",
      });
    return interaction;
  };
  // A form sent twice settles the request once: the second post finds a status other than
  // "pending" and gets the 409, so the first result stays.
  const pendingIntent = (req: Parameters<Parameters<Router["get"]>[1]>[0]) => {
    const interaction = intentFor(req, true);
    if (interaction.status !== "pending")
      throw new HttpError(409, "This request is already settled", { code: "interaction_already_resolved" });
    return interaction;
  };
  // Does not look at the current status, so callers must get the interaction from pendingIntent.
  // One clock reading serves both fields, which keeps resolvedAt equal to updatedAt.
  const settle = (interaction: IssueThreadInteraction, status: string, result: Record<string, unknown>) => {
    const now = ctx.store.now();
    Object.assign(interaction, { status, result, resolvedAt: now, updatedAt: now });
    return interaction;
  };
  // Fields not named are kept: { serviceName: "x", phase: "requested" } with { phase:
  // "authorizing" } still has its serviceName. The status is not touched, so the request stays
  // open.
  const setPayload = (interaction: IssueThreadInteraction, fields: Record<string, unknown>) => {
    interaction.payload = { ...(interaction.payload as Record<string, unknown>), ...fields };
    interaction.updatedAt = ctx.store.now();
  };
  const existingOf = (id: string) => connectionIntentState(ctx.store).existing.get(id) ?? [];

  router.get(serverPaths.connectionIntentSetupOptions, (req) => {
    const interaction = intentFor(req, true);
    const payload = interaction.payload as Record<string, unknown>;
    return ok({
      interaction,
      existingConnections: existingOf(interaction.id),
      requestedAgentId: typeof payload.requestingAgentId === "string" ? payload.requestingAgentId : null,
    });
  });

  router.post(serverPaths.connectionIntentPhase, (req) => {
    const interaction = pendingIntent(req);
    const { phase } = objectBody(req);
    // No order between the phases is enforced; a request may go from "needs_retry" back to
    // "requested".
    if (typeof phase !== "string" || !phases.has(phase)) throw new HttpError(400, "Unknown phase");
    setPayload(interaction, { phase });
    return ok(interaction);
  });

  router.post(serverPaths.connectionIntentComplete, (req) => {
    const interaction = pendingIntent(req);
    const { connectionId } = objectBody(req);
    if (typeof connectionId !== "string" || connectionId === "")
      throw new HttpError(400, "connectionId is required");
    return ok(settle(interaction, "accepted", { connectionId }));
  });

  router.post(serverPaths.connectionIntentDecline, (req) => {
    const interaction = pendingIntent(req);
    const { reason } = objectBody(req);
    // The reason is optional: one that is missing or not a string is left out of the result, and
    // the request is still declined.
    return ok(settle(interaction, "rejected", typeof reason === "string" ? { reason } : {}));
  });

  // The provider's sign-in window: one form, no script; allowing settles the request on the server. Its
  // referrer stays on this origin: with none at all, the browser sends the form's post as from origin
  // "null", which the board refuses as a page of another origin.
  router.get("/api/connection-intents/:interactionId/sign-in", (req) => {
    const interaction = intentFor(req, true);
    const name = String((interaction.payload as Record<string, unknown>).serviceName ?? "the service");
    // The id is encoded twice for two readers: here for the URL path, and below by escapeHtml for
    // the attribute.
    const action = `/api/connection-intents/${encodeURIComponent(interaction.id)}/sign-in`;
    return {
      status: 200,
      headers: { "content-type": "text/html; charset=utf-8", "referrer-policy": "same-origin" },
      raw: `<!doctype html><html lang="en"><head><title>Sign in to ${escapeHtml(name)}</title></head><body><main><h1>Sign in to ${escapeHtml(name)}</h1><form method="post" action="${escapeHtml(action)}"><button type="submit">Allow</button></form></main></body></html>`,
    };
  });

  router.post("/api/connection-intents/:interactionId/sign-in", (req) => {
    const interaction = pendingIntent(req);
    // The window names no connection, so the id is derived from the request: "intent-7" gives
    // "connection-intent-7".
    settle(interaction, "accepted", { connectionId: `connection-${interaction.id}` });
    return {
      status: 200,
      headers: { "content-type": "text/html; charset=utf-8" },
      raw: `<!doctype html><html lang="en"><head><title>Connected</title></head><body><main><h1>Connected</h1><p>You can close this window.</p></main></body></html>`,
    };
  });
}
