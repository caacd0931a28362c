import type {
  ChatEndpoint,
  ChatIdentityLinkIntent,
  ChatPrincipal,
  ChatSetupTestStatus,
  PhotonInspection,
} from "@tervio/shared/contract/chatEndpoints";
import { api } from "./http/client.ts";
import { encodePathSegment as seg } from "./http/encodePathSegment.ts";
import { queryString } from "./http/queryString.ts";

export type { ChatEndpoint, ChatPrincipal } from "@tervio/shared/contract/chatEndpoints";

type JsonRecord = Record<string, unknown>;

export interface ChatActivityPage {
  items: JsonRecord[];
  /** Absent on the last page. */
  nextCursor?: string | null;
}

export interface PublicationFileTransfer {
  phase: string;
  version: number;
}

export const chatActivityPageSize = 25;

/**
 * The server answers a list either as the array or as an object holding it (under the resource's own
 * name, or `items`); anything else is an empty list.
 */
export function toList<T = JsonRecord>(answer: unknown, ...names: string[]): T[] {
  if (Array.isArray(answer)) return answer as T[];
  if (typeof answer !== "object" || answer === null) return [];
  const fields = answer as JsonRecord;
  for (const name of [...names, "items", "data"]) {
    const value = fields[name];
    if (Array.isArray(value)) return value as T[];
  }
  return [];
}

const endpoint = (endpointId: string) => `/chat-endpoints/${seg(endpointId)}`;
const conversation = (endpointId: string, conversationId: string) =>
  `${endpoint(endpointId)}/conversations/${seg(conversationId)}`;

export const chatEndpointsApi = {
  list: async (companyId: string) =>
    toList<ChatEndpoint>(await api.get<unknown>(`/companies/${seg(companyId)}/chat-endpoints`), "endpoints"),
  get: (endpointId: string) => api.get<ChatEndpoint>(endpoint(endpointId)),
  create: (companyId: string, body: JsonRecord) =>
    api.post<ChatEndpoint>(`/companies/${seg(companyId)}/chat-endpoints`, body),
  update: (endpointId: string, body: JsonRecord) => api.patch<ChatEndpoint>(endpoint(endpointId), body),
  setup: (endpointId: string, body: JsonRecord) =>
    api.post<ChatEndpoint>(`${endpoint(endpointId)}/setup`, body),
  /** The project secret goes out in this body only. */
  inspectPhoton: (endpointId: string, body: { projectId: string; projectSecret: string }) =>
    api.post<PhotonInspection>(`${endpoint(endpointId)}/photon/inspect`, body),
  /** Shown once to paste into the provider: component state only. */
  generateSetupSecret: (endpointId: string) =>
    api.post<{ webhookSecret: string }>(`${endpoint(endpointId)}/setup-secret`, {}),
  test: (endpointId: string) => api.post<ChatEndpoint>(`${endpoint(endpointId)}/test`, {}),
  finishSlackSetup: (endpointId: string) => api.post<ChatEndpoint>(`${endpoint(endpointId)}/finish`, {}),
  setupTestStatus: (endpointId: string) =>
    api.get<ChatSetupTestStatus>(`${endpoint(endpointId)}/test-status`),
  requestIdentityAccess: (token: string) => api.post<void>("/chat-identity-links/request-access", { token }),
  listResources: async (endpointId: string) =>
    toList(await api.get<unknown>(`${endpoint(endpointId)}/resources`), "resources"),
  updateResources: (endpointId: string, resources: unknown[]) =>
    api.put<JsonRecord>(`${endpoint(endpointId)}/resources`, { resources }),
  listPrincipals: async (endpointId: string) =>
    toList<ChatPrincipal>(await api.get<unknown>(`${endpoint(endpointId)}/principals`), "principals"),
  createLinkIntent: (endpointId: string, principalId: string) =>
    api.post<ChatIdentityLinkIntent>(
      `${endpoint(endpointId)}/principals/${seg(principalId)}/link-intent`,
      {},
    ),
  revokeLink: (endpointId: string, principalId: string) =>
    api.delete<void>(`${endpoint(endpointId)}/principals/${seg(principalId)}/link`),
  previewIdentityLink: (token: string) =>
    api.get<JsonRecord>(`/chat-identity-links/preview${queryString([["token", token]])}`),
  confirmIdentityLink: (token: string) => api.post<void>("/chat-identity-links/confirm", { token }),
  listConversations: async (endpointId: string) =>
    toList(await api.get<unknown>(`${endpoint(endpointId)}/conversations`), "conversations"),
  listActivity: async (endpointId: string) =>
    toList(await api.get<unknown>(`${endpoint(endpointId)}/activity`), "activity"),
  listActivityPage: (endpointId: string, cursor?: string | null) =>
    api.get<ChatActivityPage>(
      `${endpoint(endpointId)}/activity${queryString([
        ["limit", chatActivityPageSize],
        ["cursor", cursor || undefined],
      ])}`,
    ),
  getIssueBinding: (issueId: string) => api.get<JsonRecord | null>(`/issues/${seg(issueId)}/chat-binding`),
  replayDelivery: (endpointId: string, deliveryId: string) =>
    api.post<void>(`${endpoint(endpointId)}/deliveries/${seg(deliveryId)}/replay`, {}),
  replayPublication: (endpointId: string, publicationId: string) =>
    api.post<void>(`${endpoint(endpointId)}/publications/${seg(publicationId)}/replay`, {}),
  resolvePublication: (
    endpointId: string,
    publicationId: string,
    action: string,
    fileTransfer?: PublicationFileTransfer,
  ) =>
    api.post<void>(
      `${endpoint(endpointId)}/publications/${seg(publicationId)}/resolve`,
      fileTransfer
        ? { action, fileTransfer: { phase: fileTransfer.phase, version: fileTransfer.version } }
        : { action },
    ),
  resolveAction: (endpointId: string, actionId: string, action: string) =>
    api.post<void>(`${endpoint(endpointId)}/actions/${seg(actionId)}/resolve`, { action }),
  getPublicationBatchStatus: (endpointId: string, conversationId: string, batchId: string) =>
    api.get<JsonRecord>(`${conversation(endpointId, conversationId)}/publications/${seg(batchId)}/status`),
  publishComment: (endpointId: string, conversationId: string, commentId: string) =>
    api.post<JsonRecord>(`${conversation(endpointId, conversationId)}/publications`, { commentId }),
  publishBoardMessage: (
    endpointId: string,
    conversationId: string,
    body: string,
    idempotencyKey: string,
    attachmentIds: string[] = [],
  ) =>
    api.post<JsonRecord>(
      `${conversation(endpointId, conversationId)}/publications`,
      attachmentIds.length > 0 ? { body, idempotencyKey, attachmentIds } : { body, idempotencyKey },
    ),
};
