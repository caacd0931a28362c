import { lazy } from "react";
import type { BoardArea } from "#board/app/boardArea.ts";

export const searchArea: BoardArea = {
  name: "search",
  rootSegments: ["search"],
  routes: [{ path: "search", screen: lazy(() => import("./SearchPage.tsx")) }],
};
