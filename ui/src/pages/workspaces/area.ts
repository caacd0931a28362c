/*
 * Registers the workspace screens with the board: the overview on one path, and a single detail
 * screen shared by a family of paths for one execution workspace.
 */
import type { BoardArea } from "#board/area-kit/boardArea.ts";
import { lazyScreen } from "#board/area-kit/lazyScreen.ts";

/**
 * Created once so that all the paths below map to the same screen object.
 */
const executionWorkspace = lazyScreen(() => import("./ExecutionWorkspacePage.tsx"));

const executionWorkspacePaths = [
  "execution-workspaces/:workspaceId",
  "execution-workspaces/:workspaceId/issues",
  "execution-workspaces/:workspaceId/services",
  "execution-workspaces/:workspaceId/configuration",
  "execution-workspaces/:workspaceId/runtime-logs",
  "execution-workspaces/:workspaceId/routines",
];

export const workspacesArea: BoardArea = {
  name: "workspaces",
  rootSegments: ["workspaces", "execution-workspaces"],
  routes: [
    { path: "workspaces", screen: lazyScreen(() => import("./WorkspacesPage.tsx")) },
    ...executionWorkspacePaths.map((path) => ({ path, screen: executionWorkspace })),
  ],
  unprefixedPaths: ["workspaces"],
};
