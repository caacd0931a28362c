/*
 * Holds the Smoke Lab's HTTP calls and the query options that cache its reads. The calls turn ids
 * into paths and unwrap the list answers; the options pair four of those reads with keys from
 * `smokeLabKeys`. The write hooks call the same API object and invalidate by the same keys, which
 * keeps reads and refreshes in step.
 */
import { queryOptions } from "@tanstack/react-query";
import { restPath } from "@tervio/shared/apiPaths/build";
import { apiPaths } from "@tervio/shared/apiPaths/register";
import { smokeLabPaths } from "@tervio/shared/apiPaths/smokeLab";
import type {
  SmokeFixtureLogin,
  SmokeRun,
  SmokeRunDetail,
  SmokeRunStep,
  SmokeService,
} from "@tervio/shared/contract/smokeLab";
import { api } from "./http/client.ts";
import { smokeLabKeys } from "./keys/smokeLab.ts";

export type { SmokeRun, SmokeRunDetail, SmokeRunStep, SmokeService };

export const smokeLabApi = {
  // The list arrives wrapped in an object. A body without `services` becomes an empty list, so
  // callers can map over the result without a check.
  listServices: (companyId: string) =>
    api
      .get<{ services: SmokeService[] }>(restPath(apiPaths.smokeLabServices, { companyId }))
      .then((body) => body.services ?? []),
  startServices: (companyId: string) =>
    api.post<void>(restPath(smokeLabPaths.companySmokeLabServicesStart, { companyId }), {}),
  stopServices: (companyId: string) =>
    api.post<void>(restPath(smokeLabPaths.companySmokeLabServicesStop, { companyId }), {}),
  installFixtures: (companyId: string) =>
    api.post<{ created: boolean }>(restPath(apiPaths.smokeLabInstallFixtures, { companyId }), {}),
  reset: (companyId: string) =>
    api.post<void>(restPath(smokeLabPaths.companySmokeLabReset, { companyId }), {}),
  /** Latest first. */
  listRuns: (companyId: string) =>
    api
      .get<{ runs: SmokeRun[] }>(restPath(apiPaths.smokeLabRuns, { companyId }))
      .then((body) => body.runs ?? []),
  // The detail comes back bare, whereas `createRun` answers with the run wrapped in `run`.
  getRun: (companyId: string, runId: string) =>
    api.get<SmokeRunDetail>(restPath(smokeLabPaths.companySmokeLabRun, { companyId, runId })),
  // The lab's manual start sends the trigger "manual" with an empty summary; other callers supply
  // their own.
  createRun: (companyId: string, body: { trigger: string; summary: Record<string, unknown> }) =>
    api.post<{ run: SmokeRun }>(restPath(apiPaths.smokeLabRuns, { companyId }), body),
  /** The browser runner's: the board never calls these two. */
  updateRun: (companyId: string, runId: string, body: Record<string, unknown>) =>
    api.patch<unknown>(restPath(smokeLabPaths.companySmokeLabRun, { companyId, runId }), body),
  recordStep: (companyId: string, runId: string, body: Record<string, unknown>) =>
    api.post<unknown>(restPath(apiPaths.smokeLabRunSteps, { companyId, runId }), body),
  /** The fake provider's sign-in, a setting the lab shares with it. */
  getFixtureLogin: (companyId: string) =>
    api.get<SmokeFixtureLogin>(restPath(smokeLabPaths.companySmokeLabFixtureLogin, { companyId })),
};

/** How often the lab's tab asks again while it is shown. */
export const smokeLabPollMs = 10_000;

/**
 * None of these options sets a refetch interval, so `smokeLabPollMs` takes effect only where a
 * caller applies it.
 */
export const smokeLabQueries = {
  services: (companyId: string) =>
    queryOptions({
      queryKey: smokeLabKeys.services(companyId),
      queryFn: () => smokeLabApi.listServices(companyId),
    }),
  runs: (companyId: string) =>
    queryOptions({
      queryKey: smokeLabKeys.runs(companyId),
      queryFn: () => smokeLabApi.listRuns(companyId),
    }),
  // Keyed by run as well as company, so switching between runs keeps a separate cache entry for
  // each. `refreshSmokeLab` invalidates this entry only when it is given a selected run.
  run: (companyId: string, runId: string) =>
    queryOptions({
      queryKey: smokeLabKeys.run(companyId, runId),
      queryFn: () => smokeLabApi.getRun(companyId, runId),
    }),
  // The infinite stale time means age alone never triggers another read: once loaded, the login
  // stays until its key is invalidated or the entry leaves the cache. `refreshSmokeLab` does not
  // name this key.
  fixtureLogin: (companyId: string) =>
    queryOptions({
      queryKey: smokeLabKeys.fixtureLogin(companyId),
      queryFn: () => smokeLabApi.getFixtureLogin(companyId),
      staleTime: Number.POSITIVE_INFINITY,
    }),
};
