import { lazy } from "react";
import type { BoardArea } from "#board/app/boardArea.ts";

export const artifactsArea: BoardArea = {
  name: "artifacts",
  rootSegments: ["artifacts"],
  routes: [{ path: "artifacts", screen: lazy(() => import("./ArtifactsPage.tsx")) }],
  unprefixedPaths: ["artifacts"],
};
