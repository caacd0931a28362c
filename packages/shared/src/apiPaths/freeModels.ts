import { apiPrefix } from "./prefix.ts";

/** The paths the board's `freeModels` API object sends. */
export const freeModelsPaths = {
  companyFreeModelsUsage: `${apiPrefix}/companies/:companyId/free-models/usage`,
  companyFreeModelsUsageReset: `${apiPrefix}/companies/:companyId/free-models/usage/reset`,
  freeModelsHealth: `${apiPrefix}/free-models/health`,
  freeModelsHealthCheck: `${apiPrefix}/free-models/health/check`,
  companyVessaStats: `${apiPrefix}/companies/:companyId/vessa/stats`,
  freeModelsWexaStatus: `${apiPrefix}/free-models/wexa/status`,
  freeModelsWexaRefresh: `${apiPrefix}/free-models/wexa/refresh`,
} as const;
