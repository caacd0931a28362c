import { queryOptions } from "@tanstack/react-query";
import type { StudioChatMessage, StudioChatMessageList } from "@tervio/shared/contract/studioChat";
import { studioKeys } from "./keys/studio.ts";
import { studioApi } from "./studio.ts";

/** The reads of the workspace's team pane: the people's chat and the change requests. */
export const studioTeamQueries = {
  messages: (workspaceId: string) =>
    queryOptions({
      queryKey: studioKeys.messages(workspaceId),
      queryFn: async () => (await studioApi.messages(workspaceId)) as StudioChatMessageList,
    }),
  changes: (workspaceId: string) =>
    queryOptions({
      queryKey: studioKeys.changes(workspaceId),
      queryFn: () => studioApi.changes(workspaceId),
    }),
};

/** The list with the message appended, unless a message with its id is already there. */
export function withChatMessage<T extends { id: string }>(list: readonly T[], message: T): readonly T[] {
  return list.some((m) => m.id === message.id) ? list : [...list, message];
}

export type { StudioChatMessage };
