import type { BoardArea } from "#board/app/boardArea.ts";

export const workspacesArea: BoardArea = {
  name: "workspaces",
  rootSegments: ["workspaces", "execution-workspaces"],
  unprefixedPaths: ["workspaces"],
};
