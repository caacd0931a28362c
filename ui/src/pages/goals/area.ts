import type { BoardArea } from "#board/app/boardArea.ts";

export const goalsArea: BoardArea = {
  name: "goals",
  rootSegments: ["goals"],
  live: () => import("./liveGoals.ts").then((module) => module.goalsLiveHandler),
};
