import { lazy } from "react";
import type { BoardArea } from "#board/app/boardArea.ts";

export const casesArea: BoardArea = {
  name: "cases",
  rootSegments: [],
  routes: [
    { path: "cases", screen: lazy(() => import("./CasesPage.tsx")) },
    { path: "cases/:caseIdentifier", screen: lazy(() => import("./CaseDetailPage.tsx")) },
  ],
  unprefixedPaths: ["cases", "cases/:caseIdentifier"],
  live: () => import("./liveCases.ts").then((module) => module.casesLiveHandler),
};
