import { type BoardArea, loadReads } from "#board/app/boardArea.ts";
import { lazyScreen } from "#board/app/lazyScreen.ts";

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
