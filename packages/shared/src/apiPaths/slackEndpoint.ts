import { apiPrefix } from "./prefix.ts";

/** The paths the board's `slackEndpoint` API object sends. */
export const slackEndpointPaths = {
  companySlackEndpointCapabilities: `${apiPrefix}/companies/:companyId/slack/endpoints/:endpointId/capabilities`,
  companySlackEndpointSearch: `${apiPrefix}/companies/:companyId/slack/endpoints/:endpointId/search`,
  companySlackEndpointSearchConnect: `${apiPrefix}/companies/:companyId/slack/endpoints/:endpointId/search/connect`,
} as const;
