import type { BoardArea } from "#board/app/boardArea.ts";

export const statusArea: BoardArea = {
  name: "status",
  rootSegments: [],
  unprefixedPaths: ["status", "status/:cardId", "status-cards", "status-cards/:cardId"],
  live: () => import("./liveStatus.ts").then((module) => module.statusLiveHandler),
};
