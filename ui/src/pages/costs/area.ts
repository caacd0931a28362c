import { lazy } from "react";
import { type BoardArea, loadReads } from "#board/app/boardArea.ts";

export const costsArea: BoardArea = {
  name: "costs",
  rootSegments: ["costs", "usage"],
  routes: [
    {
      path: "costs",
      screen: lazy(() => import("./Costs.tsx")),
      reads: loadReads(() => import("./costsReads.ts"), "costsReads"),
    },
  ],
  streamlinedUnprefixedPaths: ["costs", "budgets"],
  live: () => import("./liveCosts.ts").then((module) => module.costsLiveHandler),
};
