import type { QueryClient, QueryKey } from "@tanstack/react-query";
import type { StudioWorkspaceAnswer } from "@tervio/shared/contract/studio";
import type { StudioChatMessage, StudioChatMessageList } from "@tervio/shared/contract/studioChat";
import type { StudioWorkspaceCreate } from "@tervio/shared/studioSchemas";
import { studioKeys } from "./keys/studio.ts";
import { studioApi } from "./studio.ts";
import { studioCheckpointsKey } from "./studioPreview.ts";
import { withChatMessage } from "./studioTeam.ts";
import { useWrite, type WriteReactions } from "./writes.ts";

// The studio's writes and what each refreshes; a screen calls them and names no key. The workspace's
// socket reports what changed elsewhere through the same refreshes.

// ---- The organization's apps ----

/** The organization's apps, read again after one was created, renamed or deleted. */
export function refreshStudioApps(cache: QueryClient, companyId: string): Promise<void> {
  return cache.invalidateQueries({ queryKey: studioKeys.list(companyId) });
}

/** Creates an app: the apps are read again (the screen moves to the new one without waiting). */
export function useCreateStudioApp<TInput extends StudioWorkspaceCreate>(
  companyId: string,
  reactions?: WriteReactions<StudioWorkspaceAnswer, TInput>,
) {
  return useWrite(
    (input: TInput) => studioApi.create(companyId, input),
    (cache) => void refreshStudioApps(cache, companyId),
    reactions,
  );
}

/** Renames an app from the studio's home: the apps are read again. */
export function useRenameStudioApp(
  companyId: string,
  reactions?: WriteReactions<StudioWorkspaceAnswer, { id: string; name: string }>,
) {
  return useWrite(
    ({ id, name }: { id: string; name: string }) => studioApi.update(id, { name }),
    (cache) => void refreshStudioApps(cache, companyId),
    reactions,
  );
}

/** Saves an app's settings from its workspace: the answer shows at once and the apps are read again. */
export async function saveStudioSettings(
  cache: QueryClient,
  workspaceId: string,
  companyId: string | null,
  settings: { name: string; runCommand: string | null },
): Promise<void> {
  const answer = await studioApi.update(workspaceId, settings);
  cache.setQueryData(studioKeys.detail(workspaceId), answer);
  if (companyId) void refreshStudioApps(cache, companyId);
}

/** The organization's AI keys, after one was saved or removed. */
export function refreshStudioAiKeys(cache: QueryClient, companyId: string): Promise<void> {
  return cache.invalidateQueries({ queryKey: studioKeys.aiKeys(companyId) });
}

/** What the studio can offer (its runtimes, public links), after a tool was set up. */
export function refreshStudioCatalog(cache: QueryClient, companyId: string): Promise<void> {
  return cache.invalidateQueries({ queryKey: studioKeys.catalog(companyId) });
}

// ---- One workspace ----

export type StudioWorkspacePart = "detail" | "tree" | "collaborators" | "assistant" | "messages" | "changes";

const workspacePartKey: Record<StudioWorkspacePart, (workspaceId: string) => QueryKey> = {
  detail: studioKeys.detail,
  tree: studioKeys.tree,
  collaborators: studioKeys.collaborators,
  assistant: studioKeys.assistant,
  messages: studioKeys.messages,
  changes: studioKeys.changes,
};

/** A part of a workspace, read again: after a write of this screen, or one the socket announced. */
export function refreshStudioWorkspace(
  cache: QueryClient,
  workspaceId: string,
  part: StudioWorkspacePart,
): Promise<void> {
  return cache.invalidateQueries({ queryKey: workspacePartKey[part](workspaceId) });
}

/** The workspace's checkpoints, after one was saved, restored or deleted. */
export function refreshStudioCheckpoints(cache: QueryClient, workspaceId: string): Promise<void> {
  return cache.invalidateQueries({ queryKey: studioCheckpointsKey(workspaceId) });
}

/** A message this screen sent shows in the people's chat at once (once, whatever the socket brings). */
export function showSentStudioMessage(
  cache: QueryClient,
  workspaceId: string,
  message: StudioChatMessage,
): void {
  cache.setQueryData<StudioChatMessageList>(studioKeys.messages(workspaceId), (old) => ({
    messages: [...withChatMessage(old?.messages ?? [], message)],
  }));
}

/** A message the socket brought joins the chat already read, unless it is there. */
export function appendStudioMessage(cache: QueryClient, workspaceId: string, message: { id: string }): void {
  cache.setQueryData<{ messages: { id: string }[] }>(studioKeys.messages(workspaceId), (old) =>
    !old || old.messages.some((m) => m.id === message.id) ? old : { messages: [...old.messages, message] },
  );
}

/** The list with the request in place of the one with its id, else first. */
export function withChangeRequest<T extends { id: string }>(list: readonly T[], change: T): T[] {
  const index = list.findIndex((c) => c.id === change.id);
  if (index < 0) return [change, ...list];
  const next = [...list];
  next[index] = change;
  return next;
}

/**
 * Puts a request that the socket announced into the cached list. A read sent before the announcement can
 * answer after it, without it: the request goes in again on top of that answer. (Asking anew would not do:
 * the board's client joins a new read of a path to the one in flight.)
 */
export function upsertChangeInCache<T extends { id: string }>(
  queryClient: QueryClient,
  key: QueryKey,
  change: T,
): void {
  const apply = () =>
    queryClient.setQueryData<{ changeRequests: T[] }>(key, (old) =>
      old ? { changeRequests: withChangeRequest(old.changeRequests, change) } : old,
    );
  apply();
  const cache = queryClient.getQueryCache();
  const query = cache.find({ queryKey: key, exact: true });
  if (query?.state.fetchStatus !== "fetching") return;
  const stop = cache.subscribe((event) => {
    if (event.query !== query || event.type !== "updated") return;
    const { action } = event;
    // Writes into the cache (this one's included) are "manual"; the read's own answer is not.
    if (action.type === "success" && action.manual) return;
    if (action.type === "success") apply();
    if (action.type === "success" || action.type === "error") stop();
  });
}

/** A change request the socket announced, put into the workspace's requests. */
export function upsertStudioChange<T extends { id: string }>(
  cache: QueryClient,
  workspaceId: string,
  change: T,
): void {
  upsertChangeInCache(cache, studioKeys.changes(workspaceId), change);
}
