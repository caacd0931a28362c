import type { BoardArea } from "#board/app/boardArea.ts";

export const projectsArea: BoardArea = {
  name: "projects",
  rootSegments: ["projects"],
  unprefixedPaths: [
    "projects",
    "projects/:projectId",
    "projects/:projectId/overview",
    "projects/:projectId/issues",
    "projects/:projectId/issues/:filter",
    "projects/:projectId/workspaces",
    "projects/:projectId/workspaces/:workspaceId",
    "projects/:projectId/configuration",
  ],
  live: () => import("./liveProjects.ts").then((module) => module.projectsLiveHandler),
};
