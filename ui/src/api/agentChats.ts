import { queryOptions } from "@tanstack/react-query";
import { agentChatsPaths } from "@tervio/shared/apiPaths/agentChats";
import { restPath } from "@tervio/shared/apiPaths/build";
import type { Issue } from "@tervio/shared/contract/issues";
import { api } from "./http/client.ts";
import { agentChatKeys } from "./keys/agents.ts";

export const agentChatsApi = {
  /** The person's chat task with the agent, or null before the first message. */
  get: (companyId: string, agentId: string) =>
    api.get<Issue | null>(restPath(agentChatsPaths.companyChat, { companyId, agentId })),
  /** The chat task, made when there is none yet. */
  ensure: (companyId: string, agentId: string) =>
    api.post<Issue>(restPath(agentChatsPaths.companyChat, { companyId, agentId }), {}),
};

export const agentChatsQueries = {
  detail: (companyId: string, userId: string | null, agentId: string) =>
    queryOptions({
      queryKey: agentChatKeys.detail(companyId, userId, agentId),
      queryFn: () => agentChatsApi.get(companyId, agentId),
    }),
};
