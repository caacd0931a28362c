import type { BoardArea } from "#board/app/boardArea.ts";

export const usersArea: BoardArea = {
  name: "users",
  rootSegments: ["u"],
  unprefixedPaths: ["u/:userSlug"],
};
