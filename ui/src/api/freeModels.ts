/*
 * Sends the free models' requests and wraps the four reads as query options. The answers of the
 * three writes are put under the same keys by the hooks in freeModelWrites.ts, so a key or an
 * answer's shape has to change in both places. Two of the queries also poll, one constantly and
 * one only while work is running.
 */
import { queryOptions } from "@tanstack/react-query";
import { restPath } from "@tervio/shared/apiPaths/build";
import { freeModelsPaths } from "@tervio/shared/apiPaths/freeModels";
import type {
  FreeModelCheckReport,
  FreeModelHealthMap,
  FreeModelUsage,
  VessaStats,
  WexaRefreshResult,
  WexaStatus,
} from "@tervio/shared/contract/models";
import { api } from "./http/client.ts";
import { retryUnlessServerTooOld } from "./http/serverTooOld.ts";
import { freeModelKeys } from "./keys/freeModels.ts";

export type {
  FreeModelCheckReport,
  FreeModelHealthMap,
  FreeModelUsage,
  VessaStats,
  WexaRefreshResult,
  WexaStatus,
} from "@tervio/shared/contract/models";

export const freeModelsApi = {
  usage: (companyId: string) =>
    api.get<FreeModelUsage>(restPath(freeModelsPaths.companyFreeModelsUsage, { companyId })),
  resetUsage: (companyId: string) =>
    api.post<FreeModelUsage>(restPath(freeModelsPaths.companyFreeModelsUsageReset, { companyId }), {}),
  health: () => api.get<FreeModelHealthMap>(restPath(freeModelsPaths.freeModelsHealth)),
  // The report's health map is spread over the cached one by useCheckFreeModels, so a model
  // missing from the report keeps its earlier entry.
  checkHealth: () => api.post<FreeModelCheckReport>(restPath(freeModelsPaths.freeModelsHealthCheck), {}),
  vessaStats: (companyId: string) =>
    api.get<VessaStats>(restPath(freeModelsPaths.companyVessaStats, { companyId })),
  wexaStatus: () => api.get<WexaStatus>(restPath(freeModelsPaths.freeModelsWexaStatus)),
  // The answer wraps the status: only its status field belongs under the key that wexaStatus
  // fills.
  wexaRefresh: (force = false) =>
    api.post<WexaRefreshResult>(restPath(freeModelsPaths.freeModelsWexaRefresh), { force }),
};

export const freeModelsQueries = {
  // Health stays fresh for 30 seconds: a screen opened 10 seconds after a read reuses the cached
  // map, one opened after 40 seconds reads again.
  health: () =>
    queryOptions({
      queryKey: freeModelKeys.health(),
      queryFn: () => freeModelsApi.health(),
      staleTime: 30_000,
      retry: retryUnlessServerTooOld,
    }),
  usage: (companyId: string) =>
    queryOptions({
      queryKey: freeModelKeys.usage(companyId),
      queryFn: () => freeModelsApi.usage(companyId),
      retry: retryUnlessServerTooOld,
    }),
  vessa: (companyId: string) =>
    queryOptions({
      queryKey: freeModelKeys.vessa(companyId),
      queryFn: () => freeModelsApi.vessaStats(companyId),
      refetchInterval: 5_000,
      retry: retryUnlessServerTooOld,
    }),
  wexa: () =>
    queryOptions({
      queryKey: freeModelKeys.wexa(),
      queryFn: () => freeModelsApi.wexaStatus(),
      retry: retryUnlessServerTooOld,
      // Polls every 10 seconds while the last status says running. Before the first answer data is
      // undefined, which gives false and no polling, and a read that finds running false ends it.
      refetchInterval: (query) => (query.state.data?.running ? 10_000 : false),
    }),
};
