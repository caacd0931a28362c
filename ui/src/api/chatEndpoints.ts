/*
 * Turns calls about chat connections into HTTP requests, and offers the setup's reads as ready
 * query options. Each call fills a shared path template through restPath, hands it to the api
 * client and returns the parsed answer under a declared type that is not checked at run time.
 * Lists take one more step through toList, which evens out the shapes a server may answer with.
 * Nothing is cached here: the query options at the end only pair a key with a read, and
 * chatEndpointWrites.ts uses those same keys to seed, cancel or drop copies.
 */
import { queryOptions } from "@tanstack/react-query";
import { restPath } from "@tervio/shared/apiPaths/build";
import { chatEndpointsPaths } from "@tervio/shared/apiPaths/chatEndpoints";
import type {
  ChatEndpoint,
  ChatIdentityLinkIntent,
  ChatIssueBinding,
  ChatPrincipal,
  ChatPublicationBatch,
  ChatSetupTestStatus,
  PhotonInspection,
} from "@tervio/shared/contract/chatEndpoints";
import { api } from "./http/client.ts";
import { queryString } from "./http/queryString.ts";

export type {
  ChatEndpoint,
  ChatIssueBinding,
  ChatPrincipal,
  ChatPublicationBatch,
} from "@tervio/shared/contract/chatEndpoints";

/**
 * Values stay unknown on purpose of the type: a reader has to narrow a field before using it.
 */
type JsonRecord = Record<string, unknown>;

/**
 * One page as listActivityPage returns it. Passing nextCursor back to that method asks for the
 * page after this one.
 */
export interface ChatActivityPage {
  items: JsonRecord[];
  /** Absent on the last page. */
  nextCursor?: string | null;
}

/**
 * Names the state of a file transfer that a resolve is meant for. The version must already be a
 * number here; useResolveChatActivity converts it with Number() before calling.
 */
export interface PublicationFileTransfer {
  phase: string;
  version: number;
}

/**
 * Sent as the limit on each page request. The server's answer is not cut to this length, so a
 * page's size is whatever comes back.
 */
export const chatActivityPageSize = 25;

/**
 * The server answers a list either as the array or as an object holding it (under the resource's own
 * name, or `items`); anything else is an empty list.
 */
export function toList<T = JsonRecord>(answer: unknown, ...names: string[]): T[] {
  // A bare array wins at once and the names are not looked at. The cast checks nothing about the
  // elements, so T is the caller's promise.
  if (Array.isArray(answer)) return answer as T[];
  // The null test is needed because typeof null is "object", and reading a field of null below
  // would throw.
  if (typeof answer !== "object" || answer === null) return [];
  const fields = answer as JsonRecord;
  // The caller's names are tried first, then the two general ones, and the first that holds an
  // array is returned. With the name "endpoints", { endpoints: null, items: [1] } gives [1],
  // because a field that is not an array is passed over. An empty array does count and ends the
  // search.
  for (const name of [...names, "items", "data"]) {
    const value = fields[name];
    if (Array.isArray(value)) return value as T[];
  }
  return [];
}

/**
 * Path parameters go through restPath, which encodes them, so callers pass raw ids; encoding one
 * beforehand would encode it twice.
 */
export const chatEndpointsApi = {
  // Read as unknown because the shape is only settled by toList. An answer of an unexpected shape
  // therefore looks the same as a company with no connections, while a failed request still
  // rejects.
  list: async (companyId: string) =>
    toList<ChatEndpoint>(
      await api.get<unknown>(restPath(chatEndpointsPaths.companyChatEndpoints, { companyId })),
      "endpoints",
    ),
  get: (endpointId: string) =>
    api.get<ChatEndpoint>(restPath(chatEndpointsPaths.chatEndpoint, { endpointId })),
  create: (companyId: string, body: JsonRecord) =>
    api.post<ChatEndpoint>(restPath(chatEndpointsPaths.companyChatEndpoints, { companyId }), body),
  update: (endpointId: string, body: JsonRecord) =>
    api.patch<ChatEndpoint>(restPath(chatEndpointsPaths.chatEndpoint, { endpointId }), body),
  // One route serves many steps, told apart by the body: useControlChatEndpoint sends { action:
  // "remove" } here, and setup steps send their own bodies.
  setup: (endpointId: string, body: JsonRecord) =>
    api.post<ChatEndpoint>(restPath(chatEndpointsPaths.chatEndpointSetup, { endpointId }), body),
  /** The project secret goes out in this body only. */
  inspectPhoton: (endpointId: string, body: { projectId: string; projectSecret: string }) =>
    api.post<PhotonInspection>(restPath(chatEndpointsPaths.chatEndpointPhotonInspect, { endpointId }), body),
  /** Shown once to paste into the provider: component state only. */
  generateSetupSecret: (endpointId: string) =>
    api.post<{ webhookSecret: string }>(
      restPath(chatEndpointsPaths.chatEndpointSetupSecret, { endpointId }),
      {},
    ),
  // The answer is the connection itself, which lets useTestChatEndpoint put it straight into the
  // cache without another read. The same holds for finishSlackSetup.
  test: (endpointId: string) =>
    api.post<ChatEndpoint>(restPath(chatEndpointsPaths.chatEndpointTest, { endpointId }), {}),
  finishSlackSetup: (endpointId: string) =>
    api.post<ChatEndpoint>(restPath(chatEndpointsPaths.chatEndpointFinish, { endpointId }), {}),
  setupTestStatus: (endpointId: string) =>
    api.get<ChatSetupTestStatus>(restPath(chatEndpointsPaths.chatEndpointTestStatus, { endpointId })),
  requestIdentityAccess: (token: string) =>
    api.post<void>(restPath(chatEndpointsPaths.chatIdentityLinksRequestAccess), { token }),
  listResources: async (endpointId: string) =>
    toList(
      await api.get<unknown>(restPath(chatEndpointsPaths.chatEndpointResources, { endpointId })),
      "resources",
    ),
  // The array is wrapped under "resources", the name listResources looks for. Callers may send
  // just the entries they change, as useUpdateChatEndpointResources does with a single one.
  updateResources: (endpointId: string, resources: unknown[]) =>
    api.put<JsonRecord>(restPath(chatEndpointsPaths.chatEndpointResources, { endpointId }), { resources }),
  listPrincipals: async (endpointId: string) =>
    toList<ChatPrincipal>(
      await api.get<unknown>(restPath(chatEndpointsPaths.chatEndpointPrincipals, { endpointId })),
      "principals",
    ),
  createLinkIntent: (endpointId: string, principalId: string) =>
    api.post<ChatIdentityLinkIntent>(
      restPath(chatEndpointsPaths.chatEndpointPrincipalLinkIntent, { endpointId, principalId }),
      {},
    ),
  revokeLink: (endpointId: string, principalId: string) =>
    api.delete<void>(restPath(chatEndpointsPaths.chatEndpointPrincipalLink, { endpointId, principalId })),
  // The token travels in the query string, so it must be encoded: "a b&c" becomes token=a%20b%26c,
  // where a raw "&" would end the value early.
  previewIdentityLink: (token: string) =>
    api.get<JsonRecord>(
      `${restPath(chatEndpointsPaths.chatIdentityLinksPreview)}${queryString([["token", token]])}`,
    ),
  confirmIdentityLink: (token: string) =>
    api.post<void>(restPath(chatEndpointsPaths.chatIdentityLinksConfirm), { token }),
  listConversations: async (endpointId: string) =>
    toList(
      await api.get<unknown>(restPath(chatEndpointsPaths.chatEndpointConversations, { endpointId })),
      "conversations",
    ),
  // Same address as listActivityPage but without a limit or cursor, and the answer's nextCursor is
  // dropped. Use the paged call when later entries are needed.
  listActivity: async (endpointId: string) =>
    toList(
      await api.get<unknown>(restPath(chatEndpointsPaths.chatEndpointActivity, { endpointId })),
      "activity",
    ),
  // Both null and an empty cursor become undefined, which leaves the parameter out and asks for
  // the first page. A caller can thus hand over nextCursor as it came.
  listActivityPage: (endpointId: string, cursor?: string | null) =>
    api.get<ChatActivityPage>(
      `${restPath(chatEndpointsPaths.chatEndpointActivity, { endpointId })}${queryString([
        ["limit", chatActivityPageSize],
        ["cursor", cursor || undefined],
      ])}`,
    ),
  getIssueBinding: (issueId: string) =>
    api.get<ChatIssueBinding | null>(restPath(chatEndpointsPaths.issueChatBinding, { issueId })),
  replayDelivery: (endpointId: string, deliveryId: string) =>
    api.post<void>(restPath(chatEndpointsPaths.chatEndpointDeliveryReplay, { endpointId, deliveryId }), {}),
  replayPublication: (endpointId: string, publicationId: string) =>
    api.post<void>(
      restPath(chatEndpointsPaths.chatEndpointPublicationReplay, { endpointId, publicationId }),
      {},
    ),
  // Only phase and version are copied, so extra fields on the object passed in never reach the
  // server. Without a transfer the key is left out of the body entirely.
  resolvePublication: (
    endpointId: string,
    publicationId: string,
    action: string,
    fileTransfer?: PublicationFileTransfer,
  ) =>
    api.post<void>(
      restPath(chatEndpointsPaths.chatEndpointPublicationResolve, { endpointId, publicationId }),
      fileTransfer
        ? { action, fileTransfer: { phase: fileTransfer.phase, version: fileTransfer.version } }
        : { action },
    ),
  resolveAction: (endpointId: string, actionId: string, action: string) =>
    api.post<void>(restPath(chatEndpointsPaths.chatEndpointActionResolve, { endpointId, actionId }), {
      action,
    }),
  getPublicationBatchStatus: (endpointId: string, conversationId: string, batchId: string) =>
    api.get<JsonRecord>(
      restPath(chatEndpointsPaths.chatEndpointConversationPublicationStatus, {
        endpointId,
        conversationId,
        batchId,
      }),
    ),
  publishComment: (endpointId: string, conversationId: string, commentId: string) =>
    api.post<JsonRecord>(
      restPath(chatEndpointsPaths.chatEndpointConversationPublications, { endpointId, conversationId }),
      { commentId },
    ),
  // Shares its route with publishComment; the body decides which it is, a commentId there and text
  // with an idempotencyKey here. The key comes from the caller, so a retry of the same message has
  // to pass the same key again. An empty attachment list is left out of the body.
  publishBoardMessage: (
    endpointId: string,
    conversationId: string,
    body: string,
    idempotencyKey: string,
    attachmentIds: string[] = [],
  ) =>
    api.post<ChatPublicationBatch>(
      restPath(chatEndpointsPaths.chatEndpointConversationPublications, { endpointId, conversationId }),
      attachmentIds.length > 0 ? { body, idempotencyKey, attachmentIds } : { body, idempotencyKey },
    ),
};

/** A chat connection read by its setup: the draft resumed from the address, and the copies the setup
 * polls until the provider's webhook check shows (each its own key, so a poll's interval stays its own). */
export const chatEndpointSetupQueries = {
  // useGenerateChatWebhookSecret cancels this read before asking for a new secret, then edits the
  // copy in place, so the key must be built here and not repeated by hand.
  resume: (endpointId: string) =>
    queryOptions({
      queryKey: ["chat-endpoint-setup-resume", endpointId] as const,
      queryFn: () => chatEndpointsApi.get(endpointId),
    }),
  // Fetches the same connection as resume, but under its own key. After a new secret this entry is
  // removed, not edited, so the check begins without an old result.
  githubWebhookVerification: (endpointId: string) =>
    queryOptions({
      queryKey: ["chat-endpoint-github-webhook-verification", endpointId] as const,
      queryFn: () => chatEndpointsApi.get(endpointId),
    }),
  // seedChatEndpointSetup does not write under this key, so an answer seeded through it leaves
  // this copy as it was.
  slackWebhookVerification: (endpointId: string) =>
    queryOptions({
      queryKey: ["chat-endpoint-slack-webhook-verification", endpointId] as const,
      queryFn: () => chatEndpointsApi.get(endpointId),
    }),
};
