/*
 * Describes the users area to the board, importing the profile page only when its loader runs.
 */
import type { BoardArea } from "#board/area-kit/boardArea.ts";
import { lazyScreen } from "#board/area-kit/lazyScreen.ts";

export const usersArea: BoardArea = {
  name: "users",
  rootSegments: ["u"],
  routes: [{ path: "u/:userSlug", screen: lazyScreen(() => import("./UserProfile.tsx")) }],
  unprefixedPaths: ["u/:userSlug"],
};
