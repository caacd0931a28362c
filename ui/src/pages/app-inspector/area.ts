import type { BoardArea } from "#board/app/boardArea.ts";

export const appInspectorArea: BoardArea = {
  name: "app-inspector",
  rootSegments: ["app-inspector"],
  unprefixedPaths: ["app-inspector"],
};
