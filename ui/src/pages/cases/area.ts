/*
 * Describes the cases area to the board as plain data: two routes and a live handler, each behind
 * a dynamic import.
 */
import type { BoardArea } from "#board/area-kit/boardArea.ts";
import { lazyScreen } from "#board/area-kit/lazyScreen.ts";

export const casesArea: BoardArea = {
  name: "cases",
  rootSegments: [],
  routes: [
    { path: "cases", screen: lazyScreen(() => import("./CasesPage.tsx")) },
    { path: "cases/:caseIdentifier", screen: lazyScreen(() => import("./CaseDetailPage.tsx")) },
  ],
  unprefixedPaths: ["cases", "cases/:caseIdentifier"],
  // Unwraps the module, so the promise yields the handler itself.
  live: () => import("./liveCases.ts").then((module) => module.casesLiveHandler),
};
