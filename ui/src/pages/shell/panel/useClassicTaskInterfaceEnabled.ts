import { QueryClient, QueryClientContext, useQuery } from "@tanstack/react-query";
import { useContext } from "react";
import { instanceSettingsQueries } from "#board/api/instanceSettings.ts";

let detachedClient: QueryClient | null = null;

/** A cache for the disabled query of a pane rendered outside any query provider; made once. */
export function getDetachedClient(): QueryClient {
  detachedClient ??= new QueryClient();
  return detachedClient;
}

/** Whether the instance swaps the resizable pane for the classic fixed one. */
export function useClassicTaskInterfaceEnabled(): { enabled: boolean; loaded: boolean } {
  const provided = useContext(QueryClientContext);
  const query = useQuery(
    { ...instanceSettingsQueries.experimental(), enabled: provided !== undefined },
    provided ?? getDetachedClient(),
  );
  if (!provided) return { enabled: false, loaded: true };
  return { enabled: query.data?.enableClassicTaskInterface === true, loaded: query.isFetched };
}
