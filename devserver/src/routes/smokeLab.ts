/*
 * Answers the smoke lab's routes purely from the state kept with the server's store. No fixture
 * service is launched: starting and stopping only add or remove the company's id in a set, and the
 * service list is worked out from that set. A handler first resolves the company from the request,
 * then reads or changes that company's part of the state. A run is created as running with no
 * steps, gains steps one request at a time, and is closed by a patch that gives it a final status.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type { SmokeRun, SmokeRunStep, SmokeService } from "@tervio/shared/contract/smokeLab";
import type { ServerContext } from "../context.ts";
import { HttpError, noContent, objectBody, ok, optionalString, requireString } from "../http.ts";
import type { Router } from "../router.ts";
import { companyOf, optionalOneOf, param, requireOneOf } from "../seed/common.ts";
import { type StoredSmokeRun, smokeLabState } from "../state/smokeLab.ts";

/**
 * A null port means the service has no address, so its url stays null even while it counts as
 * running.
 */
const serviceList = [
  {
    id: "oauth-provider",
    label: "Fake OAuth provider",
    detail: "Consent page and token endpoint",
    port: 4610,
  },
  { id: "mcp-http", label: "HTTP MCP fixture", detail: null, port: 4611 },
  { id: "mcp-stdio", label: "stdio MCP fixture", detail: "Spawned by the runtime supervisor", port: null },
];

/**
 * The values a patch may set. All but "running" are final and stamp the run's finishedAt.
 */
const runStatuses = ["running", "succeeded", "failed", "cancelled"] as const;
const stepStatuses = ["pass", "fail", "skipped", "not_run"] as const;

/** The Smoke Lab's fixture services, fixture apps and runs. */
export function registerSmokeLabRoutes(router: Router, ctx: ServerContext): void {
  const _lab = "/api/companies/:companyId/smoke-lab";
  // Looked up again on each use because the reset route replaces the runs array; a reference kept
  // from registration would go stale.
  const state = () => smokeLabState(ctx.store);
  const runsOf = (companyId: string) => state().runs.filter((run) => run.companyId === companyId);
  // Searches only the company's own runs, so another company's run id gives the same 404 as an
  // unknown one.
  const runOf = (companyId: string, runId: string) => {
    const run = runsOf(companyId).find((candidate) => candidate.id === runId);
    if (!run) throw new HttpError(404, "Smoke run not found");
    return run;
  };
  // Drops the steps and company id from the stored record. The single-run route sends the steps
  // beside the run instead.
  const present = ({ steps: _steps, companyId: _company, ...run }: StoredSmokeRun): SmokeRun => run;

  router.get(serverPaths.smokeLabServices, (req) => {
    const company = companyOf(ctx, req);
    // One flag covers the company's whole list, so the services start and stop together.
    const running = state().servicesRunning.has(company.id);
    const services: SmokeService[] = serviceList.map((service) => ({
      id: service.id,
      label: service.label,
      detail: service.detail,
      status: running ? "running" : "stopped",
      url: running && service.port ? `http://127.0.0.1:${service.port}` : null,
    }));
    return ok({ services });
  });
  router.post(serverPaths.companySmokeLabServicesStart, (req) => {
    state().servicesRunning.add(companyOf(ctx, req).id);
    return noContent();
  });
  router.post(serverPaths.companySmokeLabServicesStop, (req) => {
    state().servicesRunning.delete(companyOf(ctx, req).id);
    return noContent();
  });
  router.post(serverPaths.smokeLabInstallFixtures, (req) => {
    const company = companyOf(ctx, req);
    // Must be read before the add below, or it would be false every time. The first install
    // answers true, a repeat false, until a reset clears the mark.
    const created = !state().fixturesInstalled.has(company.id);
    state().fixturesInstalled.add(company.id);
    return ok({ created });
  });
  router.post(serverPaths.companySmokeLabReset, (req) => {
    const company = companyOf(ctx, req);
    // Keeps the runs of other companies. The running flag is not part of the reset, so started
    // services stay listed as running.
    state().runs = state().runs.filter((run) => run.companyId !== company.id);
    state().fixturesInstalled.delete(company.id);
    return noContent();
  });
  router.get(serverPaths.companySmokeLabFixtureLogin, (req) => {
    companyOf(ctx, req);
    return ok(state().fixtureLogin);
  });

  router.get(serverPaths.smokeLabRuns, (req) => {
    const company = companyOf(ctx, req);
    return ok({ runs: runsOf(company.id).map(present) });
  });
  router.get(serverPaths.companySmokeLabRun, (req) => {
    const run = runOf(companyOf(ctx, req).id, param(req, "runId"));
    return ok({ run: present(run), steps: run.steps });
  });
  router.post(serverPaths.smokeLabRuns, (req) => {
    const company = companyOf(ctx, req);
    const body = objectBody(req);
    // The trigger is validated while the object is built, so a bad body throws before anything is
    // stored.
    const run: StoredSmokeRun = {
      id: ctx.store.newId("smoke"),
      companyId: company.id,
      status: "running",
      trigger: requireString(body, "trigger", 40),
      startedAt: ctx.store.now(),
      finishedAt: null,
      summary: {},
      steps: [],
    };
    // Added at the front, which lists the newest run first.
    state().runs.unshift(run);
    return ok({ run: present(run) }, 201);
  });
  // The browser runner's two routes: how a run ends and each step it recorded.
  router.patch(serverPaths.companySmokeLabRun, (req) => {
    const run = runOf(companyOf(ctx, req).id, param(req, "runId"));
    const body = objectBody(req);
    const status = optionalOneOf(body, "status", runStatuses);
    // A patch without a status leaves it alone, so a summary can be sent by itself.
    if (status) run.status = status;
    if (status && status !== "running") run.finishedAt = ctx.store.now();
    // The summary is replaced as a whole, not merged with the earlier one.
    if (typeof body.summary === "object" && body.summary !== null)
      run.summary = body.summary as SmokeRun["summary"];
    return ok({ run: present(run) });
  });
  router.post(serverPaths.smokeLabRunSteps, (req) => {
    const run = runOf(companyOf(ctx, req).id, param(req, "runId"));
    const body = objectBody(req);
    // Taken once so that createdAt and the default updatedAt are equal.
    const now = ctx.store.now();
    const url = optionalString(body, "screenshotUrl", 2000);
    const step: SmokeRunStep = {
      id: ctx.store.newId("step"),
      path: requireString(body, "path", 10),
      scenarioStep: requireString(body, "scenarioStep", 200),
      status: requireOneOf(body, "status", stepStatuses),
      detail: optionalString(body, "detail", 2000) ?? null,
      screenshotArtifactRef: url ? { url } : null,
      durationMs: typeof body.durationMs === "number" ? body.durationMs : null,
      createdAt: now,
      updatedAt: optionalString(body, "updatedAt", 40) ?? now,
    };
    // Steps are appended, so they read in the order they were recorded, unlike the runs.
    run.steps.push(step);
    return ok({ step }, 201);
  });
}
