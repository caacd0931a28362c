import { apiPrefix } from "./prefix.ts";

/** The paths the board's `environments` API object sends. */
export const environmentsPaths = {
  companyEnvironments: `${apiPrefix}/companies/:companyId/environments`,
  companyEnvironmentsCapabilities: `${apiPrefix}/companies/:companyId/environments/capabilities`,
  environmentLease: `${apiPrefix}/environment-leases/:leaseId`,
  companyEnvironmentsProbeConfig: `${apiPrefix}/companies/:companyId/environments/probe-config`,
  environmentSecretRefs: `${apiPrefix}/environments/:environmentId/secret-refs`,
  environment: `${apiPrefix}/environments/:environmentId`,
  environmentProbe: `${apiPrefix}/environments/:environmentId/probe`,
  environmentCustomImageTemplateRelink: `${apiPrefix}/environments/:environmentId/custom-image-template/relink`,
} as const;
