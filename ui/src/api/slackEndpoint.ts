/*
 * Reads and changes a Slack endpoint's search access over the REST API, and offers the search
 * status as a cached query. Each call fills the company and endpoint ids into a shared path
 * template.
 */
import { queryOptions } from "@tanstack/react-query";
import { restPath } from "@tervio/shared/apiPaths/build";
import { slackEndpointPaths } from "@tervio/shared/apiPaths/slackEndpoint";
import { api } from "./http/client.ts";

export interface SlackCapabilities {
  missingScopes: string[];
  /**
   * `available` has three states: true, false, and unknown when it is null or absent, so a plain
   * falsy test would merge the last two.
   */
  tools: { name: string; available?: boolean | null; risk?: string | null }[];
}

export interface SlackSearchStatus {
  configured: boolean;
  canConfigure: boolean;
  clientId?: string | null;
  redirectUri?: string | null;
  connected: boolean;
  nativeSearchAvailable?: boolean;
  limitation?: string | null;
}

export const slackEndpointApi = {
  capabilities: (companyId: string, endpointId: string) =>
    api.get<SlackCapabilities>(
      restPath(slackEndpointPaths.companySlackEndpointCapabilities, { companyId, endpointId }),
    ),
  // Status, setup and disconnect share this one path and differ only by HTTP method: GET reads,
  // PUT stores the client id and secret, DELETE disconnects.
  search: (companyId: string, endpointId: string) =>
    api.get<SlackSearchStatus>(
      restPath(slackEndpointPaths.companySlackEndpointSearch, { companyId, endpointId }),
    ),
  /** The client secret goes out in this body only. */
  configure: (companyId: string, endpointId: string, body: { clientId: string; clientSecret: string }) =>
    api.put<void>(restPath(slackEndpointPaths.companySlackEndpointSearch, { companyId, endpointId }), body),
  // Answers with a URL and not a status, so the cached search status does not change through this
  // call.
  connect: (companyId: string, endpointId: string) =>
    api.post<{ url: string }>(
      restPath(slackEndpointPaths.companySlackEndpointSearchConnect, { companyId, endpointId }),
      {},
    ),
  disconnect: (companyId: string, endpointId: string) =>
    api.delete<void>(restPath(slackEndpointPaths.companySlackEndpointSearch, { companyId, endpointId })),
};

/**
 * `refreshSlackSearch` takes its key from these options, so a change to the key here reaches the
 * refresh as well.
 */
export const slackEndpointQueries = {
  /** Whether the Slack connection may search the workspace for its agent, and how it is set up. */
  search: (companyId: string, endpointId: string) =>
    queryOptions({
      queryKey: ["slack-search", companyId, endpointId] as const,
      queryFn: () => slackEndpointApi.search(companyId, endpointId),
    }),
};
