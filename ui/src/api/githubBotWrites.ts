import { type QueryClient, useMutation } from "@tanstack/react-query";
import { chatEndpointsApi } from "./chatEndpoints.ts";
import { type GitHubBotConfigurationAnswer, githubBotApi } from "./githubBot.ts";
import { githubBotKeys } from "./keys/githubBot.ts";
import { useWrite, type WriteReactions } from "./writes.ts";

// A GitHub bot's writes (its app, its configuration, its repositories, the members' links) and what each
// refreshes; a screen calls them and names no key.

type Json = Record<string, unknown>;

/** The bot's repositories as GitHub lists them now; resolves when they are read again. */
export function refreshGitHubRepositories(cache: QueryClient, endpointId: string): Promise<void> {
  return cache.invalidateQueries({ queryKey: githubBotKeys.repositories(endpointId) });
}

/** The members linked to their GitHub accounts; resolves when they are read again. */
export function refreshGitHubLinkedMembers(cache: QueryClient, endpointId: string): Promise<void> {
  return cache.invalidateQueries({ queryKey: githubBotKeys.linkedMembers(endpointId) });
}

/** A configuration just saved: shown at once, then read again (resolves when it is). */
export function showSavedGitHubBotConfiguration(
  cache: QueryClient,
  endpointId: string,
  saved: GitHubBotConfigurationAnswer,
): Promise<void> {
  cache.setQueryData(githubBotKeys.configuration(endpointId), saved);
  return cache.invalidateQueries({ queryKey: githubBotKeys.configuration(endpointId) });
}

/** Saves the bot's configuration at the revision it was read at: the answer is the configuration shown. */
export function useSaveGitHubBotConfiguration(
  endpointId: string,
  reactions?: WriteReactions<GitHubBotConfigurationAnswer, GitHubBotConfigurationAnswer>,
) {
  return useWrite(
    (answer: GitHubBotConfigurationAnswer) =>
      githubBotApi.save(endpointId, answer.revision, answer.configuration),
    (cache, saved) => cache.setQueryData(githubBotKeys.configuration(endpointId), saved),
    reactions,
  );
}

/** Starts registering a new GitHub App under the name given; the setup reads its state again itself. */
export function useRegisterGitHubApp(endpointId: string, reactions?: WriteReactions<Json, string>) {
  return useWrite(
    (name: string) => githubBotApi.registration(endpointId, name),
    () => undefined,
    reactions,
  );
}

/** Connects an existing GitHub App. Its variables hold the private key: the call is dropped as soon as
 * nothing watches it. */
export function useConnectGitHubApp<TValues extends { appId?: string; privateKey?: string }>(
  endpointId: string,
  reactions: WriteReactions<Json, TValues> = {},
) {
  return useMutation<Json, Error, TValues>({
    ...reactions,
    gcTime: 0,
    mutationFn: (values) =>
      githubBotApi.connectApp(endpointId, { appId: values.appId ?? "", privateKey: values.privateKey ?? "" }),
  });
}

/** Generates the webhook secret to paste into GitHub; shown once, so the call is dropped as soon as
 * nothing watches it. */
export function useGenerateGitHubWebhookSecret(
  endpointId: string,
  reactions: WriteReactions<{ webhookSecret: string }, void> = {},
) {
  return useMutation<{ webhookSecret: string }, Error, void>({
    ...reactions,
    gcTime: 0,
    mutationFn: () => chatEndpointsApi.generateSetupSecret(endpointId),
  });
}

/** Links the signed-in person's GitHub account to the bot. */
export function useLinkGitHubIdentity<TConnection extends { id: string; githubUserId?: unknown }>(
  endpointId: string,
) {
  return useWrite(
    (connection: TConnection) =>
      githubBotApi.identity(endpointId, connection.id, String(connection.githubUserId ?? "")),
    () => undefined,
  );
}

/** Checks the bot end to end; the answer lists its checks. */
export function useVerifyGitHubBot(endpointId: string) {
  return useWrite(
    () => githubBotApi.verify(endpointId),
    () => undefined,
  );
}
