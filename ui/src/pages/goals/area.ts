import { lazy } from "react";
import type { BoardArea } from "#board/app/boardArea.ts";

export const goalsArea: BoardArea = {
  name: "goals",
  rootSegments: ["goals"],
  routes: [
    { path: "goals", screen: lazy(() => import("./GoalsPage.tsx")) },
    { path: "goals/:goalId", screen: lazy(() => import("./GoalDetailPage.tsx")) },
  ],
  live: () => import("./liveGoals.ts").then((module) => module.goalsLiveHandler),
};
