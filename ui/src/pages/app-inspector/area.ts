import { lazy } from "react";
import { type BoardArea, loadReads } from "#board/app/boardArea.ts";

export const appInspectorArea: BoardArea = {
  name: "app-inspector",
  rootSegments: ["app-inspector"],
  routes: [
    {
      path: "app-inspector",
      screen: lazy(() => import("./AppInspector.tsx")),
      reads: loadReads(() => import("./inspectorReads.ts"), "inspectorReads"),
    },
  ],
  unprefixedPaths: ["app-inspector"],
};
