import { queryOptions } from "@tanstack/react-query";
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
import { encodePathSegment as seg } from "./http/encodePathSegment.ts";
import { queryKeys } from "./queryKeys.ts";

export type {
  GitHubAccessEntry,
  GitHubBotConfiguration,
  GitHubBotConfigurationAnswer,
  GitHubLookupAnswer,
  GitHubReview,
  GitHubReviewPolicy,
} from "@tervio/shared/contract/githubBot";

type JsonRecord = Record<string, unknown>;

const bot = (endpointId: string) => `/chat-endpoints/${seg(endpointId)}/github`;

export const githubBotApi = {
  configuration: (endpointId: string) =>
    api.get<GitHubBotConfigurationAnswer>(`${bot(endpointId)}/configuration`),
  save: (endpointId: string, expectedRevision: number, configuration: GitHubBotConfiguration) =>
    api.put<GitHubBotConfigurationAnswer>(`${bot(endpointId)}/configuration`, {
      expectedRevision,
      configuration,
    }),
  registration: (endpointId: string, name: string) =>
    api.post<JsonRecord>(`${bot(endpointId)}/registration`, { name }),
  connectApp: (endpointId: string, body: JsonRecord) => api.post<JsonRecord>(`${bot(endpointId)}/app`, body),
  refreshRepositories: (endpointId: string) =>
    api.post<unknown>(`${bot(endpointId)}/repositories/refresh`, {}),
  verify: (endpointId: string) => api.post<JsonRecord>(`${bot(endpointId)}/verify`, {}),
  progress: (endpointId: string, stage: string) =>
    api.put<JsonRecord>(`${bot(endpointId)}/progress`, { stage }),
  personalConnections: async (endpointId: string) =>
    toList(await api.get<unknown>(`${bot(endpointId)}/personal-connections`), "connections"),
  identity: (endpointId: string, connectionId: string, confirmedGithubUserId: string) =>
    api.post<JsonRecord>(`${bot(endpointId)}/identity`, { connectionId, confirmedGithubUserId }),
  lookup: (endpointId: string, login: string) =>
    api.post<GitHubLookupAnswer>(`${bot(endpointId)}/people/lookup`, { login }),
  reviews: async (endpointId: string) =>
    toList<GitHubReview>(await api.get<unknown>(`${bot(endpointId)}/reviews`), "reviews"),
};

export const githubBotQueries = {
  configuration: (endpointId: string) =>
    queryOptions({
      queryKey: queryKeys.githubBot.configuration(endpointId),
      queryFn: () => githubBotApi.configuration(endpointId),
    }),
  repositories: (endpointId: string) =>
    queryOptions({
      queryKey: queryKeys.githubBot.repositories(endpointId),
      // The bot's repositories are the endpoint's destinations.
      queryFn: async () => (await chatEndpointsApi.listResources(endpointId)) as unknown as ChatResource[],
    }),
  reviews: (endpointId: string) =>
    queryOptions({
      queryKey: queryKeys.githubBot.reviews(endpointId),
      queryFn: () => githubBotApi.reviews(endpointId),
    }),
  members: (companyId: string) =>
    queryOptions({
      queryKey: queryKeys.githubBot.members(companyId),
      queryFn: async () => (await accessApi.listMembers(companyId)).members,
    }),
  linkedMembers: (endpointId: string) =>
    queryOptions({
      queryKey: queryKeys.githubBot.linkedMembers(endpointId),
      queryFn: () => chatEndpointsApi.listPrincipals(endpointId),
    }),
};
