import { lazy } from "react";
import type { BoardArea } from "#board/app/boardArea.ts";

export const usersArea: BoardArea = {
  name: "users",
  rootSegments: ["u"],
  routes: [{ path: "u/:userSlug", screen: lazy(() => import("./UserProfile.tsx")) }],
  unprefixedPaths: ["u/:userSlug"],
};
