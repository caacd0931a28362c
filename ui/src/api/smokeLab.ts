import { queryOptions } from "@tanstack/react-query";
import { api } from "./http/client.ts";
import { encodePathSegment as seg } from "./http/encodePathSegment.ts";
import { queryKeys } from "./queryKeys.ts";

export interface SmokeRunStep {
  id: string;
  /** The integration path the step exercises ("P1" … "P7"). */
  pathId: string;
  status: "pass" | "fail" | "skip" | (string & {});
  [field: string]: unknown;
}

export interface SmokeRun {
  id: string;
  status: string;
  startedAt: string | null;
  summary?: { partial?: boolean } | null;
  steps?: SmokeRunStep[];
  [field: string]: unknown;
}

const runsPath = (companyId: string) => `/companies/${seg(companyId)}/smoke-lab/runs`;

export const smokeLabApi = {
  /** Latest first. */
  listRuns: (companyId: string) =>
    api.get<{ runs: SmokeRun[] }>(runsPath(companyId)).then((body) => body.runs),
  getRun: (companyId: string, runId: string) => api.get<SmokeRun>(`${runsPath(companyId)}/${seg(runId)}`),
};

export const smokeLabQueries = {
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
};
