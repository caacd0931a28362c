// The chat task each viewer has with each agent.
import type { ServerContext } from "../context.ts";

/** The chat task of each viewer and agent, by "<companyId>:<userId>:<agentId>". */
export const agentChatsState = (ctx: ServerContext) =>
  ctx.store.family("agent-chats", () => new Map<string, string>());
