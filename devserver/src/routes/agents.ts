/*
 * Serves the HTTP routes for agents: listing, hiring, configuration with its history, instructions
 * bundles, lifecycle changes, keys, task sessions, adapter checks and starting runs. A handler
 * first resolves the agent or company from the request, then reads or changes the records that
 * agentsState gives for the store, so the routes share one set of maps keyed by id. Both ways of
 * creating an agent go through newAgent, which also fills the revision, instructions, skill and
 * session maps that later routes look up. A change to adapter settings ends in recordRevision,
 * which compares the agent with its newest snapshot and therefore has to run after the agent was
 * changed. Runs and approvals live in separate state, reached through createRun and inboxState.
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
import { randomToken } from "../randomToken.ts";
import type { Router } from "../router.ts";
import {
  adapterModelCatalog,
  agentsState,
  agentUrlKey,
  availableSkills,
  type ConfigRevision,
  type InstructionsBundle,
  type LoginSession,
  type StoredAgent,
  taskAssignAccess,
} from "../seed/agents.ts";
import {
  companyOf,
  optionalBoolean,
  optionalInteger,
  param,
  queryText,
  requireBoolean,
  requireRecord,
} from "../seed/common.ts";
import { heartbeatsState, isTerminal } from "../seed/heartbeats.ts";
import { findAgent } from "../state/agents.ts";
import { dashboardState } from "../state/dashboard.ts";
import { createRun, presentRun, refuseViewer } from "../state/heartbeatRuns.ts";
import { inboxState, type StoredApproval } from "../state/inbox.ts";

type Body = Record<string, unknown>;

/**
 * An absent field gives undefined, which callers read as "leave it alone" or replace with a
 * default. An explicit null is refused like an array or a string, because typeof reports "object"
 * for null and arrays and would let them through.
 */
function optionalObject(body: Body, field: string): Record<string, unknown> | undefined {
  const value = body[field];
  if (value === undefined) return undefined;
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    throw new HttpError(400, `${field} must be an object`);
  }
  return value as Record<string, unknown>;
}

/**
 * Returns the same object it stamps, so a handler can change the agent in place and answer it in
 * one step. It runs last, so a handler that throws earlier leaves updatedAt as it was.
 */
function touch(ctx: ServerContext, agent: StoredAgent): StoredAgent {
  agent.updatedAt = ctx.store.now();
  return agent;
}

/** The configuration keys whose values differ between two snapshots, as "adapterConfig.model" and the like. */
function changedConfigKeys(before: ConfigRevision | undefined, agent: StoredAgent): string[] {
  // Without an earlier snapshot there is nothing to compare, so the first revision of an agent
  // lists no changed keys.
  if (!before) return [];
  const keys: string[] = before.adapterType === agent.adapterType ? [] : ["adapterType"];
  for (const field of ["adapterConfig", "runtimeConfig"] as const) {
    const was = before[field];
    const now = agent[field];
    // The union of both key sets catches added and removed keys too. Going from { model: "a",
    // effort: "low" } to { model: "b" } in adapterConfig gives "adapterConfig.model" and
    // "adapterConfig.effort". Values are compared as JSON text, so nested objects need no walk of
    // their own.
    for (const key of new Set([...Object.keys(was), ...Object.keys(now)]))
      if (JSON.stringify(was[key]) !== JSON.stringify(now[key])) keys.push(`${field}.${key}`);
  }
  return keys;
}

/**
 * Puts a snapshot of the agent's current configuration at the front of its history, so index 0 is
 * the newest. Callers assign the new settings first; called earlier, it would store the old ones
 * again.
 */
function recordRevision(ctx: ServerContext, agent: StoredAgent, source: string): void {
  const revisions = agentsState(ctx.store).revisions.get(agent.id) ?? [];
  // The new entry is built before unshift inserts it, so revisions[0] in the comparison is still
  // the previous snapshot. The configurations are cloned because history must not follow later
  // changes to nested objects of the live agent.
  revisions.unshift({
    id: ctx.store.newId("rev"),
    agentId: agent.id,
    createdAt: ctx.store.now(),
    source,
    changedKeys: changedConfigKeys(revisions[0], agent),
    adapterType: agent.adapterType,
    adapterConfig: structuredClone(agent.adapterConfig),
    runtimeConfig: structuredClone(agent.runtimeConfig),
  });
  // Needed for an agent that had no list yet, since the fallback array is not in the map until it
  // is set here.
  agentsState(ctx.store).revisions.set(agent.id, revisions);
}

/** A path inside an instructions bundle: relative, without empty, "." or ".." segments. */
function bundlePath(value: unknown): string {
  // Accepts unknown because the value comes from a body field or from a query lookup that gives
  // null when the parameter is missing; both end in the same 400.
  if (typeof value !== "string" || value.trim() === "") throw new HttpError(400, "path is required");
  const path = value.trim();
  // "docs/guide.md" passes, while "docs//guide.md", "docs/" and "docs/../x" fail because splitting
  // leaves an empty or dotted part. Backslashes are refused outright, since the split knows only
  // the forward slash.
  if (
    path.startsWith("/") ||
    path.includes("\\") ||
    path.split("/").some((part) => part === "" || part === "." || part === "..")
  ) {
    throw new HttpError(400, "path must stay inside the instructions bundle");
  }
  return path;
}

/**
 * Called before a file is written or deleted. Flags are optional for the bundle and for each path,
 * so a file without an entry counts as an ordinary one.
 */
function refuseVirtual(bundle: InstructionsBundle, path: string) {
  if (bundle.flags?.get(path)?.virtual === true)
    throw new HttpError(409, "This file is made by the server and cannot be changed");
}

/**
 * Builds an agent and its companion records for both the direct creation and the hire route; the
 * caller chooses the starting status. The body is read completely before the first map is written,
 * so a refused field leaves no half-made agent behind.
 */
function newAgent(ctx: ServerContext, companyId: string, body: Body, status: string): StoredAgent {
  const name = requireString(body, "name", 120);
  const adapterType = requireString(body, "adapterType", 100);
  const reportsTo = optionalString(body, "reportsTo", 200) ?? null;
  const agents = agentsState(ctx.store).agents;
  // An unknown id gives undefined here, which differs from the company id, so a missing manager
  // and one from another organization get the same answer.
  if (reportsTo !== null && agents.get(reportsTo)?.companyId !== companyId) {
    throw new HttpError(400, "reportsTo must be an agent of this organization");
  }
  const now = ctx.store.now();
  // Only name and adapterType are required; the rest falls back to null, an empty object or zero.
  // The default role "general" appears twice, for the role itself and for the access derived from
  // it, and the two must stay equal.
  const agent: StoredAgent = {
    id: ctx.store.newId("agent"),
    companyId,
    name,
    urlKey: agentUrlKey(name),
    role: optionalString(body, "role", 100) ?? "general",
    title: optionalString(body, "title", 200) ?? null,
    icon: optionalString(body, "icon", 100) ?? null,
    status,
    reportsTo,
    capabilities: optionalString(body, "capabilities", 4000) ?? null,
    adapterType,
    adapterConfig: optionalObject(body, "adapterConfig") ?? {},
    runtimeConfig: optionalObject(body, "runtimeConfig") ?? {},
    appearance: optionalObject(body, "appearance") ?? null,
    defaultEnvironmentId: optionalString(body, "defaultEnvironmentId", 200) ?? null,
    budgetMonthlyCents: optionalInteger(body, "budgetMonthlyCents") ?? 0,
    spentMonthlyCents: 0,
    lastHeartbeatAt: null,
    metadata: null,
    pauseReason: null,
    pausedAt: null,
    permissions: { canCreateAgents: false },
    access: taskAssignAccess(optionalString(body, "role", 100) ?? "general", false, false),
    createdAt: now,
    updatedAt: now,
  };
  const state = agentsState(ctx.store);
  state.agents.set(agent.id, agent);
  state.revisions.set(agent.id, []);
  // The list was just set to empty, so this first entry has no predecessor and its changedKeys
  // stay empty.
  recordRevision(ctx, agent, "hire");
  // entryFile has to name a key of files. The bundle routes keep that rule by refusing an unknown
  // entry file and refusing to delete the current one.
  state.instructions.set(agent.id, {
    entryFile: "AGENTS.md",
    files: new Map([["AGENTS.md", `# ${name}\n`]]),
    updatedAt: now,
  });
  state.skills.set(agent.id, []);
  state.taskSessions.set(agent.id, []);
  return agent;
}

/**
 * The text fields that a PATCH copies by name from the body to the agent. A field outside this
 * list, such as status, is ignored by that loop, so adding a name here makes it writable by
 * clients.
 */
const editableText = [
  "name",
  "role",
  "title",
  "icon",
  "capabilities",
  "adapterType",
  "defaultEnvironmentId",
] as const;

/**
 * The kind decides how the session starts: "setup_token" waits for a code and shows none,
 * "adapter" is pending and carries a user code, and another kind is pending without one.
 */
function newLoginSession(
  ctx: ServerContext,
  companyId: string,
  adapterType: string,
  kind: LoginSession["kind"],
): LoginSession {
  const session: LoginSession = {
    id: ctx.store.newId("login"),
    companyId,
    adapterType,
    kind,
    status: kind === "setup_token" ? "waiting_for_code" : "pending",
    userCode: kind === "adapter" ? "QOVA-7421" : null,
    verificationUrl: "https://example.test/device",
    createdAt: ctx.store.now(),
  };
  agentsState(ctx.store).loginSessions.set(session.id, session);
  return session;
}

export function registerAgentRoutes(router: Router, ctx: ServerContext): void {
  // Looked up on every call, so handlers do not hold on to a reference taken while the routes were
  // registered.
  const state = () => agentsState(ctx.store);
  const companyAgents = (companyId: string) =>
    [...state().agents.values()].filter((agent) => agent.companyId === companyId);

  router.get(serverPaths.companyAgents, (req) => ok(companyAgents(companyOf(ctx, req).id)));

  router.post(serverPaths.companyAgents, (req) => {
    const company = companyOf(ctx, req);
    // Here the status alone records that approval is needed; the hire route below also creates a
    // hire and, where needed, an approval for the inbox.
    const status = company.requireBoardApprovalForNewAgents ? "pending_approval" : "idle";
    return ok(newAgent(ctx, company.id, objectBody(req), status), 201);
  });

  // A hire needs the board's approval only where the organization asks for it; the answer then names it.
  router.post(serverPaths.companyAgentHires, (req) => {
    const company = companyOf(ctx, req);
    const needsApproval = company.requireBoardApprovalForNewAgents;
    const agent = newAgent(ctx, company.id, objectBody(req), needsApproval ? "pending_approval" : "idle");
    // Hire, agent and approval share the agent's createdAt, so the three records of one hire carry
    // the same time.
    const hire = {
      id: ctx.store.newId("hire"),
      companyId: company.id,
      agentId: agent.id,
      status: needsApproval ? "pending_approval" : "approved",
      createdAt: agent.createdAt,
    };
    state().hires.push(hire);
    if (!needsApproval) return ok({ hire, agent }, 201);
    // The approval points back to the agent through its payload. It is put into the inbox state,
    // not the agents state, which is why it is stored separately from the hire.
    const approval: StoredApproval = {
      id: ctx.store.newId("approval"),
      companyId: company.id,
      type: "hire_agent",
      status: "pending",
      requestedByAgentId: null,
      requestedByUserId: ctx.store.userIdFromCookies(req.cookies) ?? null,
      payload: { agentId: agent.id, name: agent.name },
      createdAt: agent.createdAt,
      updatedAt: agent.createdAt,
    };
    inboxState(ctx.store).approvals.set(approval.id, approval);
    return ok({ hire, agent, approval }, 201);
  });

  router.get(serverPaths.companyOrg, (req) => {
    // Terminated agents are dropped before the tree is built, so neither the roots nor the reports
    // can contain one.
    const live = companyAgents(companyOf(ctx, req).id).filter((agent) => agent.status !== "terminated");
    const ids = new Set(live.map((agent) => agent.id));
    // Builds the tree by calling itself for each direct report. It ends only because reportsTo
    // chains have no loop, a rule the PATCH route guards when it changes a manager.
    const node = (agent: StoredAgent): Record<string, unknown> => ({
      id: agent.id,
      name: agent.name,
      role: agent.role,
      title: agent.title,
      status: agent.status,
      adapterType: agent.adapterType,
      reports: live.filter((candidate) => candidate.reportsTo === agent.id).map(node),
    });
    // An agent whose manager is not among the live ones becomes a root instead of vanishing. With
    // A at the top, B under A and C under a terminated agent, the answer is A holding B, followed
    // by C.
    return ok(live.filter((agent) => agent.reportsTo === null || !ids.has(agent.reportsTo)).map(node));
  });

  router.get(serverPaths.companyAgentConfigurations, (req) =>
    ok(
      companyAgents(companyOf(ctx, req).id).map((agent) => ({
        agentId: agent.id,
        name: agent.name,
        adapterType: agent.adapterType,
        adapterConfig: agent.adapterConfig,
        runtimeConfig: agent.runtimeConfig,
      })),
    ),
  );

  router.get(serverPaths.agent, (req) => ok(findAgent(ctx, req)));

  // Changes only what the body names; absent fields keep their values.
  router.patch(serverPaths.agent, (req) => {
    const agent = findAgent(ctx, req);
    const body = objectBody(req);
    // Decided by presence, not by difference: sending the current adapterType again still records
    // a revision, only with an empty changedKeys.
    const configChanged = "adapterType" in body || "adapterConfig" in body || "runtimeConfig" in body;
    for (const field of editableText) {
      if (!(field in body)) continue;
      // Name and adapterType must keep a text, so they use the strict reader. The other fields
      // become null when the optional reader finds no text.
      const value =
        field === "name" || field === "adapterType"
          ? requireString(body, field, 200)
          : (optionalString(body, field, 4000) ?? null);
      // The cast is needed because the compiler cannot pair a field name from the list with the
      // type of its value.
      (agent as unknown as Body)[field] = value;
    }
    // The URL key is derived from the name, so it has to be worked out again whenever the name is
    // sent.
    if ("name" in body) agent.urlKey = agentUrlKey(agent.name);
    if ("reportsTo" in body) {
      const reportsTo = optionalString(body, "reportsTo", 200) ?? null;
      if (reportsTo === agent.id) throw new HttpError(400, "An agent cannot report to itself");
      if (reportsTo !== null && state().agents.get(reportsTo)?.companyId !== agent.companyId) {
        throw new HttpError(400, "reportsTo must be an agent of this organization");
      }
      // Walking up from the new manager must never reach the agent itself.
      const seen = new Set<string>();
      // Example: B reports to A and C reports to B. Giving A the manager C walks C, B, A and is
      // refused. The seen set ends the walk if the stored chain already holds a loop that does not
      // include this agent.
      for (let up = reportsTo; up !== null && !seen.has(up); up = state().agents.get(up)?.reportsTo ?? null) {
        if (up === agent.id) throw new HttpError(422, "That manager is in this agent's own team");
        seen.add(up);
      }
      agent.reportsTo = reportsTo;
    }
    // runtimeConfig, appearance and metadata are replaced whole by what was sent, and a null for
    // any of the four is refused by optionalObject.
    for (const field of ["adapterConfig", "runtimeConfig", "appearance", "metadata"] as const) {
      const value = optionalObject(body, field);
      if (value === undefined) continue;
      // A partial adapter configuration changes only its keys (null removes one), unless the board replaces it.
      if (field === "adapterConfig" && body.replaceAdapterConfig !== true) {
        // Merges one level deep into a fresh object. Stored { model: "a", effort: "low" } with
        // sent { model: "b", effort: null } gives { model: "b" }; a nested object that is sent
        // takes the place of the stored one entirely.
        const merged: Record<string, unknown> = { ...agent.adapterConfig, ...value };
        for (const [key, entry] of Object.entries(value)) if (entry === null) delete merged[key];
        agent.adapterConfig = merged;
      } else if (field === "adapterConfig") {
        // The mask of a stored value that the board read back stands for the value itself.
        agent.adapterConfig = keepMaskedValues(value, agent.adapterConfig) as Record<string, unknown>;
      } else agent[field] = value;
    }
    const budget = optionalInteger(body, "budgetMonthlyCents");
    // Tested against undefined so that a budget of 0 is stored and not mistaken for a missing
    // field.
    if (budget !== undefined) agent.budgetMonthlyCents = budget;
    // Comes after all assignments, so the snapshot holds the new configuration and is compared
    // with the old one.
    if (configChanged) recordRevision(ctx, agent, "update");
    return ok(touch(ctx, agent));
  });

  router.delete(serverPaths.agent, (req) => {
    const agent = findAgent(ctx, req);
    state().agents.delete(agent.id);
    return noContent();
  });

  router.patch(serverPaths.agentPermissions, (req) => {
    const agent = findAgent(ctx, req);
    refuseViewer(ctx, req, agent.companyId, "change agent permissions");
    // The trust policy and any other field travel with the permissions as sent.
    const sent = objectBody(req);
    // canCreateAgents has to be sent each time. A missing canCreateSkills means true, while a
    // missing canAssignTasks keeps what the agent has now.
    const canCreateAgents = requireBoolean(sent, "canCreateAgents");
    const canCreateSkills = optionalBoolean(sent, "canCreateSkills") ?? true;
    const canAssignTasks = optionalBoolean(sent, "canAssignTasks") ?? agent.access?.canAssignTasks === true;
    // canAssignTasks is taken out because it is kept in the agent's access, not among its
    // permissions.
    const { canAssignTasks: _assign, ...body } = sent;
    // The checked flags come after the spread so they win over the raw ones. The whole object is
    // replaced, so an extra field from an earlier request is gone unless it is sent again.
    agent.permissions = { ...body, canCreateAgents, canCreateSkills };
    agent.access = taskAssignAccess(agent.role, canCreateAgents, canAssignTasks);
    return ok(touch(ctx, agent));
  });

  router.get(serverPaths.agentConfiguration, (req) => {
    const agent = findAgent(ctx, req);
    return ok({
      agentId: agent.id,
      adapterType: agent.adapterType,
      adapterConfig: agent.adapterConfig,
      runtimeConfig: agent.runtimeConfig,
      defaultEnvironmentId: agent.defaultEnvironmentId,
    });
  });

  router.get(serverPaths.agentConfigRevisions, (req) =>
    ok(state().revisions.get(findAgent(ctx, req).id) ?? []),
  );

  // Searches only the history of the agent in the path, so the id of another agent's revision
  // answers 404.
  const revisionOf = (req: RouteRequest) => {
    const agent = findAgent(ctx, req);
    const revision = (state().revisions.get(agent.id) ?? []).find(
      (candidate) => candidate.id === req.params.revisionId,
    );
    if (!revision) throw new HttpError(404, "Configuration revision not found");
    return { agent, revision };
  };

  router.get(serverPaths.agentConfigRevision, (req) => ok(revisionOf(req).revision));

  router.post(serverPaths.agentConfigRevisionRollback, (req) => {
    const { agent, revision } = revisionOf(req);
    agent.adapterType = revision.adapterType;
    // Cloned again on the way back, so the live agent and the stored revision never share nested
    // objects.
    agent.adapterConfig = structuredClone(revision.adapterConfig);
    agent.runtimeConfig = structuredClone(revision.runtimeConfig);
    // A rollback adds to the history and removes nothing: with r2 and r1 stored, going back to r1
    // gives r3, r2, r1, where r3 has the settings of r1. Name, manager and budget are not part of
    // a revision and stay as they are.
    recordRevision(ctx, agent, "rollback");
    return ok(touch(ctx, agent));
  });

  const bundleOf = (agent: StoredAgent) =>
    requireRecord(state().instructions, agent.id, "Instructions bundle");

  router.get(serverPaths.agentInstructionsBundle, (req) => {
    const agent = findAgent(ctx, req);
    const bundle = bundleOf(agent);
    // Lists the files without their content, which is fetched one file at a time. The size is in
    // UTF-8 bytes, so "é" counts as 2.
    return ok({
      agentId: agent.id,
      entryFile: bundle.entryFile,
      updatedAt: bundle.updatedAt,
      files: [...bundle.files].map(([path, content]) => ({
        path,
        size: Buffer.byteLength(content),
        deprecated: bundle.flags?.get(path)?.deprecated === true,
        virtual: bundle.flags?.get(path)?.virtual === true,
      })),
    });
  });

  router.patch(serverPaths.agentInstructionsBundle, (req) => {
    const bundle = bundleOf(findAgent(ctx, req));
    const body = objectBody(req);
    if ("entryFile" in body) {
      const entryFile = bundlePath(body.entryFile);
      // Keeps entryFile pointing at a file that exists; a new entry file has to be written before
      // it can be chosen.
      if (!bundle.files.has(entryFile)) throw new HttpError(400, "entryFile must be a file of the bundle");
      bundle.entryFile = entryFile;
    }
    bundle.updatedAt = ctx.store.now();
    return ok({ entryFile: bundle.entryFile, updatedAt: bundle.updatedAt });
  });

  router.get(serverPaths.agentInstructionsBundleFile, (req) => {
    const bundle = bundleOf(findAgent(ctx, req));
    const path = bundlePath(req.query.get("path"));
    const content = bundle.files.get(path);
    // Compared with undefined because an empty string is valid content for an existing file.
    if (content === undefined) throw new HttpError(404, "Instructions file not found");
    return ok({ path, content });
  });

  router.put(serverPaths.agentInstructionsBundleFile, (req) => {
    const bundle = bundleOf(findAgent(ctx, req));
    const body = objectBody(req);
    const path = bundlePath(body.path);
    refuseVirtual(bundle, path);
    if (typeof body.content !== "string") throw new HttpError(400, "content must be a string");
    // The length counts UTF-16 units, not bytes, and exactly 512,000 is still accepted.
    if (body.content.length > 512_000) throw new HttpError(400, "content is too long");
    // Creates the file or overwrites it, since Map.set does both.
    bundle.files.set(path, body.content);
    bundle.updatedAt = ctx.store.now();
    return ok({ path, content: body.content });
  });

  router.delete(serverPaths.agentInstructionsBundleFile, (req) => {
    const bundle = bundleOf(findAgent(ctx, req));
    const path = bundlePath(req.query.get("path"));
    // Without this check entryFile could name a file that is gone. Another file has to be made the
    // entry first.
    if (path === bundle.entryFile) throw new HttpError(409, "The entry file cannot be deleted");
    refuseVirtual(bundle, path);
    // Map.delete answers false for an absent path, so the lookup and the removal are one step.
    if (!bundle.files.delete(path)) throw new HttpError(404, "Instructions file not found");
    // The flags go with the file, so a new file written later at this path does not inherit them.
    bundle.flags?.delete(path);
    return noContent();
  });

  // Registers one POST route per action. The change runs between the terminated check and the time
  // stamp, and refuses by throwing, which leaves updatedAt alone. A terminated agent accepts only
  // "terminate" again.
  const lifecycle = (action: string, change: (agent: StoredAgent) => void) =>
    router.post(`/api/agents/:agentRef/${action}`, (req) => {
      const agent = findAgent(ctx, req);
      if (agent.status === "terminated" && action !== "terminate")
        throw new HttpError(409, "Agent has been terminated");
      change(agent);
      return ok(touch(ctx, agent));
    });

  lifecycle("pause", (agent) => {
    agent.status = "paused";
    agent.pauseReason = "manual";
    agent.pausedAt = ctx.store.now();
  });
  lifecycle("resume", (agent) => {
    if (agent.status !== "paused") throw new HttpError(409, "Agent is not paused");
    // delete reports whether the agent was listed and removes it in the same call, so a prepared
    // failure happens once and the next resume goes through.
    if (dashboardState(ctx.store).resumeFailures.delete(agent.id))
      throw new HttpError(500, "The agent could not be resumed");
    agent.status = "idle";
    agent.pauseReason = null;
    agent.pausedAt = null;
  });
  lifecycle("clear-error", (agent) => {
    // An agent in any other status is left as it is and the request still succeeds.
    if (agent.status === "error") agent.status = "idle";
  });
  lifecycle("approve", (agent) => {
    if (agent.status !== "pending_approval") throw new HttpError(409, "Agent is not waiting for approval");
    agent.status = "idle";
  });
  lifecycle("terminate", (agent) => {
    agent.status = "terminated";
  });

  router.get(serverPaths.agentKeys, (req) => {
    const agent = findAgent(ctx, req);
    return ok([...state().keys.values()].filter((key) => key.agentId === agent.id));
  });

  router.post(serverPaths.agentKeys, (req) => {
    const agent = findAgent(ctx, req);
    const body = objectBody(req);
    const id = ctx.store.newId("key");
    const token = randomToken("tvk");
    // The stored record keeps just the first eight characters of the token, enough to recognize a
    // key in a list.
    const key = {
      id,
      agentId: agent.id,
      name: requireString(body, "name", 120),
      scope: optionalString(body, "scope", 100) ?? null,
      tokenPrefix: token.slice(0, 8),
      createdAt: ctx.store.now(),
      lastUsedAt: null,
      revokedAt: null,
    };
    state().keys.set(id, key);
    // The full token is joined to this answer and not to the stored key, so the client has to keep
    // it now; the list route cannot give it again.
    return ok({ ...key, token }, 201);
  });

  router.delete(serverPaths.agentKey, (req) => {
    const agent = findAgent(ctx, req);
    const key = state().keys.get(param(req, "keyId"));
    if (!key || key.agentId !== agent.id) throw new HttpError(404, "Key not found");
    // A revoked key stays in the map and in the list. Revoking it twice keeps the time of the
    // first call.
    key.revokedAt ??= ctx.store.now();
    return noContent();
  });

  router.get(serverPaths.agentRuntimeState, (req) => {
    const agent = findAgent(ctx, req);
    // Only a running run counts as active; with nothing but queued runs, activeRunId is null.
    const active = [...heartbeatsState(ctx.store).runs.values()].find(
      (run) => run.agentId === agent.id && run.status === "running",
    );
    return ok({
      agentId: agent.id,
      status: agent.status,
      activeRunId: active?.id ?? null,
      lastHeartbeatAt: agent.lastHeartbeatAt,
      sessionCount: (state().taskSessions.get(agent.id) ?? []).length,
    });
  });

  router.get(serverPaths.agentTaskSessions, (req) =>
    ok(state().taskSessions.get(findAgent(ctx, req).id) ?? []),
  );

  router.post(serverPaths.agentRuntimeStateResetSession, (req) => {
    const agent = findAgent(ctx, req);
    const body = objectBody(req);
    // A missing taskKey is refused because null has a meaning of its own here, and a forgotten
    // field must not wipe every session.
    if (!("taskKey" in body)) throw new HttpError(400, "taskKey is required (null resets every session)");
    const taskKey = optionalString(body, "taskKey", 500) ?? null;
    const sessions = state().taskSessions.get(agent.id) ?? [];
    // For sessions with the keys t1, t1 and t2, "t1" keeps one and answers cleared 2, while null
    // keeps none and answers cleared 3.
    const kept = taskKey === null ? [] : sessions.filter((session) => session.taskKey !== taskKey);
    state().taskSessions.set(agent.id, kept);
    return ok({ cleared: sessions.length - kept.length });
  });

  // Resolves the company even though the handlers below use only the adapter type, so the company
  // lookup still applies to each of these requests.
  const adapterOf = (req: RouteRequest) => ({
    company: companyOf(ctx, req),
    adapterType: param(req, "adapterType"),
  });

  router.get(serverPaths.companyAdapterModels, (req) => {
    const { adapterType } = adapterOf(req);
    const provider = queryText(req, "provider");
    // An adapter type without a catalog entry gives an empty list, not an error.
    const models = adapterModelCatalog[adapterType] ?? [];
    return ok(models.filter((model) => provider === undefined || model.provider === provider));
  });

  router.get(serverPaths.companyAdapterDetectModel, (req) => {
    const { adapterType } = adapterOf(req);
    // The first catalog entry is answered as the detected model, so the order of the catalog
    // matters here.
    const [model] = adapterModelCatalog[adapterType] ?? [];
    return ok(model ? { model: model.id, source: "config" } : null);
  });

  router.post(serverPaths.companyAdapterTestEnvironment, (req) => {
    const { adapterType } = adapterOf(req);
    objectBody(req);
    // A prepared result wins over the catalog check. It is cloned before it is answered, and
    // testedAt comes after the spread so that it always shows the time of this request.
    const scripted = state().testResults.get(adapterType);
    if (scripted) return ok({ adapterType, ...structuredClone(scripted), testedAt: ctx.store.now() });
    const known = adapterType in adapterModelCatalog;
    return ok({
      adapterType,
      status: known ? "pass" : "fail",
      checks: [
        {
          code: "command_found",
          level: known ? "info" : "error",
          message: known ? "The command was found" : "This adapter is not installed",
        },
      ],
      testedAt: ctx.store.now(),
    });
  });

  router.get(serverPaths.companyAdapterAuthSignal, (req) => {
    const { adapterType } = adapterOf(req);
    const signedIn = adapterType === "claude_local" || adapterType === "zenthoric_runner";
    return ok({
      adapterType,
      environmentId: queryText(req, "environmentId") ?? null,
      signedIn,
      accountLabel: signedIn ? "mira@example.test" : null,
    });
  });

  router.post(serverPaths.agentHeartbeatInvoke, (req) => {
    const agent = findAgent(ctx, req);
    // A paused agent is not refused here, so it can still be started by hand, while the wakeup
    // route below skips it.
    if (agent.status === "terminated" || agent.status === "pending_approval")
      throw new HttpError(409, "Agent cannot run now");
    const body = objectBody(req);
    const run = createRun(ctx, agent, {
      invocationSource: "on_demand",
      triggerDetail: "manual",
      issueId: optionalString(body, "issueId", 200) ?? null,
    });
    return ok(presentRun(ctx, run), 202);
  });

  router.post(serverPaths.agentWakeup, (req) => {
    const agent = findAgent(ctx, req);
    refuseViewer(ctx, req, agent.companyId, "wake agents");
    const body = objectBody(req);
    const source = requireString(body, "source", 100);
    // Skipping is a normal answer with status 200 and no run, not an error. The source is checked
    // before this, so a request without one fails even for a paused agent.
    if (agent.status === "paused") return ok({ skipped: true, message: "Agent is paused" });
    if (agent.status === "terminated") return ok({ skipped: true, message: "Agent has been terminated" });
    let issueId = optionalString(body, "issueId", 200) ?? null;
    let retryOfRunId: string | null = null;
    if (body.reason === "retry_failed_run") {
      const failedRunId = requireString(body, "failedRunId", 200);
      const failed = heartbeatsState(ctx.store).runs.get(failedRunId);
      if (!failed || failed.agentId !== agent.id) throw new HttpError(404, "Run not found");
      // Success has to be named separately because it is an end state as well; a run that is still
      // going is refused by the first half.
      if (!isTerminal(failed.status) || failed.status === "succeeded")
        throw new HttpError(409, "Only a failed run can be retried");
      // The retry works on the issue of the failed run, so an issueId in the body is overridden.
      issueId = failed.issueId;
      retryOfRunId = failed.id;
    }
    const run = createRun(ctx, agent, {
      invocationSource: source,
      triggerDetail: optionalString(body, "triggerDetail", 100) ?? null,
      issueId,
      retryOfRunId,
    });
    return ok(presentRun(ctx, run), 202);
  });

  router.post(serverPaths.agentClaudeLogin, (req) => {
    const agent = findAgent(ctx, req);
    if (agent.adapterType !== "claude_local") throw new HttpError(400, "Only Claude agents sign in this way");
    return ok(newLoginSession(ctx, agent.companyId, agent.adapterType, "adapter"), 201);
  });

  router.get(serverPaths.skillsAvailable, () => ok(availableSkills));
}

/**
 * Compared as a whole string; a text that merely contains it is kept as sent.
 */
const storedValueMask = "***REDACTED***";

/** The next configuration with every masked value put back from the stored one at the same place. */
export function keepMaskedValues(next: unknown, stored: unknown): unknown {
  // With nothing stored at this place, the mask stays in the configuration as plain text.
  if (next === storedValueMask) return stored === undefined ? next : stored;
  // Items are matched by position: stored ["a", "b"] and a next list of the mask and "c" give
  // ["a", "c"].
  if (Array.isArray(next))
    return next.map((item, index) =>
      keepMaskedValues(item, Array.isArray(stored) ? stored[index] : undefined),
    );
  if (next && typeof next === "object") {
    const before = stored && typeof stored === "object" ? (stored as Record<string, unknown>) : {};
    // Built from the keys of the next value only, so a stored key that was not sent disappears.
    // That is what makes this a replacement, unlike the merge in the PATCH route.
    return Object.fromEntries(
      Object.entries(next as Record<string, unknown>).map(([key, item]) => {
        // A plain binding whose value is masked keeps the stored binding whole.
        if (
          item &&
          typeof item === "object" &&
          (item as Record<string, unknown>).type === "plain" &&
          (item as Record<string, unknown>).value === storedValueMask &&
          before[key] !== undefined
        )
          return [key, before[key]];
        return [key, keepMaskedValues(item, before[key])];
      }),
    );
  }
  return next;
}
