/*
 * Declares the routes of the projects area and loads screens and the live handler through dynamic
 * imports.
 */
import type { BoardArea } from "#board/area-kit/boardArea.ts";
import { lazyScreen } from "#board/area-kit/lazyScreen.ts";

/**
 * Created once so the detail paths share one screen; a separate one per path could remount the
 * page when its tab changes.
 */
const projectDetail = lazyScreen(() => import("./ProjectDetailPage.tsx"));

/**
 * Feeds both the routes and the unprefixed paths, which keeps the two in step.
 */
const detailPaths = [
  "projects/:projectId",
  "projects/:projectId/overview",
  "projects/:projectId/issues",
  "projects/:projectId/issues/:filter",
  "projects/:projectId/workspaces",
  "projects/:projectId/configuration",
  "projects/:projectId/budget",
  "projects/:projectId/plugin-operations",
];

export const projectsArea: BoardArea = {
  name: "projects",
  rootSegments: ["projects"],
  routes: [
    { path: "projects", screen: lazyScreen(() => import("./ProjectsPage.tsx")) },
    ...detailPaths.map((path) => ({ path, screen: projectDetail })),
    {
      path: "projects/:projectId/workspaces/:workspaceId",
      screen: lazyScreen(() => import("./ProjectWorkspacePage.tsx")),
    },
  ],
  unprefixedPaths: ["projects", ...detailPaths, "projects/:projectId/workspaces/:workspaceId"],
  live: () => import("./liveProjects.ts").then((module) => module.projectsLiveHandler),
};
