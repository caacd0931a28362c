import { lazy } from "react";
import type { BoardArea } from "#board/app/boardArea.ts";
import { terminalReads } from "./terminalReads.ts";

export const terminalsArea: BoardArea = {
  name: "terminals",
  rootSegments: ["terminals"],
  routes: [{ path: "terminals", screen: lazy(() => import("./TerminalsPage.tsx")), reads: terminalReads }],
  unprefixedPaths: ["terminals"],
};
