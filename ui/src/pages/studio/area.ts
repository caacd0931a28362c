import { lazy } from "react";
import { type BoardArea, loadReads } from "#board/app/boardArea.ts";

export const studioArea: BoardArea = {
  name: "studio",
  rootSegments: ["studio"],
  routes: [
    {
      path: "studio",
      screen: lazy(() => import("./Studio.tsx")),
      reads: loadReads(() => import("./studioReads.ts"), "studioReads"),
    },
    {
      path: "studio/:workspaceId",
      screen: lazy(() => import("./workspace/StudioWorkspace.tsx")),
      reads: loadReads(() => import("./studioReads.ts"), "studioWorkspaceReads"),
    },
    {
      path: "studio/:workspaceId/preview",
      screen: lazy(() => import("./workspace/StudioPreviewPage.tsx")),
      reads: loadReads(() => import("./studioReads.ts"), "studioPreviewReads"),
    },
  ],
  unprefixedPaths: ["studio", "studio/:workspaceId", "studio/:workspaceId/preview"],
};
