import type { BoardArea } from "#board/app/boardArea.ts";

export const terminalsArea: BoardArea = {
  name: "terminals",
  rootSegments: ["terminals"],
  unprefixedPaths: ["terminals"],
};
