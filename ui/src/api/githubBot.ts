/*
 * Sends the requests that set up and run a GitHub bot, and offers what its screens read as query
 * options. Nearly everything belongs to one chat endpoint, so the endpoint id runs through both
 * the paths and the keys; the members are the exception and go by company. Repositories and linked
 * members come from the general chat endpoint calls, not from githubBotApi. The writes in
 * githubBotWrites.ts refresh or fill these same keys.
 */
import { queryOptions } from "@tanstack/react-query";
import { restPath } from "@tervio/shared/apiPaths/build";
import { githubBotPaths } from "@tervio/shared/apiPaths/githubBot";
import type { ChatResource } from "@tervio/shared/contract/chatEndpoints";
import type {
  GitHubBotConfiguration,
  GitHubBotConfigurationAnswer,
  GitHubLookupAnswer,
  GitHubReview,
} from "@tervio/shared/contract/githubBot";
import { accessApi } from "./access.ts";
import { chatEndpointsApi, toList } from "./chatEndpoints.ts";
import { api } from "./http/client.ts";
import { githubBotKeys } from "./keys/githubBot.ts";

export type {
  GitHubAccessEntry,
  GitHubBotConfiguration,
  GitHubBotConfigurationAnswer,
  GitHubLookupAnswer,
  GitHubReview,
  GitHubReviewPolicy,
} from "@tervio/shared/contract/githubBot";

type JsonRecord = Record<string, unknown>;

export const githubBotApi = {
  configuration: (endpointId: string) =>
    api.get<GitHubBotConfigurationAnswer>(
      restPath(githubBotPaths.chatEndpointGithubConfiguration, { endpointId }),
    ),
  // The revision travels beside the configuration, not inside it. useSaveGitHubBotConfiguration
  // takes both from the answer it is handed and caches the new answer, so the next save starts
  // from the revision that answer carries.
  save: (endpointId: string, expectedRevision: number, configuration: GitHubBotConfiguration) =>
    api.put<GitHubBotConfigurationAnswer>(
      restPath(githubBotPaths.chatEndpointGithubConfiguration, { endpointId }),
      {
        expectedRevision,
        configuration,
      },
    ),
  registration: (endpointId: string, name: string) =>
    api.post<JsonRecord>(restPath(githubBotPaths.chatEndpointGithubRegistration, { endpointId }), { name }),
  connectApp: (endpointId: string, body: JsonRecord) =>
    api.post<JsonRecord>(restPath(githubBotPaths.chatEndpointGithubApp, { endpointId }), body),
  refreshRepositories: (endpointId: string) =>
    api.post<unknown>(restPath(githubBotPaths.chatEndpointGithubRepositoriesRefresh, { endpointId }), {}),
  verify: (endpointId: string) =>
    api.post<JsonRecord>(restPath(githubBotPaths.chatEndpointGithubVerify, { endpointId }), {}),
  progress: (endpointId: string, stage: string) =>
    api.put<JsonRecord>(restPath(githubBotPaths.chatEndpointGithubProgress, { endpointId }), { stage }),
  // The answer is requested as unknown and goes through toList with the field name "connections";
  // reviews does the same with "reviews". Callers get a list, not the server's wrapper.
  personalConnections: async (endpointId: string) =>
    toList(
      await api.get<unknown>(restPath(githubBotPaths.chatEndpointGithubPersonalConnections, { endpointId })),
      "connections",
    ),
  // The GitHub user id is sent as a string. useLinkGitHubIdentity converts it first, so 42 goes
  // out as "42" and a connection without an id sends "".
  identity: (endpointId: string, connectionId: string, confirmedGithubUserId: string) =>
    api.post<JsonRecord>(restPath(githubBotPaths.chatEndpointGithubIdentity, { endpointId }), {
      connectionId,
      confirmedGithubUserId,
    }),
  lookup: (endpointId: string, login: string) =>
    api.post<GitHubLookupAnswer>(restPath(githubBotPaths.chatEndpointGithubPeopleLookup, { endpointId }), {
      login,
    }),
  reviews: async (endpointId: string) =>
    toList<GitHubReview>(
      await api.get<unknown>(restPath(githubBotPaths.chatEndpointGithubReviews, { endpointId })),
      "reviews",
    ),
};

export const githubBotQueries = {
  configuration: (endpointId: string) =>
    queryOptions({
      queryKey: githubBotKeys.configuration(endpointId),
      queryFn: () => githubBotApi.configuration(endpointId),
    }),
  // Reads the list the server holds and does not send refreshRepositories; after that call this
  // key has to be invalidated, as refreshGitHubRepositories does. The cast changes only the type,
  // so nothing checks the entries at run time.
  repositories: (endpointId: string) =>
    queryOptions({
      queryKey: githubBotKeys.repositories(endpointId),
      // The bot's repositories are the endpoint's destinations.
      queryFn: async () => (await chatEndpointsApi.listResources(endpointId)) as unknown as ChatResource[],
    }),
  reviews: (endpointId: string) =>
    queryOptions({
      queryKey: githubBotKeys.reviews(endpointId),
      queryFn: () => githubBotApi.reviews(endpointId),
    }),
  // The cache holds the bare members array, unwrapped from the answer, so code that writes to this
  // key must store an array too.
  members: (companyId: string) =>
    queryOptions({
      queryKey: githubBotKeys.members(companyId),
      queryFn: async () => (await accessApi.listMembers(companyId)).members,
    }),
  // Linking an identity does not refresh this list by itself: useLinkGitHubIdentity touches no
  // key, and refreshGitHubLinkedMembers is what makes it stale.
  linkedMembers: (endpointId: string) =>
    queryOptions({
      queryKey: githubBotKeys.linkedMembers(endpointId),
      queryFn: () => chatEndpointsApi.listPrincipals(endpointId),
    }),
};
