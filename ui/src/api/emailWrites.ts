import { type QueryClient, useMutation, useQueryClient } from "@tanstack/react-query";
import { type EmailInbox, emailApi, emailQueries } from "./email.ts";
import { toolKeys } from "./keys/tools.ts";
import { useWrite, type WriteReactions } from "./writes.ts";

// The e-mail inboxes' writes and what each refreshes; a screen calls them and names no key.

type Json = Record<string, unknown>;

/** The organization's inboxes; resolves when they are read again. */
export function refreshEmailInboxes(cache: QueryClient, companyId: string): Promise<void> {
  return cache.invalidateQueries({ queryKey: emailQueries.inboxes(companyId).queryKey });
}

/** Saves the e-mail provider's key as a connection: the organization's connections read again. The body
 * holds the key, so the call is dropped as soon as nothing watches it. */
export function useConnectEmail(companyId: string, reactions: WriteReactions<Json, Json> = {}) {
  const cache = useQueryClient();
  return useMutation<Json, Error, Json>({
    ...reactions,
    gcTime: 0,
    mutationFn: (body) => emailApi.connect(companyId, body),
    onSuccess: (...args) => {
      void cache.invalidateQueries({ queryKey: toolKeys.connections(companyId) });
      return reactions.onSuccess?.(...args);
    },
  });
}

/** Gives an agent its address on a saved connection: the inboxes and who may use the connection. */
export function useSetUpEmailInbox(
  companyId: string,
  connectionId: string,
  reactions?: WriteReactions<unknown, Json>,
) {
  return useWrite(
    (body: Json) => emailApi.setup(companyId, body),
    (cache) => {
      void refreshEmailInboxes(cache, companyId);
      void cache.invalidateQueries({ queryKey: toolKeys.connectionInstalls(connectionId) });
    },
    reactions,
  );
}

/** Pauses, resumes or disconnects an inbox: the inboxes read again. */
export function useControlEmailInbox<TAction extends string>(
  inboxId: string,
  companyId: string,
  reactions?: WriteReactions<EmailInbox, TAction>,
) {
  return useWrite(
    (action: TAction) => emailApi.control(inboxId, action),
    (cache) => void refreshEmailInboxes(cache, companyId),
    reactions,
  );
}

/** Gives an inbox a new key (and how it receives): the inboxes read again whatever the answer. The key is
 * dropped with the call as soon as nothing watches it. */
export function useReconnectEmailInbox(
  inboxId: string,
  companyId: string,
  reactions: WriteReactions<unknown, { apiKey: string; receiveMode: string }> = {},
) {
  const cache = useQueryClient();
  return useMutation<unknown, Error, { apiKey: string; receiveMode: string }>({
    ...reactions,
    gcTime: 0,
    mutationFn: ({ apiKey, receiveMode }) => emailApi.reconnect(inboxId, apiKey, receiveMode),
    onSettled: (...args) => {
      void refreshEmailInboxes(cache, companyId);
      return reactions.onSettled?.(...args);
    },
  });
}
