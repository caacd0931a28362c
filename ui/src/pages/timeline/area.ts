import type { BoardArea } from "#board/app/boardArea.ts";

export const timelineArea: BoardArea = {
  name: "timeline",
  rootSegments: ["timeline"],
};
