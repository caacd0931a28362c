import type { BoardArea } from "#board/app/boardArea.ts";

export const chatsArea: BoardArea = {
  name: "chats",
  rootSegments: ["chats", "board-chat"],
  unprefixedPaths: ["chats", "chats/:agentRef"],
};
