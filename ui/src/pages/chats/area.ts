import { lazy } from "react";
import type { BoardArea } from "#board/app/boardArea.ts";

export const chatsArea: BoardArea = {
  name: "chats",
  rootSegments: ["chats", "board-chat"],
  routes: [
    { path: "chats", screen: lazy(() => import("./ChatsPage.tsx")) },
    { path: "chats/:agentRef", screen: lazy(() => import("./AgentChatPage.tsx")) },
    { path: "board-chat", screen: lazy(() => import("./BoardChatPage.tsx")) },
  ],
  unprefixedPaths: ["chats", "chats/:agentRef"],
};
