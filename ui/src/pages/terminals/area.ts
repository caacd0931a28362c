/*
 * Describes the terminals route: its screen loads through a dynamic import, while `terminalReads`
 * is imported directly, outside that lazy chunk.
 */
import type { BoardArea } from "#board/area-kit/boardArea.ts";
import { lazyScreen } from "#board/area-kit/lazyScreen.ts";
import { terminalReads } from "./terminalReads.ts";

export const terminalsArea: BoardArea = {
  name: "terminals",
  rootSegments: ["terminals"],
  routes: [
    { path: "terminals", screen: lazyScreen(() => import("./TerminalsPage.tsx")), reads: terminalReads },
  ],
  unprefixedPaths: ["terminals"],
};
