import { apiPrefix } from "./prefix.ts";

/** The paths the board's `githubBot` API object sends. */
export const githubBotPaths = {
  chatEndpointGithubConfiguration: `${apiPrefix}/chat-endpoints/:endpointId/github/configuration`,
  chatEndpointGithubRegistration: `${apiPrefix}/chat-endpoints/:endpointId/github/registration`,
  chatEndpointGithubApp: `${apiPrefix}/chat-endpoints/:endpointId/github/app`,
  chatEndpointGithubRepositoriesRefresh: `${apiPrefix}/chat-endpoints/:endpointId/github/repositories/refresh`,
  chatEndpointGithubVerify: `${apiPrefix}/chat-endpoints/:endpointId/github/verify`,
  chatEndpointGithubProgress: `${apiPrefix}/chat-endpoints/:endpointId/github/progress`,
  chatEndpointGithubPersonalConnections: `${apiPrefix}/chat-endpoints/:endpointId/github/personal-connections`,
  chatEndpointGithubIdentity: `${apiPrefix}/chat-endpoints/:endpointId/github/identity`,
  chatEndpointGithubPeopleLookup: `${apiPrefix}/chat-endpoints/:endpointId/github/people/lookup`,
  chatEndpointGithubReviews: `${apiPrefix}/chat-endpoints/:endpointId/github/reviews`,
} as const;
