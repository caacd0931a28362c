import type { BoardArea } from "#board/app/boardArea.ts";
import { lazyScreen } from "#board/app/lazyScreen.ts";

export const usersArea: BoardArea = {
  name: "users",
  rootSegments: ["u"],
  routes: [{ path: "u/:userSlug", screen: lazyScreen(() => import("./UserProfile.tsx")) }],
  unprefixedPaths: ["u/:userSlug"],
};
