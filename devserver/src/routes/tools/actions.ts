/*
 * Registers the routes that run test calls of a connection's tools and those that list, approve
 * and decline action requests. A test call that must ask first is stored under the same id as its
 * action request, so answering the request also settles the call, and polling the call then shows
 * the outcome. The control route works from the other side: it moves the call's phase and brings a
 * still pending request into line. Handlers change the stored records in place, and later requests
 * depend on seeing those changes.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type { ToolActionRequestItem } from "@tervio/shared/contract/toolActionRequests";
import type { ServerContext } from "../../context.ts";
import { HttpError, objectBody, ok, optionalString, type RouteRequest, requireString } from "../../http.ts";
import type { Router } from "../../router.ts";
import { companyOf, optionalBoolean, param, requireOneOf } from "../../seed/common.ts";
import type { ActionRequest } from "../../seed/tools.ts";
import { testCallPhases, toolTestAgentAccess, toolTestAgents, toolTestCall } from "./agentAccess.ts";
import { type Body, toolRouteHelpers } from "./common.ts";

/** The test-only move of a test call's approval request to another phase. */
export function registerToolTestCallControlRoutes(router: Router, ctx: ServerContext): void {
  const { state } = toolRouteHelpers(ctx);
  router.post("/__control/action-requests/:requestId", (req) => {
    const call = state().testCalls.get(param(req, "requestId")) as Body | undefined;
    if (!call) throw new HttpError(404, "Test call not found");
    const phase = requireOneOf(objectBody(req), "phase", testCallPhases);
    call.phase = phase;
    // The fields have to be copied onto the stored call here, because finish only returns them and
    // status reads them from the call.
    if (phase === "done") Object.assign(call, toolTestCall.finish(call, ctx.store.now()));
    const request = state().actionRequests.get(String(call.id));
    // Only an unanswered request follows the call: done approves it, while denied, cancelled and
    // expired all decline it. Waiting and running leave it pending, and an answer already given is
    // kept.
    if (request && request.status === "pending" && phase !== "waiting" && phase !== "running")
      request.status = phase === "done" ? "approved" : "declined";
    return ok(toolTestCall.status(call));
  });
}

/** Action requests, gateways and the tool audit trail. */
export function registerToolActionsRoutes(router: Router, ctx: ServerContext): void {
  const { state, bodyCompany, inCompany, connectionOf, companyAgent } = toolRouteHelpers(ctx);

  router.get(serverPaths.companyToolsActionRequests, (req) => {
    const company = companyOf(ctx, req);
    // The query value is wrapped in an object so that it goes through the same field check as a
    // body; without a status parameter the list shows pending requests.
    const status = requireOneOf({ status: req.query.get("status") ?? "pending" }, "status", [
      "pending",
      "approved",
      "declined",
    ] as const);
    return ok({
      actionRequests: inCompany(state().actionRequests.values(), company.id)
        .filter((r) => r.status === status)
        .map(presentActionRequest),
    });
  });
  // Joins a request with its connection, application and catalog entry. Each lookup may miss, in
  // which case the names become null and toolName falls back to the request's stored action. The
  // list handler above can use this constant because it runs only after registration has finished.
  const presentActionRequest = (request: ActionRequest): ToolActionRequestItem & ActionRequest => {
    const connection = state().connections.get(request.connectionId);
    const application = connection ? state().applications.get(connection.applicationId) : undefined;
    const tool = (state().catalog.get(request.connectionId) ?? []).find(
      (e) => e.id === request.catalogEntryId,
    );
    return {
      ...request,
      request: {
        id: request.id,
        issueId: request.issueId ?? null,
        interactionId: request.interactionId ?? null,
        approvalId: request.approvalId ?? null,
        previewMarkdown: request.previewMarkdown ?? null,
        createdAt: request.createdAt,
      },
      toolName: tool?.name ?? request.action,
      toolTitle: tool?.title ?? null,
      applicationName: application?.name ?? null,
      requestedByAgentId: request.agentId,
      connectionId: request.connectionId,
    };
  };
  // A test call that waits for approval carries the id of its action request.
  const settleTestCall = (requestId: string, phase: (typeof testCallPhases)[number]) => {
    // Requests that did not come from a test call have no entry under this id, so answering them
    // stops here without an error.
    const call = state().testCalls.get(requestId) as Body | undefined;
    if (!call) return;
    call.phase = phase;
    if (phase === "done") {
      Object.assign(call, toolTestCall.finish(call, ctx.store.now()));
    }
  };

  router.get(serverPaths.toolConnectionTestAgents, (req) => {
    const connection = connectionOf(req);
    toolTestAgents.requireAdmin(ctx, req, connection.companyId);
    return ok({ agents: toolTestAgents.list(ctx, connection.companyId) });
  });
  router.get(serverPaths.toolConnectionTestAgentAccess, (req) => {
    const connection = connectionOf(req);
    toolTestAgents.requireAdmin(ctx, req, connection.companyId);
    const agent = companyAgent(connection.companyId, param(req, "agentId"));
    return ok({ access: toolTestAgentAccess(state(), connection, agent.id) });
  });
  router.post(serverPaths.toolConnectionTestCalls, (req) => {
    const connection = connectionOf(req);
    toolTestAgents.requireAdmin(ctx, req, connection.companyId);
    const body = objectBody(req);
    const agent = companyAgent(connection.companyId, requireString(body, "agentId", 200));
    const toolName = requireString(body, "toolName", 200);
    // Omitted and null parameters both become an empty object, while a list or a plain value such
    // as 5 is answered with 400.
    const parameters = body.parameters ?? {};
    if (parameters === null || typeof parameters !== "object" || Array.isArray(parameters))
      throw new HttpError(400, "parameters must be an object");
    const tool = (state().catalog.get(connection.id) ?? []).find((e) => e.name === toolName);
    if (!tool) throw new HttpError(400, "toolName is not an action of this connection");
    const outcome = toolTestCall.run(ctx, state(), connection, agent, tool, parameters as Body);
    return ok(outcome);
  });
  router.get(serverPaths.toolConnectionTestCall, (req) => {
    const connection = connectionOf(req);
    toolTestAgents.requireAdmin(ctx, req, connection.companyId);
    const call = state().testCalls.get(param(req, "callId")) as Body | undefined;
    // A call id is accepted only through its own connection, since the admin check above covered
    // that connection's organization and no other.
    if (!call || call.connectionId !== connection.id) throw new HttpError(404, "Test call not found");
    return ok(toolTestCall.status(call));
  });

  // Finds the request to answer: 404 when it is unknown or belongs to another organization, 409
  // when it is no longer pending. This makes an answer final, so approving twice cannot settle the
  // test call or add a trust rule a second time.
  const pendingRequest = (req: RouteRequest, companyId: string): ActionRequest => {
    const request = state().actionRequests.get(param(req, "requestId"));
    if (!request || request.companyId !== companyId) throw new HttpError(404, "Action request not found");
    if (request.status !== "pending") throw new HttpError(409, "This request was already answered");
    return request;
  };
  router.post(serverPaths.toolGatewayActionRequestApprove, (req) => {
    const body = objectBody(req);
    const company = bodyCompany(req, body);
    const request = pendingRequest(req, company.id);
    request.status = "approved";
    settleTestCall(request.id, "done");
    if (optionalBoolean(body, "rememberAction") === true) {
      const id = ctx.store.newId("trust");
      state().trustRules.set(id, {
        id,
        companyId: company.id,
        agentId: request.agentId,
        catalogEntryId: request.catalogEntryId,
        createdAt: ctx.store.now(),
        revokedAt: null,
        reason: null,
      });
    }
    return ok(request);
  });
  router.post(serverPaths.toolGatewayActionRequestDecline, (req) => {
    const body = objectBody(req);
    const company = bodyCompany(req, body);
    const request = pendingRequest(req, company.id);
    request.status = "declined";
    request.reason = optionalString(body, "reason", 2000) ?? null;
    // A denied call gains no result fields, so its status stays at phase, requestedAt and
    // parameters.
    settleTestCall(request.id, "denied");
    return ok(request);
  });
  router.post(serverPaths.companyToolsActionRequestTrustRule, (req) => {
    const company = companyOf(ctx, req);
    // Unlike approve and decline, this route does not need a pending request, so a rule can still
    // be added after the request was answered.
    const request = state().actionRequests.get(param(req, "requestId"));
    if (!request || request.companyId !== company.id) throw new HttpError(404, "Action request not found");
    objectBody(req);
    const id = ctx.store.newId("trust");
    const rule = {
      id,
      companyId: company.id,
      agentId: request.agentId,
      catalogEntryId: request.catalogEntryId,
      createdAt: ctx.store.now(),
      revokedAt: null,
      reason: null,
    };
    state().trustRules.set(id, rule);
    return ok(rule, 201);
  });
}
