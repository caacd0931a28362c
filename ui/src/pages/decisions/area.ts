/*
 * Routes the decisions area: the bare path shows the desk, and the path with a queue key shows a
 * single queue.
 */
import type { BoardArea } from "#board/area-kit/boardArea.ts";
import { lazyScreen } from "#board/area-kit/lazyScreen.ts";

/**
 * The dynamic import yields a named export, so it is re-wrapped as `default`.
 */
const desk = lazyScreen(() =>
  import("./WhatNeedsMe.tsx").then((module) => ({ default: module.WhatNeedsMe })),
);
const queue = lazyScreen(() =>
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
