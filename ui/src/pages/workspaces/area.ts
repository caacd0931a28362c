import { lazy } from "react";
import type { BoardArea } from "#board/app/boardArea.ts";

export const workspacesArea: BoardArea = {
  name: "workspaces",
  rootSegments: ["workspaces", "execution-workspaces"],
  routes: [{ path: "workspaces", screen: lazy(() => import("./WorkspacesPage.tsx")) }],
  unprefixedPaths: ["workspaces"],
};
