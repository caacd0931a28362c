import type { BoardArea } from "#board/app/boardArea.ts";

export const costsArea: BoardArea = {
  name: "costs",
  rootSegments: ["costs", "usage"],
  streamlinedUnprefixedPaths: ["costs", "budgets"],
  live: () => import("./liveCosts.ts").then((module) => module.costsLiveHandler),
};
