/*
 * Fetches the model catalog from the server and offers it as a cached query.
 */
import { queryOptions } from "@tanstack/react-query";
import { restPath } from "@tervio/shared/apiPaths/build";
import { modelCatalogPaths } from "@tervio/shared/apiPaths/modelCatalog";
import type { ModelCatalog } from "@tervio/shared/contract/models";
import { api } from "./http/client.ts";
import { adapterKeys } from "./keys/adapters.ts";

export type { ModelCatalog, ModelCatalogEntry } from "@tervio/shared/contract/models";

export const modelCatalogApi = {
  get: () => api.get<ModelCatalog>(restPath(modelCatalogPaths.modelCatalog)),
};

export const modelCatalogQueries = {
  // The stale time is one hour in milliseconds: until it passes, newly opened screens reuse the
  // cached catalog. A failed request is tried once more.
  catalog: () =>
    queryOptions({
      queryKey: adapterKeys.modelCatalog(),
      queryFn: () => modelCatalogApi.get(),
      staleTime: 3_600_000,
      retry: 1,
    }),
};
