/*
 * Declares the studio's three pages for the board: its root, one workspace, and that workspace's
 * preview. Screens and reads sit behind import functions, so their modules are named here without
 * being imported statically. The paths in routes and in unprefixedPaths match entry for entry.
 */
import { type BoardArea, loadReads } from "#board/area-kit/boardArea.ts";
import { lazyScreen } from "#board/area-kit/lazyScreen.ts";

export const studioArea: BoardArea = {
  name: "studio",
  rootSegments: ["studio"],
  routes: [
    {
      path: "studio",
      screen: lazyScreen(() => import("./Studio.tsx")),
      reads: loadReads(() => import("./studioReads.ts"), "studioReads"),
    },
    {
      path: "studio/:workspaceId",
      screen: lazyScreen(() => import("./workspace/StudioWorkspace.tsx")),
      reads: loadReads(() => import("./studioReads.ts"), "studioWorkspaceReads"),
    },
    {
      path: "studio/:workspaceId/preview",
      screen: lazyScreen(() => import("./workspace/StudioPreviewPage.tsx")),
      reads: loadReads(() => import("./studioReads.ts"), "studioPreviewReads"),
    },
  ],
  unprefixedPaths: ["studio", "studio/:workspaceId", "studio/:workspaceId/preview"],
};
