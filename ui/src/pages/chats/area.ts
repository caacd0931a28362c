/*
 * Registers the chat pages as a board area: three paths mapped to screens whose modules load on
 * demand, with board-chat left out of the unprefixed paths.
 */
import type { BoardArea } from "#board/area-kit/boardArea.ts";
import { lazyScreen } from "#board/area-kit/lazyScreen.ts";

export const chatsArea: BoardArea = {
  name: "chats",
  rootSegments: ["chats", "board-chat"],
  routes: [
    { path: "chats", screen: lazyScreen(() => import("./ChatsPage.tsx")) },
    { path: "chats/:agentRef", screen: lazyScreen(() => import("./AgentChatPage.tsx")) },
    { path: "board-chat", screen: lazyScreen(() => import("./BoardChatPage.tsx")) },
  ],
  unprefixedPaths: ["chats", "chats/:agentRef"],
};
