/*
 * Serves a company's built-in agents: listing them, resetting their shipped resources, running or
 * scheduling their routine, and provisioning them. Handlers find the company first and then the
 * entry by key, and throw an `HttpError` when a lookup or check fails. They change the stored
 * entry in place, so the next request sees the result. A routine run writes to the issue state
 * instead and leaves the entry alone.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import { type BuiltInRoutineRunResult, isBundleResourceKind } from "@tervio/shared/contract/builtInAgents";
import type { ServerContext } from "../context.ts";
import { HttpError, objectBody, ok, type RouteRequest, requireString } from "../http.ts";
import type { Router } from "../router.ts";
import { agentsState } from "../seed/agents.ts";
import { companyOf, param, requireViewer } from "../seed/common.ts";
import { builtInAgentsState, type StoredBuiltInAgent } from "../state/builtInAgents.ts";
import { issueLookupState, newIssueRecord } from "../state/issues.ts";

/** Stock states from which a reset brings the resource back to the shipped default. */
const resettable = new Set(["stock_update_available", "operator_modified", "missing"]);

export function registerBuiltInAgentRoutes(router: Router, ctx: ServerContext): void {
  // `present` is declared further down, which works because this handler runs only when a request
  // arrives, after registration has set it.
  router.get(serverPaths.companyBuiltInAgents, (req) => {
    const company = companyOf(ctx, req);
    return ok(
      builtInAgentsState(ctx)
        .filter((entry) => entry.companyId === company.id)
        .map(present),
    );
  });

  // The list holds entries of several companies, so the key alone is not enough: both company and
  // key must match, or the answer is 404.
  const entryOf = (req: RouteRequest) => {
    const company = companyOf(ctx, req);
    const entry = builtInAgentsState(ctx).find(
      (candidate) => candidate.companyId === company.id && candidate.key === param(req, "key"),
    );
    if (!entry) throw new HttpError(404, "Built-in agent not found");
    return { company, entry };
  };
  // Drops the owning company and the raw provisioning body, so neither reaches an answer that goes
  // through here.
  const present = ({ companyId: _companyId, provisioned: _provisioned, ...entry }: StoredBuiltInAgent) =>
    entry;
  // Returns the stored resource itself, not a copy, so the schedule route can set its switch
  // directly.
  const routineOf = (entry: StoredBuiltInAgent) => {
    const routine = entry.resources?.find((resource) => resource.kind === "routine");
    if (!routine) throw new HttpError(404, "This built-in agent has no routine");
    return routine;
  };

  // Brings one shipped resource back to the shipped default: update, reset or recreate alike.
  router.post(serverPaths.companyBuiltInAgentResourceReset, (req) => {
    requireViewer(ctx, req);
    const { entry } = entryOf(req);
    const kind = param(req, "kind");
    // A word that is no bundle kind gets 400, while a valid kind this agent lacks gets 404 below.
    if (!isBundleResourceKind(kind)) throw new HttpError(400, "kind must be skill, instructions or routine");
    const resource = entry.resources?.find((candidate) => candidate.kind === kind);
    if (!resource) throw new HttpError(404, "Resource not found");
    if (!resettable.has(resource.stockStatus))
      throw new HttpError(409, "This resource already matches the shipped default");
    // Changes the stored resource in place: a missing one with `present: false` becomes
    // `stock_current` with `present: true`.
    Object.assign(resource, { stockStatus: "stock_current", present: true });
    // A resource without a shipped version keeps whatever installed version it had.
    if (resource.shippedVersion) resource.installedVersion = resource.shippedVersion;
    return ok(present(entry));
  });

  // Creates one routine task now; the schedule stays as it is.
  router.post(serverPaths.companyBuiltInAgentRoutineRun, (req) => {
    const viewer = requireViewer(ctx, req);
    const { company, entry } = entryOf(req);
    // Called only for its 404, before the issue is made, so an agent without a routine leaves no
    // task behind.
    routineOf(entry);
    // The bundle is loosely typed, hence the cast. Without a title the task is named after the
    // agent, for example "Reflection Coach routine".
    const routine = (entry.definition?.bundle as { routine?: { title?: string } } | undefined)?.routine;
    const issue = newIssueRecord(ctx, {
      companyId: company.id,
      prefix: company.issuePrefix,
      title: routine?.title ?? `${entry.name} routine`,
      status: "todo",
      workMode: "standard",
      viewer,
    });
    issue.assigneeAgentId = entry.agentId;
    // Stored under the same id that the answer returns as `issueId`, so the caller can look the
    // task up.
    issueLookupState(ctx).set(issue.id, issue);
    const result: BuiltInRoutineRunResult = { issueId: issue.id, identifier: issue.identifier ?? null };
    return ok(result, 201);
  });

  router.post(serverPaths.companyBuiltInAgentRoutineSchedule, (req) => {
    requireViewer(ctx, req);
    const { entry } = entryOf(req);
    const body = objectBody(req);
    // Nothing is coerced: "yes", 1 or a missing value all get 400.
    if (typeof body.enabled !== "boolean") throw new HttpError(400, "enabled must be true or false");
    routineOf(entry).scheduleEnabled = body.enabled;
    return ok(present(entry));
  });

  // Hires the built-in agent on the chosen adapter: the first agent of the organization stands in for it.
  router.post(serverPaths.companyBuiltInAgentProvision, (req) => {
    const company = companyOf(ctx, req);
    const body = objectBody(req);
    requireString(body, "adapterType", 100);
    const entry = builtInAgentsState(ctx).find(
      (candidate) => candidate.companyId === company.id && candidate.key === param(req, "key"),
    );
    if (!entry) throw new HttpError(404, "Built-in agent not found");
    // Takes the company's first agent in map order. With none, `agentId` is stored as null and
    // left out of the JSON answer.
    const agent = [...agentsState(ctx.store).agents.values()].find(
      (candidate) => candidate.companyId === company.id,
    );
    // Keeps the whole request body on the entry; `present` strips it from the other answers.
    entry.provisioned = body;
    entry.agentId = agent?.id ?? null;
    entry.status = "ready";
    return ok({ agentId: entry.agentId ?? undefined });
  });
}
