/*
 * Keeps e-mail connections, inboxes, deliveries and sent mail in the chat endpoints state, without
 * contacting a mail provider. A connection comes first; an inbox then ties it to an agent of the
 * same organization and gets a chat endpoint under the same id. Handlers for an organization start
 * with `companyOf`, while those for a single inbox go through `inboxOf`. Connecting and inbox
 * setup accept an idempotency key, so a repeated request answers with the earlier record.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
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
import { chatEndpointsState } from "../seed/chatEndpoints.ts";
import { companyOf, optionalInteger, param, requireCompanyAccess, requireOneOf } from "../seed/common.ts";
import { threadEmails } from "../seed/threadEmailScenario.ts";

// E-mail as a chat: connecting a provider by key, the inboxes agents answer from, and the mail they send.
export function registerEmailConnectionRoutes(router: Router, ctx: ServerContext): void {
  const state = () => chatEndpointsState(ctx.store);
  // An unknown agent and an agent of another organization get the same answer.
  const agentOf = (companyId: string, agentId: string) => {
    const agent = agentsState(ctx.store).agents.get(agentId);
    if (!agent || agent.companyId !== companyId)
      throw new HttpError(400, "assignedAgentId must be an agent of this organization");
    return agent;
  };
  // The organization is read from the inbox, so access can be checked only after the inbox is
  // found.
  const inboxOf = (req: RouteRequest) => {
    const inbox = state().inboxes.get(param(req, "inboxId"));
    if (!inbox) throw new HttpError(404, "Inbox not found");
    requireCompanyAccess(ctx, req, inbox.companyId);
    return inbox;
  };
  // Keeps the last four characters: "key-12345678" becomes "…5678". The connection record stores
  // this hint and not the key.
  const keyHint = (apiKey: string) => `…${apiKey.slice(-4)}`;
  const emailAddress = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

  router.post(serverPaths.companyEmailConnections, (req) => {
    const company = companyOf(ctx, req);
    const body = objectBody(req);
    const apiKey = requireString(body, "apiKey", 500);
    // The default goes into a temporary object so that it passes through the same check as a sent
    // value. The result is not stored.
    requireOneOf({ grantKind: body.grantKind ?? "user" }, "grantKind", ["user", "organization"] as const);
    const idempotencyKey = optionalString(body, "idempotencyKey", 200);
    // The map holds record ids, and the "email-connect:" prefix keeps these keys apart from those
    // of inbox setup in the same map. If the remembered record is gone, the request creates a new
    // one.
    const again = idempotencyKey ? state().idempotency.get(`email-connect:${idempotencyKey}`) : undefined;
    const existing = again ? state().emailConnections.get(again) : undefined;
    if (existing) return ok(existing, 201);
    const connection = {
      id: ctx.store.newId("email-conn"),
      companyId: company.id,
      provider: "agentmail",
      keyHint: keyHint(apiKey),
      // A key made for existing inboxes only can create no new address.
      inboxScoped: apiKey.startsWith("am_inbox_"),
      createdAt: ctx.store.now(),
    };
    state().emailConnections.set(connection.id, connection);
    if (idempotencyKey) state().idempotency.set(`email-connect:${idempotencyKey}`, connection.id);
    return ok(connection, 201);
  });

  router.post(serverPaths.companyEmailConnectionInspect, (req) => {
    const company = companyOf(ctx, req);
    const connection = state().emailConnections.get(param(req, "connectionId"));
    if (!connection || connection.companyId !== company.id)
      throw new HttpError(404, "E-mail connection not found");
    // The scope follows the connection; the inboxes and domains are fixed sample data, with one
    // verified and one pending domain.
    return ok({
      scope: { scope_type: connection.inboxScoped ? "inbox" : "organization" },
      inboxes: [{ inbox_id: "support@agentmail.example.test" }, { inbox_id: "launch@qovara.example.test" }],
      domains: [
        { domain: "qovara.example.test", domain_id: "dom-1", status: "VERIFIED" },
        { domain: "pending.example.test", domain_id: "dom-2", status: "PENDING" },
      ],
    });
  });

  router.get(serverPaths.companyEmailInboxes, (req) => {
    const company = companyOf(ctx, req);
    return ok([...state().inboxes.values()].filter((inbox) => inbox.companyId === company.id));
  });

  router.post(serverPaths.companyEmailInboxes, (req) => {
    const company = companyOf(ctx, req);
    const body = objectBody(req);
    const connectionId = requireString(body, "credentialConnectionId", 200);
    // For an unknown id the optional chaining gives undefined, which differs from the company id,
    // so this one test covers both unknown and foreign connections.
    if (state().emailConnections.get(connectionId)?.companyId !== company.id)
      throw new HttpError(400, "credentialConnectionId must be an e-mail connection of this organization");
    const agent = agentOf(company.id, requireString(body, "assignedAgentId", 200));
    const idempotencyKey = optionalString(body, "idempotencyKey", 200);
    const again = idempotencyKey ? state().idempotency.get(`email-setup:${idempotencyKey}`) : undefined;
    const existing = again ? state().inboxes.get(again) : undefined;
    if (existing) return ok(existing, 201);
    const address =
      optionalString(body, "inboxId", 320) ??
      `${requireString(body, "username", 64)}@${requireString(body, "domain", 253)}`;
    if (!emailAddress.test(address)) throw new HttpError(400, "address must be an e-mail address");
    const now = ctx.store.now();
    const inbox = {
      id: ctx.store.newId("inbox"),
      companyId: company.id,
      connectionId,
      address,
      status: "active",
      receiveMode: requireOneOf({ receiveMode: body.receiveMode ?? "websocket" }, "receiveMode", [
        "websocket",
        "webhook",
      ] as const),
      agentId: agent.id,
      lastSyncAt: null,
      lastError: null,
      createdAt: now,
    };
    state().inboxes.set(inbox.id, inbox);
    // The endpoint shares the inbox's id, which is how the control route finds it again. A
    // different id would leave its status behind when the inbox is paused or removed.
    state().endpoints.set(inbox.id, {
      id: inbox.id,
      companyId: company.id,
      provider: "agentmail",
      status: "active",
      assignedAgentId: agent.id,
      assignedAgentName: agent.name,
      providerAccountLabel: address,
      setup: { step: "complete" },
      createdAt: now,
      updatedAt: now,
    });
    // Remembered last, so a request refused by a check above leaves no key and can be repeated
    // after correction.
    if (idempotencyKey) state().idempotency.set(`email-setup:${idempotencyKey}`, inbox.id);
    return ok(inbox, 201);
  });

  router.post(serverPaths.companyEmailInspect, (req) => {
    companyOf(ctx, req);
    const apiKey = requireString(objectBody(req), "apiKey", 500);
    // Validity depends on length alone: seven characters give false and no domains, eight give
    // true and one domain. Nothing is stored.
    return ok({
      valid: apiKey.length >= 8,
      keyHint: keyHint(apiKey),
      domains: apiKey.length >= 8 ? ["qovara.example.test"] : [],
    });
  });

  router.post(serverPaths.emailInboxeControl, (req) => {
    const inbox = inboxOf(req);
    const action = requireOneOf(objectBody(req), "action", ["pause", "resume", "remove"] as const);
    // Removing archives the inbox and keeps it in the map, so the list still returns it.
    inbox.status = action === "pause" ? "paused" : action === "remove" ? "archived" : "active";
    const endpoint = state().endpoints.get(inbox.id);
    // The endpoint follows the inbox's new status; an inbox without an endpoint is changed alone.
    if (endpoint)
      endpoint.status =
        inbox.status === "archived" ? "archived" : inbox.status === "paused" ? "paused" : "active";
    return ok(inbox);
  });

  router.post(serverPaths.emailInboxeReconnect, (req) => {
    const inbox = inboxOf(req);
    const body = objectBody(req);
    requireString(body, "apiKey", 500);
    // Unlike setup, this has no "websocket" default, so the caller has to name the mode.
    inbox.receiveMode = requireOneOf(body, "receiveMode", ["websocket", "webhook"] as const);
    inbox.status = "active";
    inbox.lastError = null;
    return ok(inbox);
  });

  // Settles a publication by hand as sent or failed; nothing is sent again.
  router.post(serverPaths.companyEmailDeliveryResolve, (req) => {
    const company = companyOf(ctx, req);
    const body = objectBody(req);
    const outcome = requireOneOf(body, "outcome", ["sent", "failed"] as const);
    const providerMessageId = optionalString(body, "providerMessageId", 500) ?? null;
    // Checked before the lookup, so a sent outcome without an id is refused whether or not the
    // delivery exists. A failed outcome may leave the id null.
    if (outcome === "sent" && (providerMessageId === null || providerMessageId.trim() === ""))
      throw new HttpError(400, "A sent delivery needs its provider message id");
    const delivery = state().emailDeliveries.get(param(req, "deliveryId"));
    // An unknown delivery, or one of another organization, is left alone and still answers 204.
    if (delivery && delivery.companyId === company.id) {
      delivery.outcome = outcome;
      delivery.providerMessageId = providerMessageId;
      delivery.status = "resolved";
    }
    return noContent();
  });

  router.get(serverPaths.companyEmailTask, (req) => {
    const company = companyOf(ctx, req);
    const issueId = param(req, "issueId");
    const messages = state().sentEmails.filter(
      (mail) => mail.companyId === company.id && mail.issueId === issueId,
    );
    // Seeded messages come before those sent through this server. Without a seeded thread the
    // answer has no `publications` field.
    const seeded = threadEmails(ctx.store).get(issueId);
    if (seeded)
      return ok({ issueId, messages: [...seeded.messages, ...messages], publications: seeded.publications });
    return ok({ issueId, messages });
  });

  router.post(serverPaths.companyEmailSend, (req) => {
    const company = companyOf(ctx, req);
    const body = objectBody(req);
    const to = requireString(body, "to", 320);
    if (!emailAddress.test(to)) throw new HttpError(400, "to must be an e-mail address");
    // The fields are checked while the object is built, so a bad one throws before the mail is
    // added. A missing attempt counts as 1.
    const mail = {
      id: ctx.store.newId("mail"),
      companyId: company.id,
      issueId: optionalString(body, "issueId", 200) ?? null,
      to,
      subject: requireString(body, "subject", 500),
      body: requireString(body, "body", 100_000),
      attempt: optionalInteger(body, "attempt") ?? 1,
      sentAt: ctx.store.now(),
    };
    state().sentEmails.push(mail);
    return ok({ id: mail.id, status: "queued" }, 202);
  });
}
