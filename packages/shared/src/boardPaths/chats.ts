// Addresses of the chats. Paths are relative to the organization; the agent's reference is one encoded
// segment.

import { linkSegment } from "./segment.ts";

/** The chat with one agent, by its route reference. */
export const agentChatHref = (agentRef: string) => `/chats/${linkSegment(agentRef)}`;
