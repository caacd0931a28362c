import type { QueryClient } from "@tanstack/react-query";
import { slackEndpointQueries } from "./slackEndpoint.ts";

// A Slack connection's search access: what its writes refresh; a screen calls it and names no key.

/** The search access after it was set up or disconnected; resolves when it is read again. */
export function refreshSlackSearch(cache: QueryClient, companyId: string, endpointId: string): Promise<void> {
  return cache.invalidateQueries({ queryKey: slackEndpointQueries.search(companyId, endpointId).queryKey });
}
