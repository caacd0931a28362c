import { lazy } from "react";
import { dashboardQueries } from "#board/api/dashboard.ts";
import type { BoardArea } from "#board/app/boardArea.ts";

export const dashboardArea: BoardArea = {
  name: "dashboard",
  rootSegments: ["dashboard"],
  routes: [
    {
      path: "dashboard",
      screen: lazy(() => import("./Dashboard.tsx").then((module) => ({ default: module.Dashboard }))),
      reads: ({ companyId }) => (companyId ? [dashboardQueries.summary(companyId)] : []),
    },
    {
      path: "dashboard/live",
      screen: lazy(() => import("./DashboardLive.tsx").then((module) => ({ default: module.DashboardLive }))),
    },
  ],
  live: () => import("./liveDashboard.ts").then((module) => module.dashboardLiveHandler),
};
