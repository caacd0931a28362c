import { apiPrefix } from "./prefix.ts";

/** The paths the board's `modelCatalog` API object sends. */
export const modelCatalogPaths = {
  modelCatalog: `${apiPrefix}/model-catalog`,
} as const;
