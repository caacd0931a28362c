/*
 * Registers the timeline route with the board, keeping its screen and its reads behind dynamic
 * imports until a loader runs.
 */
import { type BoardArea, loadReads } from "#board/area-kit/boardArea.ts";
import { lazyScreen } from "#board/area-kit/lazyScreen.ts";

export const timelineArea: BoardArea = {
  name: "timeline",
  rootSegments: ["timeline"],
  routes: [
    {
      path: "timeline",
      screen: lazyScreen(() => import("./Timeline.tsx")),
      reads: loadReads(() => import("./timelineReads.ts"), "timelineReads"),
    },
  ],
};
