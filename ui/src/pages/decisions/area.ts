import { lazy } from "react";
import type { BoardArea } from "#board/app/boardArea.ts";

const desk = lazy(() => import("./WhatNeedsMe.tsx").then((module) => ({ default: module.WhatNeedsMe })));
const queue = lazy(() =>
  import("./DecisionQueuePage.tsx").then((module) => ({ default: module.DecisionQueuePage })),
);

export const decisionsArea: BoardArea = {
  name: "decisions",
  rootSegments: ["decisions"],
  routes: [
    { path: "decisions", screen: desk },
    { path: "decisions/queues/:key", screen: queue },
  ],
  unprefixedPaths: ["decisions", "decisions/queues/:key"],
};
