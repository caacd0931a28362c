import type { BoardArea } from "#board/app/boardArea.ts";

export const filesArea: BoardArea = {
  name: "files",
  rootSegments: ["device-files"],
  unprefixedPaths: ["device-files"],
};
