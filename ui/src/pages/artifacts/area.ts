import type { BoardArea } from "#board/app/boardArea.ts";
import { lazyScreen } from "#board/app/lazyScreen.ts";

export const artifactsArea: BoardArea = {
  name: "artifacts",
  rootSegments: ["artifacts"],
  routes: [{ path: "artifacts", screen: lazyScreen(() => import("./ArtifactsPage.tsx")) }],
  unprefixedPaths: ["artifacts"],
};
