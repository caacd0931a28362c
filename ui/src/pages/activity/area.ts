/*
 * Declares the board's activity area: which screen each path loads and, for the feed and the runs,
 * which reads start with the route. Screens, the feed's reads and the live handler sit behind
 * dynamic imports, so that registering the area does not pull them in.
 */
import { type BoardArea, loadReads } from "#board/area-kit/boardArea.ts";
import { lazyScreen } from "#board/area-kit/lazyScreen.ts";
import { auditRunsReads } from "./auditRunsReads.ts";

// The feed's reads come with the audit API, which the first script does not carry.
const auditActivityReads = loadReads(() => import("./auditReads.ts"), "auditActivityReads");

const hub = lazyScreen(() => import("./AuditHubPage.tsx"));

export const activityArea: BoardArea = {
  name: "activity",
  rootSegments: ["activity", "audit"],
  routes: [
    {
      path: "activity",
      screen: lazyScreen(() => import("./CompanyActivity.tsx")),
      reads: auditActivityReads,
    },
    { path: "activity/runs", screen: hub, reads: auditRunsReads },
    { path: "activity/costs", screen: hub },
    { path: "activity/budgets", screen: hub },
    { path: "activity/timeline", screen: hub },
  ],
  unprefixedPaths: ["audit"],
  streamlinedUnprefixedPaths: ["audit/*", "activity", "activity/*"],
  // Unwraps the module, so the caller's promise gives the handler itself.
  live: () => import("./liveActivity.ts").then((module) => module.activityLiveHandler),
};
