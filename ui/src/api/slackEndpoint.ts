import { api } from "./http/client.ts";
import { encodePathSegment as seg } from "./http/encodePathSegment.ts";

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

const base = (companyId: string, endpointId: string) =>
  `/companies/${seg(companyId)}/slack/endpoints/${seg(endpointId)}`;

export const slackEndpointApi = {
  capabilities: (companyId: string, endpointId: string) =>
    api.get<SlackCapabilities>(`${base(companyId, endpointId)}/capabilities`),
  search: (companyId: string, endpointId: string) =>
    api.get<SlackSearchStatus>(`${base(companyId, endpointId)}/search`),
  /** The client secret goes out in this body only. */
  configure: (companyId: string, endpointId: string, body: { clientId: string; clientSecret: string }) =>
    api.put<void>(`${base(companyId, endpointId)}/search`, body),
  connect: (companyId: string, endpointId: string) =>
    api.post<{ url: string }>(`${base(companyId, endpointId)}/search/connect`, {}),
  disconnect: (companyId: string, endpointId: string) =>
    api.delete<void>(`${base(companyId, endpointId)}/search`),
};
