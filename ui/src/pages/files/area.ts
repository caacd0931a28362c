import { lazy } from "react";
import type { BoardArea } from "#board/app/boardArea.ts";
import { deviceFilesReads } from "./deviceFilesReads.ts";

export const filesArea: BoardArea = {
  name: "files",
  rootSegments: ["device-files"],
  routes: [
    { path: "device-files", screen: lazy(() => import("./DeviceFilesPage.tsx")), reads: deviceFilesReads },
  ],
  unprefixedPaths: ["device-files"],
};
