import type { BoardArea } from "#board/app/boardArea.ts";
import { lazyScreen } from "#board/app/lazyScreen.ts";

export const searchArea: BoardArea = {
  name: "search",
  rootSegments: ["search"],
  routes: [{ path: "search", screen: lazyScreen(() => import("./SearchPage.tsx")) }],
};
