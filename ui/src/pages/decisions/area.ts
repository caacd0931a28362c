import type { BoardArea } from "#board/app/boardArea.ts";

export const decisionsArea: BoardArea = {
  name: "decisions",
  rootSegments: ["decisions"],
  unprefixedPaths: ["decisions"],
};
