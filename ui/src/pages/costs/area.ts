import { type BoardArea, loadReads } from "#board/app/boardArea.ts";
import { lazyScreen } from "#board/app/lazyScreen.ts";

export const costsArea: BoardArea = {
  name: "costs",
  rootSegments: ["costs", "usage"],
  routes: [
    {
      path: "costs",
      screen: lazyScreen(() => import("./Costs.tsx")),
      reads: loadReads(() => import("./costsReads.ts"), "costsReads"),
    },
  ],
  streamlinedUnprefixedPaths: ["costs", "budgets"],
  live: () => import("./liveCosts.ts").then((module) => module.costsLiveHandler),
};
