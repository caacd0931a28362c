/*
 * Describes the runs area and loads its live-event handler on demand through a dynamic import.
 */
import type { BoardArea } from "#board/area-kit/boardArea.ts";

export const runsArea: BoardArea = {
  name: "runs",
  rootSegments: [],
  streamlinedUnprefixedPaths: ["runs"],
  live: () => import("./liveRuns.ts").then((module) => module.runsLiveHandler),
};
