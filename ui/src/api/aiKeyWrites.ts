import type { QueryClient } from "@tanstack/react-query";
import { type AiConnection, aiConnectionsApi } from "./aiConnections.ts";
import { studioKeys } from "./keys/studio.ts";
import { copyTextToClipboard } from "./native/copyTextToClipboard.ts";
import { studioApi } from "./studio.ts";
import { toolsApi } from "./tools.ts";
import { useWrite, type WriteReactions } from "./writes.ts";

// The API keys page's writes (a person's keys and the keys Zev Ididud saved for itself) and what each
// refreshes; a screen calls them and names no key.

/**
 * What a change to an AI key makes stale: every organization's connections (each agent's list sits under
 * them) and the keys Zev Ididud chooses from in this organization.
 */
export function refreshAiKeys(cache: QueryClient, companyId: string): Promise<unknown> {
  return Promise.all([
    cache.invalidateQueries({ queryKey: ["ai-connections"] }),
    cache.invalidateQueries({ queryKey: studioKeys.aiKeys(companyId) }),
  ]);
}

/**
 * Saves a personal API key and makes it the default; answers whether it became the default (a key the
 * server took but would not make default is still saved). Refreshes the AI keys.
 */
export function useSaveApiKey(
  companyId: string,
  reactions?: WriteReactions<boolean, Record<string, unknown>>,
) {
  return useWrite(
    async (body: Record<string, unknown>) => {
      const connection = await aiConnectionsApi.create(companyId, body);
      return aiConnectionsApi.setDefault(companyId, connection.grantId ?? "").then(
        () => true,
        () => false,
      );
    },
    (cache) => void refreshAiKeys(cache, companyId),
    reactions,
  );
}

/**
 * Copies a key the user owns: it goes from the answer straight to the clipboard, never cached, stored or
 * shown. Answers the connection's id; refreshes nothing.
 */
export function useCopyApiKey(companyId: string, reactions?: WriteReactions<string, AiConnection>) {
  return useWrite(
    async (connection: AiConnection) => {
      const answer = await aiConnectionsApi.reveal(companyId, connection.id);
      const secret = typeof answer.apiKey === "string" ? answer.apiKey : "";
      if (!secret) throw new Error("The server sent no key.");
      await copyTextToClipboard(secret);
      return connection.id;
    },
    () => undefined,
    reactions,
  );
}

/** Makes a key the user's default; refreshes the AI keys. */
export function useMakeDefaultApiKey(companyId: string, reactions?: WriteReactions<void, AiConnection>) {
  return useWrite(
    (connection: AiConnection) => aiConnectionsApi.setDefault(companyId, connection.grantId ?? ""),
    (cache) => void refreshAiKeys(cache, companyId),
    reactions,
  );
}

/** Removes a key (its connection is archived); refreshes the AI keys. */
export function useRemoveApiKey(companyId: string, reactions?: WriteReactions<void, AiConnection>) {
  return useWrite(
    (connection: AiConnection) => toolsApi.archiveConnection(connection.id),
    (cache) => void refreshAiKeys(cache, companyId),
    reactions,
  );
}

/** Removes a key Zev Ididud saved for itself, so it falls back to the organization's; refreshes the AI keys. */
export function useRemoveStudioAiKey(companyId: string, reactions?: WriteReactions<void, string>) {
  return useWrite(
    (provider: string) => studioApi.deleteAiKey(companyId, provider),
    (cache) => {
      void cache.invalidateQueries({ queryKey: studioKeys.aiKeys(companyId) });
      void cache.invalidateQueries({ queryKey: ["ai-connections"] });
    },
    reactions,
  );
}
