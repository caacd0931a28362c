/*
 * Describes one route to the board, handing over the page's screen and its first reads as dynamic
 * imports instead of static ones.
 */
import { type BoardArea, loadReads } from "#board/area-kit/boardArea.ts";
import { lazyScreen } from "#board/area-kit/lazyScreen.ts";

export const appInspectorArea: BoardArea = {
  name: "app-inspector",
  rootSegments: ["app-inspector"],
  routes: [
    {
      path: "app-inspector",
      screen: lazyScreen(() => import("./AppInspector.tsx")),
      reads: loadReads(() => import("./inspectorReads.ts"), "inspectorReads"),
    },
  ],
  unprefixedPaths: ["app-inspector"],
};
