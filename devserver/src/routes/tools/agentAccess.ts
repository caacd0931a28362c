// What the agent page's tools view reads: the agent's allowed tools and why, the install targets of
// each connection, and grants told apart by who they speak for.
import type { ServerContext } from "../../context.ts";
import { HttpError, type RouteRequest } from "../../http.ts";
import { accessState } from "../../seed/access.ts";
import { agentsState } from "../../seed/agents.ts";
import { requireViewer, seedAt } from "../../seed/common.ts";
import { fixtureDocsAnswer, fixtureDocsConnectionId, fixtureDocsDecision } from "../../seed/fixtureDocs.ts";
import { inspectionState } from "../../seed/runnerInspection.ts";
import type {
  CatalogEntry,
  ConnectionGrant,
  ToolConnection,
  ToolPolicy,
  ToolsState,
} from "../../seed/tools.ts";
import type { Body } from "./common.ts";
import {
  companyCatalog,
  presentCatalogEntry,
  profileAllowsTool,
  profilesApplyingTo,
} from "./profileRules.ts";

export { presentCatalogEntry };

const riskLevels = { read: "low", write: "medium", destructive: "high" } as const;

/**
 * The spread comes first so that the fields below replace the stored ones. Each keeps a stored
 * value if there is one and falls back otherwise, for example to the effect when policyType is
 * missing.
 */
export const presentPolicy = (policy: ToolPolicy) => ({
  ...policy,
  policyType: policy.policyType ?? policy.effect,
  description: (policy as { description?: string | null }).description ?? null,
  enabled: (policy as { enabled?: boolean }).enabled ?? true,
});

/** An enabled policy applies to every agent unless its match names other agents. */
export function policyAppliesTo(policy: ToolPolicy, agentId: string): boolean {
  // A match without an agentIds list covers every agent, whereas an empty list covers none,
  // because includes then finds nothing.
  const match = (policy.match ?? {}) as Body;
  const agents = Array.isArray(match.agentIds) ? (match.agentIds as unknown[]) : null;
  return agents === null || agents.includes(agentId);
}

/** Install list entries in both forms the stand-in takes: `{ agentId }` and `{ targetType, targetId }`. */
export function installTargets(installs: readonly Body[] | undefined, companyId: string) {
  // An entry with agentId "a1" becomes target type agent with id a1. A company entry without a
  // targetId gets the id of the organization passed in.
  return (installs ?? []).map((install) =>
    typeof install.agentId === "string"
      ? { targetType: "agent", targetId: install.agentId }
      : {
          targetType: String(install.targetType ?? "agent"),
          targetId: String(install.targetId ?? companyId),
        },
  );
}

/**
 * Fills in what a stored grant may lack. The grant is spread last, so a kind or status of its own
 * wins over the default. Without a GitHub login the providerTenant default is left out altogether.
 */
export function presentGrant(grant: ConnectionGrant, githubLogin: string | null) {
  return {
    kind: "user",
    subjectUserId: grant.ownerUserId,
    subjectAgentId: null,
    status: "active",
    ...(githubLogin ? { providerTenant: { github: { login: githubLogin } } } : {}),
    ...grant,
  };
}

/**
 * Works out an agent's tools by walking its profiles and, within each, the organization's catalog.
 * A tool is listed once, at the first profile that allows it, provided it is enabled and its risk
 * is not denied.
 */
export function effectiveAccess(state: ToolsState, companyId: string, agentId: string) {
  const profiles = profilesApplyingTo(state, companyId, agentId);
  const catalog = companyCatalog(state, companyId);
  // Deny policies act on a whole risk class: one whose match has risk write removes the write
  // tools whichever profile allows them.
  const denied = new Set(
    [...state.policies.values()]
      .filter(
        (policy) =>
          policy.companyId === companyId && policy.effect === "deny" && policyAppliesTo(policy, agentId),
      )
      .map((policy) => (policy.match as Body | null)?.risk),
  );
  const seen = new Set<string>();
  const allowedTools = [];
  for (const profile of profiles)
    for (const tool of catalog) {
      if (seen.has(tool.id) || !tool.enabled || denied.has(tool.risk) || !profileAllowsTool(profile, tool))
        continue;
      seen.add(tool.id);
      allowedTools.push({
        id: tool.id,
        toolName: tool.name,
        title: tool.title ?? tool.description,
        connectionId: tool.connectionId,
        isReadOnly: tool.risk === "read",
        isWrite: tool.risk === "write",
        isDestructive: tool.risk === "destructive",
        riskLevel: riskLevels[tool.risk],
      });
    }
  // Built from the full catalog and not from the allowed tools, so a profile entry that names a
  // disabled or denied tool still resolves to its connection.
  const byId = new Map(catalog.map((tool) => [tool.id, tool]));
  return {
    agentId,
    allowedTools,
    allowedToolNames: allowedTools.map((tool) => tool.toolName),
    entries: profiles.flatMap((profile) =>
      profile.entries.map((item) => ({
        effect: item.effect,
        connectionId:
          item.connectionId ??
          (item.catalogEntryId ? byId.get(item.catalogEntryId)?.connectionId : null) ??
          null,
      })),
    ),
    profiles: profiles.map((profile) => ({
      id: profile.id,
      name: profile.name,
      summary: { isCompanyDefault: profile.bindings.some((b) => b.targetType === "company") },
    })),
  };
}

/**
 * A parked call starts at waiting, and only done makes status return a result. The control route
 * accepts exactly these values as the phase to move to.
 */
export const testCallPhases = ["waiting", "running", "done", "denied", "cancelled", "expired"] as const;

/** Instance administrators and the organization's owners and admins may test actions; others get 403. */
function requireToolsAdmin(ctx: ServerContext, req: RouteRequest, companyId: string): void {
  const userId = requireViewer(ctx, req);
  const { store } = ctx;
  // The revoked flag is tested before the shortcuts below, so it refuses even an instance
  // administrator or a server in local_trusted mode.
  if (inspectionState(store).adminRevoked)
    throw new HttpError(403, "Tools & Access requires board/admin access");
  if (store.deploymentMode === "local_trusted" || store.health.instanceAdminUserIds.includes(userId)) return;
  // Only an active user membership in this same organization counts. With none found the role is
  // undefined and the check below answers 403.
  const role = [...accessState(store).members.values()].find(
    (m) =>
      m.companyId === companyId &&
      m.principalType === "user" &&
      m.principalId === userId &&
      m.status === "active",
  )?.membershipRole;
  if (role !== "owner" && role !== "admin")
    throw new HttpError(403, "Tools & Access requires board/admin access");
}

export const toolTestAgents = {
  requireAdmin: requireToolsAdmin,
  /** The organization's agents that are not terminated, with their depth in the organization chart. */
  list(ctx: ServerContext, companyId: string) {
    const agents = [...agentsState(ctx.store).agents.values()].filter((a) => a.companyId === companyId);
    // Includes terminated agents, which are filtered out only at the end, so that a chain running
    // through a terminated manager keeps its full length.
    const byId = new Map(agents.map((a) => [a.id, a]));
    // Counts the steps up the reportsTo chain: if A reports to B and B to C, A has depth 2 and C
    // has 0. The walk stops at a manager outside this organization, and the seen set ends it when
    // agents report to each other in a circle.
    const depth = (agentId: string): number => {
      let count = 0;
      let current = byId.get(agentId);
      const seen = new Set<string>();
      while (current?.reportsTo && !seen.has(current.id) && byId.has(current.reportsTo)) {
        seen.add(current.id);
        count += 1;
        current = byId.get(current.reportsTo);
      }
      return count;
    };
    return agents
      .filter((a) => a.status !== "terminated")
      .map((a) => ({ id: a.id, name: a.name, title: a.title ?? null, role: a.role, orgDepth: depth(a.id) }));
  },
};

/**
 * Used by both the access view and run, so the two follow the same rules. The fixture connection
 * is decided first, without looking at enabled or quarantined here. On other connections a
 * quarantined read tool is off, a usable one is allowed, and usable write and destructive tools
 * ask first.
 */
function decisionFor(connection: ToolConnection, tool: CatalogEntry, agentId: string) {
  if (connection.id === fixtureDocsConnectionId) return fixtureDocsDecision(tool.name, agentId);
  if (!tool.enabled || tool.quarantined) return "off" as const;
  return tool.risk === "read" ? ("allowed" as const) : ("ask_first" as const);
}

/** An agent's effective decision for each action of a connection. */
export function toolTestAgentAccess(state: ToolsState, connection: ToolConnection, agentId: string) {
  return {
    tools: (state.catalog.get(connection.id) ?? []).map((tool) => ({
      toolName: tool.name,
      gatewayToolName: `${connection.appSlug}.${tool.name}`,
      decision: decisionFor(connection, tool, agentId),
    })),
    lastChangedAt: seedAt(-240),
    lastChangedByName: "Mira Solen",
  };
}

const answerOf = (connection: ToolConnection, tool: CatalogEntry, parameters: Body, invocationId: string) =>
  connection.id === fixtureDocsConnectionId
    ? fixtureDocsAnswer(tool.name, parameters, invocationId)
    : { result: { ok: true } };

export const toolTestCall = {
  /** One real call as the agent: off refuses, ask first parks an approval request, allowed answers. */
  run(
    ctx: ServerContext,
    state: ToolsState,
    connection: ToolConnection,
    agent: { id: string; name: string },
    tool: CatalogEntry,
    parameters: Body,
  ) {
    const decision = decisionFor(connection, tool, agent.id);
    // Taken before the branches because each outcome reports an invocation id, refused calls
    // included.
    const invocationId = ctx.store.newId("inv");
    if (decision === "off")
      return {
        decision,
        invocationId,
        result: null,
        error: { message: `${tool.title ?? tool.name} is off for ${agent.name}.`, reasonCode: "tool_off" },
      };
    if (decision === "ask_first") {
      const requestId = ctx.store.newId("areq");
      const now = ctx.store.now();
      // The request and the test call below must share requestId. Answering the request finds the
      // call by that id, and actionRequestId doubles as the call id for the status route; separate
      // ids would leave the call waiting after an approval.
      state.actionRequests.set(requestId, {
        id: requestId,
        companyId: connection.companyId,
        status: "pending",
        agentId: agent.id,
        runId: null,
        connectionId: connection.id,
        catalogEntryId: tool.id,
        action: tool.title ?? tool.name,
        summary: `Test call of ${tool.title ?? tool.name}`,
        reason: null,
        createdAt: now,
      });
      state.testCalls.set(requestId, {
        id: requestId,
        connectionId: connection.id,
        agentId: agent.id,
        toolName: tool.name,
        parameters,
        invocationId,
        phase: "waiting",
        requestedAt: now,
      });
      return { decision, invocationId, actionRequestId: requestId, result: null };
    }
    // An allowed call is answered at once and leaves no test call in the state, so there is
    // nothing to poll afterwards.
    return { decision, invocationId, ...answerOf(connection, tool, parameters, invocationId) };
  },
  /** The fields a decided request gains once it ran. */
  finish(call: Body, now: string) {
    // Works from the parameters and invocation id stored when the call was parked. Nothing is
    // written here, so the caller has to copy the returned fields onto the call and set its phase.
    const parameters = (call.parameters ?? {}) as Body;
    const answer =
      call.connectionId === fixtureDocsConnectionId
        ? fixtureDocsAnswer(String(call.toolName), parameters, String(call.invocationId))
        : { result: { ok: true } };
    return {
      ...answer,
      durationMs: 420,
      resolvedAt: now,
    };
  },
  status(call: Body) {
    // Until the phase is done the outcome fields are withheld, so a finished call that is moved
    // back to waiting shows none of its earlier result.
    const {
      phase,
      requestedAt,
      parameters,
      result,
      error,
      upstreamPending,
      invocationId,
      durationMs,
      resolvedAt,
    } = call;
    return phase === "done"
      ? {
          phase,
          requestedAt,
          parameters,
          result,
          error,
          upstreamPending,
          invocationId,
          durationMs,
          resolvedAt,
        }
      : { phase, requestedAt, parameters };
  },
};
