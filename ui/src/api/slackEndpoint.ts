import { restPath, serverPaths } from "@tervio/shared/apiPaths";
import { api } from "./http/client.ts";

export interface SlackCapabilities {
  missingScopes: string[];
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
      restPath(serverPaths.companySlackEndpointCapabilities, { companyId, endpointId }),
    ),
  search: (companyId: string, endpointId: string) =>
    api.get<SlackSearchStatus>(restPath(serverPaths.companySlackEndpointSearch, { companyId, endpointId })),
  /** The client secret goes out in this body only. */
  configure: (companyId: string, endpointId: string, body: { clientId: string; clientSecret: string }) =>
    api.put<void>(restPath(serverPaths.companySlackEndpointSearch, { companyId, endpointId }), body),
  connect: (companyId: string, endpointId: string) =>
    api.post<{ url: string }>(
      restPath(serverPaths.companySlackEndpointSearchConnect, { companyId, endpointId }),
      {},
    ),
  disconnect: (companyId: string, endpointId: string) =>
    api.delete<void>(restPath(serverPaths.companySlackEndpointSearch, { companyId, endpointId })),
};
