import { type QueryClient, useMutation, useQueryClient } from "@tanstack/react-query";
import type { ChatEndpoint, PhotonInspection } from "@tervio/shared/contract/chatEndpoints";
import { chatEndpointSetupQueries, chatEndpointsApi } from "./chatEndpoints.ts";
import { githubBotApi } from "./githubBot.ts";
import { chatEndpointKeys } from "./keys/chatEndpoints.ts";
import { useWrite, type WriteReactions } from "./writes.ts";

// A chat connection's writes and what each refreshes; a screen calls them and names no key.

type Json = Record<string, unknown>;

/** Puts a draft's latest copy under the setup's resumed read and the connection's page. */
export function seedChatEndpointDraft(cache: QueryClient, record: ChatEndpoint): void {
  cache.setQueryData(chatEndpointSetupQueries.resume(record.id).queryKey, record);
  cache.setQueryData(chatEndpointKeys.detail(record.id), record);
}

/**
 * Puts a connection's latest copy under the reads of its setup and its page, so none shows an old one; a
 * GitHub connection's webhook check too. GitHub's own setup leaves that check to the server's answers
 * (`{ webhookCheck: false }` on its writes).
 */
export function seedChatEndpointSetup(cache: QueryClient, record: ChatEndpoint, webhookCheck = true): void {
  seedChatEndpointDraft(cache, record);
  if (webhookCheck && record.provider === "github")
    cache.setQueryData(chatEndpointSetupQueries.githubWebhookVerification(record.id).queryKey, record);
}

/** Puts the connection's copy on its page. */
export function seedChatEndpoint(cache: QueryClient, record: ChatEndpoint): void {
  cache.setQueryData(chatEndpointKeys.detail(record.id), record);
}

/** Starts a chat connection's draft: its copy goes under the setup's reads. */
export function useCreateChatEndpoint(
  companyId: string,
  reactions?: WriteReactions<ChatEndpoint, Json>,
  { webhookCheck = true } = {},
) {
  return useWrite(
    (body: Json) => chatEndpointsApi.create(companyId, body),
    (cache, record) => seedChatEndpointSetup(cache, record, webhookCheck),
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
          chatEndpointKeys.detail(endpointId),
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
        chatEndpointKeys.detail(endpointId),
      ])
        cache.setQueryData<ChatEndpoint>(key, (record) => withRotatedWebhookSecret(record));
      return reactions.onSuccess?.(...args);
    },
  });
}

/** Finishes the setup with its test (Slack's own finish): the answer goes under the setup's reads. */
export function useTestChatEndpoint(
  slack: boolean,
  reactions?: WriteReactions<ChatEndpoint, string>,
  { webhookCheck = true } = {},
) {
  return useWrite(
    (endpointId: string) =>
      slack ? chatEndpointsApi.finishSlackSetup(endpointId) : chatEndpointsApi.test(endpointId),
    (cache, record) => seedChatEndpointSetup(cache, record, webhookCheck),
    reactions,
  );
}

/** Changes the connection's settings: the answer is its copy on its page. */
export function useUpdateChatEndpoint(endpointId: string, reactions?: WriteReactions<ChatEndpoint, Json>) {
  return useWrite(
    (body: Json) => chatEndpointsApi.update(endpointId, body),
    (cache, record) => cache.setQueryData(chatEndpointKeys.detail(endpointId), record),
    reactions,
  );
}

export type ChatEndpointControl = "pause" | "resume" | "remove";

/** Pauses, resumes or removes the connection: the organization's list reads again and, unless it is
 * gone, the answer is its copy on its page. */
export function useControlChatEndpoint(
  endpoint: { id: string; companyId: string },
  reactions?: WriteReactions<{ action: ChatEndpointControl; record: ChatEndpoint }, ChatEndpointControl>,
) {
  return useWrite(
    (action: ChatEndpointControl) =>
      chatEndpointsApi.setup(endpoint.id, { action }).then((record) => ({ action, record })),
    (cache, { action, record }) => {
      void cache.invalidateQueries({ queryKey: chatEndpointKeys.list(endpoint.companyId) });
      if (action !== "remove") cache.setQueryData(chatEndpointKeys.detail(endpoint.id), record);
    },
    reactions,
  );
}

/** Turns destinations on or off: the resources the answer lists are the connection's resources. */
export function useUpdateChatEndpointResources(
  endpointId: string,
  reactions?: WriteReactions<{ resources?: unknown[] }, { id: string; enabled: boolean }>,
) {
  return useWrite(
    async (resource: { id: string; enabled: boolean }) =>
      (await chatEndpointsApi.updateResources(endpointId, [resource])) as { resources?: unknown[] },
    (cache, answer) => {
      if (Array.isArray(answer.resources))
        cache.setQueryData(chatEndpointKeys.resources(endpointId), answer.resources);
    },
    reactions,
  );
}

/** Creates a private link for a person's outside identity; `urlOf` turns the server's link into the
 * board's own (and refuses one that leaves it). Nothing cached changes until the person confirms. */
export function useCreateChatLinkIntent(
  endpointId: string,
  urlOf: (confirmationUrl: string) => string,
  reactions?: WriteReactions<string, string>,
) {
  return useWrite(
    async (principalId: string) =>
      urlOf((await chatEndpointsApi.createLinkIntent(endpointId, principalId)).confirmationUrl),
    () => undefined,
    reactions,
  );
}

/** Links an outside identity to the signed-in person at once (a link made and confirmed in one go); the
 * screen's success waits until the identities are read again. */
export function useLinkChatPrincipalToMe<TPrincipal extends { principalId: string }>(
  endpointId: string,
  reactions?: WriteReactions<void, TPrincipal>,
) {
  return useWrite(
    async (principal: TPrincipal) => {
      const intent = await chatEndpointsApi.createLinkIntent(endpointId, principal.principalId);
      const token = new URL(intent.confirmationUrl, window.location.origin).searchParams.get("token");
      if (!token) throw new Error("Could not create the account confirmation. Try again.");
      await chatEndpointsApi.confirmIdentityLink(token);
    },
    (cache) => cache.invalidateQueries({ queryKey: chatEndpointKeys.principals(endpointId) }),
    reactions,
    { settleFirst: true },
  );
}

/** Revokes an identity's link: the identities read again whatever the answer, and the call ends when
 * they have. */
export function useRevokeChatLink(endpointId: string, reactions: WriteReactions<void, string> = {}) {
  const cache = useQueryClient();
  return useMutation<void, Error, string>({
    ...reactions,
    mutationFn: (principalId) => chatEndpointsApi.revokeLink(endpointId, principalId),
    onSettled: async (...args) => {
      await cache.invalidateQueries({ queryKey: chatEndpointKeys.principals(endpointId) });
      return reactions.onSettled?.(...args);
    },
  });
}

/** What replaying or resolving an activity item makes stale: the connection's activity pages. */
function refreshChatActivity(cache: QueryClient, endpointId: string): Promise<void> {
  return cache.invalidateQueries({ queryKey: chatEndpointKeys.activity(endpointId) });
}

interface ChatActivityRef {
  id: string;
  kind: string;
  fileTransfer?: { phase: string; version: unknown } | null;
}

/** Replays a failed delivery or publication: the activity reads again. */
export function useReplayChatActivity<TItem extends ChatActivityRef>(
  endpointId: string,
  reactions?: WriteReactions<void, TItem>,
) {
  return useWrite(
    (item: TItem) =>
      item.kind === "publication"
        ? chatEndpointsApi.replayPublication(endpointId, item.id)
        : chatEndpointsApi.replayDelivery(endpointId, item.id),
    (cache) => void refreshChatActivity(cache, endpointId),
    reactions,
  );
}

/** Resolves an item that waits on a person (a publication's file transfer names its phase and version):
 * the activity reads again. */
export function useResolveChatActivity<TItem extends ChatActivityRef, TAction extends string>(
  endpointId: string,
  reactions?: WriteReactions<void, { item: TItem; action: TAction }>,
) {
  return useWrite(
    ({ item, action }: { item: TItem; action: TAction }) => {
      if (item.kind !== "publication") return chatEndpointsApi.resolveAction(endpointId, item.id, action);
      const transfer = item.fileTransfer;
      return chatEndpointsApi.resolvePublication(
        endpointId,
        item.id,
        action,
        transfer ? { phase: transfer.phase, version: Number(transfer.version) } : undefined,
      );
    },
    (cache) => void refreshChatActivity(cache, endpointId),
    reactions,
  );
}

/** Confirms the outside identity a private link names, for the signed-in person. */
export function useConfirmChatIdentity(token: string) {
  return useWrite(
    () => chatEndpointsApi.confirmIdentityLink(token),
    () => undefined,
  );
}

/** Asks to join the organization with the outside identity a private link names. */
export function useRequestChatIdentityAccess(token: string) {
  return useWrite(
    () => chatEndpointsApi.requestIdentityAccess(token),
    () => undefined,
  );
}

/** Records how far a GitHub setup got, then reads the connection again so the steps follow it: the copy
 * goes under the draft's reads. */
export function useRecordGitHubSetupStage<TStage extends string>(
  endpointOf: () => { id: string } | null,
  reactions?: WriteReactions<ChatEndpoint, TStage>,
) {
  return useWrite(
    async (stage: TStage) => {
      const current = endpointOf();
      if (!current) throw new Error("No connection yet.");
      await githubBotApi.progress(current.id, stage);
      return chatEndpointsApi.get(current.id);
    },
    (cache, record) => seedChatEndpointDraft(cache, record),
    reactions,
  );
}

/** Reads what a Photon project offers (its lines, shared or dedicated). The project secret goes out in
 * this call only: `bodyOf` reads the form when it starts, and the call is dropped as soon as nothing
 * watches it. */
export function useInspectPhoton(
  endpointId: string,
  bodyOf: () => { projectId: string; projectSecret: string },
  reactions: WriteReactions<PhotonInspection, void> = {},
) {
  return useMutation<PhotonInspection, Error, void>({
    ...reactions,
    gcTime: 0,
    mutationFn: () => chatEndpointsApi.inspectPhoton(endpointId, bodyOf()),
  });
}

/** Saves the Slack app's details on the draft as they are typed; saves run one after another, so the last
 * typed is the one kept. The screen takes the answer. */
export function useSaveSlackAppDetails<TDetails>(
  endpointId: string,
  reactions?: WriteReactions<ChatEndpoint, TDetails>,
) {
  return useMutation<ChatEndpoint, Error, TDetails>({
    ...reactions,
    scope: { id: `slack-app-details:${endpointId}` },
    mutationFn: (slackApp) => chatEndpointsApi.update(endpointId, { slackApp }),
  });
}
