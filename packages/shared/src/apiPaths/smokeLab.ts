import { apiPrefix } from "./prefix.ts";

/** The paths the board's `smokeLab` API object sends. */
export const smokeLabPaths = {
  companySmokeLabServicesStart: `${apiPrefix}/companies/:companyId/smoke-lab/services/start`,
  companySmokeLabServicesStop: `${apiPrefix}/companies/:companyId/smoke-lab/services/stop`,
  companySmokeLabReset: `${apiPrefix}/companies/:companyId/smoke-lab/reset`,
  companySmokeLabRun: `${apiPrefix}/companies/:companyId/smoke-lab/runs/:runId`,
  companySmokeLabFixtureLogin: `${apiPrefix}/companies/:companyId/smoke-lab/fixture-login`,
} as const;
