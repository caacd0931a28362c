/*
 * Registers the status pages with the board, with the list and detail paths sharing one lazily
 * loaded screen.
 */
import type { BoardArea } from "#board/area-kit/boardArea.ts";
import { lazyScreen } from "#board/area-kit/lazyScreen.ts";

/**
 * The import is reshaped because StatusCards is a named export, while it is handed over here under
 * default.
 */
const StatusCards = lazyScreen(() =>
  import("./StatusCards.tsx").then((module) => ({ default: module.StatusCards })),
);

export const statusArea: BoardArea = {
  name: "status",
  rootSegments: ["status", "status-cards"],
  routes: [
    { path: "status", screen: StatusCards },
    { path: "status/:cardId", screen: StatusCards },
    { path: "status-cards", screen: StatusCards },
    { path: "status-cards/:cardId", screen: StatusCards },
  ],
  unprefixedPaths: ["status", "status/:cardId", "status-cards", "status-cards/:cardId"],
  // Imported on demand, like the screen.
  live: () => import("./liveStatus.ts").then((module) => module.statusLiveHandler),
};
