import type { BoardArea } from "#board/app/boardArea.ts";

export const artifactsArea: BoardArea = {
  name: "artifacts",
  rootSegments: ["artifacts"],
  unprefixedPaths: ["artifacts"],
};
