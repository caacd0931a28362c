import { type QueryClient, useMutation, useQueryClient } from "@tanstack/react-query";
import type { ChatEndpoint } from "@tervio/shared/contract/chatEndpoints";
import { chatEndpointSetupQueries, chatEndpointsApi } from "./chatEndpoints.ts";
import { queryKeys } from "./queryKeys.ts";
import { useWrite, type WriteReactions } from "./writes.ts";

// A chat connection's writes and what each refreshes; a screen calls them and names no key.

type Json = Record<string, unknown>;

/** Puts a connection's latest copy under the reads of its setup and its page, so none shows an old one. */
export function seedChatEndpointSetup(cache: QueryClient, record: ChatEndpoint): void {
  cache.setQueryData(chatEndpointSetupQueries.resume(record.id).queryKey, record);
  cache.setQueryData(queryKeys.chatEndpoints.detail(record.id), record);
  if (record.provider === "github")
    cache.setQueryData(chatEndpointSetupQueries.githubWebhookVerification(record.id).queryKey, record);
}

/** Puts the connection's copy on its page. */
export function seedChatEndpoint(cache: QueryClient, record: ChatEndpoint): void {
  cache.setQueryData(queryKeys.chatEndpoints.detail(record.id), record);
}

/** Starts a chat connection's draft: its copy goes under the setup's reads. */
export function useCreateChatEndpoint(companyId: string, reactions?: WriteReactions<ChatEndpoint, Json>) {
  return useWrite(
    (body: Json) => chatEndpointsApi.create(companyId, body),
    (cache, record) => seedChatEndpointSetup(cache, record),
    reactions,
  );
}

export interface ChatSetupRequest {
  endpointId: string;
  body: Json;
}

/**
 * Sends one setup step. A "verify" the server refused may still have gone through (the provider's check
 * arrived meanwhile): the connection is read again and counts when it reached the test. The answer goes
 * under the setup's reads. Its variables hold typed secrets, so the call is dropped as soon as nothing
 * watches it.
 */
export function useChatEndpointSetupStep<TVars extends { action: string }>(
  requestOf: (variables: TVars) => ChatSetupRequest,
  reactions: WriteReactions<ChatEndpoint, TVars> = {},
) {
  const cache = useQueryClient();
  return useMutation<ChatEndpoint, Error, TVars>({
    ...reactions,
    gcTime: 0,
    mutationFn: async (variables) => {
      const { endpointId, body } = requestOf(variables);
      try {
        return await chatEndpointsApi.setup(endpointId, body);
      } catch (error) {
        if (variables.action === "verify") {
          const reread = await chatEndpointsApi.get(endpointId).catch(() => null);
          const reached = reread?.setup?.step;
          if (reread && (reached === "test" || reached === "complete")) return reread;
        }
        throw error;
      }
    },
    onSuccess: (...args) => {
      seedChatEndpointSetup(cache, args[0]);
      return reactions.onSuccess?.(...args);
    },
  });
}

/** A connection's copy once its webhook secret was replaced: the provider must check it again. */
export function withRotatedWebhookSecret(record: ChatEndpoint | undefined | null): ChatEndpoint | undefined {
  return record
    ? {
        ...record,
        setup: {
          ...record.setup,
          step: "provider_setup",
          webhookSecretConfigured: true,
          webhookVerifiedAt: null,
        },
      }
    : undefined;
}

/**
 * Generates a new webhook secret. The setup's reads on their way are stopped first (they would bring back
 * the old secret's state); afterwards the webhook check starts afresh and the copies show the new secret.
 * The secret is shown once: the call is dropped as soon as nothing watches it.
 */
export function useGenerateChatWebhookSecret(
  reactions: WriteReactions<{ endpointId: string; answer: { webhookSecret: string } }, string> = {},
) {
  const cache = useQueryClient();
  return useMutation<{ endpointId: string; answer: { webhookSecret: string } }, Error, string>({
    ...reactions,
    gcTime: 0,
    mutationFn: async (endpointId) => {
      await Promise.all(
        [
          chatEndpointSetupQueries.githubWebhookVerification(endpointId).queryKey,
          chatEndpointSetupQueries.resume(endpointId).queryKey,
          queryKeys.chatEndpoints.detail(endpointId),
        ].map((queryKey) => cache.cancelQueries({ queryKey })),
      );
      return { endpointId, answer: await chatEndpointsApi.generateSetupSecret(endpointId) };
    },
    onSuccess: (...args) => {
      const { endpointId } = args[0];
      cache.removeQueries({
        queryKey: chatEndpointSetupQueries.githubWebhookVerification(endpointId).queryKey,
      });
      for (const key of [
        chatEndpointSetupQueries.resume(endpointId).queryKey,
        queryKeys.chatEndpoints.detail(endpointId),
      ])
        cache.setQueryData<ChatEndpoint>(key, (record) => withRotatedWebhookSecret(record));
      return reactions.onSuccess?.(...args);
    },
  });
}

/** Finishes the setup with its test (Slack's own finish): the answer goes under the setup's reads. */
export function useTestChatEndpoint(slack: boolean, reactions?: WriteReactions<ChatEndpoint, string>) {
  return useWrite(
    (endpointId: string) =>
      slack ? chatEndpointsApi.finishSlackSetup(endpointId) : chatEndpointsApi.test(endpointId),
    (cache, record) => seedChatEndpointSetup(cache, record),
    reactions,
  );
}
