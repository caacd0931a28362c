import type { BoardArea } from "#board/app/boardArea.ts";
import { lazyScreen } from "#board/app/lazyScreen.ts";
import { terminalReads } from "./terminalReads.ts";

export const terminalsArea: BoardArea = {
  name: "terminals",
  rootSegments: ["terminals"],
  routes: [
    { path: "terminals", screen: lazyScreen(() => import("./TerminalsPage.tsx")), reads: terminalReads },
  ],
  unprefixedPaths: ["terminals"],
};
