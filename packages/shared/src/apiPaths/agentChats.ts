import { apiPrefix } from "./prefix.ts";

/** The paths the board's `agentChats` API object sends. */
export const agentChatsPaths = {
  companyChat: `${apiPrefix}/companies/:companyId/chats/:agentId`,
} as const;
