import { QueryClient, QueryClientContext, useQuery } from "@tanstack/react-query";
import { useContext } from "react";
import { instanceSettingsQueries } from "#board/api/instanceSettings.ts";

export interface AreaFlag {
  enabled: boolean;
  /** The experimental settings have answered, or there is nothing to ask. */
  loaded: boolean;
}

// A screen drawn on its own has no query cache: it reads nothing and counts the flags as off.
let detachedClient: QueryClient | null = null;
function useExperimentalSettings() {
  const client = useContext(QueryClientContext);
  detachedClient ??= client ? null : new QueryClient();
  const query = useQuery(
    { ...instanceSettingsQueries.experimental(), enabled: client !== undefined },
    client ?? (detachedClient as QueryClient),
  );
  return { query, attached: client !== undefined };
}

/** Whether the instance turned the smoke lab on (exactly true in the last answer). */
export function useSmokeLabEnabled(): AreaFlag {
  const { query, attached } = useExperimentalSettings();
  if (!attached) return { enabled: false, loaded: true };
  return { enabled: query.data?.enableSmokeLab === true, loaded: query.isSuccess || query.isError };
}

/** Whether chat connectors are on: exactly true, and the last read did not fail. */
export function useChatConnectorsEnabled(): AreaFlag {
  const { query, attached } = useExperimentalSettings();
  if (!attached) return { enabled: false, loaded: true };
  return {
    enabled: query.data?.enableChatConnectors === true && !query.isError,
    loaded: query.isSuccess || query.isError,
  };
}
