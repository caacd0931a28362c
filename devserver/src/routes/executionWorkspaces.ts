import type { ExecutionWorkspace } from "@tervio/shared/contract/workspaces";
import type { ServerContext } from "../context.ts";
import { HttpError, objectBody, ok, type RouteRequest } from "../http.ts";
import type { Router } from "../router.ts";
import { requireUserId } from "./auth.ts";
import { requireCompanyAccess } from "./instance.ts";

export interface StoredExecutionWorkspace
  extends Pick<
    ExecutionWorkspace,
    | "id"
    | "companyId"
    | "projectId"
    | "projectWorkspaceId"
    | "name"
    | "mode"
    | "status"
    | "cwd"
    | "repoUrl"
    | "baseRef"
    | "branchName"
    | "providerRef"
  > {
  config: Record<string, unknown>;
  runtimeServices: { id: string; name: string; status: string; updatedAt: string }[];
  linkedIssues: { id: string; identifier: string; title: string; updatedAt: string }[];
  createdAt: string;
  updatedAt: string;
}

const seedTime = "2026-12-01T09:00:00.000Z";

function seedWorkspaces(): Map<string, StoredExecutionWorkspace> {
  const w1: StoredExecutionWorkspace = {
    id: "w1",
    companyId: "company-qov",
    projectId: "project-qov-website",
    projectWorkspaceId: "pw-qov-website",
    name: "website · fix-login",
    mode: "isolated_workspace",
    status: "active",
    cwd: "/home/tervio/workspaces/website-fix-login",
    repoUrl: "https://git.example.test/qovara/website.git",
    baseRef: "main",
    branchName: "fix-login",
    providerRef: null,
    config: { provisionCommand: "npm install", teardownCommand: null },
    runtimeServices: [{ id: "svc-1", name: "web", status: "running", updatedAt: seedTime }],
    linkedIssues: [
      {
        id: "7a5c0000-0000-4000-8000-000000000001",
        identifier: "QOV-1",
        title: "Login button does nothing",
        updatedAt: seedTime,
      },
    ],
    createdAt: seedTime,
    updatedAt: seedTime,
  };
  return new Map([[w1.id, w1]]);
}

export const executionWorkspaces = (ctx: ServerContext) =>
  ctx.store.family("executionWorkspaces", seedWorkspaces);

const publicWorkspace = (w: StoredExecutionWorkspace): ExecutionWorkspace => {
  const { runtimeServices: _services, linkedIssues: _issues, ...rest } = w;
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
  lastUsedAt: w.updatedAt,
});

/** The workspace when the caller may open its organization; 404 otherwise, like a missing one. */
function readableWorkspace(ctx: ServerContext, req: RouteRequest): StoredExecutionWorkspace {
  const userId = requireUserId(ctx, req);
  const workspace = executionWorkspaces(ctx).get(req.params.workspaceId ?? "");
  if (!workspace || !ctx.store.canOpenCompany(userId, workspace.companyId)) {
    throw new HttpError(404, "Execution workspace not found");
  }
  return workspace;
}

function nonNegativeInt(value: string | null, field: string): number | undefined {
  if (value === null) return undefined;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 10_000)
    throw new HttpError(400, `${field} must be a whole number`);
  return n;
}

const runtimeActions = new Set(["run", "start", "stop", "restart", "repair"]);

export function registerExecutionWorkspaceRoutes(router: Router, ctx: ServerContext): void {
  router.get("/api/companies/:companyId/execution-workspaces", (req) => {
    const companyId = req.params.companyId ?? "";
    requireCompanyAccess(ctx, req, companyId);
    const q = req.query;
    const list = [...executionWorkspaces(ctx).values()].filter(
      (w) =>
        w.companyId === companyId &&
        (!q.get("projectId") || w.projectId === q.get("projectId")) &&
        (!q.get("projectWorkspaceId") || w.projectWorkspaceId === q.get("projectWorkspaceId")) &&
        (!q.get("status") || w.status === q.get("status")) &&
        (!q.get("issueId") || w.linkedIssues.some((issue) => issue.id === q.get("issueId"))) &&
        // Only open workspaces can take another task.
        (q.get("reuseEligible") !== "true" || w.status === "active" || w.status === "idle"),
    );
    return ok(q.get("summary") === "true" ? list.map(summaryOf) : list.map(publicWorkspace));
  });

  router.get("/api/companies/:companyId/workspace-overview", (req) => {
    const companyId = req.params.companyId ?? "";
    requireCompanyAccess(ctx, req, companyId);
    const q = req.query;
    const statuses = (q.get("status") ?? "").split(",").filter((s) => s !== "");
    const limit = nonNegativeInt(q.get("limit"), "limit") ?? 50;
    const offset = nonNegativeInt(q.get("offset"), "offset") ?? 0;
    const matching = [...executionWorkspaces(ctx).values()].filter(
      (w) =>
        w.companyId === companyId &&
        (!q.get("projectId") || w.projectId === q.get("projectId")) &&
        (statuses.length === 0 || statuses.includes(w.status)),
    );
    const items = matching.slice(offset, offset + limit).map((w) => ({
      ...summaryOf(w),
      lastUpdatedAt: w.updatedAt,
      primaryService: w.runtimeServices[0] ?? null,
      linkedIssues: w.linkedIssues,
    }));
    return ok({ items, total: matching.length, limit, offset });
  });

  router.get("/api/execution-workspaces/:workspaceId", (req) =>
    ok(publicWorkspace(readableWorkspace(ctx, req))),
  );

  router.patch("/api/execution-workspaces/:workspaceId", (req) => {
    const workspace = readableWorkspace(ctx, req);
    const body = objectBody(req);
    const unknown = Object.keys(body).filter((field) => field !== "status" && field !== "name");
    if (unknown.length > 0) throw new HttpError(400, `Unknown field: ${unknown.join(", ")}`);
    if (body.status !== undefined) {
      if (body.status !== "active" && body.status !== "archived") {
        throw new HttpError(400, "status must be active or archived");
      }
      workspace.status = body.status;
    }
    if (body.name !== undefined) {
      if (typeof body.name !== "string" || body.name.trim() === "" || body.name.length > 200) {
        throw new HttpError(400, "name must be a short text");
      }
      workspace.name = body.name.trim();
    }
    workspace.updatedAt = ctx.store.now();
    return ok(publicWorkspace(workspace));
  });

  router.get("/api/execution-workspaces/:workspaceId/close-readiness", (req) => {
    const workspace = readableWorkspace(ctx, req);
    const running = workspace.runtimeServices.filter((s) => s.status === "running");
    return ok({
      canClose: running.length === 0,
      reasons: running.map((s) => `The ${s.name} service is still running`),
    });
  });

  router.get("/api/execution-workspaces/:workspaceId/workspace-operations", (req) => {
    readableWorkspace(ctx, req);
    return ok([]);
  });

  for (const kind of ["runtime-services", "runtime-commands"] as const) {
    router.post(`/api/execution-workspaces/:workspaceId/${kind}/:action`, (req) => {
      const workspace = readableWorkspace(ctx, req);
      const action = req.params.action ?? "";
      if (!runtimeActions.has(action)) throw new HttpError(400, `Unknown action: ${action}`);
      if (kind === "runtime-services" && (action === "start" || action === "stop" || action === "restart")) {
        for (const service of workspace.runtimeServices) {
          service.status = action === "stop" ? "stopped" : "running";
          service.updatedAt = ctx.store.now();
        }
      }
      return ok({ ok: true, workspace: publicWorkspace(workspace) });
    });
  }

  router.post("/api/execution-workspaces/:workspaceId/login-handoff", (req) => {
    readableWorkspace(ctx, req);
    return ok({ ok: true });
  });

  router.post("/api/execution-workspaces/:workspaceId/reconcile-branch", (req) => {
    const workspace = readableWorkspace(ctx, req);
    return ok({ ok: true, branchName: workspace.branchName });
  });
}
