import { lazy } from "react";
import { type BoardArea, loadReads } from "#board/app/boardArea.ts";

export const timelineArea: BoardArea = {
  name: "timeline",
  rootSegments: ["timeline"],
  routes: [
    {
      path: "timeline",
      screen: lazy(() => import("./Timeline.tsx")),
      reads: loadReads(() => import("./timelineReads.ts"), "timelineReads"),
    },
  ],
};
