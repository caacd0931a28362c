/*
 * Describes the files area to the board: a single device-files path, also listed as unprefixed,
 * whose page loads on demand.
 */
import type { BoardArea } from "#board/area-kit/boardArea.ts";
import { lazyScreen } from "#board/area-kit/lazyScreen.ts";
import { deviceFilesReads } from "./deviceFilesReads.ts";

export const filesArea: BoardArea = {
  name: "files",
  rootSegments: ["device-files"],
  routes: [
    {
      path: "device-files",
      screen: lazyScreen(() => import("./DeviceFilesPage.tsx")),
      reads: deviceFilesReads,
    },
  ],
  unprefixedPaths: ["device-files"],
};
