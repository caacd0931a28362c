/*
 * Describes the costs area to the board, with the screen, its reads and the live handler behind
 * dynamic imports that load on demand.
 */
import { type BoardArea, loadReads } from "#board/area-kit/boardArea.ts";
import { lazyScreen } from "#board/area-kit/lazyScreen.ts";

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
  // Resolves to the handler itself, not to its module.
  live: () => import("./liveCosts.ts").then((module) => module.costsLiveHandler),
};
