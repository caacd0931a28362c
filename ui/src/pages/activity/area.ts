import type { BoardArea } from "#board/app/boardArea.ts";

export const activityArea: BoardArea = {
  name: "activity",
  rootSegments: ["activity", "audit"],
  unprefixedPaths: ["audit"],
  streamlinedUnprefixedPaths: ["audit/*", "activity", "activity/*"],
  live: () => import("./liveActivity.ts").then((module) => module.activityLiveHandler),
};
