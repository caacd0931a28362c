import { useQuery } from "@tanstack/react-query";
import { modelCatalogQueries } from "#board/api/modelCatalog.ts";

/** The server's catalog of OpenRouter models; the picker asks only while it is open. */
export function useModelCatalog(enabled = true) {
  return useQuery({ ...modelCatalogQueries.catalog(), enabled });
}
