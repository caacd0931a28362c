import type { ServerContext } from "../context.ts";
import { HttpError, ok } from "../http.ts";
import type { Router } from "../router.ts";
import { companyOf, param } from "../seed/common.ts";
import type { Store } from "../store.ts";

export interface StoredSmokeStep {
  id: string;
  pathId: string;
  status: "pass" | "fail" | "skip";
  label: string;
}

export interface StoredSmokeRun {
  id: string;
  companyId: string;
  status: "running" | "succeeded" | "failed" | "cancelled";
  startedAt: string;
  finishedAt: string | null;
  summary: { partial: boolean };
  steps: StoredSmokeStep[];
}

/** Smoke-lab runs, latest first; none until a test adds some. */
export const smokeLabState = (store: Store): { runs: StoredSmokeRun[] } =>
  store.family("smoke-lab", () => ({ runs: [] }));

export function registerSmokeLabRoutes(router: Router, ctx: ServerContext): void {
  const runsOf = (companyId: string) =>
    smokeLabState(ctx.store).runs.filter((run) => run.companyId === companyId);
  router.get("/api/companies/:companyId/smoke-lab/runs", (req) => {
    const company = companyOf(ctx, req);
    return ok({ runs: runsOf(company.id).map(({ steps: _steps, ...run }) => run) });
  });
  router.get("/api/companies/:companyId/smoke-lab/runs/:runId", (req) => {
    const company = companyOf(ctx, req);
    const run = runsOf(company.id).find((candidate) => candidate.id === param(req, "runId"));
    if (!run) throw new HttpError(404, "Smoke run not found");
    return ok(run);
  });
}
