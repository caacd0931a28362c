import type { BoardArea } from "#board/app/boardArea.ts";

export const studioArea: BoardArea = {
  name: "studio",
  rootSegments: ["studio"],
  unprefixedPaths: ["studio", "studio/:workspaceId"],
};
