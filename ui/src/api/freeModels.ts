import { queryOptions } from "@tanstack/react-query";
import type {
  FreeModelCheckReport,
  FreeModelHealthMap,
  FreeModelUsage,
  VessaStats,
  WexaRefreshResult,
  WexaStatus,
} from "@tervio/shared/contract/models";
import { api } from "./http/client.ts";
import { encodePathSegment as seg } from "./http/encodePathSegment.ts";
import { retryUnlessServerTooOld } from "./http/serverTooOld.ts";
import { queryKeys } from "./queryKeys.ts";

export type {
  FreeModelCheckReport,
  FreeModelHealthMap,
  FreeModelUsage,
  VessaStats,
  WexaRefreshResult,
  WexaStatus,
} from "@tervio/shared/contract/models";

export const freeModelsApi = {
  usage: (companyId: string) => api.get<FreeModelUsage>(`/companies/${seg(companyId)}/free-models/usage`),
  resetUsage: (companyId: string) =>
    api.post<FreeModelUsage>(`/companies/${seg(companyId)}/free-models/usage/reset`, {}),
  health: () => api.get<FreeModelHealthMap>("/free-models/health"),
  checkHealth: () => api.post<FreeModelCheckReport>("/free-models/health/check", {}),
  vessaStats: (companyId: string) => api.get<VessaStats>(`/companies/${seg(companyId)}/vessa/stats`),
  wexaStatus: () => api.get<WexaStatus>("/free-models/wexa/status"),
  wexaRefresh: (force = false) => api.post<WexaRefreshResult>("/free-models/wexa/refresh", { force }),
};

export const freeModelsQueries = {
  health: () =>
    queryOptions({
      queryKey: queryKeys.freeModels.health(),
      queryFn: () => freeModelsApi.health(),
      staleTime: 30_000,
      retry: retryUnlessServerTooOld,
    }),
  usage: (companyId: string) =>
    queryOptions({
      queryKey: queryKeys.freeModels.usage(companyId),
      queryFn: () => freeModelsApi.usage(companyId),
      retry: retryUnlessServerTooOld,
    }),
  vessa: (companyId: string) =>
    queryOptions({
      queryKey: queryKeys.freeModels.vessa(companyId),
      queryFn: () => freeModelsApi.vessaStats(companyId),
      refetchInterval: 5_000,
      retry: retryUnlessServerTooOld,
    }),
  wexa: () =>
    queryOptions({
      queryKey: queryKeys.freeModels.wexa(),
      queryFn: () => freeModelsApi.wexaStatus(),
      retry: retryUnlessServerTooOld,
      refetchInterval: (query) => (query.state.data?.running ? 10_000 : false),
    }),
};
