import { restPath, serverPaths } from "@tervio/shared/apiPaths";
import type {
  ChatEndpoint,
  ChatIdentityLinkIntent,
  ChatPrincipal,
  ChatSetupTestStatus,
  PhotonInspection,
} from "@tervio/shared/contract/chatEndpoints";
import { api } from "./http/client.ts";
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

export const chatEndpointsApi = {
  list: async (companyId: string) =>
    toList<ChatEndpoint>(
      await api.get<unknown>(restPath(serverPaths.companyChatEndpoints, { companyId })),
      "endpoints",
    ),
  get: (endpointId: string) => api.get<ChatEndpoint>(restPath(serverPaths.chatEndpoint, { endpointId })),
  create: (companyId: string, body: JsonRecord) =>
    api.post<ChatEndpoint>(restPath(serverPaths.companyChatEndpoints, { companyId }), body),
  update: (endpointId: string, body: JsonRecord) =>
    api.patch<ChatEndpoint>(restPath(serverPaths.chatEndpoint, { endpointId }), body),
  setup: (endpointId: string, body: JsonRecord) =>
    api.post<ChatEndpoint>(restPath(serverPaths.chatEndpointSetup, { endpointId }), body),
  /** The project secret goes out in this body only. */
  inspectPhoton: (endpointId: string, body: { projectId: string; projectSecret: string }) =>
    api.post<PhotonInspection>(restPath(serverPaths.chatEndpointPhotonInspect, { endpointId }), body),
  /** Shown once to paste into the provider: component state only. */
  generateSetupSecret: (endpointId: string) =>
    api.post<{ webhookSecret: string }>(restPath(serverPaths.chatEndpointSetupSecret, { endpointId }), {}),
  test: (endpointId: string) =>
    api.post<ChatEndpoint>(restPath(serverPaths.chatEndpointTest, { endpointId }), {}),
  finishSlackSetup: (endpointId: string) =>
    api.post<ChatEndpoint>(restPath(serverPaths.chatEndpointFinish, { endpointId }), {}),
  setupTestStatus: (endpointId: string) =>
    api.get<ChatSetupTestStatus>(restPath(serverPaths.chatEndpointTestStatus, { endpointId })),
  requestIdentityAccess: (token: string) =>
    api.post<void>(restPath(serverPaths.chatIdentityLinksRequestAccess), { token }),
  listResources: async (endpointId: string) =>
    toList(await api.get<unknown>(restPath(serverPaths.chatEndpointResources, { endpointId })), "resources"),
  updateResources: (endpointId: string, resources: unknown[]) =>
    api.put<JsonRecord>(restPath(serverPaths.chatEndpointResources, { endpointId }), { resources }),
  listPrincipals: async (endpointId: string) =>
    toList<ChatPrincipal>(
      await api.get<unknown>(restPath(serverPaths.chatEndpointPrincipals, { endpointId })),
      "principals",
    ),
  createLinkIntent: (endpointId: string, principalId: string) =>
    api.post<ChatIdentityLinkIntent>(
      restPath(serverPaths.chatEndpointPrincipalLinkIntent, { endpointId, principalId }),
      {},
    ),
  revokeLink: (endpointId: string, principalId: string) =>
    api.delete<void>(restPath(serverPaths.chatEndpointPrincipalLink, { endpointId, principalId })),
  previewIdentityLink: (token: string) =>
    api.get<JsonRecord>(
      `${restPath(serverPaths.chatIdentityLinksPreview)}${queryString([["token", token]])}`,
    ),
  confirmIdentityLink: (token: string) =>
    api.post<void>(restPath(serverPaths.chatIdentityLinksConfirm), { token }),
  listConversations: async (endpointId: string) =>
    toList(
      await api.get<unknown>(restPath(serverPaths.chatEndpointConversations, { endpointId })),
      "conversations",
    ),
  listActivity: async (endpointId: string) =>
    toList(await api.get<unknown>(restPath(serverPaths.chatEndpointActivity, { endpointId })), "activity"),
  listActivityPage: (endpointId: string, cursor?: string | null) =>
    api.get<ChatActivityPage>(
      `${restPath(serverPaths.chatEndpointActivity, { endpointId })}${queryString([
        ["limit", chatActivityPageSize],
        ["cursor", cursor || undefined],
      ])}`,
    ),
  getIssueBinding: (issueId: string) =>
    api.get<JsonRecord | null>(restPath(serverPaths.issueChatBinding, { issueId })),
  replayDelivery: (endpointId: string, deliveryId: string) =>
    api.post<void>(restPath(serverPaths.chatEndpointDeliveryReplay, { endpointId, deliveryId }), {}),
  replayPublication: (endpointId: string, publicationId: string) =>
    api.post<void>(restPath(serverPaths.chatEndpointPublicationReplay, { endpointId, publicationId }), {}),
  resolvePublication: (
    endpointId: string,
    publicationId: string,
    action: string,
    fileTransfer?: PublicationFileTransfer,
  ) =>
    api.post<void>(
      restPath(serverPaths.chatEndpointPublicationResolve, { endpointId, publicationId }),
      fileTransfer
        ? { action, fileTransfer: { phase: fileTransfer.phase, version: fileTransfer.version } }
        : { action },
    ),
  resolveAction: (endpointId: string, actionId: string, action: string) =>
    api.post<void>(restPath(serverPaths.chatEndpointActionResolve, { endpointId, actionId }), { action }),
  getPublicationBatchStatus: (endpointId: string, conversationId: string, batchId: string) =>
    api.get<JsonRecord>(
      restPath(serverPaths.chatEndpointConversationPublicationStatus, {
        endpointId,
        conversationId,
        batchId,
      }),
    ),
  publishComment: (endpointId: string, conversationId: string, commentId: string) =>
    api.post<JsonRecord>(
      restPath(serverPaths.chatEndpointConversationPublications, { endpointId, conversationId }),
      { commentId },
    ),
  publishBoardMessage: (
    endpointId: string,
    conversationId: string,
    body: string,
    idempotencyKey: string,
    attachmentIds: string[] = [],
  ) =>
    api.post<JsonRecord>(
      restPath(serverPaths.chatEndpointConversationPublications, { endpointId, conversationId }),
      attachmentIds.length > 0 ? { body, idempotencyKey, attachmentIds } : { body, idempotencyKey },
    ),
};
