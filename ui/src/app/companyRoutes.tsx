import type { RouteObject } from "react-router";
import { NotFoundPage } from "#board/area-kit/loading/NotFoundPage.tsx";
import { areaRouteObjects } from "./areaTables.ts";

/**
 * The routes under ":companyPrefix", rendered in the layout's main area: the areas' screens for the
 * shell in use, then not-found for the rest.
 */
export function companyRoutes(streamlined: boolean): RouteObject[] {
  return [
    ...areaRouteObjects(streamlined ? "streamlined" : "classic"),
    {
      path: "*",
      element: <NotFoundPage scope="board" />,
    },
  ];
}
