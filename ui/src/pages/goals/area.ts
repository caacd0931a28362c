/*
 * Declares the goals area's routes and live-event handler, using dynamic imports so the screens'
 * and handler's code is fetched when asked for.
 */
import type { BoardArea } from "#board/area-kit/boardArea.ts";
import { lazyScreen } from "#board/area-kit/lazyScreen.ts";

export const goalsArea: BoardArea = {
  name: "goals",
  rootSegments: ["goals"],
  routes: [
    { path: "goals", screen: lazyScreen(() => import("./GoalsPage.tsx")) },
    { path: "goals/:goalId", screen: lazyScreen(() => import("./GoalDetailPage.tsx")) },
  ],
  live: () => import("./liveGoals.ts").then((module) => module.goalsLiveHandler),
};
