import { queryOptions } from "@tanstack/react-query";
import type {
  SmokeFixtureLogin,
  SmokeRun,
  SmokeRunDetail,
  SmokeRunStep,
  SmokeService,
} from "@tervio/shared/contract/smokeLab";
import { api } from "./http/client.ts";
import { encodePathSegment as seg } from "./http/encodePathSegment.ts";
import { queryKeys } from "./queryKeys.ts";

export type { SmokeRun, SmokeRunDetail, SmokeRunStep, SmokeService };

const lab = (companyId: string) => `/companies/${seg(companyId)}/smoke-lab`;

export const smokeLabApi = {
  listServices: (companyId: string) =>
    api.get<{ services: SmokeService[] }>(`${lab(companyId)}/services`).then((body) => body.services ?? []),
  startServices: (companyId: string) => api.post<void>(`${lab(companyId)}/services/start`, {}),
  stopServices: (companyId: string) => api.post<void>(`${lab(companyId)}/services/stop`, {}),
  installFixtures: (companyId: string) =>
    api.post<{ created: boolean }>(`${lab(companyId)}/install-fixtures`, {}),
  reset: (companyId: string) => api.post<void>(`${lab(companyId)}/reset`, {}),
  /** Latest first. */
  listRuns: (companyId: string) =>
    api.get<{ runs: SmokeRun[] }>(`${lab(companyId)}/runs`).then((body) => body.runs ?? []),
  getRun: (companyId: string, runId: string) =>
    api.get<SmokeRunDetail>(`${lab(companyId)}/runs/${seg(runId)}`),
  createRun: (companyId: string, body: { trigger: string; summary: Record<string, unknown> }) =>
    api.post<{ run: SmokeRun }>(`${lab(companyId)}/runs`, body),
  /** The browser runner's: the board never calls these two. */
  updateRun: (companyId: string, runId: string, body: Record<string, unknown>) =>
    api.patch<unknown>(`${lab(companyId)}/runs/${seg(runId)}`, body),
  recordStep: (companyId: string, runId: string, body: Record<string, unknown>) =>
    api.post<unknown>(`${lab(companyId)}/runs/${seg(runId)}/steps`, body),
  /** The fake provider's sign-in, a setting the lab shares with it. */
  getFixtureLogin: (companyId: string) => api.get<SmokeFixtureLogin>(`${lab(companyId)}/fixture-login`),
};

/** How often the lab's tab asks again while it is shown. */
export const smokeLabPollMs = 10_000;

export const smokeLabQueries = {
  services: (companyId: string) =>
    queryOptions({
      queryKey: queryKeys.smokeLab.services(companyId),
      queryFn: () => smokeLabApi.listServices(companyId),
    }),
  runs: (companyId: string) =>
    queryOptions({
      queryKey: queryKeys.smokeLab.runs(companyId),
      queryFn: () => smokeLabApi.listRuns(companyId),
    }),
  run: (companyId: string, runId: string) =>
    queryOptions({
      queryKey: queryKeys.smokeLab.run(companyId, runId),
      queryFn: () => smokeLabApi.getRun(companyId, runId),
    }),
  fixtureLogin: (companyId: string) =>
    queryOptions({
      queryKey: queryKeys.smokeLab.fixtureLogin(companyId),
      queryFn: () => smokeLabApi.getFixtureLogin(companyId),
      staleTime: Number.POSITIVE_INFINITY,
    }),
};
