/*
 * Registers the search area with its single route, whose page module is imported dynamically.
 */
import type { BoardArea } from "#board/area-kit/boardArea.ts";
import { lazyScreen } from "#board/area-kit/lazyScreen.ts";

export const searchArea: BoardArea = {
  name: "search",
  rootSegments: ["search"],
  routes: [{ path: "search", screen: lazyScreen(() => import("./SearchPage.tsx")) }],
};
