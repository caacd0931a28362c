/*
 * Answers the HTTP routes that connect agents to chat providers, working from the state behind
 * ctx.store and calling no provider. An endpoint is created as a draft, moves through setup steps,
 * and turns active once a test or finish request succeeds; linked people, conversations,
 * publications and activity hang off it by endpoint id. The second function registers control
 * routes that play the provider's part on that same state. Their events come first in several
 * flows: a verification before the verify action, a message before the test request, and a connect
 * before an identity link can be confirmed during the test step.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type {
  ChatAttachmentRefusalDetails,
  ChatIssueBinding,
  ChatPublication,
  ChatPublicationBatch,
} from "@tervio/shared/contract/chatEndpoints";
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
import { randomToken } from "../randomToken.ts";
import type { Router } from "../router.ts";
import { agentsState } from "../seed/agents.ts";
import { chatEndpointsState, chatProviders, type StoredChatEndpoint } from "../seed/chatEndpoints.ts";
import {
  companyOf,
  pageByCursor,
  param,
  queryInteger,
  queryText,
  requireCompanyAccess,
  requireOneOf,
  requireViewer,
  stringList,
} from "../seed/common.ts";
import { issuesState } from "../state/issues.ts";

/**
 * JSON that has been parsed but not checked. Every field is unknown, so a handler has to test its
 * type before using it.
 */
type Body = Record<string, unknown>;

/**
 * Shared by the publication and action resolve routes. The const assertion keeps the three literal
 * strings as types, rather than widening them to string.
 */
const resolveActions = ["mark_delivered", "retry_anyway", "cancel"] as const;

/**
 * Handlers fetch the state through state() on each request instead of capturing it once at
 * registration. The small lookup helpers throw HttpError when an id doesn't resolve, so handlers
 * can use the result without further null checks.
 */
export function registerChatEndpointRoutes(router: Router, ctx: ServerContext): void {
  const state = () => chatEndpointsState(ctx.store);
  // The 404 has to come before the access check, because the company to check is known only from
  // the endpoint itself. The stored record is returned, not a copy, so a handler that assigns to
  // its fields has already saved the change.
  const endpointOf = (req: RouteRequest): StoredChatEndpoint => {
    const endpoint = state().endpoints.get(param(req, "endpointId"));
    if (!endpoint) throw new HttpError(404, "Chat endpoint not found");
    requireCompanyAccess(ctx, req, endpoint.companyId);
    return endpoint;
  };
  // Both ids in the path must agree. A conversation that exists under a different endpoint gets
  // the same 404 as one that doesn't exist.
  const conversationOf = (req: RouteRequest) => {
    const endpoint = endpointOf(req);
    const conversation = state().conversations.get(param(req, "conversationId"));
    if (!conversation || conversation.endpointId !== endpoint.id)
      throw new HttpError(404, "Conversation not found");
    return { endpoint, conversation };
  };
  // Newest first. filter builds a new array, so the in-place sort leaves the stored activity order
  // alone. Comparing createdAt as strings gives time order only while the timestamps share one
  // sortable format.
  const activityOf = (endpointId: string) =>
    state()
      .activity.filter((item) => item.endpointId === endpointId)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  // Matches id, endpoint and kind together, so a delivery's id sent to a publication route is a
  // 404. The item returned is the stored one, and the replay and resolve handlers change it in
  // place.
  const activityItemOf = (
    req: RouteRequest,
    kind: "delivery" | "publication" | "action",
    idParam: string,
  ) => {
    const endpoint = endpointOf(req);
    const item = state().activity.find(
      (candidate) =>
        candidate.id === req.params[idParam] &&
        candidate.endpointId === endpoint.id &&
        candidate.kind === kind,
    );
    if (!item)
      throw new HttpError(
        404,
        `${kind === "delivery" ? "Delivery" : kind === "publication" ? "Publication" : "Action"} not found`,
      );
    return item;
  };
  // Answers 400 rather than 404 because the id comes from the request body, not the path. An agent
  // of another company gets the same message as an unknown one.
  const agentOf = (companyId: string, agentId: string) => {
    const agent = agentsState(ctx.store).agents.get(agentId);
    if (!agent || agent.companyId !== companyId)
      throw new HttpError(400, "assignedAgentId must be an agent of this organization");
    return agent;
  };
  // Returns the endpoint it was given, so a handler can stamp the change and answer in one
  // expression. Call it after the other fields are set.
  const touch = (endpoint: StoredChatEndpoint) => {
    endpoint.updatedAt = ctx.store.now();
    return endpoint;
  };
  // Creates the setup object on first use and returns that same object, so writing to the result
  // writes to the endpoint.
  const setupOf = (endpoint: StoredChatEndpoint) => {
    endpoint.setup ??= {};
    return endpoint.setup;
  };
  // Built from the request's Host header so the URL names the host and port the caller used, with
  // plain localhost when the header is absent. Encoding keeps the id within one path segment.
  const webhookUrlOf = (req: RouteRequest, endpoint: StoredChatEndpoint) =>
    `http://${req.headers.host ?? "localhost"}/api/chat-webhooks/${encodeURIComponent(endpoint.id)}`;

  // A rendered avatar stands in as one flat 1×1 PNG, whatever the appearance.
  router.get("/api/avatars/:file", () => ({
    status: 200,
    headers: { "content-type": "image/png", "cache-control": "private, max-age=300" },
    raw: Buffer.from(
      "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkqPlfDwAEhgGAWvcsNQAAAABJRU5ErkJggg==",
      "base64",
    ),
  }));

  router.get(serverPaths.companyChatEndpoints, (req) => {
    const company = companyOf(ctx, req);
    return ok({ endpoints: [...state().endpoints.values()].filter((e) => e.companyId === company.id) });
  });

  // The agent's name is copied onto the endpoint here, and none of these routes refresh it
  // afterwards. The agent is checked before the record is stored, so a bad assignedAgentId leaves
  // no draft behind.
  router.post(serverPaths.companyChatEndpoints, (req) => {
    const company = companyOf(ctx, req);
    const body = objectBody(req);
    const provider = requireOneOf(body, "provider", chatProviders);
    const agent = agentOf(company.id, requireString(body, "assignedAgentId", 200));
    const now = ctx.store.now();
    const endpoint: StoredChatEndpoint = {
      id: ctx.store.newId("chat"),
      companyId: company.id,
      provider,
      status: "draft",
      assignedAgentId: agent.id,
      assignedAgentName: agent.name,
      setup: { step: "provider_setup" },
      createdAt: now,
      updatedAt: now,
    };
    state().endpoints.set(endpoint.id, endpoint);
    return ok(endpoint, 201);
  });

  // Unlike endpointOf, this starts from the company in the path and requires the endpoint to
  // belong to it. An endpoint of another provider is reported as not found, not as a bad request.
  const slackEndpointOf = (req: RouteRequest) => {
    const company = companyOf(ctx, req);
    const endpoint = state().endpoints.get(param(req, "endpointId"));
    if (!endpoint || endpoint.companyId !== company.id || endpoint.provider !== "slack")
      throw new HttpError(404, "Slack endpoint not found");
    return endpoint;
  };
  router.get(serverPaths.companySlackEndpointCapabilities, (req) => {
    // Called only for its checks; the answer below is the same for every Slack endpoint.
    slackEndpointOf(req);
    return ok({
      missingScopes: ["canvases:write", "lists:write"],
      tools: [
        { name: "slack_read_channel", available: true, risk: "read" },
        { name: "slack_send_message", available: true, risk: "write" },
        { name: "slack_create_channel", available: true, risk: "approval" },
        { name: "slack_edit_canvas", available: false, risk: "write" },
        { name: "slack_search_messages", available: null, risk: "read" },
      ],
    });
  });
  router.get(serverPaths.companySlackEndpointSearch, (req) => {
    const endpoint = slackEndpointOf(req);
    const search = state().slackSearch.get(endpoint.id);
    // With nothing saved yet, configured and connected are false and clientId is null.
    return ok({
      configured: Boolean(search?.clientId),
      canConfigure: true,
      clientId: search?.clientId ?? null,
      redirectUri: `https://board.example.test/api/slack/oauth/callback`,
      connected: search?.connected ?? false,
      nativeSearchAvailable: true,
      limitation: null,
    });
  });
  router.put(serverPaths.companySlackEndpointSearch, (req) => {
    const endpoint = slackEndpointOf(req);
    const body = objectBody(req);
    const clientId = requireString(body, "clientId", 200);
    requireString(body, "clientSecret", 500);
    // Replaces the whole record, so connected drops to false even when the same client id is sent
    // again. The client secret must be present and within its limit, but only the id is kept.
    state().slackSearch.set(endpoint.id, { clientId, connected: false });
    return noContent();
  });
  router.post(serverPaths.companySlackEndpointSearchConnect, (req) => {
    const endpoint = slackEndpointOf(req);
    const search = state().slackSearch.get(endpoint.id);
    // Without a client id there is nothing to put in the authorize URL. Asking for the URL doesn't
    // mark the search as connected.
    if (!search?.clientId) throw new HttpError(409, "Configure the Slack app's OAuth client first");
    return ok({
      url: `https://slack.com/oauth/v2/authorize?client_id=${encodeURIComponent(search.clientId)}`,
    });
  });
  // Disconnects but keeps the client id, so the GET route still reports configured as true and
  // connecting again needs no new PUT. Deleting when nothing is stored also answers with no
  // content.
  router.delete(serverPaths.companySlackEndpointSearch, (req) => {
    const endpoint = slackEndpointOf(req);
    const search = state().slackSearch.get(endpoint.id);
    if (search) search.connected = false;
    return noContent();
  });

  router.get(serverPaths.chatEndpoint, (req) => ok(endpointOf(req)));

  router.patch(serverPaths.chatEndpoint, (req) => {
    const endpoint = endpointOf(req);
    const body = objectBody(req);
    // A field missing from the body keeps its stored value; one that is present must be a real
    // boolean, so the string "true" is refused.
    for (const field of ["allowDirectMessages", "allowGroupChats", "allowUnlinkedPeople"] as const) {
      if (!(field in body)) continue;
      if (typeof body[field] !== "boolean") throw new HttpError(400, `${field} must be true or false`);
      endpoint[field] = body[field];
    }
    // The key's presence is tested first, so leaving it out keeps the old text, while a key for
    // which optionalString yields undefined clears it to null.
    if ("communicationInstructions" in body)
      endpoint.communicationInstructions = optionalString(body, "communicationInstructions", 4000) ?? null;
    if ("slackApp" in body) {
      const app = body.slackApp as Body | null;
      // typeof null is "object", so null needs the separate falsy test.
      if (!app || typeof app !== "object") throw new HttpError(400, "slackApp must be an object");
      setupOf(endpoint).slackApp = {
        appName: requireString(app, "appName", 35),
        botName: requireString(app, "botName", 80),
        command: requireString(app, "command", 32),
      };
    }
    return ok(touch(endpoint));
  });

  // pause, resume, remove and verify each return early. Only configure and reconnect reach the
  // credentials and the provider branches, where they share nearly all the code.
  router.post(serverPaths.chatEndpointSetup, (req) => {
    const endpoint = endpointOf(req);
    const body = objectBody(req);
    const action = requireOneOf(body, "action", [
      "configure",
      "reconnect",
      "verify",
      "pause",
      "resume",
      "remove",
    ] as const);
    if (action === "pause" || action === "resume") {
      // The required status depends on the action: pausing needs "active" and resuming needs
      // "paused". Pausing an endpoint that is already paused is therefore a 409, as is resuming a
      // draft.
      if (endpoint.status !== (action === "pause" ? "active" : "paused"))
        throw new HttpError(
          409,
          `Only ${action === "pause" ? "an active" : "a paused"} connection can ${action}`,
        );
      endpoint.status = action === "pause" ? "paused" : "active";
      return ok(touch(endpoint));
    }
    if (action === "remove") {
      // The record leaves the map, so later lookups by this id give 404. "archived" exists only on
      // the copy sent back.
      state().endpoints.delete(endpoint.id);
      return ok({ ...endpoint, status: "archived" });
    }
    const setup = setupOf(endpoint);
    if (action === "verify") {
      // webhookVerifiedAt is written by the simulate route's verification event and cleared by a
      // Slack reconnect or a new webhook secret. After either of those, verify answers 409 until
      // the next verification.
      if (!setup.webhookVerifiedAt) throw new HttpError(409, "Slack has not verified the callback URL yet");
      setup.step = "test";
      // The identity link confirmation compares a person's last connect time with this moment, so
      // moving it also moves which connects count.
      setup.testStartedAt = ctx.store.now();
      return ok(touch(endpoint));
    }
    // Missing credentials count as an empty object and are never rejected. Otherwise any string
    // value containing "invalid", in upper or lower case, triggers the refusal, and this runs
    // before the provider branches so that none of their fields are written.
    const credentials = (body.credentials ?? {}) as Body;
    // The provider's refusal quotes what it was given, as real ones do; the board must not show it back.
    const rejected = Object.values(credentials).some(
      (value) => typeof value === "string" && /invalid/i.test(value),
    );
    if (rejected)
      throw new HttpError(400, `The provider rejected these credentials: ${JSON.stringify(credentials)}`);
    // Absent, non-string and blank values all become an empty string. That is falsy, so the ||
    // fallbacks below keep the stored value: " 42 " stores "42", while "  " changes nothing.
    const text = (key: string) =>
      typeof credentials[key] === "string" ? (credentials[key] as string).trim() : "";
    if (endpoint.provider === "discord") {
      endpoint.botExternalId = text("applicationId") || endpoint.botExternalId;
      endpoint.providerAccountId = text("guildId") || endpoint.providerAccountId;
      // ??= fills the label only when there is none, so reconnecting doesn't replace an existing
      // one. The ids above work the other way: a new non-empty value wins.
      endpoint.botLabel ??= endpoint.assignedAgentName ?? "Discord bot";
    } else if (endpoint.provider === "slack") {
      endpoint.providerAccountId ??= "T0STANDIN";
      endpoint.providerAccountLabel ??= "Stand-in workspace";
      // Set once and then kept, so the callback URL stays the same when a later request arrives
      // under another host name.
      setup.webhookUrl ??= webhookUrlOf(req, endpoint);
      // A reconnect must have its callback checked again, while a repeated configure keeps an
      // earlier verification.
      if (action === "reconnect") setup.webhookVerifiedAt = null;
      setup.step = "provider_setup";
      // Only a draft moves to "verifying"; an active endpoint stays active while it is set up
      // again. Returning here skips the jump to the test step below, which Slack reaches through
      // the verify action instead.
      endpoint.status = endpoint.status === "draft" ? "verifying" : endpoint.status;
      return ok(touch(endpoint));
    } else if (endpoint.provider === "imessage-photon") {
      const photon = (body.photon ?? {}) as Body;
      if (typeof photon.projectId === "string") endpoint.providerAccountId = photon.projectId;
      // Any allocation other than "shared", including a missing one, is recorded as dedicated. The
      // phone number is set only when the request itself says "dedicated".
      endpoint.photonAllocation = photon.allocation === "shared" ? "shared" : "dedicated";
      if (photon.allocation === "dedicated") endpoint.botExternalId = "+1 555 0100";
    } else {
      endpoint.providerAccountId ??= `${endpoint.provider}-account`;
      endpoint.botLabel ??= endpoint.assignedAgentName ?? null;
    }
    // Providers other than Slack have no callback to wait for, so they go straight to the test
    // step.
    setup.step = "test";
    setup.testStartedAt = ctx.store.now();
    // Reconnecting brings a paused or troubled endpoint back to active. A draft stays a draft,
    // since it still has to pass its first test.
    if (action === "reconnect" && endpoint.status !== "draft") endpoint.status = "active";
    return ok(touch(endpoint));
  });

  // The inputs alone decide the outcome, and nothing is stored. "shared-7" gives a shared
  // allocation with no lines; "acme" gives a dedicated one with two lines, of which only the first
  // is eligible. A secret containing "invalid" is refused.
  router.post(serverPaths.chatEndpointPhotonInspect, (req) => {
    endpointOf(req);
    const body = objectBody(req);
    const projectId = requireString(body, "projectId", 200);
    const secret = requireString(body, "projectSecret", 500);
    if (/invalid/i.test(secret)) throw new HttpError(400, `Photon refused project secret ${secret}`);
    const shared = projectId.startsWith("shared");
    return ok({
      projectName: `Project ${projectId}`,
      allocation: shared ? "shared" : "dedicated",
      eligible: true,
      lines: shared
        ? []
        : [
            { lineId: "line-1", phoneNumber: "+1 555 0100", eligible: true, unavailableReason: null },
            { lineId: "line-2", phoneNumber: "+1 555 0101", eligible: false, unavailableReason: "In use" },
          ],
    });
  });

  // A new secret undoes the earlier verification, so the callback has to be verified again before
  // the verify action succeeds. Only the fact that a secret exists is stored; its value appears in
  // this response and can't be read back through these routes.
  router.post(serverPaths.chatEndpointSetupSecret, (req) => {
    const endpoint = endpointOf(req);
    const setup = setupOf(endpoint);
    setup.step = "provider_setup";
    setup.webhookSecretConfigured = true;
    setup.webhookVerifiedAt = null;
    touch(endpoint);
    return ok({ webhookSecret: randomToken("whsec") });
  });

  const testMessages = () => state().testMessages;

  // The simulate route's message event writes the entry looked for here. Without it the answer is
  // 409 and the endpoint keeps its status and step.
  router.post(serverPaths.chatEndpointTest, (req) => {
    const endpoint = endpointOf(req);
    if (!testMessages().has(endpoint.id)) throw new HttpError(409, "No test message has arrived yet");
    endpoint.status = "active";
    setupOf(endpoint).step = "complete";
    return ok(touch(endpoint));
  });

  // Reads the same map as the POST above, so once messageReceivedAt is non-null, that POST will
  // find its message. Until then the answer is null, not an error.
  router.get(serverPaths.chatEndpointTestStatus, (req) => {
    const endpoint = endpointOf(req);
    return ok({ messageReceivedAt: testMessages().get(endpoint.id) ?? null });
  });

  // Completes a Slack endpoint without looking for a test message, unlike the test route.
  router.post(serverPaths.chatEndpointFinish, (req) => {
    const endpoint = endpointOf(req);
    if (endpoint.provider !== "slack") throw new HttpError(400, "Only Slack endpoints finish this way");
    endpoint.status = "active";
    setupOf(endpoint).step = "complete";
    return ok(touch(endpoint));
  });

  // The token is the map key, so an unknown one is a 404. Confirmed tokens stay in the map, which
  // lets the preview show them as confirmed.
  const linkOf = (token: string) => {
    const link = state().linkTokens.get(token);
    if (!link) throw new HttpError(404, "Identity link not found");
    return link;
  };

  router.post(serverPaths.chatIdentityLinksRequestAccess, (req) => {
    const link = linkOf(requireString(objectBody(req), "token", 500));
    // Checks the token and echoes its endpoint; the request itself isn't recorded.
    return ok({ requested: true, endpointId: link.endpointId });
  });

  router.get(serverPaths.chatIdentityLinksPreview, (req) => {
    const token = queryText(req, "token");
    if (token === undefined) throw new HttpError(400, "token is required");
    const link = linkOf(token);
    const principal = state().principals.get(link.principalId);
    // The link may outlive its endpoint, because removing an endpoint doesn't delete its tokens.
    // The name and provider are then null rather than causing an error.
    const endpoint = state().endpoints.get(link.endpointId);
    return ok({
      endpointName: endpoint ? `${endpoint.assignedAgentName ?? "Agent"} in ${endpoint.provider}` : null,
      provider: endpoint?.provider ?? null,
      displayName: principal?.displayName ?? null,
      confirmed: link.confirmedByUserId !== null,
    });
  });

  router.post(serverPaths.chatIdentityLinksConfirm, (req) => {
    const viewer = requireViewer(ctx, req);
    // A trusted local board acts as its one local person.
    const userId = ctx.store.deploymentMode === "local_trusted" ? "local-board" : viewer;
    const link = linkOf(requireString(objectBody(req), "token", 500));
    // A link works once. A second confirmation is refused even when it comes from the same user.
    if (link.confirmedByUserId !== null) throw new HttpError(409, "This link was already confirmed");
    // During setup only an account that sent the connect command since the test began may be claimed.
    const endpoint = state().endpoints.get(link.endpointId);
    // Null outside the test step, which switches off the timing check below; links made after
    // setup can be confirmed whatever the last connect time.
    const startedAt = endpoint?.setup?.step === "test" ? endpoint.setup.testStartedAt : null;
    const connectedAt = state().principals.get(link.principalId)?.lastConnectAt;
    // With a test started at 10:05, a last connect at 10:03 or none at all gives 409, while 10:05
    // or 10:06 passes. The timestamps are compared as strings, so both must use the same format.
    if (startedAt && (!connectedAt || connectedAt < startedAt))
      throw new HttpError(409, "This account has not sent the connect command since the test started");
    // Two records change together: the link's own mark blocks reuse, while the principal's
    // linkedUserId is what the people list shows as linked.
    link.confirmedByUserId = userId;
    const principal = state().principals.get(link.principalId);
    if (principal) principal.linkedUserId = userId;
    return ok({ confirmed: true });
  });

  router.get(serverPaths.chatEndpointResources, (req) =>
    ok({ resources: state().resources.get(endpointOf(req).id) ?? [] }),
  );

  router.put(serverPaths.chatEndpointResources, (req) => {
    const endpoint = endpointOf(req);
    const changes = objectBody(req).resources;
    // The whole list is checked before anything is stored, so one bad entry rejects the request
    // with no partial change.
    if (
      !Array.isArray(changes) ||
      !changes.every(
        (r) =>
          r !== null &&
          typeof r === "object" &&
          typeof (r as Body).id === "string" &&
          typeof (r as Body).enabled === "boolean",
      )
    ) {
      throw new HttpError(400, "resources must be a list of { id, enabled }");
    }
    const current = state().resources.get(endpoint.id) ?? [];
    // Only resources already stored can change. With A on and B off, sending B on and an unknown C
    // on gives A on and B on, with C ignored. If an id is repeated, its first entry counts.
    const next = current.map((resource) => {
      const change = (changes as Body[]).find((c) => c.id === resource.id);
      return change ? { ...resource, enabled: change.enabled } : resource;
    });
    state().resources.set(endpoint.id, next);
    return ok({ resources: next });
  });

  router.get(serverPaths.chatEndpointPrincipals, (req) => {
    const endpoint = endpointOf(req);
    const principals = [...state().principals.values()].filter((p) => p.endpointId === endpoint.id);
    // Linked status is derived from linkedUserId instead of being stored. "local-board" gets a
    // fixed label; other ids are looked up among the store's users, with null when there is no
    // match. The GitHub keys are left out entirely for other providers.
    return ok({
      principals: principals.map((p) => ({
        id: p.id,
        principalId: p.id,
        externalLabel: p.displayName,
        externalDetail: p.externalId,
        status: p.linkedUserId ? "linked" : "unlinked",
        zenthoricUserId: p.linkedUserId,
        zenthoricUserLabel:
          p.linkedUserId === "local-board"
            ? "Local Board"
            : p.linkedUserId
              ? (ctx.store.users.get(p.linkedUserId)?.name ?? null)
              : null,
        lastConnectAt: p.lastConnectAt ?? null,
        ...(endpoint.provider === "github"
          ? { githubUserId: p.githubUserId ?? null, githubLogin: p.githubLogin ?? null }
          : {}),
      })),
    });
  });

  // A person known to another endpoint is a 404 here, so the link and unlink routes can't reach
  // across endpoints.
  const principalOf = (req: RouteRequest) => {
    const endpoint = endpointOf(req);
    const principal = state().principals.get(param(req, "principalId"));
    if (!principal || principal.endpointId !== endpoint.id) throw new HttpError(404, "Person not found");
    return principal;
  };

  // Each call adds a new token and leaves earlier ones valid. confirmedByUserId starts as null,
  // which is what the confirm route requires.
  router.post(serverPaths.chatEndpointPrincipalLinkIntent, (req) => {
    const principal = principalOf(req);
    const token = randomToken("link");
    state().linkTokens.set(token, {
      token,
      endpointId: principal.endpointId,
      principalId: principal.id,
      confirmedByUserId: null,
    });
    return ok({ confirmationUrl: `/chat-identity/confirm?token=${token}` }, 201);
  });

  // Unlinking twice gives 404 the second time. The used token stays confirmed, so linking the
  // person again takes a new link intent.
  router.delete(serverPaths.chatEndpointPrincipalLink, (req) => {
    const principal = principalOf(req);
    if (principal.linkedUserId === null) throw new HttpError(404, "Identity link not found");
    principal.linkedUserId = null;
    return noContent();
  });

  router.get(serverPaths.chatEndpointConversations, (req) => {
    const endpoint = endpointOf(req);
    return ok({
      conversations: [...state().conversations.values()]
        .filter((c) => c.endpointId === endpoint.id)
        .map((c) => ({
          id: c.id,
          externalLabel: c.title,
          externalUrl: null,
          issueId: c.issueId,
          issueTitle: c.issueId ? `Conversation in ${c.title}` : null,
          issueIdentifier: null,
          state: "active",
          lastMessageAt: c.lastMessageAt,
        })),
    });
  });

  router.get(serverPaths.chatEndpointActivity, (req) => {
    const endpoint = endpointOf(req);
    const items = activityOf(endpoint.id);
    // Callers that send neither limit nor cursor get the full list. Sending either one switches to
    // pages, 25 items by default and between 1 and 100.
    if (!req.query.has("limit") && !req.query.has("cursor")) return ok({ items });
    const limit = queryInteger(req, "limit", 25, { min: 1, max: 100 });
    const { page, nextCursor } = pageByCursor(items, queryText(req, "cursor"), limit);
    // nextCursor is left out when pageByCursor gives none, so a caller can stop paging when the
    // key is missing.
    return ok(nextCursor === undefined ? { items: page } : { items: page, nextCursor });
  });

  router.get(serverPaths.issueChatBinding, (req) => {
    const issueId = param(req, "issueId");
    const conversation = [...state().conversations.values()].find((c) => c.issueId === issueId);
    // An issue without a conversation is a normal case, answered with null. There is no endpoint
    // to take a company from, so the request only has to have a viewer.
    if (!conversation) {
      requireViewer(ctx, req);
      return ok(null);
    }
    const endpoint = state().endpoints.get(conversation.endpointId);
    if (endpoint) requireCompanyAccess(ctx, req, endpoint.companyId);
    const binding: ChatIssueBinding = {
      issueId,
      endpointId: conversation.endpointId,
      conversationId: conversation.id,
      provider: endpoint?.provider ?? null,
      title: conversation.title,
    };
    return ok(binding);
  });

  // Builds a handler for one kind of work. The item must be both failed and replayable, and a
  // replay changes both fields, so repeating the request gives 409.
  const replay = (kind: "delivery" | "publication", idParam: string) => (req: RouteRequest) => {
    const item = activityItemOf(req, kind, idParam);
    if (item.status !== "failed" || !item.replayable)
      throw new HttpError(409, "Only failed work can be replayed");
    item.status = "pending";
    item.replayable = false;
    return ok(item);
  };
  router.post(serverPaths.chatEndpointDeliveryReplay, replay("delivery", "deliveryId"));
  router.post(serverPaths.chatEndpointPublicationReplay, replay("publication", "publicationId"));

  router.post(serverPaths.chatEndpointPublicationResolve, (req) => {
    const item = activityItemOf(req, "publication", "publicationId");
    const body = objectBody(req);
    const action = requireOneOf(body, "action", resolveActions);
    // The transfer state is optional. When sent, its shape is checked first; the version
    // comparison then applies only if the item has a transfer, so version 2 against a stored 3 is
    // a 409.
    if (body.fileTransfer !== undefined) {
      const transfer = body.fileTransfer as Body | null;
      if (
        transfer === null ||
        typeof transfer !== "object" ||
        typeof transfer.phase !== "string" ||
        typeof transfer.version !== "number"
      ) {
        throw new HttpError(400, "fileTransfer must be { phase, version }");
      }
      // A resolution names the transfer state it saw; a newer one wins.
      if (item.fileTransfer && transfer.version !== item.fileTransfer.version)
        throw new HttpError(409, "The file transfer changed; reload and try again");
    }
    // An item with no resolutionActions list accepts all three actions. Resolving sets an empty
    // list, which is still truthy and includes nothing, so a second resolution is refused here.
    if (item.resolutionActions && !item.resolutionActions.includes(action))
      throw new HttpError(409, `This work cannot be resolved with ${action}`);
    item.status = action === "retry_anyway" ? "pending" : action === "cancel" ? "cancelled" : "delivered";
    item.resolutionActions = [];
    return ok(item);
  });

  // Uses the same status mapping as the publication route: retry_anyway gives "pending", cancel
  // gives "cancelled" and mark_delivered gives "delivered".
  router.post(serverPaths.chatEndpointActionResolve, (req) => {
    const item = activityItemOf(req, "action", "actionId");
    const action = requireOneOf(objectBody(req), "action", resolveActions);
    item.status = action === "retry_anyway" ? "pending" : action === "cancel" ? "cancelled" : "delivered";
    item.resolutionActions = [];
    return ok(item);
  });

  router.get(serverPaths.chatEndpointConversationPublicationStatus, (req) => {
    const { conversation } = conversationOf(req);
    const batch = [...state().publications.values()].filter(
      (p) => p.batchId === req.params.batchId && p.conversationId === conversation.id,
    );
    // A batch id from another conversation also ends here, because the filter needs both to match.
    // Past this point total is at least 1.
    if (batch.length === 0) throw new HttpError(404, "Publication batch not found");
    // Delivered as soon as it is asked about: every part counts as published and settled.
    const total = batch.length;
    return ok({
      batchId: req.params.batchId,
      status: "delivered",
      publications: batch,
      canDismiss: true,
      total,
      settled: total,
      published: total,
      declined: 0,
      expired: 0,
      cancelled: 0,
      awaitingConsent: 0,
      parts: batch.map(() => ({ state: "published" })),
    });
  });

  // Files that no chat provider takes; a message carrying one is refused before anything is sent.
  const refusedAttachmentType = /^application\/(?:x-msdownload|x-executable|x-sh)$/;
  // Takes the batch status from its first publication, or "queued" if none is found. The duplicate
  // key appears only on a repeated send, never as false.
  const batchAnswer = (batchId: string, duplicate: boolean): ChatPublicationBatch => {
    const publications = [...state().publications.values()].filter((p) => p.batchId === batchId);
    return {
      batchId,
      status: publications[0]?.status ?? "queued",
      publications: publications as ChatPublication[],
      ...(duplicate ? { duplicate: true } : {}),
    };
  };

  router.post(serverPaths.chatEndpointConversationPublications, (req) => {
    const { endpoint, conversation } = conversationOf(req);
    const body = objectBody(req);
    const commentId = optionalString(body, "commentId", 200);
    let text: string;
    let key: string | null = null;
    const attachmentIds = body.attachmentIds === undefined ? [] : stringList(body, "attachmentIds");
    if (attachmentIds.length > 20) throw new HttpError(400, "attachmentIds takes at most 20 files");
    // A comment is sent by reference, so neither body nor idempotencyKey is read. key stays null,
    // and sending the same comment again makes a new batch.
    if (commentId !== undefined) {
      text = `Comment ${commentId}`;
    } else {
      text = requireString(body, "body", 100_000);
      key = requireString(body, "idempotencyKey", 200);
      // The same key is the same send: it answers the batch it made, and sends nothing again.
      const earlier = state().idempotency.get(`${conversation.id}:${key}`);
      // The lookup key includes the conversation id, so the same idempotency key in two
      // conversations makes two batches. It runs before the attachment checks, so a repeat gets
      // its batch even if the task's files have changed since.
      if (earlier) return ok(batchAnswer(earlier, true));
      const taskFiles = issuesState(ctx.store).attachments.filter((a) => a.issueId === conversation.issueId);
      const unknown = attachmentIds.filter((id) => !taskFiles.some((a) => a.id === id));
      const refused = attachmentIds.filter((id) =>
        taskFiles.some((a) => a.id === id && refusedAttachmentType.test(a.contentType)),
      );
      // Unknown files are reported ahead of refused types. If "a" isn't on the task and "b" is a
      // shell script, the answer is attachment_not_found listing only "a"; "b" is reported once
      // "a" is gone.
      if (unknown.length > 0 || refused.length > 0) {
        const details: ChatAttachmentRefusalDetails = {
          code: unknown.length > 0 ? "attachment_not_found" : "attachment_type_not_allowed",
          attachmentIds: unknown.length > 0 ? unknown : refused,
          endpointId: endpoint.id,
          conversationId: conversation.id,
          idempotencyKey: key,
        };
        throw new HttpError(
          409,
          unknown.length > 0
            ? "Some attachments are not files of this task"
            : "The channel does not take some of these files",
          { details },
        );
      }
    }
    const batchId = ctx.store.newId("batch");
    const publication = {
      id: ctx.store.newId("pub"),
      endpointId: endpoint.id,
      conversationId: conversation.id,
      batchId,
      status: "queued",
      attempts: 0,
      body: text,
      attachmentIds,
      createdAt: ctx.store.now(),
    };
    state().publications.set(publication.id, publication);
    // The key is remembered only after the publication is stored. A refused send never gets this
    // far, so the caller can correct the attachments and reuse the key.
    if (key !== null) state().idempotency.set(`${conversation.id}:${key}`, batchId);
    return ok(batchAnswer(batchId, false), 201);
  });
}

/**
 * Must be given a context with the same store as registerChatEndpointRoutes, since the events take
 * effect only through the state both read.
 */
export function registerChatEndpointControlRoutes(router: Router, ctx: ServerContext): void {
  const state = () => chatEndpointsState(ctx.store);
  // What the provider would do on its own: Slack checking the callback URL, a person sending the
  // connect command or the test message, the connection's health changing.
  // What reached the provider: the publications of one conversation, for tests that count sends.
  router.get("/__control/chat-endpoints/:endpointId/conversations/:conversationId/publications", (req) =>
    ok({
      publications: [...state().publications.values()].filter(
        (p) => p.endpointId === req.params.endpointId && p.conversationId === req.params.conversationId,
      ),
    }),
  );
  router.post("/__control/chat-endpoints/:endpointId/simulate", (req) => {
    const endpoint = state().endpoints.get(param(req, "endpointId"));
    if (!endpoint) throw new HttpError(404, "Chat endpoint not found");
    const body = objectBody(req);
    const event = requireOneOf(body, "event", ["verification", "connect", "message", "health"] as const);
    // One timestamp serves the whole event, so the recorded time and the endpoint's updatedAt are
    // equal.
    const now = ctx.store.now();
    if (event === "verification") {
      endpoint.setup ??= {};
      endpoint.setup.webhookVerifiedAt = now;
    }
    // Keeps one time per endpoint; a later message overwrites the earlier one.
    if (event === "message") state().testMessages.set(endpoint.id, now);
    if (event === "connect") {
      // Without a principalId, a new person is created. Reusing an id replaces the whole record,
      // so linkedUserId returns to null and that person has to be linked again.
      const id = optionalString(body, "principalId", 200) ?? ctx.store.newId("principal");
      state().principals.set(id, {
        id,
        endpointId: endpoint.id,
        externalId: optionalString(body, "externalId", 200) ?? id,
        displayName: optionalString(body, "externalLabel", 200) ?? "Slack person",
        linkedUserId: null,
        lastConnectAt: now,
      });
    }
    if (event === "health") {
      // Accepts only these four statuses, so "draft" and "verifying" can't be set this way. Keys
      // missing from the body leave their fields as they were.
      if ("status" in body)
        endpoint.status = requireOneOf(body, "status", ["active", "paused", "attention", "revoked"] as const);
      if ("healthMessage" in body)
        endpoint.healthMessage = optionalString(body, "healthMessage", 500) ?? null;
      if ("lastError" in body) endpoint.lastError = optionalString(body, "lastError", 500) ?? null;
    }
    endpoint.updatedAt = now;
    return ok(endpoint);
  });
}
