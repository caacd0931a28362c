import type { BoardArea } from "#board/app/boardArea.ts";

export const dashboardArea: BoardArea = {
  name: "dashboard",
  rootSegments: ["dashboard"],
  // Prefix recovery and the archived-organization move land on the dashboard, so its path exists
  // before its screen does.
  routes: [{ path: "dashboard" }],
  live: () => import("./liveDashboard.ts").then((module) => module.dashboardLiveHandler),
};
