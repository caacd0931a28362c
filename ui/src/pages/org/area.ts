import type { BoardArea } from "#board/app/boardArea.ts";

export const orgArea: BoardArea = {
  name: "org",
  rootSegments: ["org", "teams-catalog"],
};
