import type {
  Project,
  ProjectWorkspace,
  projectWorkspaceSourceTypes,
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
import type { Router } from "../router.ts";
import { requireUserId } from "./auth.ts";
import { requireCompanyAccess } from "./instance.ts";

export interface StoredProjectWorkspace
  extends Omit<ProjectWorkspace, "sourceType" | "visibility" | "runtimeServices"> {
  sourceType: (typeof projectWorkspaceSourceTypes)[number];
  visibility: string;
  runtimeServices: { id: string; name: string; status: string }[];
}

export interface StoredProject extends Omit<Project, "workspaces" | "primaryWorkspace"> {
  repositoryIds: string[];
  workspaces: StoredProjectWorkspace[];
}

const seedTime = "2026-12-01T09:00:00.000Z";
const sourceTypes = ["git_repo", "local_path", "non_git_path", "remote_managed"] as const;
const projectStatuses = ["backlog", "planned", "in_progress", "completed", "cancelled"] as const;

function workspace(id: string, projectId: string, name: string): StoredProjectWorkspace {
  return {
    id,
    projectId,
    name,
    sourceType: "git_repo",
    cwd: `/home/tervio/projects/${name}`,
    repoUrl: `https://git.example.test/${name}.git`,
    repoRef: "main",
    defaultRef: "main",
    isPrimary: true,
    visibility: "default",
    setupCommand: null,
    cleanupCommand: null,
    remoteProvider: null,
    remoteWorkspaceRef: null,
    sharedWorkspaceKey: null,
    runtimeConfig: null,
    runtimeServices: [],
    lastUsedAt: null,
    updatedAt: seedTime,
  };
}

function project(
  id: string,
  companyId: string,
  name: string,
  workspaces: StoredProjectWorkspace[],
): StoredProject {
  return {
    id,
    companyId,
    name,
    description: null,
    status: "in_progress",
    color: "#4f46e5",
    icon: null,
    urlKey: deriveProjectUrlKey(name, id),
    targetDate: null,
    pausedAt: null,
    pauseReason: null,
    archivedAt: null,
    managedByPlugin: null,
    repositoryIds: [],
    workspaces,
    createdAt: seedTime,
    updatedAt: seedTime,
  };
}

function seedProjects(): Map<string, StoredProject> {
  const list = [
    // Listed first, so the route samples still take a live project.
    { ...project("project-qov-archive", "company-qov", "Old site", []), archivedAt: seedTime },
    project("project-qov-website", "company-qov", "Website", [
      workspace("pw-qov-website", "project-qov-website", "website"),
    ]),
    project("project-qov-alpha", "company-qov", "Alpha", []),
    project("project-qov-beta", "company-qov", "beta", []),
    project("project-nws-brand", "company-nws", "Brand refresh", []),
  ];
  return new Map(list.map((p) => [p.id, p]));
}

export const projects = (ctx: ServerContext) => ctx.store.family("projects", seedProjects);

const publicProject = (p: StoredProject): Project => {
  const { repositoryIds: _repositories, ...rest } = p;
  return { ...rest, primaryWorkspace: p.workspaces.find((w) => w.isPrimary) ?? null };
};

/** A project by id or URL key, within the `companyId` scope when one is given. */
function readableProject(ctx: ServerContext, req: RouteRequest): StoredProject {
  const userId = requireUserId(ctx, req);
  const ref = req.params.projectRef ?? "";
  const scope = req.query.get("companyId");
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
  let key = base;
  for (let n = 2; taken.has(key); n++) key = `${base}-${n}`;
  return key;
}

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
    if (body.color !== null && (typeof body.color !== "string" || !/^#[0-9a-fA-F]{6}$/.test(body.color))) {
      throw new HttpError(400, "color must be a #rrggbb colour");
    }
    target.color = body.color;
  }
  if (body.icon !== undefined) target.icon = optionalString(body, "icon", 64) ?? null;
  if (body.targetDate !== undefined) target.targetDate = optionalString(body, "targetDate", 40) ?? null;
  if (body.archivedAt !== undefined) target.archivedAt = optionalString(body, "archivedAt", 40) ?? null;
}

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
  ] as const) {
    if (body[field] !== undefined) target[field] = optionalString(body, field, 4000) ?? null;
  }
  if (body.isPrimary !== undefined) {
    if (typeof body.isPrimary !== "boolean") throw new HttpError(400, "isPrimary must be true or false");
    target.isPrimary = body.isPrimary;
  }
}

const runtimeActions = new Set(["start", "stop", "restart"]);

export function registerProjectRoutes(router: Router, ctx: ServerContext): void {
  router.get("/api/companies/:companyId/project-repositories", (req) => {
    requireCompanyAccess(ctx, req, req.params.companyId ?? "");
    return ok([]);
  });

  router.get("/api/companies/:companyId/projects", (req) => {
    const companyId = req.params.companyId ?? "";
    requireCompanyAccess(ctx, req, companyId);
    const withArchived = req.query.get("includeArchived") === "true";
    const list = [...projects(ctx).values()].filter(
      (p) => p.companyId === companyId && (withArchived || p.archivedAt === null),
    );
    return ok(list.map(publicProject));
  });

  router.post("/api/companies/:companyId/projects", (req) => {
    const companyId = req.params.companyId ?? "";
    requireCompanyAccess(ctx, req, companyId);
    const body = objectBody(req);
    const id = ctx.store.newId("project");
    const name = requireString(body, "name", 200);
    const now = ctx.store.now();
    const created: StoredProject = {
      ...project(id, companyId, name, []),
      status: "planned",
      color: null,
      urlKey: uniqueUrlKey(ctx, companyId, name, id),
      createdAt: now,
      updatedAt: now,
    };
    applyProjectFields(created, body);
    projects(ctx).set(id, created);
    return ok(publicProject(created), 201);
  });

  router.get("/api/projects/:projectRef", (req) => ok(publicProject(readableProject(ctx, req))));

  router.patch("/api/projects/:projectRef", (req) => {
    const found = readableProject(ctx, req);
    applyProjectFields(found, objectBody(req));
    found.updatedAt = ctx.store.now();
    return ok(publicProject(found));
  });

  router.delete("/api/projects/:projectRef", (req) => {
    const found = readableProject(ctx, req);
    projects(ctx).delete(found.id);
    return noContent();
  });

  router.put("/api/projects/:projectRef/repositories", (req) => {
    const found = readableProject(ctx, req);
    const ids = objectBody(req).repositoryIds;
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === "string")) {
      throw new HttpError(400, "repositoryIds must be a list of ids");
    }
    found.repositoryIds = [...new Set(ids as string[])];
    return ok({ repositoryIds: found.repositoryIds });
  });

  router.get("/api/projects/:projectRef/workspaces", (req) => ok(readableProject(ctx, req).workspaces));

  router.post("/api/projects/:projectRef/workspaces", (req) => {
    const found = readableProject(ctx, req);
    const body = objectBody(req);
    const created = workspace(ctx.store.newId("pw"), found.id, requireString(body, "name", 200));
    created.isPrimary = found.workspaces.length === 0;
    created.updatedAt = ctx.store.now();
    applyWorkspaceFields(created, body);
    found.workspaces.push(created);
    return ok(created, 201);
  });

  router.patch("/api/projects/:projectRef/workspaces/:workspaceId", (req) => {
    const target = workspaceOf(readableProject(ctx, req), req.params.workspaceId);
    applyWorkspaceFields(target, objectBody(req));
    target.updatedAt = ctx.store.now();
    return ok(target);
  });

  router.delete("/api/projects/:projectRef/workspaces/:workspaceId", (req) => {
    const found = readableProject(ctx, req);
    const target = workspaceOf(found, req.params.workspaceId);
    found.workspaces = found.workspaces.filter((w) => w !== target);
    return noContent();
  });

  for (const kind of ["runtime-services", "runtime-commands"] as const) {
    router.post(`/api/projects/:projectRef/workspaces/:workspaceId/${kind}/:action`, (req) => {
      const target = workspaceOf(readableProject(ctx, req), req.params.workspaceId);
      const action = req.params.action ?? "";
      if (!runtimeActions.has(action)) throw new HttpError(400, `Unknown action: ${action}`);
      return ok({ ok: true, workspace: target });
    });
  }
}
