import type { BoardArea } from "#board/app/boardArea.ts";

export const casesArea: BoardArea = {
  name: "cases",
  rootSegments: [],
  unprefixedPaths: ["cases", "cases/:caseIdentifier"],
  live: () => import("./liveCases.ts").then((module) => module.casesLiveHandler),
};
