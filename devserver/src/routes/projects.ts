/*
 * Answers HTTP requests for projects, their workspaces and their repository choices from state
 * reached through the server context. A request is first resolved to a stored project by
 * readableProject, which also applies the user's access, or is checked by requireCompanyAccess on
 * company-wide routes; only then is the body read and written. Stored objects are edited in place
 * with no separate save call, so later requests see the change. Project replies pass through
 * publicProject, which adds figures derived from issues and budget policies, while workspace
 * replies carry the stored workspace itself.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import {
  type Project,
  projectRunConcurrencies,
  type RepositoryOption,
  type RepositoryOptionsAnswer,
} from "@tervio/shared/contract/projects";
import { deriveProjectUrlKey } from "@tervio/shared/projectUrlKey";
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
import { requireCompanyAccess, requireUserId } from "../requestAccess.ts";
import type { Router } from "../router.ts";
import { budgetPolicies } from "../state/budgets.ts";
import { issuesState } from "../state/issues.ts";
import {
  project,
  projectStatuses,
  projects,
  type RepositoryOptionsMode,
  repositoryOptionsMode,
  type StoredProject,
  type StoredProjectWorkspace,
  sourceTypes,
  workspace,
} from "../state/projects.ts";
import { controlRuntime, readTarget } from "../workspaceRuntime.ts";

/**
 * Serves both as the list offered to the client and as the set of ids that setRepositories
 * accepts. Order matters, because the partlyFailed mode offers just the first two entries.
 */
const seedRepositories: RepositoryOption[] = [
  {
    id: "gh-1001",
    fullName: "qovara/web-app",
    url: "https://github.com/qovara/web-app",
    connections: ["Qovara GitHub"],
  },
  {
    id: "gh-1002",
    fullName: "qovara/api",
    url: "https://github.com/qovara/api",
    connections: ["Qovara GitHub"],
    private: true,
  },
  {
    id: "gh-1003",
    fullName: "mira/notes",
    url: "https://github.com/mira/notes",
    connections: ["Mira personal"],
  },
];

function repositoryOptions(mode: RepositoryOptionsMode): RepositoryOptionsAnswer {
  if (mode === "disconnected") return { connectionCount: 0, failedConnectionCount: 0, repositories: [] };
  if (mode === "empty") return { connectionCount: 1, failedConnectionCount: 0, repositories: [] };
  // One of the two connections counts as failed, so the slice keeps the two "Qovara GitHub"
  // entries and leaves out mira/notes, which comes from the other connection.
  if (mode === "partlyFailed")
    return { connectionCount: 2, failedConnectionCount: 1, repositories: seedRepositories.slice(0, 2) };
  return { connectionCount: 2, failedConnectionCount: 0, repositories: seedRepositories };
}

/**
 * Tallies all issues in one pass. Issues without a project are skipped and a project without
 * issues gets no entry, so readers of the map must supply the zero themselves.
 */
function taskCounts(ctx: ServerContext): Map<string, number> {
  const counts = new Map<string, number>();
  for (const issue of issuesState(ctx.store).issues.values())
    if (issue.projectId) counts.set(issue.projectId, (counts.get(issue.projectId) ?? 0) + 1);
  return counts;
}

/**
 * The default for counts is evaluated on each call that omits it and scans every issue. Callers
 * that convert many projects should compute the map once and pass it in.
 */
function publicProject(ctx: ServerContext, p: StoredProject, counts = taskCounts(ctx)): Project {
  // Takes repositoryIds out of the reply. The rest is a shallow copy, so nested values such as
  // workspaces are still the stored ones and must not be altered through the result.
  const { repositoryIds: _repositories, ...rest } = p;
  // A policy with an amount of 0 counts as no budget. If several policies fit, the first in map
  // order is used.
  const policy = [...budgetPolicies(ctx).values()].find(
    (each) => each.scopeType === "project" && each.scopeId === p.id && each.amount > 0,
  );
  // The single goalId repeats the first entry of goalIds, so the order of that list is meaningful:
  // ["a", "b"] gives "a", and an empty list gives null.
  return {
    ...rest,
    taskCount: counts.get(p.id) ?? 0,
    budget: policy ? { amountCents: policy.amount, windowKind: policy.windowKind } : null,
    goals: p.goalIds.map((id) => ({ id })),
    goalId: p.goalIds[0] ?? null,
    primaryWorkspace: p.workspaces.find((w) => w.isPrimary) ?? null,
  };
}

/** A project by id or URL key, within the `companyId` scope when one is given. */
function readableProject(ctx: ServerContext, req: RouteRequest): StoredProject {
  const userId = requireUserId(ctx, req);
  const ref = req.params.projectRef ?? "";
  const scope = req.query.get("companyId");
  // Ids must match exactly, while keys are compared with the lowercased reference, so "WEB" finds
  // "web". A project in a company the user cannot open gets the same 404 as a missing one. Without
  // a scope, two companies may share a key, and the first match in map order wins.
  const found = [...projects(ctx).values()].find(
    (p) =>
      (p.id === ref || p.urlKey === ref.toLowerCase()) &&
      (scope === null || p.companyId === scope) &&
      ctx.store.canOpenCompany(userId, p.companyId),
  );
  if (!found) throw new HttpError(404, "Project not found");
  return found;
}

function uniqueUrlKey(ctx: ServerContext, companyId: string, name: string, id: string): string {
  const base = deriveProjectUrlKey(name, id);
  const taken = new Set(
    [...projects(ctx).values()].filter((p) => p.companyId === companyId).map((p) => p.urlKey),
  );
  // Numbering starts at 2: if "web" and "web-2" are taken in this company, the result is "web-3".
  // Archived projects still hold their keys.
  let key = base;
  for (let n = 2; taken.has(key); n++) key = `${base}-${n}`;
  return key;
}

/**
 * Fields absent from the body keep their value, which lets creation and partial updates share this
 * function. The URL key is not touched, so renaming a project leaves its address unchanged.
 */
function applyProjectFields(target: StoredProject, body: Record<string, unknown>): void {
  if (body.name !== undefined) target.name = requireString(body, "name", 200);
  if (body.description !== undefined)
    target.description = optionalString(body, "description", 10_000) ?? null;
  if (body.status !== undefined) {
    if (!projectStatuses.some((s) => s === body.status)) {
      throw new HttpError(400, `status must be one of ${projectStatuses.join(", ")}`);
    }
    target.status = body.status as string;
  }
  if (body.color !== undefined) {
    // Null removes the colour. Otherwise exactly six hex digits are needed: "#1a2B3c" passes and
    // keeps its case, "#fff" is refused.
    if (body.color !== null && (typeof body.color !== "string" || !/^#[0-9a-fA-F]{6}$/.test(body.color))) {
      throw new HttpError(400, "color must be a #rrggbb colour");
    }
    target.color = body.color;
  }
  if (body.icon !== undefined) target.icon = optionalString(body, "icon", 64) ?? null;
  if (body.targetDate !== undefined) target.targetDate = optionalString(body, "targetDate", 40) ?? null;
  if (body.archivedAt !== undefined) target.archivedAt = optionalString(body, "archivedAt", 40) ?? null;
  if (body.goalIds !== undefined) {
    if (!Array.isArray(body.goalIds) || !body.goalIds.every((id) => typeof id === "string"))
      throw new HttpError(400, "goalIds must be a list of goal ids");
    // Duplicates collapse onto their first occurrence, so ["a", "b", "a"] becomes ["a", "b"] and
    // the leading goal stays in front.
    target.goalIds = [...new Set(body.goalIds as string[])];
  }
  if (body.runConcurrency !== undefined) {
    if (!projectRunConcurrencies.some((value) => value === body.runConcurrency))
      throw new HttpError(400, `runConcurrency must be one of ${projectRunConcurrencies.join(", ")}`);
    target.runConcurrency = body.runConcurrency as StoredProject["runConcurrency"];
  }
}

/**
 * Searches only the given project, so a workspace id that belongs to another project ends in a
 * 404.
 */
function workspaceOf(p: StoredProject, workspaceId: string | undefined): StoredProjectWorkspace {
  const found = p.workspaces.find((w) => w.id === workspaceId);
  if (!found) throw new HttpError(404, "Project workspace not found");
  return found;
}

function applyWorkspaceFields(target: StoredProjectWorkspace, body: Record<string, unknown>): void {
  if (body.name !== undefined) target.name = requireString(body, "name", 200);
  if (body.sourceType !== undefined) {
    if (!sourceTypes.some((s) => s === body.sourceType)) {
      throw new HttpError(400, `sourceType must be one of ${sourceTypes.join(", ")}`);
    }
    target.sourceType = body.sourceType as StoredProjectWorkspace["sourceType"];
  }
  for (const field of [
    "cwd",
    "repoUrl",
    "repoRef",
    "defaultRef",
    "setupCommand",
    "cleanupCommand",
    "remoteProvider",
    "remoteWorkspaceRef",
    "sharedWorkspaceKey",
  ] as const) {
    if (body[field] !== undefined) target[field] = optionalString(body, field, 4000) ?? null;
  }
  if (body.visibility !== undefined) {
    if (body.visibility !== "default" && body.visibility !== "advanced")
      throw new HttpError(400, "visibility must be default or advanced");
    target.visibility = body.visibility;
  }
  if (body.runtimeConfig !== undefined) {
    const config = body.runtimeConfig;
    // Both null and arrays have typeof "object", so each needs its own test.
    if (config !== null && (typeof config !== "object" || Array.isArray(config)))
      throw new HttpError(400, "runtimeConfig must be an object or null");
    const runtime = (config as Record<string, unknown> | null)?.workspaceRuntime;
    if (runtime !== undefined && runtime !== null && (typeof runtime !== "object" || Array.isArray(runtime)))
      throw new HttpError(400, "workspaceRuntime must be an object or null");
    // A given workspaceRuntime replaces the stored one whole, while other stored keys survive
    // through the spread. Null clears the entire config, not just this key. Other keys in the body
    // are not copied.
    target.runtimeConfig = runtime ? { ...(target.runtimeConfig ?? {}), workspaceRuntime: runtime } : null;
  }
  if (body.isPrimary !== undefined) {
    if (typeof body.isPrimary !== "boolean") throw new HttpError(400, "isPrimary must be true or false");
    target.isPrimary = body.isPrimary;
  }
}

const runtimeActions = new Set(["start", "stop", "restart"]);

export function registerProjectRoutes(router: Router, ctx: ServerContext): void {
  router.get(serverPaths.companyProjectRepositories, (req) => {
    requireCompanyAccess(ctx, req, req.params.companyId ?? "");
    return ok(repositoryOptions(repositoryOptionsMode(ctx).mode));
  });

  router.get(serverPaths.companyProjects, (req) => {
    const companyId = req.params.companyId ?? "";
    requireCompanyAccess(ctx, req, companyId);
    const withArchived = req.query.get("includeArchived") === "true";
    const list = [...projects(ctx).values()].filter(
      (p) => p.companyId === companyId && (withArchived || p.archivedAt === null),
    );
    // Counted once for the whole list, so the issues are not scanned again for each project.
    const counts = taskCounts(ctx);
    return ok(list.map((p) => publicProject(ctx, p, counts)));
  });

  router.post(serverPaths.companyProjects, (req) => {
    const companyId = req.params.companyId ?? "";
    requireCompanyAccess(ctx, req, companyId);
    const body = objectBody(req);
    const id = ctx.store.newId("project");
    const name = requireString(body, "name", 200);
    const now = ctx.store.now();
    // Defaults come first and the body is applied over them, so a status in the request replaces
    // "planned". The id is made earlier because the URL key derivation takes it.
    const created: StoredProject = {
      ...project(id, companyId, name, []),
      status: "planned",
      color: null,
      urlKey: uniqueUrlKey(ctx, companyId, name, id),
      createdAt: now,
      updatedAt: now,
    };
    applyProjectFields(created, body);
    if (body.repositoryIds !== undefined) setRepositories(created, body.repositoryIds);
    // Stored last, so a 400 from any of the checks above leaves no half-made project behind.
    projects(ctx).set(id, created);
    return ok(publicProject(ctx, created), 201);
  });

  router.get(serverPaths.project, (req) => ok(publicProject(ctx, readableProject(ctx, req))));

  router.patch(serverPaths.project, (req) => {
    const found = readableProject(ctx, req);
    applyProjectFields(found, objectBody(req));
    found.updatedAt = ctx.store.now();
    return ok(publicProject(ctx, found));
  });

  router.delete(serverPaths.project, (req) => {
    const found = readableProject(ctx, req);
    // Deletes by the stored id, since the reference in the path may be a URL key and the map is
    // keyed by id.
    projects(ctx).delete(found.id);
    return noContent();
  });

  // Each chosen repository is one workspace that remembers its GitHub id; unchosen ones go.
  const setRepositories = (found: StoredProject, ids: unknown) => {
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === "string")) {
      throw new HttpError(400, "repositoryIds must be a list of ids");
    }
    found.repositoryIds = [...new Set(ids as string[])];
    const known = new Map(seedRepositories.map((option) => [option.id, option]));
    // Null marks a workspace that is not tied to a repository; the filter below keeps those
    // whatever was chosen.
    const repositoryIdOf = (w: StoredProjectWorkspace) =>
      typeof w.metadata?.githubRepositoryId === "string" ? w.metadata.githubRepositoryId : null;
    const kept = found.workspaces.filter((w) => {
      const id = repositoryIdOf(w);
      return id === null || found.repositoryIds.includes(id);
    });
    for (const id of found.repositoryIds) {
      // A repository that already has a workspace keeps it, along with its id and settings. With a
      // hand-made workspace and gh-1001 present, choosing only gh-1002 yields the hand-made one
      // followed by a new gh-1002.
      if (kept.some((w) => repositoryIdOf(w) === id)) continue;
      const option = known.get(id);
      if (!option) throw new HttpError(400, `Unknown repository: ${id}`);
      // The length is read before the push, so a new workspace becomes primary only when nothing
      // was kept or added before it. From an empty project, the first of two repositories is
      // primary and the second is not.
      kept.push({
        ...workspace(ctx.store.newId("pw"), found.id, option.fullName),
        cwd: null,
        repoUrl: option.url,
        isPrimary: kept.length === 0,
        metadata: { githubRepositoryId: id },
        updatedAt: ctx.store.now(),
      });
    }
    found.workspaces = kept;
    found.updatedAt = ctx.store.now();
  };

  router.put(serverPaths.projectRepositories, (req) => {
    const found = readableProject(ctx, req);
    setRepositories(found, objectBody(req).repositoryIds);
    return ok(publicProject(ctx, found));
  });

  router.get(serverPaths.projectWorkspaces, (req) => ok(readableProject(ctx, req).workspaces));

  router.post(serverPaths.projectWorkspaces, (req) => {
    const found = readableProject(ctx, req);
    const body = objectBody(req);
    const created = workspace(ctx.store.newId("pw"), found.id, requireString(body, "name", 200));
    // Set before the body is applied, so an explicit isPrimary in the request overrides this
    // default.
    created.isPrimary = found.workspaces.length === 0;
    created.updatedAt = ctx.store.now();
    applyWorkspaceFields(created, body);
    found.workspaces.push(created);
    return ok(created, 201);
  });

  router.patch(serverPaths.projectWorkspace, (req) => {
    const target = workspaceOf(readableProject(ctx, req), req.params.workspaceId);
    applyWorkspaceFields(target, objectBody(req));
    target.updatedAt = ctx.store.now();
    return ok(target);
  });

  router.delete(serverPaths.projectWorkspace, (req) => {
    const found = readableProject(ctx, req);
    const target = workspaceOf(found, req.params.workspaceId);
    // Comparing by identity works because workspaceOf returned an element of this same array.
    found.workspaces = found.workspaces.filter((w) => w !== target);
    return noContent();
  });

  for (const kind of ["runtime-services", "runtime-commands"] as const) {
    router.post(`/api/projects/:projectRef/workspaces/:workspaceId/${kind}/:action`, (req) => {
      const target = workspaceOf(readableProject(ctx, req), req.params.workspaceId);
      const action = req.params.action ?? "";
      // Both kinds accept start, stop and restart; "run" exists only for runtime-commands, so
      // runtime-services answers it with a 400.
      if (!runtimeActions.has(action) && !(kind === "runtime-commands" && action === "run"))
        throw new HttpError(400, `Unknown action: ${action}`);
      const runtime = {
        runtimeServices: target.runtimeServices,
        config: target.runtimeConfig?.workspaceRuntime ?? null,
      };
      // The callback lets controlRuntime stamp the workspace again by itself. The assignment after
      // the call stamps it for this request whether or not the callback has run.
      controlRuntime(ctx, runtime, action, readTarget(objectBody(req)), () => {
        target.updatedAt = ctx.store.now();
      });
      target.updatedAt = ctx.store.now();
      return ok({ ok: true, workspace: target });
    });
  }
}
