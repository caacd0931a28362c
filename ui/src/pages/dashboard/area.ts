/*
 * Registers the dashboard's two routes and its live handler, importing each on demand so their
 * code stays out of the initial bundle.
 */
import { dashboardQueries } from "#board/api/dashboard.ts";
import type { BoardArea } from "#board/area-kit/boardArea.ts";
import { lazyScreen } from "#board/area-kit/lazyScreen.ts";

export const dashboardArea: BoardArea = {
  name: "dashboard",
  rootSegments: ["dashboard"],
  routes: [
    {
      path: "dashboard",
      screen: lazyScreen(() => import("./Dashboard.tsx").then((module) => ({ default: module.Dashboard }))),
      // Without a company id there is nothing to query, so the list is empty.
      reads: ({ companyId }) => (companyId ? [dashboardQueries.summary(companyId)] : []),
    },
    {
      path: "dashboard/live",
      screen: lazyScreen(() =>
        import("./DashboardLive.tsx").then((module) => ({ default: module.DashboardLive })),
      ),
    },
  ],
  live: () => import("./liveDashboard.ts").then((module) => module.dashboardLiveHandler),
};
