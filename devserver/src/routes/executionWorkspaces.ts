/*
 * Answers the HTTP calls that list, read, edit and close execution workspaces and that start or
 * stop their services. Handlers work on the stored objects from executionWorkspaces(ctx) and
 * change them in place, so a later request sees the result. Calls about one workspace go through
 * readableWorkspace first, and full workspaces leave through publicWorkspace, which drops the
 * internal fields. Closing is a PATCH to "archived": applyPatch asks closeReadiness, which derives
 * its answer from the linked tasks. The control routes plant overrides and one-time failures in
 * the same state, which these two functions then read.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type {
  ExecutionWorkspace,
  ExecutionWorkspaceCloseReadiness,
} from "@tervio/shared/contract/workspaces";
import type { ServerContext } from "../context.ts";
import { HttpError, noContent, objectBody, ok, type RouteRequest } from "../http.ts";
import { requireCompanyAccess, requireUserId } from "../requestAccess.ts";
import type { Router } from "../router.ts";
import { executionWorkspaces, type StoredExecutionWorkspace } from "../state/executionWorkspaces.ts";
import { issueLookupState } from "../state/issues.ts";
import { projects } from "../state/projects.ts";
import { controlRuntime, readTarget, runtimeEngine, stepRuntimeServices } from "../workspaceRuntime.ts";

/**
 * Keeps the order of linkedIssueIds and silently drops ids that have no task, so the result can be
 * shorter than the id list. Counts and readiness are built on this result, not on the ids.
 */
function linkedIssues(ctx: ServerContext, w: StoredExecutionWorkspace) {
  const lookup = issueLookupState(ctx);
  return w.linkedIssueIds.flatMap((id) => {
    const issue = lookup.get(id);
    return issue
      ? [
          {
            id: issue.id,
            identifier: issue.identifier,
            title: issue.title,
            status: issue.status,
            updatedAt: issue.updatedAt,
          },
        ]
      : [];
  });
}

/**
 * Takes the internal fields out by name and passes on the rest. A new field that exists only in
 * the stored type must be added to this list, or it goes out with the answers. The copy is
 * shallow: config and runtimeServices are still the stored objects.
 */
const publicWorkspace = (w: StoredExecutionWorkspace): ExecutionWorkspace => {
  const {
    linkedIssueIds: _issues,
    operations: _operations,
    closeReadiness: _readiness,
    failNextClose: _fail,
    ...rest
  } = w;
  return rest;
};

const summaryOf = (w: StoredExecutionWorkspace) => ({
  id: w.id,
  companyId: w.companyId,
  projectId: w.projectId,
  projectWorkspaceId: w.projectWorkspaceId,
  name: w.name,
  mode: w.mode,
  status: w.status,
  branchName: w.branchName,
  cwd: w.cwd,
  lastUsedAt: w.lastUsedAt,
});

function overviewItem(ctx: ServerContext, w: StoredExecutionWorkspace) {
  const project = w.projectId ? projects(ctx).get(w.projectId) : undefined;
  const services = w.runtimeServices;
  // Prefers a running service with a URL, then takes any service with one. With a stopped service
  // that has a URL and a running one that has none, the stopped one is chosen and
  // primaryServiceUrlRunning is false.
  const primary =
    services.find((s) => s.status === "running" && s.url) ?? services.find((s) => s.url) ?? null;
  const tasks = linkedIssues(ctx, w);
  // Needed for hasRuntimeConfig: a workspace without a runtime configuration of its own falls back
  // to that of its project workspace. Without a project this stays undefined and only the
  // workspace's own configuration counts.
  const projectWorkspace = project?.workspaces.find((pw) => pw.id === w.projectWorkspaceId);
  return {
    key: `execution:${w.id}`,
    kind: "execution_workspace",
    projectId: w.projectId,
    projectName: project?.name ?? "No project",
    projectUrlKey: project?.urlKey ?? null,
    workspaceId: w.id,
    workspaceName: w.name,
    cwd: w.cwd,
    branchName: w.branchName ?? w.baseRef,
    lastUpdatedAt: w.updatedAt,
    projectWorkspaceId: w.projectWorkspaceId,
    executionWorkspaceId: w.id,
    executionWorkspaceStatus: w.status,
    serviceCount: services.length,
    runningServiceCount: services.filter((s) => s.status === "running").length,
    primaryServiceUrl: primary?.url ?? null,
    primaryServiceUrlRunning: primary?.status === "running",
    primaryService: primary ? { ...primary, updatedAt: primary.updatedAt ?? w.updatedAt } : null,
    hasRuntimeConfig: Boolean(w.config.workspaceRuntime ?? projectWorkspace?.runtimeConfig?.workspaceRuntime),
    linkedIssueCount: tasks.length,
    // Like the server, a few tasks per card; the count tells how many there are.
    linkedIssues: tasks.slice(0, 4),
  };
}

/** The workspace when the caller may open its organization; 404 otherwise, like a missing one. */
function readableWorkspace(ctx: ServerContext, req: RouteRequest): StoredExecutionWorkspace {
  // Runs before the lookup, so a request without a user fails here whether or not the workspace
  // exists.
  const userId = requireUserId(ctx, req);
  const workspace = executionWorkspaces(ctx).get(req.params.workspaceId ?? "");
  if (!workspace || !ctx.store.canOpenCompany(userId, workspace.companyId)) {
    throw new HttpError(404, "Execution workspace not found");
  }
  return workspace;
}

/**
 * A missing parameter gives undefined, which lets callers add their default with ??, while an
 * explicit 0 is kept. Values such as "-1", "2.5" or "abc" end in a 400, and 10000 is the highest
 * number accepted.
 */
function nonNegativeInt(value: string | null, field: string): number | undefined {
  if (value === null) return undefined;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 10_000)
    throw new HttpError(400, `${field} must be a whole number`);
  return n;
}

function closeReadiness(ctx: ServerContext, w: StoredExecutionWorkspace): ExecutionWorkspaceCloseReadiness {
  const tasks = linkedIssues(ctx, w).map((task) => ({
    ...task,
    isTerminal: task.status === "done" || task.status === "cancelled",
  }));
  const running = tasks.filter((task) => task.status === "in_progress");
  const blockingReasons = running.map((task) => `Task ${task.identifier} is running`);
  // A task in progress decides first. One "in_progress" and one "done" task give "blocked", a
  // single task in another open status gives "ready_with_warnings", and only finished tasks, or
  // none, give "ready". The warning text leaves out running tasks, since blockingReasons already
  // names them.
  const computed: ExecutionWorkspaceCloseReadiness = {
    state:
      blockingReasons.length > 0
        ? "blocked"
        : tasks.some((t) => !t.isTerminal)
          ? "ready_with_warnings"
          : "ready",
    isSharedWorkspace: w.mode === "shared_workspace",
    isProjectPrimaryWorkspace: false,
    git: w.branchName
      ? {
          repoRoot: "/home/tervio/projects/repo",
          workspacePath: w.cwd,
          branchName: w.branchName,
          baseRef: w.baseRef,
          isMergedIntoBase: null,
          aheadCount: 2,
          behindCount: null,
          dirtyEntryCount: 0,
          untrackedEntryCount: 1,
        }
      : null,
    linkedIssues: tasks,
    blockingReasons,
    warnings: tasks.some((t) => !t.isTerminal && t.status !== "in_progress")
      ? ["Some linked tasks are still open"]
      : [],
    runtimeServices: w.runtimeServices.map((s) => ({
      id: s.id,
      serviceName: s.serviceName,
      status: s.status,
      lifecycle: s.lifecycle ?? null,
      url: s.url ?? null,
      command: s.command ?? null,
    })),
    plannedActions: [
      {
        kind: "stop_runtime_services",
        label: "Stop runtime services",
        description: "Stops every service still attached to this workspace.",
      },
      {
        kind: "remove_worktree",
        label: "Remove the checkout",
        description: "Deletes the workspace's own checkout.",
        command: w.cwd ? `git worktree remove ${w.cwd}` : null,
      },
    ],
  };
  // The override replaces whole top-level fields. With { state: "ready" } on a workspace that has
  // a running task, the state becomes "ready" while the computed blockingReasons stay in the
  // answer.
  return { ...computed, ...(w.closeReadiness ?? {}) };
}

/**
 * Blank text and null both end as null, so "  main " is stored as "main" and "   " clears the
 * field.
 */
const text = (value: unknown) => (typeof value === "string" ? value.trim() || null : null);
/**
 * These names serve both as the accepted patch fields and as the keys applyPatch writes. The const
 * assertion keeps them literal, so the compiler can check each write to the workspace.
 */
const patchTexts = ["cwd", "repoUrl", "baseRef", "branchName", "providerRef"] as const;
const configTexts = [
  "provisionCommand",
  "runtimeProvisionCommand",
  "teardownCommand",
  "cleanupCommand",
] as const;

/**
 * For each field, undefined means "leave as it is". Null clears a text or the runtime
 * configuration, but is refused for status, name and config itself.
 */
function applyPatch(ctx: ServerContext, workspace: StoredExecutionWorkspace, body: Record<string, unknown>) {
  const allowed = new Set<string>(["status", "name", "config", ...patchTexts]);
  // One unknown top-level name refuses the whole patch before anything is written.
  const unknown = Object.keys(body).filter((field) => !allowed.has(field));
  if (unknown.length > 0) throw new HttpError(400, `Unknown field: ${unknown.join(", ")}`);
  if (body.status !== undefined) {
    // Callers can set just these two statuses. "cleanup_failed" comes out of the prepared failure
    // below.
    if (body.status !== "active" && body.status !== "archived") {
      throw new HttpError(400, "status must be active or archived");
    }
    // Checked before the failure flag, so a refused close does not use that flag up. An override
    // from the control route counts here too.
    if (body.status === "archived" && closeReadiness(ctx, workspace).state === "blocked")
      throw new HttpError(409, "This workspace cannot be closed yet");
    // The flag works once: it is reset here, so the next attempt can archive. Nothing is thrown,
    // and the caller gets a normal answer with the status "cleanup_failed".
    if (body.status === "archived" && workspace.failNextClose) {
      workspace.failNextClose = false;
      workspace.status = "cleanup_failed";
    } else workspace.status = body.status;
  }
  if (body.name !== undefined) {
    // The length is measured before trimming, so spaces around the name count towards the 200
    // characters.
    if (typeof body.name !== "string" || body.name.trim() === "" || body.name.length > 200) {
      throw new HttpError(400, "name must be a short text");
    }
    workspace.name = body.name.trim();
  }
  for (const field of patchTexts) {
    if (body[field] === undefined) continue;
    if (body[field] !== null && typeof body[field] !== "string")
      throw new HttpError(400, `${field} must be a text`);
    workspace[field] = text(body[field]);
  }
  if (body.config !== undefined) {
    if (typeof body.config !== "object" || body.config === null || Array.isArray(body.config))
      throw new HttpError(400, "config must be an object");
    const config = body.config as Record<string, unknown>;
    for (const field of configTexts) {
      if (config[field] === undefined) continue;
      if (config[field] !== null && typeof config[field] !== "string")
        throw new HttpError(400, `${field} must be a text`);
      workspace.config[field] = text(config[field]);
    }
    if (config.workspaceRuntime !== undefined) {
      const runtime = config.workspaceRuntime;
      // An array is also of type "object", hence its own check.
      if (runtime !== null && (typeof runtime !== "object" || Array.isArray(runtime)))
        throw new HttpError(400, "workspaceRuntime must be an object or null");
      // Deletes the key instead of storing null, so it vanishes from the answer. An object
      // replaces the former configuration as a whole and is not merged into it.
      if (runtime === null) delete workspace.config.workspaceRuntime;
      else workspace.config.workspaceRuntime = runtime;
    }
  }
}

export function registerExecutionWorkspaceRoutes(router: Router, ctx: ServerContext): void {
  router.get(serverPaths.companyExecutionWorkspaces, (req) => {
    const companyId = req.params.companyId ?? "";
    requireCompanyAccess(ctx, req, companyId);
    const q = req.query;
    // The filters combine with "and", and a parameter that is missing or empty does not filter.
    const list = [...executionWorkspaces(ctx).values()].filter(
      (w) =>
        w.companyId === companyId &&
        (!q.get("projectId") || w.projectId === q.get("projectId")) &&
        (!q.get("projectWorkspaceId") || w.projectWorkspaceId === q.get("projectWorkspaceId")) &&
        (!q.get("status") || w.status === q.get("status")) &&
        (!q.get("issueId") || w.linkedIssueIds.includes(q.get("issueId") ?? "")) &&
        // Only open workspaces can take another task.
        (q.get("reuseEligible") !== "true" || w.status === "active" || w.status === "idle"),
    );
    return ok(q.get("summary") === "true" ? list.map(summaryOf) : list.map(publicWorkspace));
  });

  router.get(serverPaths.companyWorkspaceOverview, (req) => {
    const companyId = req.params.companyId ?? "";
    requireCompanyAccess(ctx, req, companyId);
    const q = req.query;
    // Splitting an empty text gives one empty entry. Without the filter that entry would count as
    // a wanted status and match no workspace, whereas an empty list means any status except
    // archived.
    const statuses = (q.get("status") ?? "").split(",").filter((s) => s !== "");
    const limit = nonNegativeInt(q.get("limit"), "limit") ?? 25;
    const offset = nonNegativeInt(q.get("offset"), "offset") ?? 0;
    // Archived workspaces and shared sessions on a project's own place are not workspace activity.
    const matching = [...executionWorkspaces(ctx).values()].filter(
      (w) =>
        w.companyId === companyId &&
        w.status !== "archived" &&
        w.mode !== "shared_workspace" &&
        (!q.get("projectId") || w.projectId === q.get("projectId")) &&
        (statuses.length === 0 || statuses.includes(w.status)),
    );
    // Workspaces with running services first, then the most recently updated.
    const running = (w: StoredExecutionWorkspace) =>
      w.runtimeServices.some((svc) => svc.status === "running");
    // The first difference is 1, 0 or -1, and only a tie of 0 goes on to the dates. These are
    // compared as text, which needs a format that sorts by time. The sort works in place, but on
    // the new array from filter, so the stored order stays.
    matching.sort(
      (a, b) => Number(running(b)) - Number(running(a)) || b.updatedAt.localeCompare(a.updatedAt),
    );
    // With 60 matches, limit 25 and offset 25, this takes entries 25 to 49 and nextOffset is 50.
    // From offset 50 the next value would be 75, past the total, so the field is left out and the
    // caller knows it has reached the end.
    const items = matching.slice(offset, offset + limit).map((w) => overviewItem(ctx, w));
    const next = offset + limit;
    return ok({
      items,
      total: matching.length,
      limit,
      offset,
      ...(next < matching.length ? { nextOffset: next } : {}),
    });
  });

  router.get(serverPaths.executionWorkspace, (req) => ok(publicWorkspace(readableWorkspace(ctx, req))));

  router.patch(serverPaths.executionWorkspace, (req) => {
    const workspace = readableWorkspace(ctx, req);
    applyPatch(ctx, workspace, objectBody(req));
    // Reached only when applyPatch did not throw, so a refused patch keeps the old time.
    workspace.updatedAt = ctx.store.now();
    return ok(publicWorkspace(workspace));
  });

  router.get(serverPaths.executionWorkspaceCloseReadiness, (req) =>
    ok(closeReadiness(ctx, readableWorkspace(ctx, req))),
  );

  // Copied before reversing, because reverse works in place and would otherwise flip the stored
  // list on each read.
  router.get(serverPaths.executionWorkspaceWorkspaceOperations, (req) =>
    ok([...readableWorkspace(ctx, req).operations].reverse()),
  );

  router.post(serverPaths.executionWorkspaceRuntimeCommandsRepair, (req) => {
    // Called for its checks alone: an unknown workspace still gives 404, and the result is not
    // used.
    readableWorkspace(ctx, req);
    return ok({ ok: true });
  });

  // Both path families share one handler and differ in a single rule: "run" is accepted for
  // commands but not for services.
  for (const kind of ["runtime-services", "runtime-commands"] as const) {
    router.post(`/api/execution-workspaces/:workspaceId/${kind}/:action`, (req) => {
      const workspace = readableWorkspace(ctx, req);
      const action = req.params.action ?? "";
      if (!["run", "start", "stop", "restart"].includes(action))
        throw new HttpError(400, `Unknown action: ${action}`);
      if (kind === "runtime-services" && action === "run")
        throw new HttpError(400, "Services do not run once");
      // Hands over the workspace's own service array, not a copy, so changes made to its entries
      // show in the answer below.
      const runtime = {
        runtimeServices: workspace.runtimeServices,
        config: workspace.config.workspaceRuntime ?? null,
      };
      // The callback stamps the workspace whenever the engine calls it. The assignment after it
      // stamps the request itself, whether or not the callback ran.
      controlRuntime(ctx, runtime, action, readTarget(objectBody(req)), () => {
        workspace.updatedAt = ctx.store.now();
      });
      workspace.updatedAt = ctx.store.now();
      return ok({ ok: true, workspace: publicWorkspace(workspace) });
    });
  }

  router.post(serverPaths.executionWorkspaceLoginHandoff, (req) => {
    readableWorkspace(ctx, req);
    return ok({ ok: true });
  });

  router.post(serverPaths.executionWorkspaceReconcileBranch, (req) => {
    const workspace = readableWorkspace(ctx, req);
    return ok({ ok: true, branchName: workspace.branchName });
  });
}

/** Test-only controls under /__control: close readiness, failing closes, the runtime engine. */
export function registerExecutionWorkspaceControlRoutes(router: Router, ctx: ServerContext): void {
  // Test-only: set a workspace's close readiness (merged over the computed one) or make its next close fail.
  router.post("/__control/execution-workspaces/:workspaceId", (req) => {
    // Without the control switch the route answers like a path that does not exist.
    if (!ctx.control) throw new HttpError(404, "Not found");
    const workspace = executionWorkspaces(ctx).get(req.params.workspaceId ?? "");
    if (!workspace) throw new HttpError(404, "Execution workspace not found");
    const body = objectBody(req);
    // The override stays until another replaces it, and null removes it, because closeReadiness
    // then merges an empty object. A body that names one of the two settings leaves the other
    // alone.
    if (body.closeReadiness !== undefined)
      workspace.closeReadiness = body.closeReadiness as StoredExecutionWorkspace["closeReadiness"];
    if (typeof body.failNextClose === "boolean") workspace.failNextClose = body.failNextClose;
    return noContent();
  });

  // Test-only: how started services move on ("auto" on a timer, "manual" by step), and a failing next start.
  router.post("/__control/workspace-runtime", (req) => {
    if (!ctx.control) throw new HttpError(404, "Not found");
    const body = objectBody(req);
    const engine = runtimeEngine(ctx);
    // Each setting is optional, and values of another type or mode are ignored, so one call can
    // change a single setting.
    if (body.mode === "auto" || body.mode === "manual") engine.mode = body.mode;
    if (typeof body.stepMs === "number") engine.stepMs = body.stepMs;
    if (typeof body.failNext === "boolean") engine.failNext = body.failNext;
    // Comes last, so a mode or failure flag sent in the same body is already set when the services
    // move.
    if (body.step === true) return ok({ moved: stepRuntimeServices() });
    return noContent();
  });
}
