import type { BoardArea } from "#board/app/boardArea.ts";

export const searchArea: BoardArea = {
  name: "search",
  rootSegments: ["search"],
};
