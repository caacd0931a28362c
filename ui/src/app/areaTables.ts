import { createElement, Suspense } from "react";
import type { RouteObject } from "react-router";
import type { LiveEventHandler } from "#board/live/liveEventHandler.ts";
import { AppLoadingScreen } from "#board/pages/shell/layout/AppLoadingScreen.tsx";
import { boardAreas } from "./areas.ts";
import type { AreaContextualContent, BoardArea, BoardShell } from "./boardArea.ts";

// The board's tables, each derived from the areas' records.

export const areaRootSegments = (areas: readonly BoardArea[] = boardAreas): string[] =>
  areas.flatMap((area) => area.rootSegments);

export const areaUnprefixedPaths: readonly string[] = boardAreas.flatMap(
  (area) => area.unprefixedPaths ?? [],
);

export const areaStreamlinedUnprefixedPaths: readonly string[] = boardAreas.flatMap(
  (area) => area.streamlinedUnprefixedPaths ?? [],
);

// While a screen's code is on its way the frame says so: a slow line must not leave an empty main area.
const screenLoading = createElement(AppLoadingScreen, { className: "min-h-0 py-16" });

/** The areas' screens under the organization prefix for one shell; a screen loads with its route. */
export function areaRouteObjects(shell: BoardShell, areas: readonly BoardArea[] = boardAreas): RouteObject[] {
  return areas.flatMap((area) =>
    (area.routes ?? [])
      .filter((route) => route.shell === undefined || route.shell === shell)
      .map((route) => ({
        path: route.path,
        element: route.screen
          ? createElement(Suspense, { fallback: screenLoading }, createElement(route.screen))
          : null,
      })),
  );
}

export const areaContextualContents: readonly AreaContextualContent[] = boardAreas.flatMap((area) =>
  area.contextual ? [area.contextual] : [],
);

let liveHandlers: Promise<readonly LiveEventHandler[]> | null = null;

/** The areas' live handlers in the areas' order, loaded once. */
export function loadBoardLiveHandlers(): Promise<readonly LiveEventHandler[]> {
  liveHandlers ??= Promise.all(boardAreas.flatMap((area) => (area.live ? [area.live()] : []))).catch(
    (error: unknown) => {
      // A chunk that failed to load is asked for again next time.
      liveHandlers = null;
      throw error;
    },
  );
  return liveHandlers;
}
