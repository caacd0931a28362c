/*
 * Registers the artifacts route as a board area, loading its page through a dynamic import when
 * needed.
 */
import type { BoardArea } from "#board/area-kit/boardArea.ts";
import { lazyScreen } from "#board/area-kit/lazyScreen.ts";

export const artifactsArea: BoardArea = {
  name: "artifacts",
  rootSegments: ["artifacts"],
  routes: [{ path: "artifacts", screen: lazyScreen(() => import("./ArtifactsPage.tsx")) }],
  unprefixedPaths: ["artifacts"],
};
